/*
 * Checks how TransactionService turns filters into query strings and how it turns backend answers
 * into results, with requests going to a fake backend that logs them. Stored credentials come
 * first: logIn puts them in place, and without them the service answers with an error before
 * sending. Faults set on a route then produce a bad status, a dropped connection, a broken body or
 * silence, and the tests compare the error text for each. Failures come back as a result with
 * success false, not as a thrown error.
 */
import { SessionService } from '../sessionService';
import { TransactionService } from '../transactionService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';

const h = useFakeBackend();

const LIST = '/api/marketing/transactions-list';
const OVERDUE = '/api/marketing/overdue-transactions';

type Body = { data: Record<string, unknown>[]; summary: Record<string, unknown> };
/**
 * Returns name and value pairs, so comparing them checks parameter order as well as content. It
 * looks at the first logged request for the path, so call the service before using it.
 */
const received = (path: string) => Object.entries(h.backend.requests('GET', path)[0].query);

describe('query parameters, in order', () => {
  beforeEach(() => logIn());

  // The limit of 20 is added by the service and follows the page. Null and empty strings are
  // dropped, but a search of two blanks is sent untrimmed.
  test.each([
    ['page 1 without filters', { page: 1 }, [['page', '1'], ['limit', '20']]],
    [
      'every filter; a search of blanks goes as typed, an empty name is left out',
      { page: 3, jenisTransaksi: 'cicilan', status: 'aktif', tanggalOrderStart: '2025-01-01', tanggalOrderEnd: '2025-03-31', search: '  ', namaCustomer: '' },
      [['page', '3'], ['limit', '20'], ['jenis_transaksi', 'cicilan'], ['status', 'aktif'], ['tanggal_order_start', '2025-01-01'], ['tanggal_order_end', '2025-03-31'], ['search', '  ']],
    ],
    ['absent filters given as null', { page: 2, status: null, search: 'a&b=c' }, [['page', '2'], ['limit', '20'], ['search', 'a&b=c']]],
  ])('list: %s', async (_name, filters, expected) => {
    await TransactionService.getTransactionsList(filters);
    expect(received(LIST)).toEqual(expected);
  });

  // A minimum of 0 must survive, so number filters are dropped for being absent, not for being
  // falsy. The two sort parameters are added by the service and come last.
  test.each([
    ['only the fewest days 0 (0 is a value)', { page: 1, minHariTerlambat: 0 }, [['page', '1'], ['limit', '20'], ['min_hari_terlambat', '0'], ['sort_by', 'tanggal_order'], ['sort_order', 'desc']]],
    [
      'every filter',
      { page: 2, search: 'TRX', namaCustomer: 'Hana', minHariTerlambat: 10, maxHariTerlambat: 90 },
      [['page', '2'], ['limit', '20'], ['search', 'TRX'], ['nama_customer', 'Hana'], ['min_hari_terlambat', '10'], ['max_hari_terlambat', '90'], ['sort_by', 'tanggal_order'], ['sort_order', 'desc']],
    ],
  ])('overdue: %s', async (_name, filters, expected) => {
    await TransactionService.getOverdueTransactions(filters);
    expect(received(OVERDUE)).toEqual(expected);
  });

  test('GET carries the JSON content type and the Basic value', async () => {
    await TransactionService.getTransactionsList({ page: 1 });
    const { headers } = h.backend.requests('GET', LIST)[0];
    expect(headers['content-type']).toBe('application/json');
    // Basic authentication is the name and password joined by a colon and base64 encoded, rebuilt
    // here independently of the service.
    expect(headers.authorization).toBe(`Basic ${Buffer.from('toko1:toko1234').toString('base64')}`);
  });
});

