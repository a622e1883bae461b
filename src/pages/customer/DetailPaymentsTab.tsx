// The customer detail's "Pembayaran" tab: the newest payments with their total.
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import type { PaymentRecord } from '../../services/paymentService';
import { ErrorView } from '../../ui/ErrorView';
import { palette } from '../../ui/palette';
import { Chip } from '../transaction/TransactionCard';
import { detailDate, detailMoney, paymentChip, paymentsTotal, paymentView, type PaymentView } from './detailValues';
import { EmptyNote } from './EmptyNote';

export interface DetailPaymentsTabProps {
  payments: PaymentRecord[];
  /**
   * Takes precedence over the other props: while it is true the spinner replaces the list, even if
   * payments are already there.
   */
  loading: boolean;
  /**
   * Null means no failure. The test is against null, so even an empty message shows the error
   * view.
   */
  error: string | null;
  /**
   * Shared by the error view's retry and by pulling the list down.
   */
  onReload: () => void;
}

/**
 * Shows one of four states, tested in this order: loading, error, empty, list. An error therefore
 * hides payments that are still held.
 */
export function DetailPaymentsTab({ payments, loading, error, onReload }: DetailPaymentsTabProps) {
  // Rows, count and total are all taken from this one array, so they cannot disagree. It is
  // rebuilt when `payments` is a new array; changing the old array in place would go unnoticed.
  const views = useMemo(() => payments.map(paymentView), [payments]);
  // The empty dependency list is right because the function uses nothing but its arguments. Both
  // hooks must stay above the early returns: React needs the same hooks on each render, and
  // skipping them while loading would break the next one.
  const renderItem = useCallback<ListRenderItem<PaymentView>>(({ item, index }) => <PaymentCard payment={item} index={index} />, []);
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="payments-loading" />
      </View>
    );
  }
  if (error !== null) return <ErrorView message={error} messageColor={palette.red[500]} onRetry={onReload} testID="payments-error" />;
  // Without this return the list would show its header alone, with a total over no payments and '0
  // kali'.
  if (views.length === 0) return <EmptyNote icon="payment" text="Belum ada riwayat pembayaran" />;
  // `refreshing` stays false because a reload shows its progress through the `loading` branch.
  // Keys are positions, since a payment's code can be empty and so cannot identify a row; the
  // cards keep no state that could end up on the wrong one. The totals are the list's header and
  // scroll away with it.
  return (
    <FlatList
      testID="customer-payments"
      data={views}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
      ListHeaderComponent={
        <View style={styles.summary} testID="payments-summary">
          <View style={styles.summaryColumn}>
            <Text style={styles.summaryLabel}>Total Pembayaran</Text>
            <Text style={styles.summaryValue}>{detailMoney(paymentsTotal(views))}</Text>
          </View>
          <View style={styles.summaryColumn}>
            <Text style={styles.summaryLabel}>Jumlah Pembayaran</Text>
            <Text style={styles.summaryValue}>{`${views.length} kali`}</Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * Date, code and note lines are left out when empty, while amount, status and method are always
 * drawn. A payment with a date but no code or note thus has two lines, 'Tanggal' and 'Metode'.
 */
function PaymentCard({ payment, index }: { payment: PaymentView; index: number }) {
  const chip = paymentChip(payment.status);
  // Decides whether the date line appears at all; the line itself formats the original value, not
  // this text.
  const date = textForm(payment.date) ?? '';
  return (
    <Card style={styles.card} mode="elevated" testID={`customer-payment-${index}`}>
      <Card.Content>
        <View style={styles.header}>
          <Text style={styles.amount}>{detailMoney(payment.amount)}</Text>
          <Chip text={chip.text} color={chip.color} />
        </View>
        {date !== '' ? <Text style={styles.line}>{`Tanggal: ${detailDate(payment.date)}`}</Text> : null}
        {payment.code !== '' ? <Text style={styles.line}>{`Transaksi: ${payment.code}`}</Text> : null}
        <Text style={styles.line}>{`Metode: ${payment.method}`}</Text>
        {payment.note ? <Text style={styles.line}>{`Keterangan: ${payment.note}`}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `amount` takes the width the status chip leaves, so a long figure wraps instead of pushing the
 * chip out. `centre` fills the tab, which puts the spinner in the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 16 },
  summary: { flexDirection: 'row', margin: 16, marginBottom: 6, padding: 16, borderRadius: 12, backgroundColor: palette.green[500] },
  summaryColumn: { flex: 1 },
  summaryLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13 },
  summaryValue: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  card: { marginHorizontal: 16, marginVertical: 6, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  amount: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.green[600] },
  line: { marginTop: 2, color: palette.grey[800] },
});
