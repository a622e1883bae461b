/*
 * Exercises the customer detail screen through the whole app against a fake backend. Most tests
 * queue a one-time canned answer or failure for the detail or payments address, open the screen,
 * and check texts and colours before and after presses. The backend's request log is the second
 * witness: it shows which pages were asked for, in what order, and whether payments were fetched
 * again. Queued faults must be in place before the request they are meant for, so those for the
 * first load come before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, RefreshControl } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { customerStore } from '../../fake-backend/routes/customers';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { CustomerService } from '../services/customerService';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';
import { palette } from '../ui/palette';

const backend = useFakeBackend();
const DETAIL = 'GET /api/marketing/customers/:id/detail';
const PAYMENTS = 'GET /api/payments/customer/:id';

// Several tests compare the exact list of requests, so the log starts empty. The session is saved
// before anything renders, so the app opens with a signed-in user.
beforeEach(async () => {
  freshPlatform(backend.current);
  backend.current.log.length = 0;
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ids count from 1 and the array from 0: seeded(22) reads index 21. This holds only while the seed
 * keeps customers in id order without gaps.
 */
const seeded = (id: number) => customerStore(backend.current.state).customers[id - 1];
/**
 * The pages asked for, as text and in request order. A retry shows up as a repeated page, such as
 * 1, 2, 2.
 */
const detailPages = () => backend.current.log.filter((r) => r.path.endsWith('/detail')).map((r) => r.query.page);
const paymentRequests = () => backend.current.log.filter((r) => r.path.startsWith('/api/payments/customer/'));
/** The value beside a row's label. */
const row = (label: string) => screen.getByTestId(`row-${label}`).props.children as string;
/**
 * Returns the element and not its text, because tests check both its children and its colour.
 */
const summary = (label: string) => screen.getByTestId(`summary-value-${label}`);
/** The transactions the list holds (it draws only the first ten at once under Jest). */
const shownTransactions = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []).length as number;
/**
 * Wraps data in the success envelope. Callers spread it into a fault and add times: 1, so later
 * requests get the backend's ordinary answer.
 */
const answer = (data: unknown) => ({ status: 200, body: JSON.stringify({ success: true, data }) });

/**
 * The title comes from the route parameters and is there before any data, so finding it proves no
 * load. The second wait ends when the detail load does; payments load separately and may still be
 * running, which is why tests look for them with findBy.
 */
async function openDetail(id = '1', name = 'Hana Santoso') {
  renderApp({ name: 'CustomerDetail', params: { customerId: id, namaCustomer: name } });
  await screen.findByText(name);
  await waitFor(() => expect(screen.queryByTestId('customer-detail-loading')).not.toBeOnTheScreen());
}

async function openTab(label: 'Info' | 'Transaksi' | 'Pembayaran') {
  fireEvent.press(screen.getByTestId(`customer-tab-${label.toLowerCase()}`));
}

