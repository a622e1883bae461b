// The customer detail's "Transaksi" tab: the transactions loaded so far, each with up to two of its
// payments, and "Muat Lebih Banyak" while more pages follow.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import type { TransactionRecord } from '../../models/transactionRecord';
import type { PaymentRecord } from '../../services/paymentService';
import { palette } from '../../ui/palette';
import { Chip } from '../transaction/TransactionCard';
import {
  detailDate,
  detailMoney,
  NOT_AVAILABLE,
  parseNumericValue,
  paymentsOfTransaction,
  paymentView,
  statusColor,
  statusText,
  transactionStatus,
  type PaymentView,
} from './detailValues';
import { EmptyNote } from './EmptyNote';

/**
 * The transactions and payments of one customer, as loaded so far. `payments` is the customer's
 * whole list of raw records; each card picks its own out of it by transaction code. While
 * `hasMore` holds, the list has a footer, and `loadingMore` swaps its button for a spinner, so
 * `onLoadMore` cannot be pressed again during a load.
 */
export interface DetailTransactionsTabProps {
  transactions: TransactionRecord[];
  payments: PaymentRecord[];
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  onRefresh: () => void;
  onOpen: (record: TransactionRecord) => void;
}

/**
 * Payments drawn on a card before the rest is reduced to a count: with 5 payments the card shows
 * the first 2 and "...dan 3 lainnya".
 */
const TILES = 2;

/**
 * Normalises the payments once, then hands the same array to every card through `renderItem`. Rows
 * are keyed by position, so records added at the end leave the earlier keys as they were, while
 * one inserted at the front would shift them all. The empty note stands in for the whole list,
 * refresh control and footer included.
 */
export function DetailTransactionsTab({ transactions, payments, hasMore, loadingMore, onLoadMore, onRefresh, onOpen }: DetailTransactionsTabProps) {
  // Keeps one array for as long as `payments` is the same reference. A fresh array on each render
  // would change a prop of every card and defeat its `memo`.
  const views = useMemo(() => payments.map(paymentView), [payments]);
  // Stable while `views` and `onOpen` are. A parent that passes a new `onOpen` function on each
  // render makes the mounted cards render again.
  const renderItem = useCallback<ListRenderItem<TransactionRecord>>(
    ({ item, index }) => <TransactionCard record={item} index={index} payments={views} onOpen={onOpen} />,
    [views, onOpen],
  );
  // Has to stay below the hooks: returning before them would change the number of hooks run once
  // the first transactions arrive, which React rejects.
  if (transactions.length === 0) return <EmptyNote icon="receipt" text="Belum ada transaksi" />;
  return (
    <FlatList
      testID="customer-transactions"
      data={transactions}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      // The customer reloads behind the full-screen loading view, so the list's own spinner never shows.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListFooterComponent={
        hasMore ? (
          <View style={styles.footer}>
            {loadingMore ? (
              <ActivityIndicator color={palette.blue[500]} testID="transactions-loading-more" />
            ) : (
              <Button mode="text" onPress={onLoadMore} testID="transactions-load-more">
                Muat Lebih Banyak
              </Button>
            )}
          </View>
        ) : null
      }
    />
  );
}

/**
 * `payments` holds the views of all the customer's payments, not only this transaction's. `index`
 * serves the test ID alone.
 */
interface TransactionCardProps {
  record: TransactionRecord;
  index: number;
  payments: PaymentView[];
  onOpen: (record: TransactionRecord) => void;
}

/**
 * Skips rendering while its four props are the same references, so a changed transaction must
 * arrive as a new record; one altered in place would not be redrawn.
 */
const TransactionCard = memo(function TransactionCard({ record, index, payments, onOpen }: TransactionCardProps) {
  const status = transactionStatus(record);
  // Only decides whether the "Sisa Piutang" row appears; a missing or unreadable amount reads as 0
  // and leaves it out. The row formats the raw field again through `detailMoney`, which reads it
  // by the same rule and then rounds, so 999.5 shows as "Rp 1.000".
  const owed = parseNumericValue(record.sisa_bayar);
  // Filters the full list on each render of the card and keeps its order, so the two tiles are the
  // first two matches as received, with no sorting by date.
  const own = paymentsOfTransaction(record, payments);
  return (
    <Card style={styles.card} mode="elevated">
      <Pressable onPress={() => onOpen(record)} accessibilityRole="button" testID={`customer-transaction-${index}`} style={styles.cardBody}>
        <View style={styles.header}>
          <Text style={styles.code}>{textForm(record.kode_transaksi) ?? NOT_AVAILABLE}</Text>
          <Chip text={statusText(status)} color={statusColor(status)} />
        </View>
        <Text style={styles.date}>{`Tanggal: ${detailDate(record.tanggal_order)}`}</Text>
        <View style={styles.amounts}>
          <View style={styles.amountRow}>
            <AmountColumn label="Total Transaksi" value={detailMoney(record.total_transaksi)} />
            <AmountColumn label="Sudah Dibayar" value={detailMoney(record.total_bayar)} color={palette.green[600]} />
          </View>
          {owed > 0 ? (
            <>
              <Divider style={styles.divider} />
              <View style={styles.owedRow}>
                <MaterialIcons name="warning" size={20} color={palette.red[500]} />
                <AmountColumn label="Sisa Piutang" value={detailMoney(record.sisa_bayar)} color={palette.red[500]} />
              </View>
            </>
          ) : null}
        </View>
        {own.length > 0 ? (
          <View style={styles.payments}>
            <Text style={styles.paymentsTitle}>Riwayat Pembayaran:</Text>
            {own.slice(0, TILES).map((p, i) => (
              <MiniPaymentTile key={i} payment={p} />
            ))}
            {own.length > TILES ? <Text style={styles.more}>{`...dan ${own.length - TILES} lainnya. Lihat di tab Pembayaran.`}</Text> : null}
          </View>
        ) : null}
      </Pressable>
    </Card>
  );
});

/**
 * A label over its amount. Without `color` the amount keeps the text's default colour. `flex: 1`
 * lets two columns share a row equally, and a single one fill the space beside the warning icon.
 */
function AmountColumn({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amount, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * `method` already carries its default, "Tunai", from `paymentView`, whereas amount and date are
 * still as received and are formatted here; a missing date reads "N/A".
 */
function MiniPaymentTile({ payment }: { payment: PaymentView }) {
  return (
    <View style={styles.tile} testID="mini-payment">
      <MaterialIcons name="payment" size={20} color={palette.green[500]} />
      <View style={styles.tileText}>
        <Text style={styles.tileAmount}>{detailMoney(payment.amount)}</Text>
        <Text style={styles.tileLine}>{`${detailDate(payment.date)} • ${payment.method}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  footer: { paddingVertical: 12, alignItems: 'center' },
  card: { marginHorizontal: 16, marginVertical: 6, backgroundColor: palette.white },
  cardBody: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  code: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  date: { marginTop: 6, color: palette.grey[700] },
  amounts: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: palette.grey[100] },
  amountRow: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  amountLabel: { fontSize: 12, color: palette.grey[700] },
  amount: { marginTop: 2, fontSize: 15, fontWeight: 'bold' },
  divider: { marginVertical: 10 },
  owedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payments: { marginTop: 12 },
  paymentsTitle: { fontWeight: 'bold', marginBottom: 4 },
  more: { marginTop: 4, fontSize: 12, fontStyle: 'italic', color: palette.grey[600] },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  tileText: { flex: 1 },
  tileAmount: { color: palette.green[600], fontWeight: 'bold' },
  tileLine: { fontSize: 12, color: palette.grey[600] },
});
