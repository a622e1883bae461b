// Records a payment against one transaction: cash or bank transfer at once, an online payment through
// the gateway screen. The amount may not exceed what is still owed. Closes with true once paid.
import { useCallback, useEffect, useRef, useState } from 'react';
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, HelperText, Text } from 'react-native-paper';
import { readNumber, textOr } from '../models/parse';
import { amountOwed, customerName, transactionCode, type TransactionRecord } from '../models/transactionRecord';
import { AppException, describeError } from '../platform/errors';
import { BankService, type BankAccount } from '../services/bankService';
import { PaymentService } from '../services/paymentService';
import type { ProgressDialog } from '../ui/dialogs';
import { formatCurrency } from '../ui/format';
import { openForResult, useCloseWithResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { ScreenWrapper } from '../ui/ScreenWrapper';
import { TextField } from '../ui/TextField';
import { useMounted } from '../ui/useMounted';
import {
  amountError,
  digitsOnly,
  halfAmountOwed,
  paymentNote,
  preselectedAccount,
  sameAccount,
  successMessage,
  wholeAmountOwed,
  type PaymentMethod,
} from './payment/amountRules';
import { checkPayment, type PaymentOutcome, type SentPayment } from './payment/paymentCheck';
import { CHECKING_TEXT, showErrorDialog, showProgressDialog, showSuccessDialog } from './payment/paymentDialogs';
import { BankAccountTile, METHODS, MethodTile } from './payment/PaymentTiles';
import { SubmitButton } from './payment/SubmitButton';
import type { ScreenProps } from './routes';
import { InfoRow } from './transaction/DetailParts';

/**
 * Stands in when the backend refuses the account list without a usable error text. An exception
 * during the load shows its own description instead.
 */
const BANKS_FAILED = 'Gagal memuat rekening bank';
const PAYMENT_FAILED = 'Gagal memproses pembayaran';
/**
 * Quotes the button's label, so it has to change together with the label that SubmitButton gets
 * while a payment is unsettled.
 */
const OUTCOME_UNKNOWN =
  'Status pembayaran belum diketahui: pembayaran ini mungkin sudah tercatat. Periksa koneksi, lalu tekan "Cek Status Pembayaran".';

/** A payment sent whose answer was lost: what was sent, and what to say if it turns out unrecorded. */
interface UnsettledPayment {
  /**
   * The same object that went to PaymentService.addDirectPayment. checkPayment is given it to look
   * for the payment, and its jumlahBayar is the amount named in the success message.
   */
  sent: SentPayment;
  /**
   * Method and account are kept as they were at sending. The form stays editable while the payment
   * is unsettled, so the current selection may no longer describe what was sent.
   */
  method: PaymentMethod;
  account: BankAccount | null;
  /**
   * Shown only when the check answers notRecorded. While the outcome stays unknown,
   * OUTCOME_UNKNOWN is shown instead.
   */
  error: string;
}

/** A refused payment's words: the answer's error, else its message, else the screen's own text. */
function refusalText(answer: { error?: unknown; message?: unknown }): string {
  // Empty strings and values that are not strings are passed over. For example, { error: '',
  // message: 'Ditolak' } gives 'Ditolak', while { error: 500 } gives PAYMENT_FAILED.
  for (const text of [answer.error, answer.message]) if (typeof text === 'string' && text !== '') return text;
  return PAYMENT_FAILED;
}

/**
 * A tap on the button goes through handleSubmit, which either checks an unsettled payment, opens
 * the gateway screen or sends a direct payment. All three run inside runSubmission, and each
 * closes the page with true only after a confirmed payment and only while the page is still
 * mounted.
 */
export function AddPaymentPage({ route, navigation }: ScreenProps<'AddPayment'>) {
  const transaction: TransactionRecord = route.params.transaction;
  // Derived from the record in the route params, not fetched again. The prefilled amount, both
  // quick buttons and the limit check all use this one figure.
  const owed = amountOwed(transaction);
  const isMounted = useMounted();
  const closeWith = useCloseWithResult<boolean>();
  // The initializer runs on the first render only, so later renders do not overwrite what the user
  // typed. The amount stays text for the field and becomes a number in handleSubmit.
  const [amount, setAmount] = useState(() => String(wholeAmountOwed(owed)));
  // Written only by handleSubmit. Typing or a quick button leaves the message standing until the
  // next submission validates the amount again.
  const [amountMessage, setAmountMessage] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('tunai');
  // Only drives how the button is drawn. A state change becomes visible at the next render, which
  // is too late to stop a quick second tap, hence the ref beside it.
  const [submitting, setSubmitting] = useState(false);
  // Checked before anything else on a tap, so a second tap cannot send a second payment.
  const submittingRef = useRef(false);
  const [banksLoading, setBanksLoading] = useState(false);
  const [banks, setBanks] = useState<BankAccount[]>([]);
  // Holds the account itself, not its position in the list. The tiles find the chosen one through
  // sameAccount.
  const [selectedBank, setSelectedBank] = useState<BankAccount | null>(null);
  // While set, the backend has not told whether this payment was recorded: the button only asks again.
  const [unsettled, setUnsettled] = useState<UnsettledPayment | null>(null);
  // A failed load is said as such: "no account available" on a 500 sent collectors to look for one.
  const [banksError, setBanksError] = useState<string | null>(null);

  // Runs once the page is mounted, whichever method is selected, and again from the "Coba Lagi"
  // button. A refused answer and an exception both end up in failure, so error and loading state
  // are written in one place at the end.
  const loadBankAccounts = useCallback(async () => {
    setBanksLoading(true);
    setBanksError(null);
    let failure: string | null = null;
    try {
      const answer = await BankService.getBankAccounts();
      if (!isMounted()) return;
      // Both conditions must hold: a successful answer whose data is not a list counts as a failed
      // load, because the tiles map over it.
      if (answer.success === true && Array.isArray(answer.data)) {
        const accounts = answer.data;
        setBanks(accounts);
        // An empty list selects nothing. On a first load selectedBank then stays null, and a
        // transfer stops at the account check in handleSubmit.
        if (accounts.length > 0) setSelectedBank(preselectedAccount(accounts));
      } else {
        failure = textOr(answer.error, BANKS_FAILED);
      }
    } catch (e) {
      // The list stays as it was.
      failure = describeError(e);
    }
    if (!isMounted()) return;
    // Still null after a successful load, which keeps the error notice away.
    setBanksError(failure);
    setBanksLoading(false);
  }, [isMounted]);

  useEffect(() => {
    void loadBankAccounts();
  }, [loadBankAccounts]);

  // The method parameter shadows the state of the same name, so the message describes the payment
  // that was made even if another tile has been chosen since. The page closes only after the
  // dialog's promise resolves.
  const succeed = async (method: PaymentMethod, value: number, account: BankAccount | null): Promise<void> => {
    await showSuccessDialog(successMessage(method, value, account));
    if (isMounted()) closeWith(true);
  };

  /** Asks the backend whether the unsettled payment was recorded, behind the progress dialog. */
  const settle = async (payment: UnsettledPayment, progress: ProgressDialog): Promise<void> => {
    // Reuses the dialog the caller opened and changes its text. From here settle is responsible
    // for closing it.
    progress.setText(CHECKING_TEXT);
    let outcome: PaymentOutcome;
    try {
      outcome = await checkPayment(transaction, payment.sent);
    } finally {
      // Runs whether the check answers or throws, and before any result dialog is shown, so the
      // two do not overlap.
      progress();
    }
    if (!isMounted()) return;
    // An unknown outcome keeps the payment, so the button goes on checking it. A definite answer
    // clears it, and after notRecorded the form can send a new payment.
    setUnsettled(outcome === 'unknown' ? payment : null);
    // Uses the amount that was sent, not the field. If 50000 was sent and the field was then
    // changed to 20000, the message still says 50000.
    if (outcome === 'recorded') await succeed(payment.method, payment.sent.jumlahBayar, payment.account);
    else void showErrorDialog(outcome === 'notRecorded' ? payment.error : OUTCOME_UNKNOWN);
  };

  // Handles cash and transfer. The value, note and account arrive as arguments fixed at the tap,
  // and account is null for cash.
  const processDirectPayment = async (userNote: string, value: number, account: BankAccount | null): Promise<void> => {
    const progress = showProgressDialog();
    try {
      const code = textOr(transaction.kode_transaksi, '');
      // Thrown before the request, so nothing has been sent. The catch below closes the progress
      // dialog and shows the text.
      if (code === '') throw new AppException('Kode transaksi tidak tersedia');
      const sent: SentPayment = {
        kodeTransaksi: code,
        jumlahBayar: value,
        metodeSetor: method === 'transfer' ? 'transfer' : 'cash',
        catatan: paymentNote(method, userNote, account),
      };
      const answer = await PaymentService.addDirectPayment(sent);
      // The body of a 200/201 is the answer itself: only a failure can carry the flag.
      if (answer.success !== true && answer.outcomeUnknown === true) {
        // Sent, but no answer to read: the backend is asked before anything goes again.
        await settle({ sent, method, account, error: refusalText(answer) }, progress);
        // By now settle has closed the progress dialog and reported the result. Going on would
        // show a second dialog for the same payment.
        return;
      }
      progress();
      if (!isMounted()) return;
      if (answer.success === true) await succeed(method, value, account);
      else void showErrorDialog(refusalText(answer));
    } catch (e) {
      // Also reached when settle or succeed throws after the dialog was already closed, so
      // progress has to tolerate a second call.
      progress();
      if (isMounted()) void showErrorDialog(`Terjadi kesalahan: ${describeError(e)}`);
    }
  };

  /** Runs one submission with the button disabled, so a second tap cannot send a second payment. */
  const runSubmission = async (action: () => Promise<void>): Promise<void> => {
    // Set before the first await, so a tap arriving while the action runs is turned away at the
    // top of handleSubmit.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await action();
    } catch (e) {
      // Catches what the action lets through, such as a failed check or gateway screen.
      // processDirectPayment reports its own errors.
      if (isMounted()) void showErrorDialog(`Terjadi kesalahan: ${describeError(e)}`);
    } finally {
      // The ref is released on success and failure alike, otherwise the button would stay dead
      // after an error. The state is touched only while the page is mounted.
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const handleSubmit = async (): Promise<void> => {
    if (submittingRef.current) return;
    const payment = unsettled;
    // Comes before the amount and account checks because the form no longer matters here: the
    // payment being asked about is already fixed.
    if (payment !== null) {
      // "Cek Status Pembayaran": only the check of the payment already sent, never a new one.
      await runSubmission(() => settle(payment, showProgressDialog()));
      return;
    }
    const message = amountError(amount, owed);
    // Set even when null, which clears the message left by an earlier attempt.
    setAmountMessage(message);
    if (message !== null) return;
    // Loading preselects an account even when cash is chosen. Dropping it here keeps that account
    // out of a cash payment's note and success message.
    const account = method === 'transfer' ? selectedBank : null;
    if (method === 'transfer' && !account) {
      void showErrorDialog('Silakan pilih rekening bank tujuan untuk transfer');
      return;
    }
    // Reads the same text that amountError has just accepted. The zero only covers a null from
    // readNumber.
    const value = readNumber(amount) ?? 0;
    const userNote = note.trim();
    await runSubmission(async () => {
      if (method === 'online') {
        // The gateway screen reports back through its result. Anything but true, such as leaving
        // without paying, keeps this page open with its input intact.
        const paid = await openForResult<boolean>('TripayPayment', { transaction, amount: value, notes: userNote });
        if (paid === true && isMounted()) closeWith(true);
      } else {
        await processDirectPayment(userNote, value, account);
      }
    });
  };

  // The account card tests its states in order: loading, failed with nothing loaded, a list, then
  // an empty list. The failure must come before the empty case, or a failed load would read as "no
  // account". Tile keys include the index, so two accounts without an id still differ, as "#0" and
  // "#1".
  return (
    <ScreenWrapper edges={['left', 'right', 'bottom']} backgroundColor={palette.grey[100]}>
      <Appbar.Header style={styles.appbar}>
        <Appbar.BackAction color={palette.white} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Tambah Pembayaran" color={palette.white} />
      </Appbar.Header>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>

      <Card style={styles.card}>
        <Card.Title title="Informasi Transaksi" titleStyle={styles.cardTitle} />
        <Card.Content>
          <InfoRow label="Kode Transaksi" value={transactionCode(transaction)} />
          <InfoRow label="Customer" value={customerName(transaction)} />
          <InfoRow label="Sisa Piutang" value={`Rp ${formatCurrency(owed)}`} />
        </Card.Content>
      </Card>

      <Card style={styles.card}>
        <Card.Title title="Metode Pembayaran" titleStyle={styles.cardTitle} />
        <Card.Content>
          {METHODS.map((m) => (
            <MethodTile key={m.key} option={m} selected={method === m.key} onPress={() => setMethod(m.key)} />
          ))}
        </Card.Content>
      </Card>

      {method === 'transfer' ? (
        <Card style={styles.card} testID="bank-accounts">
          <Card.Title title="Pilih Rekening Tujuan" titleStyle={styles.cardTitle} />
          <Card.Content>
            {banksLoading ? (
              <ActivityIndicator style={styles.spinner} color={palette.blue[500]} testID="bank-loading" />
            ) : banksError !== null && banks.length === 0 ? (
              <View style={[styles.notice, styles.failedNotice]} testID="bank-error">
                <View style={styles.noticeRow}>
                  <MaterialIcons name="error-outline" size={20} color={palette.red[700]} />
                  <Text style={styles.failedText}>Rekening bank tidak dapat dimuat</Text>
                </View>
                <Text style={styles.failureDetail}>{banksError}</Text>
                <Button mode="outlined" icon="refresh" onPress={() => void loadBankAccounts()} style={styles.noticeButton}>
                  Coba Lagi
                </Button>
              </View>
            ) : banks.length > 0 ? (
              banks.map((a, i) => (
                <BankAccountTile
                  key={`${a.id ?? ''}#${i}`}
                  account={a}
                  selected={sameAccount(selectedBank, a)}
                  onPress={() => setSelectedBank(a)}
                />
              ))
            ) : (
              <View style={styles.notice}>
                <MaterialIcons name="info" size={20} color={palette.orange[700]} />
                <Text style={styles.noticeText}>Tidak ada rekening bank yang tersedia</Text>
              </View>
            )}
          </Card.Content>
        </Card>
      ) : null}

      <Card style={styles.card}>
        <Card.Title title="Jumlah Pembayaran" titleStyle={styles.cardTitle} />
        <Card.Content>
          <TextField
            testID="payment-amount"
            mode="outlined"
            label="Jumlah (Rp)"
            placeholder="Masukkan jumlah pembayaran"
            keyboardType="number-pad"
            value={amount}
            onChangeText={(t) => setAmount(digitsOnly(t))}
            left={<TextField.Affix text="Rp " />}
            error={amountMessage !== null}
          />
          {amountMessage !== null ? (
            <HelperText type="error" visible testID="payment-amount-error">
              {amountMessage}
            </HelperText>
          ) : null}
          <View style={styles.quick}>
            <Button mode="outlined" style={styles.half} onPress={() => setAmount(String(halfAmountOwed(owed)))} testID="payment-half">
              50%
            </Button>
            <Button mode="outlined" style={styles.half} onPress={() => setAmount(String(wholeAmountOwed(owed)))} testID="payment-full">
              Lunas
            </Button>
          </View>
        </Card.Content>
      </Card>

      <Card style={styles.card}>
        <Card.Title title="Catatan (Opsional)" titleStyle={styles.cardTitle} />
        <Card.Content>
          <TextField
            testID="payment-note"
            mode="outlined"
            label="Catatan"
            placeholder="Tambahkan catatan untuk pembayaran ini..."
            multiline
            numberOfLines={3}
            value={note}
            onChangeText={setNote}
          />
        </Card.Content>
      </Card>

      {unsettled !== null ? (
        <View style={[styles.notice, styles.unsettled]} testID="payment-unsettled">
          <MaterialIcons name="info" size={20} color={palette.orange[700]} />
          <Text style={styles.noticeText}>Pembayaran sebelumnya belum diketahui statusnya</Text>
        </View>
      ) : null}
      <SubmitButton
        testID="payment-submit"
        label={unsettled !== null ? 'Cek Status Pembayaran' : method === 'online' ? 'Lanjut ke Pembayaran Online' : 'Proses Pembayaran'}
        busy={submitting}
        onPress={() => void handleSubmit()}
        color={palette.green[500]}
        style={[styles.submit, unsettled !== null ? styles.submitBelowNotice : null]}
      />
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * Where styles are combined in an array, the later entry wins. failedNotice turns the orange row
 * of notice into a red column, and submitBelowNotice lowers the button's top margin from 20 to 12
 * when the unsettled notice stands above it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  appbar: { backgroundColor: palette.blue[500] },
  card: { marginHorizontal: 16, marginTop: 12, backgroundColor: palette.white },
  cardTitle: { fontWeight: 'bold' },
  spinner: { marginVertical: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.orange[50],
    borderWidth: 1,
    borderColor: palette.orange[200],
  },
  noticeText: { flex: 1, color: palette.orange[800] },
  failedNotice: { flexDirection: 'column', alignItems: 'stretch', backgroundColor: palette.red[50], borderColor: palette.red[200] },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1, color: palette.red[800], fontWeight: '600' },
  failureDetail: { fontSize: 12, color: palette.grey[600] },
  noticeButton: { alignSelf: 'flex-start' },
  quick: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1 },
  submit: { marginHorizontal: 16, marginTop: 20 },
  unsettled: { marginHorizontal: 16, marginTop: 20 },
  submitBelowNotice: { marginTop: 12 },
});
