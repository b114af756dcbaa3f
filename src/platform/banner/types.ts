export type AlertKind = 'success' | 'error';

/** Hides one banner, if it is still shown. */
export type HideBanner = () => void;

export interface AlertBannerOptions {
  kind: AlertKind;
  title: string;
  description?: string;
  /** Display time in ms. */
  duration: number;
  /** Show animation in ms. */
  animationDuration?: number;
}

export interface PushBannerOptions {
  /** No title line text when empty. */
  title?: string;
  /** No description when empty. */
  description?: string;
  /** Runs on a tap, after which the banner hides. */
  onPress: () => void;
}
