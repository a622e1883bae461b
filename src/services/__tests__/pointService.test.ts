import { PointService } from '../pointService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { advance } from '../../test/time';
import { customerStore } from '../../../fake-backend/routes/customers';

const h = useFakeBackend();
const ROUTE = 'GET /api/point/transactions/:kode_customer';

beforeEach(() => logIn());
afterEach(() => jest.useRealTimers());

describe('getCustomerPointTransactions', () => {
  test('a seeded customer: data as sent, the backend message, totals matching its transactions', async () => {
    const res = await PointService.getCustomerPointTransactions('CUST0001');
    expect(res).toMatchObject({ success: true, message: 'Data transaksi poin berhasil diambil' });
    const [req] = h.backend.requests('GET', '/api/point/transactions/CUST0001');
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=' });
    expect(req.headers.connection).not.toBe('keep-alive');

    const data = res.data as { transactions: { store: unknown[]; marketing: unknown[] } };
    const txs = customerStore(h.backend.state).transactions.get('CUST0001')!;
    const earned = (source: string) => txs.filter((t) => t.source === source).reduce((sum, t) => sum + t.poin, 0);
    expect(PointService.calculatePointSummary(data.transactions)).toEqual({
      store_points: earned('store'),
      marketing_points: earned('marketing'),
      total_earned: earned('store') + earned('marketing'),
      points_used: 0,
      available_points: earned('store') + earned('marketing'),
    });
    expect(earned('store')).toBeGreaterThan(0);
  });

  test('the code is sent as one path segment', async () => {
    const res = await PointService.getCustomerPointTransactions('CUST/1 ?');
    expect(h.backend.log[0].path).toBe('/api/point/transactions/CUST%2F1%20%3F');
    expect(res).toEqual({ success: false, error: 'Customer tidak ditemukan' });
  });

  test.each([
    ['a 404 with a text message', { status: 404, body: '{"message":"Tidak ada"}' }, { success: false, error: 'Tidak ada' }],
    ['a 500 with HTML', { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' }, { success: false, error: 'Failed to get point transactions' }],
    ['a 400 whose message is a number', { status: 400, body: '{"message":7}' }, { success: false, error: 'Failed to get point transactions' }],
    ['a 200 without data or message', { status: 200, body: '{"success":true}' }, { success: true, message: 'Point transactions retrieved successfully' }],
    ['a dropped connection', { drop: true }, { success: false, error: 'Network error. Please check your internet connection.' }],
    ['a connection closed mid-answer', { dropAfterHead: true }, { success: false, error: 'Connection error. Please try again.' }],
  ])('%s', async (_name, fault, expected) => {
    h.backend.fault(ROUTE, fault);
    await expect(PointService.getCustomerPointTransactions('CUST0001')).resolves.toEqual(expected);
  });

  test.each(['[1,2]', 'null', 'not json'])('a 200 body %s that is not a JSON object is an unexpected error', async (body) => {
    h.backend.fault(ROUTE, { status: 200, body });
    const res = await PointService.getCustomerPointTransactions('CUST0001');
    expect(res.success).toBe(false);
    expect(res.error).toMatch(/^An unexpected error occurred: FormatException: /);
  });

  test('a late answer after 30 s ends with the unexpected-error text, not the time-out text', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    h.backend.fault(ROUTE, { hang: true });
    const call = PointService.getCustomerPointTransactions('CUST0001');
    await advance(30_500, 500);
    const res = await call;
    expect(res.error).toMatch(/^An unexpected error occurred: TimeoutException: /);
    expect(h.backend.log).toHaveLength(1);
  });

  test('an abandoned request ends at once as a failure, never a throw', async () => {
    h.backend.fault(ROUTE, { hang: true });
    const controller = new AbortController();
    const call = PointService.getCustomerPointTransactions('CUST0001', controller.signal);
    for (let i = 0; i < 200 && h.backend.log.length === 0; i++) await new Promise((r) => setImmediate(r));
    controller.abort();
    await expect(call).resolves.toEqual({ success: false, error: 'Connection error. Please try again.' });
  });
});

describe('calculatePointSummary', () => {
  const summary = (store: number, marketing: number) => ({
    store_points: store,
    marketing_points: marketing,
    total_earned: store + marketing,
    points_used: 0,
    available_points: store + marketing,
  });

  test.each([
    ['store 10 and 5, no marketing list', { store: [{ poin: 10 }, { poin: 5 }] }, summary(15, 0)],
    ['items without poin count 0', { store: [{ sisa: 1000 }, { poin: null }], marketing: [{ poin: 3 }] }, summary(0, 3)],
    ['null lists count as empty', { store: null, marketing: null }, summary(0, 0)],
    ['nothing at all', undefined, summary(0, 0)],
  ])('%s', (_name, transactions, expected) => {
    expect(PointService.calculatePointSummary(transactions as Record<string, unknown> | undefined)).toEqual(expected);
  });

  test('the summary keys come in their order', () => {
    expect(Object.keys(PointService.calculatePointSummary({}))).toEqual([
      'store_points',
      'marketing_points',
      'total_earned',
      'points_used',
      'available_points',
    ]);
  });

  test.each([
    ['a decimal poin', { store: [{ poin: 1.5 }] }],
    ['a text poin', { marketing: [{ poin: '10' }] }],
    ['store that is not a list', { store: { poin: 1 } }],
    ['an item that is not a record', { store: [5] }],
  ])('%s is a type error', (_name, transactions) => {
    expect(() => PointService.calculatePointSummary(transactions)).toThrow(TypeError);
  });
});
