// The customer detail's "Info" tab: the point card, the contact rows, four summary figures and the
// latest payment.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textForm } from '../../models/parse';
import type { PaymentRecord } from '../../services/paymentService';
import { palette, withOpacity } from '../../ui/palette';
import { InfoRow, SectionCard } from '../transaction/DetailParts';
import {
  detailDate,
  detailMoney,
  latestPaymentStatus,
  NOT_AVAILABLE,
  outstandingAmount,
  outstandingColor,
  paymentView,
  pointsText,
} from './detailValues';
import { EmptyNote } from './EmptyNote';
import { PointCard } from './PointCard';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface DetailInfoTabProps {
  /**
   * The fields are untyped, so each one is turned into text or a formatted figure before it is
   * shown. Null replaces the whole tab with a note.
   */
  customer: Record<string, unknown> | null;
  /**
   * Counted by the caller and shown as given: 3 becomes '3 trx'.
   */
  transactionCount: number;
  /** Newest first; empty while none are loaded or when loading them failed. */
  payments: PaymentRecord[];
}

/**
 * A field without a text form shows the placeholder, so its row stays in place instead of
 * vanishing or printing 'null'.
 */
const text = (value: unknown) => textForm(value) ?? NOT_AVAILABLE;

/**
 * Holds no state and loads nothing: what it shows follows from its props, so fresh figures appear
 * when the owner passes new ones.
 */
export function DetailInfoTab({ customer, transactionCount, payments }: DetailInfoTabProps) {
  // Has to come before the lines below, which read the customer's fields. Payments are not shown
  // either when there is no customer.
  if (!customer) return <EmptyNote text="Data customer tidak ditemukan." />;
  // Worked out once, so that the amount and the colour of its card come from the same value.
  const owed = outstandingAmount(customer);
  // The first payment is the latest because of the order the list arrives in; nothing is sorted
  // here, so a list in another order would show the wrong one. With no payments this is null and
  // the section is left out entirely.
  const latest = payments.length > 0 ? paymentView(payments[0]) : null;
  // In the payment section a null or empty note reads 'Pembayaran rutin', and an empty transaction
  // code shows the placeholder, so all six rows are there whenever the section is.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="customer-info-tab">
      <PointCard
        code={text(customer.kode_customer)}
        name={text(customer.nama_customer)}
        points={pointsText(customer.total_poin)}
        memberSince={detailDate(customer.tanggal_daftar)}
      />
      <SectionCard title="Informasi Customer" icon="person" color={palette.blue[500]}>
        <InfoRow label="Email" value={text(customer.email)} />
        <InfoRow label="No. HP" value={text(customer.no_hp)} />
        <InfoRow label="Alamat" value={text(customer.alamat_lengkap)} />
        <InfoRow label="Cabang" value={text(customer.nama_cabang)} />
      </SectionCard>
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          <SummaryCard icon="receipt-long" label="Jumlah Transaksi" value={`${transactionCount} trx`} color={palette.blue[500]} />
          <SummaryCard icon="shopping-cart" label="Total Pembelian" value={detailMoney(customer.total_pembelian)} color={palette.green[500]} />
        </View>
        <View style={styles.gridRow}>
          <SummaryCard icon="payments" label="Total Pembayaran" value={detailMoney(customer.total_pembayaran)} color={palette.orange[500]} />
          <SummaryCard icon="account-balance-wallet" label="Sisa Piutang" value={detailMoney(owed)} color={outstandingColor(owed)} />
        </View>
      </View>
      {latest ? (
        <SectionCard title="Pembayaran Terakhir" icon="history" color={palette.green[500]} testID="latest-payment">
          <InfoRow label="Tanggal" value={detailDate(latest.date)} />
          <InfoRow label="Jumlah" value={detailMoney(latest.amount)} />
          <InfoRow label="Metode" value={latest.method} />
          <InfoRow label="Keterangan" value={latest.note ? latest.note : 'Pembayaran rutin'} />
          <InfoRow label="Transaksi" value={latest.code !== '' ? latest.code : NOT_AVAILABLE} />
          <InfoRow label="Status" value={latestPaymentStatus(latest.status)} />
        </SectionCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * The label is also part of both test ids, as in 'summary-value-Sisa Piutang'. Labels must
 * therefore differ within the tab, and rewording one changes the ids that tests look for.
 */
function SummaryCard({ icon, label, value, color }: { icon: IconName; label: string; value: string; color: string }) {
  return (
    <View style={[styles.summary, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.4) }]} testID={`summary-${label}`}>
      <MaterialIcons name={icon} size={26} color={color} />
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color }]} testID={`summary-value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on `summary` splits a row into two equal halves whatever the length of the figures.
 * The gap of 12 is set on both the grid and its rows, so the spacing matches in both directions.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  grid: { marginHorizontal: 16, marginTop: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  summary: { flex: 1, padding: 12, borderRadius: 12, borderWidth: 1 },
  summaryLabel: { marginTop: 6, fontSize: 12, color: palette.grey[700] },
  summaryValue: { marginTop: 2, fontSize: 16, fontWeight: 'bold' },
});
