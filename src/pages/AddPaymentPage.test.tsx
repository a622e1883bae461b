/*
 * Drives the payment screen inside the whole rendered app and judges it by what the user sees,
 * what the fake backend received and recorded, and which routes stay on the stack. Each test
 * starts from a fresh platform and an empty request log, sets faults for the routes it wants to
 * fail, and opens the screen with `openPayment`. Faults on the bank accounts have to be in place
 * before that call, because opening already loads them. The later tests cover payments whose
 * answer was lost: there the number of requests sent and the number of payments recorded are
 * compared separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { findTransaction, ledgerOf } from '../../fake-backend/routes/transactions';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import type { TransactionRecord } from '../models/transactionRecord';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { advance, ioTurns } from '../test/time';
import { SubmitButton } from './payment/SubmitButton';
import { navigationRef, openForResult } from '../ui/navigation';

// All five tabs render nothing, so the Main route beneath the payment screen adds no texts or
// requests of its own to what the tests look for. `Empty` is made inside the factory because Jest
// hoists this call above the imports, where outer variables are not yet set.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
const PAY = 'POST /api/payments/add';
const BANKS = 'GET /api/bank-accounts';
const LIST = 'GET /api/marketing/transactions-list';
/**
 * Fault keys use the route's pattern with `:id`, whereas `requests` is asked for the path with the
 * customer's real id in it.
 */
const HISTORY = 'GET /api/payments/customer/:id';
const UNKNOWN =
  'Status pembayaran belum diketahui: pembayaran ini mungkin sudah tercatat. Periksa koneksi, lalu tekan "Cek Status Pembayaran".';

// Payments recorded by one test would lower what the next finds owed, and many tests count on
// TRX-2025-0008 owing 329000, so the ledger and accounts are dropped from the state. The log is
// emptied too, since `openPayment` expects exactly one bank account request.
beforeEach(() => {
  freshPlatform(backend.current);
  delete backend.current.state.data.ledger;
  delete backend.current.state.data.bankAccounts;
  backend.current.log.length = 0;
});

/**
 * A shallow copy, so a test can change or drop top-level fields without touching the backend's
 * record. The `!` checks nothing at run time: a code that is not found spreads into an empty
 * object instead of throwing here.
 */
const seeded = (code: string) => ({ ...findTransaction(backend.current.state, code)! });
/**
 * Bodies of the requests sent, whatever became of them: a refused or dropped payment is in here
 * too.
 */
const payments = () => backend.current.requests('POST', '/api/payments/add').map((r) => r.json as Record<string, unknown>);
const amountField = () => screen.getByTestId('payment-amount');
const submit = () => fireEvent.press(screen.getByTestId('payment-submit'));
/**
 * Payments the backend really recorded. With one request cut off and one successful retry,
 * `payments()` holds two while this grows by one.
 */
const ledgerSize = () => ledgerOf(backend.current.state).payments.length;
/**
 * Read from the accessibility label, which tells whether the next press pays ("Proses Pembayaran")
 * or merely checks ("Cek Status Pembayaran").
 */
const submitLabel = () => screen.getByTestId('payment-submit').props.accessibilityLabel as string;

/**
 * Waits until the dialog has gone, not just for the press. Otherwise a following submit that shows
 * the same text again could be matched by the old dialog.
 */
async function closeDialog(title: string): Promise<void> {
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
}

/** Opens the screen as the detail does, keeping the promise of what it closes with. */
async function openPayment(transaction: TransactionRecord): Promise<{ closed: Promise<boolean | undefined> }> {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The `!` tells TypeScript the variable is set before use: `act` runs its callback
  // synchronously, so the promise is there when it returns.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = openForResult<boolean>('AddPayment', { transaction });
  });
  await screen.findByText('Metode Pembayaran');
  // The accounts load at once, whatever the method.
  await waitFor(() => expect(backend.current.requests('GET', '/api/bank-accounts')).toHaveLength(1));
  // Wrapped: an async function would otherwise wait for the promise it returns.
  return { closed };
}

