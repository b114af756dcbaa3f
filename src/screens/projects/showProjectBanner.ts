import { showAlertBanner } from '../../platform/banner';
import type { AlertKind } from '../../platform/banner/types';

/** The project screens' outcome banners: 8 s, hidden when tapped. */
export function showProjectBanner(kind: AlertKind, title: string, description: string) {
  return showAlertBanner({ kind, title, description, duration: 8000, animationDuration: 200 });
}
