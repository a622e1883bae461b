// The outcome of a check: the error card, or the customer, summary and latest transactions.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { palette, withOpacity } from '../../ui/palette';
import type { ResultView, TransactionView } from './resultView';

/**
 * Taken from the icon component's own props, so a name outside the MaterialIcons set fails type
 * checking instead of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shows the message exactly as given. The text style has `flex: 1`, so a long message wraps beside
 * the icon instead of running past the card's edge.
 */
export function ErrorCard({ message }: { message: string }) {
  return (
    <Card style={[styles.card, { backgroundColor: palette.red[50] }]} testID="qr-error-card">
      <View style={styles.errorRow}>
        <MaterialIcons name="error" size={24} color={palette.red[500]} />
        <Text style={styles.errorText}>{message}</Text>
      </View>
    </Card>
  );
}

/**
 * The common shell of the three result cards: an icon and title line, then whatever children the
 * caller passes. The margin above comes from `styles.card`, which the error card shares, so both
 * kinds keep the same spacing in the list.
 */
function Section({ title, icon, children, testID }: { title: string; icon: IconName; children: ReactNode; testID?: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.section}>
        <View style={styles.heading}>
          <MaterialIcons name={icon} size={22} color={palette.purple[600]} />
          <Text style={styles.title}>{title}</Text>
        </View>
        {children}
      </View>
    </Card>
  );
}

/**
 * The label column has a fixed width of 100, which lines up the colons of all rows. The test id is
 * built from the label, for example "row-Nama", so renaming a label also changes the id that tests
 * look up.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoColon}>: </Text>
      <Text style={styles.infoValue} testID={`row-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One colour drives the whole tile: at 0.1 opacity for the fill, at 0.3 for the border, and at
 * full strength for the icon and value. `color` must therefore be a form that `withOpacity`
 * accepts, such as a palette entry.
 */
function SummaryItem({ icon, label, value, color, testID }: { icon: IconName; label: string; value: string; color: string; testID: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}>
      <MaterialIcons name={icon} size={28} color={color} />
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={[styles.tileValue, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Everything in `item` is already display text, so nothing is parsed or formatted here. `status`
 * arrives in capitals and also ends the chip's test id, as in "status-PENDING". `owed` is null
 * when nothing is due, and the line is then left out rather than shown as zero.
 */
function TransactionItem({ item }: { item: TransactionView }) {
  return (
    <View style={styles.item} testID="qr-transaction">
      <View style={styles.itemTop}>
        <Text style={styles.itemCode}>{item.code}</Text>
        <View style={[styles.chip, { backgroundColor: item.statusColor }]} testID={`status-${item.status}`}>
          <Text style={styles.chipText}>{item.status}</Text>
        </View>
      </View>
      <View style={styles.itemLine}>
        <Text style={styles.itemDate}>{`Tanggal: ${item.date}`}</Text>
        <Text style={[styles.itemTotal, { color: palette.purple[500] }]}>{item.total}</Text>
      </View>
      {item.owed !== null ? <Text style={[styles.itemOwed, { color: palette.orange[500] }]}>{`Sisa Piutang: ${item.owed}`}</Text> : null}
    </View>
  );
}

/**
 * Lays out what `resultView` prepared. The customer card is drawn even if each value is "-",
 * whereas the summary needs a non-null `view.summary` and the history at least one transaction.
 */
export function ResultCards({ view }: { view: ResultView }) {
  // Customer rows are keyed by label, so labels must stay unique. Transactions are keyed by index
  // because their codes can repeat: a record without a code shows "-", and two such records would
  // clash.
  return (
    <View>
      <Section title="Data Customer" icon="person" testID="qr-customer-card">
        {view.customer.map((r) => (
          <InfoRow key={r.label} label={r.label} value={r.value} />
        ))}
      </Section>
      {view.summary ? (
        <Section title="Ringkasan Transaksi" icon="assessment" testID="qr-summary-card">
          <View style={styles.tiles}>
            <SummaryItem icon="receipt" label="Total Transaksi" value={view.summary.count} color={palette.blue[500]} testID="summary-count" />
            <View style={styles.gap} />
            <SummaryItem icon="payments" label="Total Pembayaran" value={view.summary.paid} color={palette.green[500]} testID="summary-paid" />
          </View>
          <View style={styles.tilesBelow}>
            <SummaryItem icon="account-balance-wallet" label="Total Piutang" value={view.summary.owed} color={palette.orange[500]} testID="summary-owed" />
          </View>
        </Section>
      ) : null}
      {view.transactions.length > 0 ? (
        <Section title="Riwayat Transaksi Terbaru" icon="history" testID="qr-transactions-card">
          {view.transactions.map((t, i) => (
            <TransactionItem key={i} item={t} />
          ))}
        </Section>
      ) : null}
    </View>
  );
}

/**
 * Tiles have `flex: 1`, so the first two share their row equally around the 12-wide gap, while the
 * third, alone in `tilesBelow`, takes the full width. In a transaction, `itemCode` takes the free
 * space and thereby keeps the status chip at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, backgroundColor: palette.white },
  errorRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  errorText: { flex: 1, marginLeft: 12, color: palette.red[700] },
  section: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { marginLeft: 8, fontSize: 16, fontWeight: 'bold' },
  infoRow: { flexDirection: 'row', paddingVertical: 4 },
  infoLabel: { width: 100, color: palette.grey[700] },
  infoColon: { color: palette.grey[700] },
  infoValue: { flex: 1, fontWeight: '500' },
  tiles: { flexDirection: 'row' },
  tilesBelow: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  tile: { flex: 1, alignItems: 'center', padding: 12, borderRadius: 8, borderWidth: 1 },
  tileLabel: { marginTop: 4, fontSize: 12, color: palette.grey[700], textAlign: 'center' },
  tileValue: { marginTop: 4, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  item: { padding: 12, marginBottom: 8, borderRadius: 8, borderWidth: 1, borderColor: palette.grey[300] },
  itemTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemCode: { flex: 1, fontWeight: 'bold' },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, marginLeft: 8 },
  chipText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  itemLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  itemDate: { fontSize: 12, color: palette.grey[600] },
  itemTotal: { fontWeight: 'bold' },
  itemOwed: { marginTop: 4, fontSize: 12 },
});
