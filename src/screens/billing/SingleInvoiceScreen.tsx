/*
 * Shows one invoice from the store with its items and a button that leads to payment. The route
 * gives the id, an effect dispatches the load, and what is drawn follows from the invoice, status
 * and error that come back through the store. A pull, a changed id or token, and a return from the
 * payment screen each load it again. The `refreshing` flag separates a pull from the other loads,
 * which hide the record behind the large indicator.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { fetchInvoice, fetchInvoices } from '../../store/invoicesSlice';
import { accent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { FailureText, RefreshableList, useRefresh } from './RefreshableList';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Invoice Details'>;

/**
 * Reads the palette itself because the list creates it without passing any colours.
 */
function ItemSeparator() {
  const { palette } = useTheme();
  return <View style={[styles.separator, { backgroundColor: palette.border }]} />;
}

export function SingleInvoiceScreen({ navigation, route }: Props) {
  const invoiceId: string | number = route.params?.invoiceId ?? '';
  const dispatch = useAppDispatch();
  const { palette } = useTheme();
  const token = useAppSelector((state) => state.auth.token);
  const invoice = useAppSelector((state) => state.invoices.currentInvoice);
  const status = useAppSelector((state) => state.invoices.status);
  const error = useAppSelector((state) => state.invoices.error);
  const { refreshing, refresh } = useRefresh(() => dispatch(fetchInvoice({ invoiceId, token })));

  // Runs on mount and again when the id or the token changes, so a renewed session reloads the
  // invoice without any action by the user.
  useEffect(() => {
    void dispatch(fetchInvoice({ invoiceId, token }));
  }, [dispatch, invoiceId, token]);

  // Not on every focus, but back from paying: an invoice still shown as unpaid there would
  // offer to be paid twice. The list and its unpaid count follow the payment too.
  const paying = useRef(false);
  // The focus effect also runs on the first focus, and again if its callback changes while the
  // screen is focused. The `paying` check keeps those runs from repeating the load made by the
  // effect above.
  useFocusEffect(
    useCallback(() => {
      if (!paying.current) return;
      // Cleared before the requests go out, so one visit to the payment screen causes one reload.
      paying.current = false;
      void dispatch(fetchInvoices(token));
      void dispatch(fetchInvoice({ invoiceId, token }));
    }, [dispatch, invoiceId, token]),
  );

  const handlePayment = () => {
    // Set before navigating so that the next focus finds it. A ref is enough because nothing drawn
    // depends on it.
    paying.current = true;
    navigation.navigate('Payment', { invoiceId });
  };

  // After a failed first load the failure shows instead: an indicator would promise an invoice
  // that is not coming.
  const firstLoadFailed = !invoice && status === 'failed';
  // The store holds a single current invoice, which may come from an earlier visit, so it is
  // hidden while a load runs. A held invoice with status `loading` gives the indicator, but the
  // same state during a pull keeps the list. With no invoice, `failed` falls through to the list
  // and any other status gives the indicator.
  if (!firstLoadFailed && (!invoice || (status === 'loading' && !refreshing))) {
    return (
      <View style={[styles.centre, { backgroundColor: palette.background }]}>
        <ActivityIndicator size="large" color={accent} testID="invoice-loading" />
      </View>
    );
  }

  // Also drawn after a failed first load, with no rows, header or pay button: the footer then
  // shows the failure and the list can still be pulled to try again. Rows are keyed by position,
  // so items with equal names do not clash.
  return (
    <RefreshableList
      data={invoice?.items ?? []}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.item} testID="invoice-item">
          <Text style={[styles.itemName, { color: palette.text }]}>{item.name}</Text>
          <Text style={[styles.bold, { color: palette.text }]}>{`$${item.total}`}</Text>
        </View>
      )}
      ItemSeparatorComponent={ItemSeparator}
      refreshing={refreshing}
      onRefresh={refresh}
      contentContainerStyle={styles.content}
      testID="invoice-details"
      ListHeaderComponent={
        invoice ? (
          <View style={styles.header}>
            <Text style={[styles.number, { color: palette.text }]}>
              {`Invoice #${invoice.order_id ?? ''}`}
            </Text>
            <Text style={{ color: palette.text }}>{`Status: ${invoice.status_formatted}`}</Text>
            <Text style={[styles.bold, { color: palette.text }]}>{`Total: $${invoice.total}`}</Text>
            <Text style={[styles.heading, { color: palette.text }]}>Items:</Text>
          </View>
        ) : null
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {invoice ? <Button title="Pay Invoice" onPress={handlePayment} /> : null}
          {error ? <FailureText text={error} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  header: { gap: 8 },
  footer: { gap: 8, marginTop: 16 },
  number: { fontSize: 22, fontFamily: fonts.semiBold },
  bold: { fontFamily: fonts.semiBold },
  heading: { fontSize: 16, fontFamily: fonts.semiBold, marginTop: 12 },
  item: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
  itemName: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
