import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiBaseUrl, apiOrigin, paymentOrigins } from '../../api/config';
import { invoicePath } from '../../api/invoicesApi';
import { useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { idKey } from '../../lib/sameId';
import { WebView } from '../../platform/webView';
import type { WebViewSource } from '../../platform/webView/types';
import { paymentOverlay, paymentSpinner, white } from '../../theme/colors';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Payment'>;

/**
 * Built once outside the component, so the web view is given the same array on each render.
 */
const allowedOrigins = [apiOrigin, ...paymentOrigins];

/** What the payment page's way back sends to the app. */
export const PAYMENT_BACK_MESSAGE = 'corvanta:back';

/**
 * The backend's payment page of one invoice. The route names the invoice only: an address that
 * anyone can write must not choose the page nor the token that goes with it.
 */
export function paymentSource(invoiceId: unknown, token: string | null): WebViewSource {
  const headers: Record<string, string> = { 'X-MOBILE-APP': 'true' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // An id that names no invoice gets the backend's refusal, which the view shows as its error.
  return { uri: `${apiBaseUrl}${invoicePath(idKey(invoiceId) ?? '')}/pay`, headers };
}

export function PaymentScreen({ navigation, route }: Props) {
  const invoiceId: unknown = route.params?.invoiceId;
  const token = useAppSelector((state) => state.auth.token);
  const [loading, setLoading] = useState(true);
  const source = useMemo(() => paymentSource(invoiceId, token), [invoiceId, token]);
  return (
    <View style={styles.screen}>
      <WebView
        source={source}
        allowedOrigins={allowedOrigins}
        // The agency's checkout and the processors it hands over to run script.
        javaScriptEnabled
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onMessage={(message) => {
          if (message === PAYMENT_BACK_MESSAGE && navigation.canGoBack()) navigation.goBack();
        }}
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