test('the Info tab: the point card, the contact rows, the four figures and the latest payment', async () => {
  const c = seeded(1);
  // The two payments spell their fields differently, and the first has no note. The card must read
  // the first one's names and fill in the missing note itself.
  backend.current.fault(PAYMENTS, {
    ...answer({
      payments: [
        { amount: '250000', payment_date: '2024-06-01T10:15:00', transaction_code: 'TRX-9', payment_method: 'transfer', status: 'paid' },
        { jumlah_bayar: 1, tanggal_bayar: '2024-01-01' },
      ],
    }),
    times: 1,
  });
  await openDetail('1', c.nama_customer);

  const card = within(screen.getByTestId('point-card'));
  expect(card.getByText('OPTIK KAVONA')).toBeTruthy();
  expect(card.getByText('POINT CARD')).toBeTruthy();
  expect(card.getByText(c.nama_customer)).toBeTruthy();
  expect(card.getByText('ID: CUST0001')).toBeTruthy();
  // Sums the points of all stored transactions, although the screen has loaded only ten of them.
  // The card's figure therefore can't be a sum over the loaded rows.
  const points = customerStore(backend.current.state).transactions.get('CUST0001')!.reduce((sum, t) => sum + t.poin, 0);
  // Puts a dot before each group of three digits counted from the end. The \B stops a leading dot:
  // 123456 becomes 123.456 and not .123.456.
  expect(card.getByTestId('point-card-points').props.children).toBe(String(points).replace(/\B(?=(\d{3})+$)/g, '.'));
  expect(card.getByText(/^Member sejak \d{2}\/\d{2}\/\d{4} 09:00$/)).toBeTruthy();
  // This query throws unless exactly one QR code is mounted, so it also shows that the enlarged
  // one is absent until the small one is tapped.
  const qr = screen.UNSAFE_getByType(QRCode);
  expect([qr.props.value, qr.props.ecl, qr.props.size]).toEqual(['CUST0001', 'L', 80]);

  expect([row('Email'), row('No. HP'), row('Alamat'), row('Cabang')]).toEqual([c.email, c.no_hp, c.alamat_lengkap, c.nama_cabang]);
  // Only the first page of the 23 transactions is loaded so far.
  expect(summary('Jumlah Transaksi').props.children).toBe('10 trx');
  expect(summary('Jumlah Transaksi')).toHaveStyle({ color: palette.blue[500] });
  expect(summary('Total Pembelian')).toHaveStyle({ color: palette.green[500] });
  expect(summary('Total Pembayaran')).toHaveStyle({ color: palette.orange[500] });

  // The payments answer may arrive after the detail, so the card is waited for before its rows are
  // read.
  const latest = within(await screen.findByTestId('latest-payment'));
  expect(latest.getByText('Pembayaran Terakhir')).toBeTruthy();
  // row() searches the whole screen and fails on duplicates, so payment labels must differ from
  // the contact labels above. The status here is the raw text in capitals: "paid" reads PAID, not
  // LUNAS as on the payments tab.
  expect([row('Tanggal'), row('Jumlah'), row('Metode'), row('Keterangan'), row('Transaksi'), row('Status')]).toEqual([
    '01/06/2024 10:15',
    'Rp 250.000',
    'transfer',
    'Pembayaran rutin',
    'TRX-9',
    'PAID',
  ]);
  // The customer's detail and payments were asked for once each, side by side.
  expect(detailPages()).toEqual(['1']);
  expect(paymentRequests().map((r) => r.query)).toEqual([{ page: '1', limit: '100', sortOrder: 'desc' }]);
});

// What is owed is purchases minus payments, never below zero. 2,500,000 - 1,500,000 is exactly a
// million and still orange; one rupiah more turns red. 1,000,000 - 1,500,000 would be negative and
// shows Rp 0. The text "2.500.000" is no plain number, so it counts as 0 and nothing is owed.
test.each([
  ['up to a million owed: orange', 2_500_000, 1_500_000, 'Rp 1.000.000', palette.orange[500]],
  ['above a million: red', 2_500_001, 1_500_000, 'Rp 1.000.001', palette.red[500]],
  ['paid above the purchases: nothing owed, green', 1_000_000, 1_500_000, 'Rp 0', palette.green[500]],
  ['purchases in Indonesian grouping read as 0', '2.500.000', 0, 'Rp 0', palette.green[500]],
])('"Sisa Piutang" %s', async (_name, bought, paid, text, color) => {
  backend.current.fault(DETAIL, {
    ...answer({ customer: { kode_customer: 'C1', nama_customer: 'Dewi', total_pembelian: bought, total_pembayaran: paid, total_poin: 12345 }, transactions: [] }),
    times: 1,
  });
  await openDetail('1', 'Dewi');
  expect(summary('Sisa Piutang').props.children).toBe(text);
  expect(summary('Sisa Piutang')).toHaveStyle({ color });
  expect(screen.getByTestId('point-card-points').props.children).toBe('12.345');
  // No contact data: every row says so.
  expect(row('Email')).toBe('N/A');
  expect(screen.getByText('Member sejak N/A')).toBeTruthy();
});