test('the amount rules: prefill, "50%", "Lunas", and the checks on submit', async () => {
  await openPayment(seeded('TRX-2025-0008'));
  expect(screen.getByTestId('row-Sisa Piutang').props.children).toBe('Rp 329.000');
  expect(amountField().props.value).toBe('329000');

  // The amount owed is 329000, so 329001 is the smallest whole amount above it. The three messages
  // differ, so an error left over from the previous round cannot pass for the next one.
  const refused: [string, string][] = [
    ['', 'Jumlah pembayaran harus diisi'],
    ['0', 'Jumlah pembayaran tidak valid'],
    ['329001', 'Jumlah melebihi sisa piutang'],
  ];
  for (const [typed, message] of refused) {
    fireEvent.changeText(amountField(), typed);
    submit();
    expect((await screen.findByTestId('payment-amount-error')).props.children).toBe(message);
  }
  // Only digits reach the field.
  fireEvent.changeText(amountField(), 'Rp 12.5x');
  // The dot is dropped like any other non-digit and not read as a decimal point: "Rp 12.5x"
  // becomes 125, not 12.
  expect(amountField().props.value).toBe('125');
  fireEvent.press(screen.getByText('50%'));
  // Half of 329000, the amount owed, not half of the 125 standing in the field.
  expect(amountField().props.value).toBe('164500');
  fireEvent.press(screen.getByText('Lunas'));
  expect(amountField().props.value).toBe('329000');
  expect(payments()).toHaveLength(0);
});

test('an amount owed that is not whole can still be paid in full; a saved cash payment closes with true', async () => {
  const { closed } = await openPayment(seeded('TRX-2025-0004')); // owes 150000.5
  // The field takes whole amounts, so the half is cut off: 150000.5 gives 150000. Rounding up to
  // 150001 would exceed the amount owed and be refused on submit.
  expect(amountField().props.value).toBe('150000');
  // Another amount is typed first because the prefill is already 150000; without it, a "Lunas"
  // button that did nothing would pass.
  fireEvent.changeText(amountField(), '1');
  fireEvent.press(screen.getByText('Lunas'));
  expect(amountField().props.value).toBe('150000');
  submit();
  expect(await screen.findByText('Pembayaran tunai sebesar Rp 150.000 berhasil diproses.')).toBeTruthy();
  expect(screen.getByText('Berhasil')).toBeTruthy();
  // The whole body is compared: the amount goes as a number although the field holds text, and an
  // empty note is sent as an empty string.
  expect(payments()).toEqual([
    { kode_transaksi: 'TRX-2025-0004', jumlah_bayar: 150000, metode_setor: 'cash', catatan: '', voucher: 0, potong_marketing: 0, bayar_lain: 0 },
  ]);
  // The asynchronous `act` also lets the promise work that follows the press run, and it is this
  // work that closes the screen.
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  await expect(closed).resolves.toBe(true);
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
});

test('a transfer names its account in the note and the message', async () => {
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.press(screen.getByText('Transfer Bank'));
  expect(await screen.findByText('Pilih Rekening Tujuan')).toBeTruthy();
  // The first active account is preselected.
  expect(screen.getByTestId('bank-account-11').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByText('Bank Mandiri'));
  expect(screen.getByTestId('bank-account-12').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.changeText(amountField(), '29000');
  fireEvent.changeText(screen.getByTestId('payment-note'), '  angsuran Mei  ');
  submit();
  expect(
    await screen.findByText('Pembayaran transfer sebesar Rp 29.000 berhasil diproses.\n\nRekening tujuan: Bank Mandiri - 1370012345678'),
  ).toBeTruthy();
  // The user's note is trimmed and comes first, then a blank line and the account. The note sent
  // also carries the account holder's name, which the message on the screen leaves out.
  expect(payments()[0]).toMatchObject({
    jumlah_bayar: 29000,
    metode_setor: 'transfer',
    catatan: 'angsuran Mei\n\nTransfer ke: Bank Mandiri - 1370012345678 (Optik Kavona)',
  });
});

test('accounts without an id: only the tapped one is selected, and it is the one named', async () => {
  // With no id on either account, comparing ids would find undefined equal to undefined and mark
  // both as selected. The account number takes the id's place, in the test IDs as well.
  const accounts = [
    { nama_bank: 'Bank BNI', nomor_rekening: '111', atas_nama: 'Optik Kavona' },
    { nama_bank: 'Bank BSI', nomor_rekening: '222', atas_nama: 'Optik Kavona' },
  ];
  backend.current.fault(BANKS, { status: 200, body: JSON.stringify({ success: true, data: accounts }) });
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.press(screen.getByText('Transfer Bank'));
  // Collects every selected number instead of checking one, so two accounts selected together
  // would show up as a longer list.
  const selected = () => ['111', '222'].filter((n) => screen.getByTestId(`bank-account-${n}`).props.accessibilityState.selected);
  await waitFor(() => expect(selected()).toEqual(['111']));
  fireEvent.press(screen.getByText('Bank BSI'));
  expect(selected()).toEqual(['222']);
  fireEvent.changeText(amountField(), '1000');
  submit();
  expect(await screen.findByText('Berhasil')).toBeTruthy();
  // With no note typed, the text starts directly with the account, without the blank line that
  // otherwise separates the two.
  expect(payments()[0].catatan).toBe('Transfer ke: Bank BSI - 222 (Optik Kavona)');
});

test('with no bank accounts (404) a transfer cannot be sent', async () => {
  // A 404 here means that there are no accounts, which the screen words differently from a load
  // that failed. The prefilled amount is valid, so the submit below gets as far as the missing
  // account.
  backend.current.fault(BANKS, { status: 404, body: JSON.stringify({ success: false, message: 'Rekening bank tidak ditemukan' }) });
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.press(screen.getByText('Transfer Bank'));
  expect(await screen.findByText('Tidak ada rekening bank yang tersedia')).toBeTruthy();
  submit();
  expect(await screen.findByText('Silakan pilih rekening bank tujuan untuk transfer')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('Silakan pilih rekening bank tujuan untuk transfer')).not.toBeOnTheScreen());
  expect(payments()).toHaveLength(0);
  // Cash still goes.
  fireEvent.press(screen.getByText('Tunai'));
  submit();
  expect(await screen.findByText('Berhasil')).toBeTruthy();
});

