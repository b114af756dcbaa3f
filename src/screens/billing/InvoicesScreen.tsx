/*
 * Shows the signed-in user's invoices as cards and opens the details of a tapped one. The same
 * fetch is dispatched on focus, on reconnect and on a pull to refresh. Its outcome comes back
 * through the store, where the list, status and error drive the cards, the indicator, the failure
 * text and the empty state. A local refreshing flag tells a pull from other loads.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { useReloadOnReconnect } from '../../app/useReloadOnReconnect';
import { Badge } from '../../components/Badge';
import { Text } from '../../components/Text';
import { shortDate } from '../../lib/shortDate';
import type { Invoice } from '../../store/invoiceRecord';
import { fetchInvoices } from '../../store/invoicesSlice';
import { accent, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { BillingEmptyState } from './BillingEmptyState';
import { listKey, ListStatus, RefreshableList, useRefresh } from './RefreshableList';

// The light scheme shows the dark picture and the other way round.
const emptyPictures = {
  light: require('../../assets/screen_images/invoice_dark.png'),
  dark: require('../../assets/screen_images/invoice_light.png'),
};

/**
 * A missing id leaves nothing after "Invoice #", and an empty status draws no badge. The total is
 * printed without rounding or padding, so 150 reads "$150" and "150.00" reads "$150.00".
 */
function InvoiceCard({ invoice, onPress }: { invoice: Invoice; onPress: () => void }) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="invoice-card"
    >
      <View style={styles.row}>
        <Text
          style={[styles.number, { color: palette.text }]}
        >{`Invoice #${invoice.id ?? ''}`}</Text>
        {invoice.status_format ? (
          <Badge label={invoice.status_format} backgroundColor={accent} color={white} />
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={{ color: palette.mutedText }}>{shortDate(invoice.date)}</Text>
        <Text style={[styles.total, { color: palette.text }]}>{`$${invoice.total}`}</Text>
      </View>
    </Pressable>
  );
}

export function InvoicesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const invoices = useAppSelector((state) => state.invoices.invoices);
  const status = useAppSelector((state) => state.invoices.status);
  const error = useAppSelector((state) => state.invoices.error);
  // Unlike load below, this callback returns the dispatch promise, which useRefresh awaits to know
  // when to clear its flag.
  const { refreshing, refresh } = useRefresh(() => dispatch(fetchInvoices(token)));

  // The void matters because useFocusEffect treats a returned value as a cleanup function. The
  // callback must also stay the same between renders, since useFocusEffect runs again when it
  // changes; an inline function would fetch after each render. A new token does change it, and so
  // loads again.
  const load = useCallback(() => void dispatch(fetchInvoices(token)), [dispatch, token]);
  useFocusEffect(load);
  useReloadOnReconnect(load);

  const handleSelectInvoice = (invoice: Invoice) => {
    // A card without an id ignores the tap. The test is against null, so an id of 0 would still
    // open.
    if (invoice.id !== null) navigation.navigate('Invoice Details', { invoiceId: invoice.id });
  };

  // The empty state waits for a load that succeeded, so a pending or failed one does not claim
  // that there are no invoices. During a pull the header's indicator is held back, as the refresh
  // control shows its own.
  return (
    <RefreshableList
      data={invoices ?? []}
      keyExtractor={listKey}
      renderItem={({ item }) => (
        <InvoiceCard invoice={item} onPress={() => handleSelectInvoice(item)} />
      )}
      refreshing={refreshing}
      onRefresh={refresh}
      contentContainerStyle={styles.content}
      testID="invoices-list"
      ListHeaderComponent={
        <ListStatus
          loading={status === 'loading' && !refreshing}
          error={error}
          testID="invoices-loading"
        />
      }
      ListEmptyComponent={
        !refreshing && status === 'succeeded' ? (
          <BillingEmptyState
            pictures={emptyPictures}
            title="You have no invoices"
            line="We'll let you know when any payments are due"
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  number: { fontSize: 18, fontFamily: fonts.semiBold },
  total: { fontSize: 16, fontFamily: fonts.semiBold },
});