// The 23 seeded transactions arrive as 10, 10 and 3. Each press waits for its rows to land before
// the next one, and the button goes once page 3 is in.
test('the transactions, ten a page: "Muat Lebih Banyak" until the last page', async () => {
  const c = seeded(1);
  await openDetail('1', c.nama_customer);
  await openTab('Transaksi');
  expect(shownTransactions()).toBe(10);

  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await waitFor(() => expect(shownTransactions()).toBe(20));
  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await waitFor(() => expect(shownTransactions()).toBe(23));
  expect(screen.queryByText('Muat Lebih Banyak')).toBeNull();
  expect(detailPages()).toEqual(['1', '2', '3']);
  expect(backend.current.log.filter((r) => r.path.endsWith('/detail')).every((r) => r.query.limit === '10')).toBe(true);

  // The figure on the Info tab counts the loaded rows, so it has grown from 10 to 23.
  await openTab('Info');
  expect(summary('Jumlah Transaksi').props.children).toBe('23 trx');
});

test('a failed next page shows a red snack bar, keeps the cards and asks for the same page again', async () => {
  await openDetail();
  await openTab('Transaksi');
  // Queued only now, so page 1 has already loaded normally and the failure hits page 2. It is used
  // up by that request, which lets the second press succeed.
  backend.current.fault(DETAIL, { status: 500, body: '{"message":"Server sibuk"}', times: 1 });
  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  expect(await within(await screen.findByTestId('snackbar')).findByText('Server sibuk')).toBeTruthy();
  expect(shownTransactions()).toBe(10);
  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await waitFor(() => expect(shownTransactions()).toBe(20));
  // The failure must not advance the page counter. A list of 1, 2, 3 would mean that rows 11 to 20
  // were skipped.
  expect(detailPages()).toEqual(['1', '2', '2']);
});

test('a transaction card: its status, amounts, up to two of its payments, and its detail on a tap', async () => {
  // Three shapes of transaction: a numeric status with an open balance of 1,000,000 - 400,000 =
  // 600,000, a text status with a balance of "0", and one holding nothing but a status.
  const partial = { kode_transaksi: 'T-A', status: 2, tanggal_order: '2024-03-05T14:07:00', total_transaksi: 1_000_000, total_bayar: 400_000, sisa_bayar: 600_000 };
  backend.current.fault(DETAIL, {
    ...answer({
      customer: { kode_customer: 'C1', nama_customer: 'Dewi' },
      transactions: [partial, { kode_transaksi: 'T-B', status: 'LUNAS', tanggal_order: '2024-03-05', sisa_bayar: '0' }, { status: 'canceled' }],
      pagination: { totalPages: 1 },
    }),
    times: 1,
  });
  const pay = (code: string | undefined, amount: number) => ({ kode_transaksi: code, jumlah_bayar: amount, tanggal_bayar: '2024-03-06T08:00:00' });
  // The payments are interleaved on purpose, so each card has to pick its own by code. T-A owns
  // three: the first two are shown in the order of the answer and the third is only counted.
  backend.current.fault(PAYMENTS, {
    ...answer({ payments: [pay('T-A', 100_000), pay('T-B', 1), pay('T-A', 200_000), { jumlah_bayar: 5 }, pay('T-A', 100_000), pay('T-B', 2)] }),
    times: 1,
  });
  await openDetail('1', 'Dewi');
  await openTab('Transaksi');

  const [a, b, other] = [0, 1, 2].map((i) => within(screen.getByTestId(`customer-transaction-${i}`)));
  expect(a.getByText('Sebagian')).toHaveStyle({ color: palette.orange[500] });
  expect(a.getByText('Tanggal: 05/03/2024 14:07')).toBeTruthy();
  expect(a.getByText('Rp 1.000.000')).toBeTruthy();
  expect(a.getByText('Rp 400.000')).toHaveStyle({ color: palette.green[600] });
  expect(a.getByText('Rp 600.000')).toHaveStyle({ color: palette.red[500] });
  expect(a.getAllByTestId('mini-payment').map((t) => within(t).getAllByText(/Rp|•/).map((n) => n.props.children))).toEqual([
    ['Rp 100.000', '06/03/2024 08:00 • Tunai'],
    ['Rp 200.000', '06/03/2024 08:00 • Tunai'],
  ]);
  expect(a.getByText('...dan 1 lainnya. Lihat di tab Pembayaran.')).toBeTruthy();

  expect(b.getByText('LUNAS')).toHaveStyle({ color: palette.green[500] });
  // A date without a time must print midnight. JavaScript's own Date reads such text as UTC, which
  // would show another hour in a zone ahead of or behind it.
  expect(b.getByText('Tanggal: 05/03/2024 00:00')).toBeTruthy();
  // The balance is the text "0", which must count as nothing owed and hide the row.
  expect(b.queryByText('Sisa Piutang')).toBeNull();
  // Exactly two payments is the limit: both are drawn and no line about further ones appears.
  expect(b.getAllByTestId('mini-payment')).toHaveLength(2);
  expect(b.queryByText(/^\.\.\.dan /)).toBeNull();

  // Without a code it collects the payments without one.
  expect(other.getByText('N/A')).toBeTruthy();
  expect(other.getByText('CANCELED')).toHaveStyle({ color: palette.grey[500] });
  expect(other.getByText('Tanggal: N/A')).toBeTruthy();
  expect(other.getAllByTestId('mini-payment')).toHaveLength(1);
  expect(other.getByText('N/A • Tunai')).toBeTruthy();

  fireEvent.press(screen.getByTestId('customer-transaction-0'));
  await waitFor(() => expect(stackRoutes()).toEqual(['CustomerDetail', 'TransactionDetail']));
  // The detail screen gets the record with the fields the backend sent, so nothing may be added to
  // or dropped from it on the way.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ transaction: partial });
});