test.each([
  ['a 500', { status: 500, body: JSON.stringify({ success: false, message: 'Server sibuk' }), times: 1 }, 'Server sibuk'],
  ['an unreachable server', { drop: true, times: 1 }, 'Network error. Please check your internet connection.'],
])('accounts that fail to load (%s) say so, not "none available", and "Coba Lagi" loads them', async (_name, fault, message) => {
  // Each fault applies once, so the opening load fails and the one started by "Coba Lagi"
  // succeeds. That makes the two requests counted at the end.
  backend.current.fault(BANKS, fault);
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.press(screen.getByText('Transfer Bank'));
  const notice = within(await screen.findByTestId('bank-error'));
  expect(notice.getByText('Rekening bank tidak dapat dimuat')).toBeTruthy();
  expect(notice.getByText(message)).toBeTruthy();
  expect(screen.queryByText('Tidak ada rekening bank yang tersedia')).toBeNull();
  fireEvent.press(notice.getByText('Coba Lagi'));
  expect(await screen.findByText('Bank Mandiri')).toBeTruthy();
  expect(screen.queryByTestId('bank-error')).toBeNull();
  expect(backend.current.requests('GET', '/api/bank-accounts')).toHaveLength(2);
});

test('a double tap on the button sends one payment', async () => {
  // The delay keeps the first payment under way long enough for the further taps and the progress
  // dialog to be seen.
  backend.current.fault(PAY, { delayMs: 300, times: 1 });
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.changeText(amountField(), '1000');
  // Two taps handled before the screen re-renders with its button disabled.
  const { onPress } = screen.UNSAFE_getByType(SubmitButton).props;
  // Both calls use the handler of the same render, so a disabled button cannot stop the second
  // one; something checked at the moment of the tap has to. The `submit()` after this is a third
  // tap, made once the screen has rendered again.
  act(() => {
    onPress();
    onPress();
  });
  submit();
  expect(await screen.findByText('Memproses pembayaran...')).toBeTruthy();
  // While it runs, a spinner stands in place of the button's text.
  expect(screen.getByTestId('payment-submit-busy')).toBeTruthy();
  expect(screen.queryByText('Proses Pembayaran')).toBeNull();
  // The wait is raised above the library's default of one second to leave room for the delayed
  // answer.
  expect(await screen.findByText('Berhasil', {}, { timeout: 3000 })).toBeTruthy();
  expect(payments()).toHaveLength(1);
  expect(screen.queryByText('Memproses pembayaran...')).toBeNull();
});

test("a refused payment shows the backend's text and keeps the form", async () => {
  backend.current.fault(PAY, { status: 422, body: JSON.stringify({ success: false, message: 'Transaksi sedang dikunci' }), times: 1 });
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.changeText(amountField(), '5000');
  fireEvent.changeText(screen.getByTestId('payment-note'), 'catatan');
  submit();
  expect(await screen.findByText('Transaksi sedang dikunci')).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText('Error')).not.toBeOnTheScreen());
  expect(amountField().props.value).toBe('5000');
  expect(screen.getByTestId('payment-note').props.value).toBe('catatan');
  expect(stackRoutes()).toEqual(['Main', 'AddPayment']);
});

