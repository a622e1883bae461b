// Pays one credit transaction through the Tripay gateway: finds an open payment first, else offers
// the active channels, creates the payment and opens its detail. Closes with true once paid.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, FAB, Text } from 'react-native-paper';
import { isRecord, textForm } from '../models/parse';
import type { TransactionRecord } from '../models/transactionRecord';
import { AppException, describeError } from '../platform/errors';
import { orderItemFor, TripayService, type OnlinePayment, type PaymentChannel } from '../services/tripayService';
import { formatCurrency } from '../ui/format';
import { openForResult, useCloseWithResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import { showErrorDialog } from './payment/paymentDialogs';
import type { ScreenProps } from './routes';
import { InfoRow } from './transaction/DetailParts';
import { ChannelItem, LoadErrorView, PendingPaymentCard } from './tripay/ChannelParts';
import { cancelWithProgress, confirmCancel } from './tripay/tripayDialogs';
import {
  activeChannels,
  customerEmailOf,
  customerNameOf,
  customerPhoneOf,
  errorOf,
  requireTransactionCode,
} from './tripay/tripayTexts';

/**
 * How the detail closed: true for paid, false for cancelled, 'regenerate' for cancelled to pick
 * another channel, undefined for back.
 */
type DetailResult = boolean | 'regenerate' | undefined;

/** The transaction's open payment; null when it has none, undefined when the backend could not say. */
async function lookUpPending(transaction: TransactionRecord): Promise<OnlinePayment | null | undefined> {
  const answer = await TripayService.getPendingPayment(requireTransactionCode(transaction));
  if (answer.success !== true) return undefined;
  return isRecord(answer.data) ? answer.data : null;
}

async function fetchPendingPayment(transaction: TransactionRecord): Promise<OnlinePayment | null> {
  return (await lookUpPending(transaction)) ?? null;
}

const CREATE_UNKNOWN = 'Status pembayaran belum diketahui: pembayaran mungkin sudah dibuat. Tekan Coba Lagi untuk memeriksa.';

/**
 * Unlike the pending lookup, an unsuccessful answer throws here, and each caller decides: the
 * error view at opening, a dialog after a creation, silence after the pending card's detail.
 */
async function fetchChannels(): Promise<PaymentChannel[]> {
  const answer = await TripayService.getPaymentChannels();
  if (answer.success !== true) throw new AppException(errorOf(answer, 'Failed to load payment channels'));
  return activeChannels(answer.data);
}

/**
 * The promise settles only when the detail closes, so callers stay suspended for as long as it is
 * open.
 */
const openDetail = (reference: string) => openForResult<boolean | 'regenerate'>('TripayPaymentDetail', { reference });

export function TripayPaymentPage({ route, navigation }: ScreenProps<'TripayPayment'>) {
  const { transaction, amount, notes } = route.params;
  const isMounted = useMounted();
  const closeWith = useCloseWithResult<boolean>();
  const [channels, setChannels] = useState<PaymentChannel[]>([]);
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [pending, setPending] = useState<OnlinePayment | null>(null);
  // Guards against a second payment, or a second detail screen, from a fast double tap.
  const busyRef = useRef(false);
  const actionRef = useRef(false);
  // Set while a create may have reached the backend unanswered: what to say once its open payment
  // proves it was not made. Until the backend tells, no second create may go.
  const unsettledCreateRef = useRef<string | null>(null);

  const loadData = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const open = await lookUpPending(transaction);
      // Closed while the first answer was on its way: the channels are for no one.
      if (!isMounted()) return;
      const unsettled = unsettledCreateRef.current;
      if (unsettled !== null) {
        if (open === undefined) {
          // Still no word: a failed look-up is no proof that nothing was created.
          setError(CREATE_UNKNOWN);
          setBusy(false);
          return;
        }
        unsettledCreateRef.current = null;
        if (!open) void showErrorDialog(unsettled);
      }
      if (open) setPending(open);
      const list = await fetchChannels();
      if (isMounted()) setChannels(list);
    } catch (e) {
      if (isMounted()) setError(describeError(e));
    }
    if (isMounted()) setBusy(false);
  }, [transaction, isMounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  /**
   * After a create the backend may have made without a readable answer: its open payment shows as the
   * card; none at all is the create's failure (`failText`); a failed look-up leaves it unknown.
   */
  const showCreated = async (failText: string): Promise<void> => {
    const open = await lookUpPending(transaction);
    if (!isMounted()) return;
    if (open === undefined) {
      unsettledCreateRef.current = failText;
      setError(CREATE_UNKNOWN);
    } else if (open) {
      setPending(open);
    } else {
      void showErrorDialog(failText);
    }
  };

  const createPayment = async (): Promise<void> => {
    if (busyRef.current || selected === null) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const code = requireTransactionCode(transaction);
      const phone = customerPhoneOf(transaction);
      const answer = await TripayService.createPayment({
        paymentMethod: selected,
        kodeTransaksi: code,
        amount,
        customerName: customerNameOf(transaction),
        customerEmail: customerEmailOf(transaction),
        orderItems: [orderItemFor(code, amount)],
        customerPhone: phone !== '' ? phone : null,
      });
      if (!isMounted()) return;
      if (answer.success !== true) {
        const text = errorOf(answer, 'Gagal membuat pembayaran');
        // Sent, but no answer to read: the open payment tells whether it was made.
        if (answer.outcomeUnknown === true) await showCreated(text);
        else void showErrorDialog(text);
        return;
      }
      const reference = isRecord(answer.data) ? (textForm(answer.data.reference) ?? '') : '';
      if (reference === '') {
        // Created without a reference to open: the open payment, if the backend kept one, is the card.
        await showCreated('Gagal membuat pembayaran');
        return;
      }
      const result: DetailResult = await openDetail(reference);
      if (!isMounted()) return;
      if (result === true) {
        closeWith(true);
      } else if (result === 'regenerate') {
        setSelected(null);
        const list = await fetchChannels();
        if (isMounted()) setChannels(list);
      }
    } catch (e) {
      if (isMounted()) void showErrorDialog(`Terjadi kesalahan: ${describeError(e)}`);
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const viewPendingDetail = async (reference: string): Promise<void> => {
    if (actionRef.current) return;
    actionRef.current = true;
    try {
      const result: DetailResult = await openDetail(reference);
      if (!isMounted()) return;
      if (result === true) {
        closeWith(true);
      } else if (result === 'regenerate') {
        setPending(null);
        setSelected(null);
        try {
          const list = await fetchChannels();
          if (isMounted()) setChannels(list);
        } catch {
          // A failed reload keeps the list loaded at opening.
        }
      } else if (result === false) {
        let open: OnlinePayment | null = null;
        try {
          open = await fetchPendingPayment(transaction);
        } catch {
          // Treated as no open payment.
        }
        if (isMounted()) setPending(open);
      }
    } finally {
      actionRef.current = false;
    }
  };

  const cancelPending = async (reference: string): Promise<void> => {
    if (actionRef.current) return;
    actionRef.current = true;
    try {
      if (!(await confirmCancel()) || !isMounted()) return;
      if (await cancelWithProgress(reference, isMounted)) {
        setPending(null);
        showSnackbar({ text: 'Pembayaran berhasil dibatalkan', color: palette.green[500] });
      }
    } finally {
      actionRef.current = false;
    }
  };

  let body;
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="tripay-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <LoadErrorView message={error} onRetry={() => void loadData()} />;
  } else if (pending) {
    const reference = textForm(pending.reference) ?? '';
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <PendingPaymentCard
          payment={pending}
          onDetail={() => void viewPendingDetail(reference)}
          onCancel={() => void cancelPending(reference)}
          onNew={() => setPending(null)}
        />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.listContent}>
        <Card style={styles.card}>
          <Card.Title title="Detail Pembayaran" titleStyle={styles.cardTitle} />
          <Card.Content>
            <InfoRow label="Kode Transaksi" value={textForm(transaction.kode_transaksi) ?? ''} />
            <InfoRow label="Customer" value={customerNameOf(transaction)} />
            <InfoRow label="Jumlah Bayar" value={`Rp ${formatCurrency(amount)}`} />
            {notes !== '' ? <InfoRow label="Catatan" value={notes} /> : null}
          </Card.Content>
        </Card>
        <Card style={styles.card}>
          <Card.Title title="Pilih Metode Pembayaran" titleStyle={styles.cardTitle} />
          <Card.Content>
            {channels.length === 0 ? (
              <Text style={styles.empty}>Tidak ada metode pembayaran tersedia</Text>
            ) : (
              channels.map((c, i) => (
                <ChannelItem
                  key={`${String(c.code ?? '')}#${i}`}
                  channel={c}
                  selected={selected !== null && (textForm(c.code) ?? '') === selected}
                  onSelect={setSelected}
                />
              ))
            )}
          </Card.Content>
        </Card>
      </ScrollView>
    );
  }

  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Pembayaran Online" color={palette.white} />
      </Appbar.Header>
      {body}
      {!pending && !busy && error === null && selected !== null ? (
        <FAB
          testID="tripay-create"
          icon="credit-card"
          label="Buat Pembayaran"
          color={palette.white}
          style={styles.fab}
          onPress={() => void createPayment()}
        />
      ) : null}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  // Room under the last channel for the floating button.
  listContent: { paddingBottom: 96 },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: palette.white },
  cardTitle: { fontWeight: 'bold' },
  empty: { color: palette.grey[600], textAlign: 'center', paddingVertical: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.blue[500] },
});
