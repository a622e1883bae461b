// One gateway payment by its reference: status, details and, while unpaid, its QR code, link and
// instructions. Re-reads the status every 10 s while open. Closes with true (paid), false (cancelled),
// "regenerate" (cancelled to pick another channel) or nothing (back).
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { isRecord, textForm } from '../models/parse';
import { describeError } from '../platform/errors';
import { setClipboardText } from '../platform/clipboard';
import { TripayService, type OnlinePayment } from '../services/tripayService';
import { useCloseWithResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { showSnackbar } from '../ui/snackbar';
import { useMounted } from '../ui/useMounted';
import type { ScreenProps } from './routes';
import { LoadErrorView } from './tripay/ChannelParts';
import { InstructionsCard, PaymentInfoCard, PaymentUrlCard, QrCodeCard, StatusCard } from './tripay/DetailCards';
import { cancelWithProgress, confirmCancel, showPaymentSuccessDialog, showRedSnack } from './tripay/tripayDialogs';
import { errorOf, FINAL_STATUSES, instructionGroups, statusOf } from './tripay/tripayTexts';

export const POLL_INTERVAL_MS = 10_000;

/**
 * Two readers share the status request: loadPaymentDetail swaps the body for a spinner and can end
 * in the error view, while refreshPaymentStatus works behind the visible payment and fails
 * quietly. Only the refresh opens the success dialog, so a payment already PAID at opening gets
 * the "Selesai" button instead.
 */
export function TripayPaymentDetailPage({ route, navigation }: ScreenProps<'TripayPaymentDetail'>) {
  const reference = route.params.reference;
  const isMounted = useMounted();
  const closeWith = useCloseWithResult<boolean | 'regenerate'>();
  const [payment, setPaymentState] = useState<OnlinePayment | null>(null);
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshingState] = useState(false);
  // The poll reads these between renders; the refs keep two refreshes, or two cancels, from overlapping.
  const paymentRef = useRef<OnlinePayment | null>(null);
  const refreshingRef = useRef(false);
  const actionRef = useRef(false);
  // Set once and not reset, so a refresh that reads PAID again while the dialog is open can't
  // stack a second one.
  const successShownRef = useRef(false);

  // The one writer of payment. The ref changes at once and the state with the next render; calling
  // setPaymentState alone would leave the poll judging an older payment.
  const setPayment = useCallback((p: OnlinePayment | null) => {
    paymentRef.current = p;
    setPaymentState(p);
  }, []);

  // Used at opening and by the error view's retry. After a failure payment is still null, so the
  // poll stays idle until a retry succeeds.
  const loadPaymentDetail = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await TripayService.getPaymentStatus(reference);
      if (!isMounted()) return;
      // success must be exactly true and data a record. A successful answer without a record still
      // ends as an error, with the fixed text, since there is nothing to show.
      if (answer.success === true && isRecord(answer.data)) setPayment(answer.data);
      else setError(answer.success === true ? 'Failed to load payment detail' : errorOf(answer, 'Failed to load payment detail'));
    } catch (e) {
      if (isMounted()) setError(describeError(e));
    }
    if (isMounted()) setBusy(false);
  }, [reference, isMounted, setPayment]);

  const showSuccess = useCallback(async () => {
    if (successShownRef.current) return;
    successShownRef.current = true;
    await showPaymentSuccessDialog();
    if (isMounted()) closeWith(true);
  }, [isMounted, closeWith]);

  // Runs from the poll, the app bar icon and "Cek Status". A call made while another is under way
  // returns without a request and isn't queued, so a slow answer only costs skipped ticks.
  const refreshPaymentStatus = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshingState(true);
    try {
      const answer = await TripayService.getPaymentStatus(reference);
      if (isMounted() && answer.success === true && isRecord(answer.data)) {
        setPayment(answer.data);
        // Not awaited: the dialog stays open until the user answers, and waiting here would keep
        // refreshingRef set and the spinner turning all that time.
        if (statusOf(answer.data) === 'PAID') void showSuccess();
      }
    } catch {
      // Quiet: the last good payment stays on screen.
    }
    // Reached after success and failure alike because the catch swallows errors; left set, the
    // flag would block later refreshes.
    refreshingRef.current = false;
    if (isMounted()) setRefreshingState(false);
  }, [reference, isMounted, setPayment, showSuccess]);

  // The timer effect has no dependencies and keeps its first closure, so it calls through this ref
  // to reach the newest refreshPaymentStatus without restarting the 10 s interval.
  const refreshRef = useRef(refreshPaymentStatus);
  useEffect(() => {
    refreshRef.current = refreshPaymentStatus;
  }, [refreshPaymentStatus]);

  // Stable for the screen's life, so this runs once, at opening.
  useEffect(() => {
    void loadPaymentDetail();
  }, [loadPaymentDetail]);

  useEffect(() => {
    const timer = setInterval(() => {
      const current = paymentRef.current;
      // Still loading or failed to load: skip this tick but keep the timer, so polling starts by
      // itself once a retry succeeds.
      if (!current) return;
      // Judges the last payment read, not a new answer: one found EXPIRED or PAID at the 20 s tick
      // ends the timer at the 30 s tick, without a request. A status outside the list keeps
      // polling.
      if (FINAL_STATUSES.includes(statusOf(current))) {
        clearInterval(timer);
        return;
      }
      void refreshRef.current();
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const copy = async (text: string, label: string): Promise<void> => {
    try {
      await setClipboardText(text);
      if (isMounted()) showSnackbar({ text: `${label} berhasil disalin`, color: palette.green[500], durationMs: 2000 });
    } catch (e) {
      if (isMounted()) showRedSnack(`Terjadi kesalahan: ${describeError(e)}`);
    }
  };

  // The flag picks both the path and the result: true skips the confirmation and closes with
  // 'regenerate', false asks first and closes with false. Declining, or a cancel that fails,
  // leaves the screen open.
  const cancel = async (regenerate: boolean): Promise<void> => {
    if (actionRef.current) return;
    actionRef.current = true;
    try {
      if (!regenerate && (!(await confirmCancel()) || !isMounted())) return;
      if (!(await cancelWithProgress(reference, isMounted))) return;
      if (regenerate) {
        closeWith('regenerate');
        showSnackbar({ text: 'Silakan pilih metode pembayaran baru', color: palette.blue[500] });
      } else {
        closeWith(false);
        showSnackbar({ text: 'Pembayaran berhasil dibatalkan', color: palette.green[500] });
      }
    } finally {
      // Runs on the early returns too, so the buttons work again after a declined or failed
      // cancel.
      actionRef.current = false;
    }
  };

  const status = statusOf(payment);
  // Only UNPAID shows the QR code, link, instructions and three buttons; an unknown status leaves
  // just the two upper cards.
  const unpaid = status === 'UNPAID';
  const qr = payment ? (textForm(payment.qr_string) ?? '') : '';
  const url = payment ? (textForm(payment.checkout_url) ?? '') : '';
  const groups = payment ? instructionGroups(payment.instructions) : [];

  let body;
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.blue[500]} testID="tripay-loading" />
      </View>
    );
  } else if (error !== null) {
    body = <LoadErrorView message={error} onRetry={() => void loadPaymentDetail()} />;
  } else if (!payment) {
    body = null;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <StatusCard status={status} />
        <PaymentInfoCard payment={payment} onCopyReference={(text) => void copy(text, 'Referensi')} />
        {unpaid && qr !== '' ? <QrCodeCard text={qr} /> : null}
        {unpaid && url !== '' ? <PaymentUrlCard url={url} onCopy={() => void copy(url, 'Link pembayaran')} /> : null}
        {unpaid && groups.length > 0 ? <InstructionsCard groups={groups} /> : null}
        {unpaid ? (
          <View style={styles.actions}>
            <Button mode="contained" compact style={styles.action} buttonColor={palette.blue[500]} onPress={() => void refreshPaymentStatus()}>
              Cek Status
            </Button>
            <Button mode="contained" compact style={styles.action} buttonColor={palette.orange[500]} onPress={() => void cancel(true)}>
              Ganti Metode
            </Button>
            <Button mode="contained" compact style={styles.action} buttonColor={palette.red[500]} onPress={() => void cancel(false)}>
              Batalkan
            </Button>
          </View>
        ) : status === 'PAID' ? (
          <Button mode="contained" style={styles.done} buttonColor={palette.green[500]} onPress={() => closeWith(true)}>
            Selesai
          </Button>
        ) : null}
      </ScrollView>
    );
  }

  // Going back passes no result, so the opener receives undefined. The refresh icon needs a loaded
  // payment and gives way to a spinner while a refresh runs, whether the poll or a press began it.
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Detail Pembayaran" color={palette.white} />
        {payment ? (
          refreshing ? (
            <View style={styles.appbarSpinner}>
              <ActivityIndicator size="small" color={palette.white} testID="tripay-refreshing" />
            </View>
          ) : (
            <Appbar.Action icon="refresh" color={palette.white} testID="tripay-refresh" onPress={() => void refreshPaymentStatus()} />
          )
        ) : null}
      </Appbar.Header>
      {body}
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  appbar: { backgroundColor: palette.blue[500] },
  appbarSpinner: { width: 48, alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  actions: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 16 },
  action: { flex: 1 },
  done: { marginHorizontal: 16, marginTop: 16 },
});