test('a record without a code is never sent', async () => {
  // Takes the code out and keeps the rest, so the amount is still prefilled and valid and the
  // missing code is what stops the payment.
  const { kode_transaksi: _code, ...record } = seeded('TRX-2025-0008');
  await openPayment(record);
  expect(screen.getByTestId('row-Kode Transaksi').props.children).toBe('N/A');
  submit();
  expect(await screen.findByText('Terjadi kesalahan: Exception: Kode transaksi tidak tersedia')).toBeTruthy();
  expect(payments()).toHaveLength(0);
});

test('online payment hands amount and note to the gateway screen; coming back unpaid stays', async () => {
  const transaction = seeded('TRX-2025-0008');
  await openPayment(transaction);
  fireEvent.press(screen.getByText('Pembayaran Online'));
  expect(screen.getByText('Lanjut ke Pembayaran Online')).toBeTruthy();
  fireEvent.changeText(amountField(), '50000');
  fireEvent.changeText(screen.getByTestId('payment-note'), ' DP ');
  submit();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'AddPayment', 'TripayPayment']));
  // The amount is handed over as a number and the note trimmed. No payment is posted from this
  // screen for the online method, as the last check confirms.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ transaction, amount: 50000, notes: 'DP' });
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'AddPayment']));
  expect(amountField().props.value).toBe('50000');
  expect(payments()).toHaveLength(0);
});

test("a success status whose body refuses the payment shows the body's words", async () => {
  await openPayment(seeded('TRX-2025-0008'));
  fireEvent.changeText(amountField(), '5000');
  // The order in which texts are chosen: a filled `error` beats `message`, and `message` is used
  // when there is no `error`. In the last body the one is empty and the other is a number, so the
  // screen's own text appears.
  const bodies: [Record<string, unknown>, string][] = [
    [{ success: false, message: 'Periode akuntansi sudah ditutup' }, 'Periode akuntansi sudah ditutup'],
    [{ success: false, error: 'Kas ditutup', message: 'Periode akuntansi sudah ditutup' }, 'Kas ditutup'],
    [{ success: false, error: '', message: 7 }, 'Gagal memproses pembayaran'],
  ];
  for (const [body, text] of bodies) {
    backend.current.fault(PAY, { status: 200, body: JSON.stringify(body), times: 1 });
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
    await closeDialog('Error');
  }
  expect(stackRoutes()).toEqual(['Main', 'AddPayment']);
  // A refusal is a definite answer, so the button goes on offering to pay and does not switch to
  // checking.
  expect(submitLabel()).toBe('Proses Pembayaran');
});

test('recorded with its answer lost: checked, not sent again, shown as recorded', async () => {
  let answerList = () => undefined as void;
  // `handleFirst` lets the backend record the payment before the connection drops, so the app sees
  // a network error for a payment that exists. The list's answer is held until `answerList` is
  // called, which keeps the checking dialog up long enough to be seen.
  backend.current.fault(PAY, { handleFirst: true, drop: true, times: 1 });
  backend.current.fault(LIST, { until: new Promise<void>((r) => (answerList = r)), times: 1 });
  const { closed } = await openPayment(seeded('TRX-2025-0008'));
  const before = ledgerSize();
  fireEvent.changeText(amountField(), '29000');
  submit();
  // The progress dialog stays up while the transaction is read anew.
  expect(await screen.findByText('Memeriksa status pembayaran...')).toBeTruthy();
  expect(backend.current.requests('GET', '/api/marketing/transactions-list')[0].query).toMatchObject({ search: 'TRX-2025-0008', page: '1' });
  answerList();
  expect(await screen.findByText('Pembayaran tunai sebesar Rp 29.000 berhasil diproses.')).toBeTruthy();
  expect(screen.queryByText('Memeriksa status pembayaran...')).toBeNull();
  expect(payments()).toHaveLength(1);
  expect(ledgerSize()).toBe(before + 1);
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  await expect(closed).resolves.toBe(true);
});

