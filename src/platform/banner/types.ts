export type AlertKind = 'success' | 'error';

export interface AlertBannerOptions {
  kind: AlertKind;
  title: string;
  description?: string;
  /** Display time in ms. */
  duration: number;
  /** Show animation in ms. */
  animationDuration?: number;
}
