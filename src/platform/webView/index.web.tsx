import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme/useTheme';
import { openExternalUrl } from '../openExternalUrl';
import { isAllowedNavigation } from './isAllowedNavigation';
import type { WebViewProps } from './types';

type Page = { src: string } | { srcDoc: string } | 'loading' | 'failed' | 'refused';

export const LOAD_FAILED_TEXT = 'This page could not be loaded.';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's web view is a sandboxed frame: it can neither reach the app's own origin, nor
 * open windows, nor move the app's page. A frame cannot send request headers, so a page that
 * needs them is fetched with them and shown as the frame's document; what that page leads to
 * loads in the frame as usual, without the headers.
 */
export function WebView({
  source,
  allowedOrigins,
  javaScriptEnabled = false,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: WebViewProps) {
  const { palette } = useTheme();
  const events = useRef({ onLoadStart, onLoadEnd });
  useEffect(() => {
    events.current = { onLoadStart, onLoadEnd };
  });

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? source.html : null;
  const headers = JSON.stringify(('uri' in source && source.headers) || {});
  // The origins are the caller's constant; a new list alone does not reload the page.
  const allowed = uri !== null && isAllowedNavigation(uri, allowedOrigins);
  const needsFetch = allowed && headers !== '{}';
  const key = `${uri}\n${headers}`;
  const [fetched, setFetched] = useState<{ key: string; page: Page } | null>(null);

  let page: Page;
  if (html !== null) page = { srcDoc: html };
  else if (!allowed || uri === null) page = 'refused';
  else if (!needsFetch) page = { src: uri };
  else page = fetched?.key === key ? fetched.page : 'loading';

  useEffect(() => {
    events.current.onLoadStart?.();
    if (html !== null) return;
    if (!allowed) {
      if (uri !== null) void openExternalUrl(uri);
      events.current.onLoadEnd?.();
      return;
    }
    if (!needsFetch || uri === null) return;
    let current = true;
    fetch(uri, { headers: JSON.parse(headers) as Record<string, string>, credentials: 'omit' })
      .then((response) => response.text())
      .then(
        (text) => current && setFetched({ key, page: { srcDoc: text } }),
        () => {
          if (!current) return;
          setFetched({ key, page: 'failed' });
          events.current.onLoadEnd?.();
        },
      );
    return () => {
      current = false;
    };
    // `key` stands for the address and the headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, html]);

  const sandbox = javaScriptEnabled ? 'allow-forms allow-scripts' : 'allow-forms';
  return (
    <View style={[styles.view, style]} testID={testID}>
      {page === 'failed' ? (
        <Text style={[styles.failed, { color: palette.text }]}>{LOAD_FAILED_TEXT}</Text>
      ) : typeof page === 'object' ? (
        <iframe
          {...page}
          title={testID ?? 'web view'}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          style={frameStyle}
          onLoad={() => events.current.onLoadEnd?.()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  failed: { margin: 24, textAlign: 'center' },
});