test('recorded with its answer after the time-out: shown as recorded, sent once', async () => {
  let answerLate = () => undefined as void;
  const { closed } = await openPayment(seeded('TRX-2025-0008'));
  const before = ledgerSize();
  backend.current.fault(PAY, { handleFirst: true, until: new Promise<void>((r) => (answerLate = r)), times: 1 });
  // Fake timers start after the screen has opened, so the opening runs on real time. `nextTick`
  // and `setImmediate` stay real because the backend's input and output still depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    fireEvent.changeText(amountField(), '29000');
    submit();
    // Gives the request real turns until it reaches the backend, before the clock is moved. The
    // limit of 2000 makes a request that never arrives fail the next check instead of hanging the
    // test.
    for (let i = 0; i < 2000 && payments().length === 0; i++) await act(() => ioTurns(1));
    expect(ledgerSize()).toBe(before + 1);
    // The time-out is bracketed: after 29 seconds nothing is shown, and at 30.5 seconds in all the
    // request has been given up and the check has found the payment.
    await act(() => advance(29_000));
    expect(screen.queryByText('Berhasil')).toBeNull();
    await act(() => advance(1_500));
    expect(screen.getByText('Pembayaran tunai sebesar Rp 29.000 berhasil diproses.')).toBeTruthy();
    expect(payments()).toHaveLength(1);
    expect(ledgerSize()).toBe(before + 1);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await expect(closed).resolves.toBe(true);
  } finally {
    // Releases the held answer even when an expectation failed, and puts real timers back so that
    // later tests do not run on a stopped clock.
    answerLate();
    jest.useRealTimers();
  }
});

test('cut off before the backend recorded it: checked, said as failed, and sent again once', async () => {
  // Without `handleFirst` the connection drops before anything is recorded. The check gets through
  // and does not find the payment, so the outcome is known to be a failure and paying again is
  // allowed.
  backend.current.fault(PAY, { drop: true, times: 1 });
  await openPayment(seeded('TRX-2025-0008'));
  const before = ledgerSize();
  fireEvent.changeText(amountField(), '29000');
  submit();
  expect(await screen.findByText('Network error. Please check your internet connection.')).toBeTruthy();
  expect(backend.current.requests('GET', '/api/marketing/transactions-list')).toHaveLength(1);
  expect(ledgerSize()).toBe(before);
  await closeDialog('Error');
  expect(submitLabel()).toBe('Proses Pembayaran');
  expect(screen.queryByTestId('payment-unsettled')).toBeNull();
  submit();
  expect(await screen.findByText('Berhasil')).toBeTruthy();
  expect(payments()).toHaveLength(2);
  expect(ledgerSize()).toBe(before + 1);
});

test('a check that cannot reach the backend leaves it unknown: the button only checks again', async () => {
  backend.current.fault(PAY, { handleFirst: true, drop: true, times: 1 });
  // Both sources of the check fail, the transaction list and the customer's payment history, so
  // the outcome can be settled neither way.
  backend.current.fault(LIST, { status: 500, body: '{}' });
  backend.current.fault(HISTORY, { drop: true });
  const { closed } = await openPayment(seeded('TRX-2025-0008'));
  const before = ledgerSize();
  fireEvent.press(screen.getByText('Transfer Bank'));
  await screen.findByText('Bank BCA');
  fireEvent.changeText(amountField(), '29000');
  submit();
  expect(await screen.findByText(UNKNOWN)).toBeTruthy();
  await closeDialog('Error');
  expect(submitLabel()).toBe('Cek Status Pembayaran');
  expect(screen.getByText('Pembayaran sebelumnya belum diketahui statusnya')).toBeTruthy();

  // Still unreachable: asked again, nothing sent.
  fireEvent.changeText(amountField(), '1000');
  submit();
  expect(await screen.findByText(UNKNOWN)).toBeTruthy();
  await closeDialog('Error');
  // One history request for each check, the first right after the lost answer and the second from
  // the button.
  expect(backend.current.requests('GET', `/api/payments/customer/${String(seeded('TRX-2025-0008').id_customer)}`)).toHaveLength(2);

  // The list still fails; the customer's payments show the one sent (its amount, method and note).
  backend.current.clearFaults();
  backend.current.fault(LIST, { status: 500, body: '{}' });
  submit();
  // The message names 29.000 and Bank BCA, the payment that was sent, although the field now reads
  // 1000: a later edit does not change what is being checked.
  expect(
    await screen.findByText('Pembayaran transfer sebesar Rp 29.000 berhasil diproses.\n\nRekening tujuan: Bank BCA - 8210455123'),
  ).toBeTruthy();
  expect(payments()).toHaveLength(1);
  expect(ledgerSize()).toBe(before + 1);
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  await expect(closed).resolves.toBe(true);
});
