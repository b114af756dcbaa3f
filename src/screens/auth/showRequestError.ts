import { showAlertBanner } from '../../platform/banner';
import type { HideBanner } from '../../platform/banner/types';

/** The banner of a sign-in request that failed, with the text the request reported. */
export function showRequestError(description: string): HideBanner {
  return showAlertBanner({
    kind: 'error',
    title: 'Error',
    description,
    duration: 8000,
    animationDuration: 200,
  });
}
