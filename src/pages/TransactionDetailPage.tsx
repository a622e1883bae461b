// One credit transaction: its header, the customer (completed from the backend when the record names
// one), its dates and money figures, and the ways on: copy the code, the customer, add a payment.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';
import { isRecord } from '../models/parse';
import {
  amountOwed,
  amountOwedValue,
  customerIdText,
  customerName,
  detailStatusLabel,
  finalPrice,
  negotiatedPrice,
  overdueDaysText,
  paymentStatus,
  totalPrice,
  transactionCode,
  transactionType,
  type TransactionRecord,
} from '../models/transactionRecord';
import { setClipboardText } from '../platform/clipboard';
import { describeError } from '../platform/errors';
import { CustomerService } from '../services/customerService';
import { formatCurrency, formatDate } from '../ui/format';
import { palette, withOpacity } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { Tooltip } from '../ui/Tooltip';
import { useMounted } from '../ui/useMounted';
import type { ScreenProps } from './routes';
import { DetailRow, SectionCard } from './transaction/DetailParts';
import { statusLook, typeColor } from './transaction/statusStyle';
import { Chip } from './transaction/TransactionCard';

/**
 * Every rupiah figure on the page goes through here, so the prefix and grouping stay the same:
 * 329000 shows as "Rp 329.000". It takes unknown because total_bayar is passed straight from the
 * record.
 */
const money = (value: unknown) => `Rp ${formatCurrency(value)}`;
/**
 * Only undefined and null count as missing. A 0 or an empty string is present, so a total_bayar of
 * 0 still gets its "Total Bayar" row.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The record comes from the route parameters and is never fetched again here, so the header, dates
 * and money show at once. Only the customer card waits for the backend; the loading, error and
 * customer states below drive that card alone.
 */
