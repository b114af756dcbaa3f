import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A page to load, with headers for its first request, or a page the app wrote. In the browser a
 * page with headers is shown only when it answers its own address with a 200 HTML page.
 */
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
  /**
   * Each text the shown page posts to the app: `window.ReactNativeWebView.postMessage` on
   * phones, `parent.postMessage` in the browser.
   */
  onMessage?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