describe('answers', () => {
  beforeEach(() => logIn());

  // 80 transactions at 20 a page fill exactly four pages, so page 4 is still full and page 5 is an
  // empty list. The summary counts the whole set, not the page: 54 cicilan and 26 cash make the
  // 80.
  test('the whole body comes back, 20 a page, until the pages run out', async () => {
    const first = await TransactionService.getTransactionsList({ page: 1 });
    expect(first.success).toBe(true);
    const body = first.data as Body;
    expect(body.data).toHaveLength(20);
    expect(body.summary).toEqual({ total_transactions: 80, total_cicilan: 54, total_cash: 26, total_overdue: 22 });
    const last = (await TransactionService.getTransactionsList({ page: 4 })).data as Body;
    const beyond = (await TransactionService.getTransactionsList({ page: 5 })).data as Body;
    expect(last.data).toHaveLength(20);
    expect(beyond.data).toEqual([]);
  });

  test('the overdue list holds only overdue ones within the day bounds, newest order first', async () => {
    const res = await TransactionService.getOverdueTransactions({ page: 1, minHariTerlambat: 30, maxHariTerlambat: 90 });
    const rows = (res.data as Body).data;
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const t of rows) {
      expect(t.status_pembayaran).toBe('overdue');
      expect(t.hari_terlambat).toBeGreaterThanOrEqual(30);
      expect(t.hari_terlambat).toBeLessThanOrEqual(90);
    }
    const dates = rows.map((t) => String(t.tanggal_order));
    // Sorting works in place, so a copy is sorted and reversed; sorting dates itself would change
    // the very value under test. Rows with equal dates may come in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('failures', () => {
  // Each row holds a name, the route key for faults, the call and the fixed error text. The call
  // is wrapped in a function so that it runs after the test has set up login and fault.
  const ops = [
    ['list', `GET ${LIST}`, () => TransactionService.getTransactionsList({ page: 1 }), 'Failed to get transactions list: '],
    ['overdue', `GET ${OVERDUE}`, () => TransactionService.getOverdueTransactions({ page: 1 }), 'Failed to get overdue transactions: '],
  ] as const;

  // This group has no shared login, so the credentials are missing here. The empty log shows that
  // the service gave up before any request went out.
  test.each(ops)('%s without stored credentials sends nothing', async (_n, _key, call) => {
    expect(await call()).toEqual({ success: false, error: 'No stored credentials found. Please login again.' });
    expect(h.backend.log).toHaveLength(0);
  });

  // The body carries a readable message on purpose: it must be ignored, giving for the list
  // 'Failed to get transactions list: 500'.
  test.each(ops)('%s: the status number follows the fixed text, whatever the body', async (_n, key, call, text) => {
    await logIn();
    h.backend.fault(key, { status: 500, body: '{"message":"Server sedang sibuk"}' });
    expect(await call()).toEqual({ success: false, error: `${text}500` });
  });

  test('a refused login gives 401', async () => {
    // Stores a session with a wrong password directly. The service cannot tell, so the request is
    // sent and the refusal arrives as an ordinary status, handled like the 500 above.
    await SessionService.saveUserSession('toko1', 'salah', 'toko', { username: 'toko1' });
    expect(await TransactionService.getTransactionsList({ page: 1 })).toEqual({ success: false, error: 'Failed to get transactions list: 401' });
  });

  test.each(ops)('%s: a dropped connection is a network error', async (_n, key, call) => {
    await logIn();
    h.backend.fault(key, { drop: true });
    expect((await call()).error).toBe('Network error. Please check your internet connection.');
  });

  // Status 200 gets past the status check and the failure comes from parsing. Only the start of
  // the text is matched, because the rest comes from the parser.
  test.each(ops)('%s: a 200 that is not JSON falls to the last rung', async (_n, key, call) => {
    await logIn();
    h.backend.fault(key, { status: 200, body: '<html>' });
    expect((await call()).error).toMatch(/^An unexpected error occurred: FormatException: /);
  });

  test('no answer within 30 s is a time-out, not retried', async () => {
    await logIn();
    // settledEarly being false means the call was still pending before the limit was reached. The
    // single logged request rules out a silent second attempt.
    const out = await throughTimeout(h.backend, `GET ${OVERDUE}`, () => TransactionService.getOverdueTransactions({ page: 1 }));
    expect(out.settledEarly).toBe(false);
    expect(out.value).toEqual({ success: false, error: 'Request timeout. Please try again.' });
    expect(h.backend.requests('GET', OVERDUE)).toHaveLength(1);
  });
});
