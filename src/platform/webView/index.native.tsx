import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openExternalUrl } from '../openExternalUrl';
import { isAllowedNavigation } from './isAllowedNavigation';
import type { WebViewProps } from './types';

export function WebView({
  source,
  allowedOrigins,
  javaScriptEnabled = false,
  onLoadStart,
  onLoadEnd,
  onMessage,
  style,
  testID,
}: WebViewProps) {
  const shouldStart = ({ url, isTopFrame }: ShouldStartLoadRequest) => {
    if (isAllowedNavigation(url, allowedOrigins)) return true;
    // A frame inside the page that goes elsewhere is only refused: it was not the user's tap.
    if (isTopFrame !== false) void openExternalUrl(url);
    return false;
  };
  // Only a page of an allowed origin speaks to the app; what an ad frame inside it posts is dropped.
  const receive = ({ nativeEvent }: WebViewMessageEvent) => {
    if (isAllowedNavigation(nativeEvent.url, allowedOrigins)) onMessage?.(nativeEvent.data);
  };
  return (
    <NativeWebView
      source={source}
      // Every address passes the library's own list, which would hand refusals to the system
      // opener without our checks; `shouldStart` decides instead.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled={javaScriptEnabled}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      // Without a listener the page gets no way to post at all.
      onMessage={onMessage ? receive : undefined}
      style={style}
      testID={testID}
    />
  );
}