export function TransactionDetailPage({ route, navigation }: ScreenProps<'TransactionDetail'>) {
  const record: TransactionRecord = route.params.transaction;
  const isMounted = useMounted();
  // Null covers several cases: nothing loaded yet, no customer id, a failed first load, or an
  // answer without a customer object. The rows then fall back on the record, and the Email and
  // Tanggal Lahir rows are left out.
  const [customer, setCustomer] = useState<Record<string, unknown> | null>(null);
  const [customerLoading, setCustomerLoading] = useState(false);
  const [customerError, setCustomerError] = useState<string | null>(null);
  // A ref, so that raising it causes no render and a load still waiting for its answer reads the
  // newest number instead of one captured when it began.
  const loadSeq = useRef(0);

  // Shared by the effect below and the Retry button. It ends in one of two ways, a customer or an
  // error text, and the card chooses its view from those states.
  const loadCustomerDetail = useCallback(async () => {
    const id = customerIdText(record);
    // Leaves before the loading flag is touched, so a record without a customer id shows its own
    // fields with neither spinner nor error.
    if (id === null) return;
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the ref
    // holds 2, so 1 === 2 fails and the answer to load 1 is dropped.
    const seq = ++loadSeq.current;
    // Has to be asked again after the await, because both the mount state and the newest number
    // can change while the request runs.
    const current = () => isMounted() && seq === loadSeq.current;
    setCustomerLoading(true);
    setCustomerError(null);
    try {
      const answer = await CustomerService.getCustomerDetail(id);
      // A superseded load also skips the reset of the loading flag at the end, which leaves the
      // spinner to the newer load.
      if (!current()) return;
      // Only a literal true counts as success; a missing flag or a truthy value such as 1 goes to
      // the error branch.
      if (answer.success === true) {
        const data = answer.data as unknown;
        // Both levels are checked before use. A successful answer without a customer object gives
        // null, which is not an error: the card shows the record's values.
        setCustomer(isRecord(data) && isRecord(data.customer) ? data.customer : null);
      } else {
        // The backend's own message is used only when it is a non-empty string, so the error view
        // never shows a blank or an object.
        setCustomerError(typeof answer.error === 'string' && answer.error !== '' ? answer.error : 'Failed to load customer detail');
      }
    } catch (e) {
      // Without this check an old request that fails late would put its error over the newer
      // load's result.
      if (!current()) return;
      setCustomerError(`Error loading customer detail: ${describeError(e)}`);
    }
    // Reached after success, refusal and a thrown error alike. It is not in a finally block, since
    // that would also run for the early returns above and switch off a newer load's spinner.
    setCustomerLoading(false);
  }, [record, isMounted]);

  // Runs on mount and again when the record changes, because the callback's identity depends on
  // it. The promise can be left alone: a failing request is caught inside the function.
  useEffect(() => {
    void loadCustomerDetail();
  }, [loadCustomerDetail]);

  // These values are worked out from the record on each render, so loading the customer doesn't
  // alter them. The look follows from the status and colours both the badge and the status chip.
  const code = transactionCode(record);
  const status = paymentStatus(record);
  const look = statusLook(status);
  const type = transactionType(record);
  // Compared with zero further down: a price that was not negotiated must come back as 0 or less
  // for the "Harga Nego" row to stay hidden.
  const nego = negotiatedPrice(record);
  // Null means there is no lateness to report, and the red banner is left out.
  const days = overdueDaysText(record);

  // Used by both the app bar icon and the button at the bottom. The write is awaited first, so the
  // green message appears only once the clipboard has accepted the code; a rejection leads to the
  // red one.
  const copyCode = async () => {
    try {
      await setClipboardText(code);
      showSnackbar({ text: `Kode transaksi "${code}" berhasil disalin`, color: palette.green[500], durationMs: 2000 });
    } catch {
      showSnackbar({ text: 'Gagal menyalin kode transaksi', color: palette.red[500] });
    }
  };

  const share = () => showSnackbar({ text: 'Fitur berbagi akan segera tersedia', color: palette.orange[500] });

  // Uses the same id lookup as the load above, so a record for which no customer could be
  // requested also opens no customer page and explains why.
  const openCustomer = () => {
    const id = customerIdText(record);
    if (id === null) {
      showSnackbar({ text: 'ID customer tidak tersedia', color: palette.orange[500] });
      return;
    }
    // A push puts a new screen on top, so going back returns here. The name passed on is the
    // record's, even when the loaded customer carries another.
    navigation.push('CustomerDetail', { customerId: id, namaCustomer: customerName(record) });
  };

  // Not awaited: this screen keeps showing the record it was opened with.
  const addPayment = () => navigation.push('AddPayment', { transaction: record });

  // Falls back field by field: a loaded customer without no_hp still shows the record's no_hp. An
  // empty string from the backend counts as present and wins over the record.
  const fromCustomer = (key: string) => (customer && present(customer[key]) ? customer[key] : record[key]);

  // In the customer card loading outranks an error, and an error replaces all the rows, including
  // those the record could fill. The Retry button sits inside the pressable card; the innermost
  // pressable takes the touch, so retrying doesn't also open the customer.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Detail Transaksi" color={palette.white} />
        <Tooltip title="Salin Kode Transaksi">
          <Appbar.Action
            icon="content-copy"
            color={palette.white}
            accessibilityLabel="Salin Kode Transaksi"
            testID="detail-copy-action"
            onPress={() => void copyCode()}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header}>
          <Card.Content style={styles.headerContent}>
            <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.15) }]}>
              <MaterialIcons name={look.icon} size={36} color={look.color} />
            </View>
            <Text style={styles.code} testID="detail-code">
              {code}
            </Text>
            <View style={styles.chips}>
              <Chip text={detailStatusLabel(status)} color={look.color} />
              <Chip text={type.toUpperCase()} color={typeColor(type)} />
            </View>
            <Text style={styles.price} testID="detail-final-price">
              {money(finalPrice(record))}
            </Text>
            {days !== null ? (
              <View style={styles.overdue}>
                <MaterialIcons name="warning" size={18} color={palette.red[500]} />
                <Text style={styles.overdueText}>{`Terlambat ${days} hari`}</Text>
              </View>
            ) : null}
          </Card.Content>
        </Card>

        <Pressable onPress={openCustomer} testID="detail-customer-card" accessibilityRole="button">
          <SectionCard
            title="Informasi Customer"
            icon="person"
            color={palette.blue[500]}
            trailing={<MaterialIcons name="arrow-forward-ios" size={16} color={palette.grey[500]} />}
          >
            {customerLoading ? (
              <ActivityIndicator style={styles.spinner} color={palette.blue[500]} testID="customer-loading" />
            ) : customerError !== null ? (
              <View>
                <Text style={styles.error}>{`Error: ${customerError}`}</Text>
                <Button mode="outlined" onPress={() => void loadCustomerDetail()} style={styles.retry}>
                  Retry
                </Button>
              </View>
            ) : (
              <>
                <DetailRow label="Nama Customer" value={customer && present(customer.nama_customer) ? customer.nama_customer : customerName(record)} />
                <DetailRow label="Kode Customer" value={fromCustomer('kode_customer')} />
                <DetailRow label="No. HP" value={fromCustomer('no_hp')} />
                <DetailRow label="Alamat" value={fromCustomer('alamat_lengkap')} />
                {customer ? <DetailRow label="Email" value={customer.email} /> : null}
                {customer ? <DetailRow label="Tanggal Lahir" value={customer.tgl_lahir} /> : null}
              </>
            )}
          </SectionCard>
        </Pressable>

        <SectionCard title="Informasi Transaksi" icon="receipt" color={palette.orange[500]}>
          <DetailRow label="Kode Transaksi" value={code} />
          <DetailRow label="Jenis Transaksi" value={type} />
          <DetailRow label="Status Pembayaran" value={status} />
          {present(record.tanggal_order) ? <DetailRow label="Tanggal Order" value={formatDate(record.tanggal_order)} /> : null}
          {present(record.tanggal_bayar_terakhir) ? (
            <DetailRow label="Bayar Terakhir" value={formatDate(record.tanggal_bayar_terakhir)} />
          ) : null}
          {present(record.tanggal_jatuh_tempo) ? <DetailRow label="Jatuh Tempo" value={formatDate(record.tanggal_jatuh_tempo)} /> : null}
        </SectionCard>

        <SectionCard title="Informasi Keuangan" icon="account-balance-wallet" color={palette.green[500]}>
          <DetailRow label="Total Harga" value={money(totalPrice(record))} />
          {nego > 0 ? <DetailRow label="Harga Nego" value={money(nego)} /> : null}
          <DetailRow label="Harga Final" value={money(finalPrice(record))} />
          {present(record.total_bayar) ? <DetailRow label="Total Bayar" value={money(record.total_bayar)} /> : null}
          {amountOwed(record) > 0 ? <DetailRow label="Sisa Piutang" value={money(amountOwedValue(record))} /> : null}
        </SectionCard>

        <View style={styles.buttons}>
          <Button mode="outlined" icon="content-copy" style={styles.half} onPress={() => void copyCode()} testID="detail-copy">
            Salin Kode
          </Button>
          <Button mode="outlined" icon="share-variant" style={styles.half} onPress={share} testID="detail-share">
            Bagikan
          </Button>
        </View>
        <Button
          mode="contained"
          icon="plus"
          style={styles.add}
          buttonColor={palette.green[500]}
          contentStyle={styles.addContent}
          onPress={addPayment}
          testID="detail-add-payment"
        >
          Tambah Pembayaran
        </Button>
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * Colours that depend on the status or type are set inline above; only fixed ones live here. The
 * badge radius is half its 64 side, which makes it a circle, and the two buttons with flex 1 share
 * their row equally.
 */
const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  content: { paddingBottom: 24 },
  header: { marginHorizontal: 16, marginTop: 16, backgroundColor: palette.white },
  headerContent: { alignItems: 'center', paddingVertical: 16 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 20, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: 8, marginTop: 8 },
  price: { fontSize: 24, fontWeight: 'bold', color: palette.green[600], marginTop: 12 },
  overdue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: palette.red[50],
    borderWidth: 1,
    borderColor: palette.red[200],
  },
  overdueText: { color: palette.red[700], fontWeight: '600' },
  spinner: { marginVertical: 12 },
  error: { color: palette.red[500] },
  retry: { marginTop: 8, alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 16 },
  half: { flex: 1 },
  add: { marginHorizontal: 16, marginTop: 12 },
  addContent: { paddingVertical: 6 },
});
