import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load, with headers for its first request, or a page the app wrote. */
export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  /** Origins the view may show; a tap that leads elsewhere opens in the system browser. */
  allowedOrigins: readonly string[];
  /** Off unless the page needs script. */
  javaScriptEnabled?: boolean;
  /** Each time a page starts loading. */
  onLoadStart?: () => void;
  /** Each time a page load ends, whether it loaded or failed. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
