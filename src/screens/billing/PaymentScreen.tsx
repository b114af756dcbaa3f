/*
 * Shows a payment page in a web view under a loading overlay. The address comes from the route,
 * the token from the route or else from the store, and paymentSource decides from the address's
 * origin whether the token goes along. The web view's load events switch the overlay on and off
 * for each page, not just the first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiOrigin, paymentOrigins } from '../../api/config';
import { useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { hasOrigin } from '../../lib/readAddress';
import { WebView } from '../../platform/webView';
import type { WebViewSource } from '../../platform/webView/types';
import { paymentOverlay, paymentSpinner, white } from '../../theme/colors';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Payment'>;

/**
 * Built once outside the component, so the web view is given the same array on each render.
 */
const allowedOrigins = [apiOrigin, ...paymentOrigins];

/** The token goes to the backend's own pages only, never to a payment processor's. */
export function paymentSource(url: string, token: string | null): WebViewSource {
  // Anything that doesn't match the backend's origin, text that isn't an address included, is
  // passed on without headers.
  if (!hasOrigin(url, apiOrigin)) return { uri: url };
  const headers: Record<string, string> = { 'X-MOBILE-APP': 'true' };
  // Without a token the page is still requested, with X-MOBILE-APP as its one header.
  if (token) headers.Authorization = `Bearer ${token}`;
  return { uri: url, headers };
}

export function PaymentScreen({ route }: Props) {
  const { url } = route.params;
  const sessionToken = useAppSelector((state) => state.auth.token);
  // A web page reloaded from its address has no token in its parameters.
  const token = route.params.token ?? sessionToken;
  // Starts as true so that the overlay is there from the first render, before the web view reports
  // a start.
  const [loading, setLoading] = useState(true);
  // Each load event sets loading and renders the screen again. The memo hands the web view the
  // same source object through those renders, so a new one appears only when the address or the
  // token changes.
  const source = useMemo(() => paymentSource(url, token), [url, token]);
  return (
    <View style={styles.screen}>
      <WebView
        source={source}
        allowedOrigins={allowedOrigins}
        // The agency's checkout and the processors it hands over to run script.
        javaScriptEnabled
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        style={styles.screen}
        testID="payment-web-view"
      />
      {loading ? (
        <View style={styles.overlay} testID="payment-loading">
          <ActivityIndicator size="large" color={paymentSpinner} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is drawn after the web view and fills the same area, so the page keeps its place and
 * loads underneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: paymentOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