test('the payments tab: the total, the count and one card per payment; an unknown state never reads as paid', async () => {
  // Four payments: a known paid state, an unknown state, an amount that is no plain number, and a
  // cancelled one with little else.
  backend.current.fault(PAYMENTS, {
    ...answer({
      payments: [
        { jumlah_bayar: 150_000, tanggal_bayar: '2024-05-01T09:30:00', kode_transaksi: 'TRX-1', metode_setor: 'cash', jenis_pembayaran: 'Angsuran 2', status_bayar: 'ok' },
        { amount: '50000.5', status: 'refunded' },
        { jumlah_bayar: 'Rp 150.000,50', status_bayar: 'pending', tanggal_bayar: '' },
        { jumlah_bayar: 10, status_bayar: 'cancelled' },
      ],
    }),
    times: 1,
  });
  await openDetail();
  await openTab('Pembayaran');
  const head = within(screen.getByTestId('payments-summary'));
  // 150,000 + 50,000.5 + 0 + 10 = 200,010.5, rounded up for display. The unreadable amount adds
  // nothing but is still one of the four counted below.
  expect(head.getByText('Rp 200.011')).toBeTruthy();
  expect(head.getByText('4 kali')).toBeTruthy();

  const card = (i: number) => within(screen.getByTestId(`customer-payment-${i}`));
  expect(card(0).getByText('Rp 150.000')).toBeTruthy();
  // The state "ok" counts as paid. The unknown "refunded" below keeps its own word in grey, so it
  // can't be taken for a settled payment.
  expect(card(0).getByText('LUNAS')).toHaveStyle({ color: palette.green[500] });
  expect(['Tanggal: 01/05/2024 09:30', 'Transaksi: TRX-1', 'Metode: cash', 'Keterangan: Angsuran 2'].every((t) => card(0).queryByText(t))).toBe(true);
  expect(card(1).getByText('REFUNDED')).toHaveStyle({ color: palette.grey[500] });
  // Nothing to say: no date, code or note lines, and the method falls back to cash.
  expect(card(1).queryByText(/^(Tanggal|Transaksi|Keterangan): /)).toBeNull();
  expect(card(1).getByText('Metode: Tunai')).toBeTruthy();
  expect(card(2).getByText('Rp 0')).toBeTruthy();
  expect(card(2).getByText('PENDING')).toHaveStyle({ color: palette.orange[500] });
  expect(card(3).getByText('DIBATALKAN')).toHaveStyle({ color: palette.grey[500] });
});

