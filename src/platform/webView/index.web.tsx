import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme/useTheme';
import { openExternalUrl } from '../openExternalUrl';
import { isAllowedNavigation } from './isAllowedNavigation';
import type { WebViewProps } from './types';

type Page = { src: string } | { srcDoc: string } | 'loading' | 'failed' | 'refused';

export const LOAD_FAILED_TEXT = 'This page could not be loaded.';

// Shown as the frame's own document only when it is what was asked for: not a picture or a
// file that an upload left behind, not the page of an address the request was sent on to.
async function fetchedPage(uri: string, headers: Record<string, string>): Promise<string> {
  const response = await fetch(uri, { headers, credentials: 'omit', redirect: 'error' });
  const type = response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase();
  if (response.status !== 200 || type !== 'text/html') throw new Error('Not the page asked for');
  return response.text();
}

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
  onMessage,
  style,
  testID,
}: WebViewProps) {
  const { palette } = useTheme();
  const events = useRef({ onLoadStart, onLoadEnd, onMessage });
  useEffect(() => {
    events.current = { onLoadStart, onLoadEnd, onMessage };
  });
  const frame = useRef<HTMLIFrameElement>(null);

  // Only the frame's own page speaks to the app; any other window's messages are not for it.
  const listens = onMessage !== undefined;
  useEffect(() => {
    if (!listens) return;
    const listen = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source && event.source === source && typeof event.data === 'string') {
        events.current.onMessage?.(event.data);
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [listens]);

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
    fetchedPage(uri, JSON.parse(headers) as Record<string, string>).then(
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
          ref={frame}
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