test('a failed payments load stays inside its tab; "Coba Lagi" and the pull reload only the payments', async () => {
  // Only the payments request fails, so openDetail still succeeds and the other tabs stay usable.
  backend.current.fault(PAYMENTS, { status: 403, body: '{"message":"Akses ditolak"}', times: 1 });
  await openDetail();
  expect(screen.queryByTestId('latest-payment')).toBeNull();
  await openTab('Pembayaran');
  expect(await screen.findByText('Akses ditolak')).toHaveStyle({ color: palette.red[500] });

  fireEvent.press(screen.getByText('Coba Lagi'));
  await screen.findByTestId('customer-payments');
  // A success answer whose list sits under another key. It must end as an error, because treating
  // it as an empty list would tell the user that no payment was ever made.
  backend.current.fault(PAYMENTS, { ...answer({ items: [] }), times: 1 });
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(await screen.findByText('Terjadi kesalahan saat memuat pembayaran: TypeError: The answer holds no payments list')).toBeTruthy();
  // The first load, the retry and the pull make three payments requests, while the customer's
  // detail was asked for just once.
  expect(paymentRequests()).toHaveLength(3);
  expect(detailPages()).toEqual(['1']);
});

test('tapping the QR code enlarges it; a tap anywhere closes it', async () => {
  const c = seeded(1);
  await openDetail('1', c.nama_customer);
  fireEvent.press(screen.getByTestId('point-card-qr'));
  const big = within(await screen.findByTestId('enlarged-qr'));
  expect(big.getByText('Ketuk di mana saja untuk menutup')).toBeTruthy();
  expect(big.getByText(c.nama_customer)).toBeTruthy();
  // The small code stays mounted behind the enlarged one, so the enlarged one is the second in
  // tree order.
  const code = screen.UNSAFE_getAllByType(QRCode)[1];
  // The size is 80% of the window width, rounded, less 32. A width of 750 gives 600 - 32 = 568.
  expect([code.props.value, code.props.ecl, code.props.size]).toEqual(['CUST0001', 'L', Math.round(Dimensions.get('window').width * 0.8) - 32]);
  fireEvent.press(screen.getByTestId('enlarged-qr'));
  await waitFor(() => expect(screen.queryByTestId('enlarged-qr')).not.toBeOnTheScreen());
});

test('a customer without a code shows "N/A" and a QR code holding "N/A"', async () => {
  // The answer has no transactions or paging either, and the load must still succeed.
  backend.current.fault(DETAIL, { ...answer({ customer: { nama_customer: 'Tanpa Kode' } }), times: 1 });
  await openDetail('1', 'Tanpa Kode');
  expect(screen.getByText('ID: N/A')).toBeTruthy();
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('N/A');
});

test('an answer without paging counts as one page; without a customer the Info tab says so', async () => {
  // Neither a customer nor paging is present. That is not a failed load: the transactions are
  // still listed and only the Info tab reports the gap.
  backend.current.fault(DETAIL, { ...answer({ transactions: [{ kode_transaksi: 'T-1', status: 'paid' }] }), times: 1 });
  await openDetail('1', 'Hana');
  expect(screen.getByText('Data customer tidak ditemukan.')).toBeTruthy();
  await openTab('Transaksi');
  expect(shownTransactions()).toBe(1);
  // The known state "paid" is shown as a translated label, unlike the text "LUNAS" of the earlier
  // test, which stays in capitals.
  expect(screen.getByText('Lunas')).toBeTruthy();
  expect(screen.queryByText('Muat Lebih Banyak')).toBeNull();
});

test('a page count sent as text is read, and a next page without paging is the last', async () => {
  // rows(1) gives T-1 to T-10 and rows(11) gives T-11 to T-20, so the two pages share no code.
  const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ kode_transaksi: `T-${from + i}`, status: 'unpaid' }));
  // If the text "3" were not read as a number, the answer would count as one page and there would
  // be no button to press.
  backend.current.fault(DETAIL, { ...answer({ customer: { nama_customer: 'Hana' }, transactions: rows(1), pagination: { totalPages: '3' } }), times: 1 });
  await openDetail('1', 'Hana');
  await openTab('Transaksi');
  // Page 2 brings no paging, and that overrides the three pages announced earlier, so the button
  // goes.
  backend.current.fault(DETAIL, { ...answer({ transactions: rows(11) }), times: 1 });
  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await waitFor(() => expect(shownTransactions()).toBe(20));
  expect(screen.queryByText('Muat Lebih Banyak')).toBeNull();
  expect(detailPages()).toEqual(['1', '2']);
});

test('a pull during "Muat Lebih Banyak" reloads from page 1 and drops the late next page', async () => {
  // The spy still calls the real method. It is there to keep the returned promises, so that the
  // test can wait for one particular answer.
  const getDetail = jest.spyOn(CustomerService, 'getCustomerDetail');
  await openDetail();
  await openTab('Transaksi');
  // Holds back the page-2 answer long enough for the pull to overtake it.
  backend.current.fault(DETAIL, { delayMs: 300, times: 1 });
  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await screen.findByTestId('transactions-loading-more');

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  // Waiting for the loading view first matters: the old list also held ten rows, so the next check
  // could otherwise pass before the reload had begun.
  await screen.findByText('Memuat data customer...');
  await waitFor(() => expect(shownTransactions()).toBe(10));
  // Let the late page-2 answer land.
  await act(async () => {
    // Calls are numbered from 0: page 1, the delayed page 2, then page 1 again. Awaiting the
    // second inside act lets its state updates finish; if the late rows were wrongly added, the
    // list would now hold 20.
    await getDetail.mock.results[1].value;
  });
  expect(shownTransactions()).toBe(10);
  expect(paymentRequests()).toHaveLength(1);

  fireEvent.press(screen.getByText('Muat Lebih Banyak'));
  await waitFor(() => expect(shownTransactions()).toBe(20));
  // After the reload the next page is 2 again, not 3, so the pull also resets the page counter.
  expect(detailPages()).toEqual(['1', '2', '1', '2']);
});

test('a failed customer load shows the error view, and "Coba Lagi" loads from page 1', async () => {
  backend.current.fault(DETAIL, { status: 404, body: '{"message":"Customer tidak ditemukan"}', times: 1 });
  renderApp({ name: 'CustomerDetail', params: { customerId: '1', namaCustomer: 'Hana' } });
  const error = within(await screen.findByTestId('customer-detail-error'));
  expect(error.getByText('Customer tidak ditemukan')).toHaveStyle({ color: palette.red[500] });
  // The envelope reports success but its data is an array. An array is an object to typeof, so the
  // check for a record has to rule it out separately.
  backend.current.fault(DETAIL, { ...answer([]), times: 1 });
  fireEvent.press(error.getByText('Coba Lagi'));
  expect(await screen.findByText('Terjadi kesalahan: TypeError: The customer detail is not a record')).toBeTruthy();
  fireEvent.press(screen.getByText('Coba Lagi'));
  await screen.findByTestId('point-card');
  expect(detailPages()).toEqual(['1', '1', '1']);
  // Payments were requested beside the first load, and neither retry asks for them again.
  expect(paymentRequests()).toHaveLength(1);
});

test('a customer without transactions or payments', async () => {
  // This customer is seeded with neither transactions nor payments, so the empty views come from
  // ordinary answers and no fault is needed.
  const c = seeded(22);
  await openDetail('22', c.nama_customer);
  expect(summary('Jumlah Transaksi').props.children).toBe('0 trx');
  expect(summary('Sisa Piutang').props.children).toBe('Rp 0');
  expect(summary('Sisa Piutang')).toHaveStyle({ color: palette.green[500] });
  await openTab('Transaksi');
  expect(screen.getByText('Belum ada transaksi')).toBeTruthy();
  // The empty view offers no pull.
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  await openTab('Pembayaran');
  expect(await screen.findByText('Belum ada riwayat pembayaran')).toBeTruthy();
});
