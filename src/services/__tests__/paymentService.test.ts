import { BankService } from '../bankService';
import { PaymentService } from '../paymentService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';
import { findTransaction, ledgerOf } from '../../../fake-backend/routes/transactions';

const h = useFakeBackend();

const ADD = '/api/payments/add';
const ALL = '/api/payments/all';
const BANKS = '/api/bank-accounts';
const NETWORK = 'Network error. Please check your internet connection.';
const CONNECTION = 'Connection error. Please try again.';
const FORMAT = 'Invalid response format from server.';

const cash = (catatan?: string) => ({ kodeTransaksi: 'TRX-2025-0001', jumlahBayar: 150000, metodeSetor: 'cash', catatan });

describe('direct payment', () => {
  beforeEach(() => logIn());

  test('sends the body in order, with an empty note, and returns the answer body itself', async () => {
    const t = findTransaction(h.backend.state, 'TRX-2025-0001')!;
    const owed = Number(t.sisa_piutang);
    const res = await PaymentService.addDirectPayment(cash());
    const [req] = h.backend.requests('POST', ADD);
    expect(req.bodyText).toBe(
      '{"kode_transaksi":"TRX-2025-0001","jumlah_bayar":150000,"metode_setor":"cash","catatan":"","voucher":0,"potong_marketing":0,"bayar_lain":0}',
    );
    expect(req.headers['content-type']).toBe('application/json');
    expect(res).toMatchObject({ success: true, message: 'Pembayaran berhasil ditambahkan', data: { kode_transaksi: 'TRX-2025-0001', jumlah_bayar: 150000 } });
    expect(t.sisa_piutang).toBe(owed - 150000);
    expect(ledgerOf(h.backend.state).payments[0]).toMatchObject({ kode_transaksi: 'TRX-2025-0001', metode_setor: 'cash' });
  });

  test.each([
    ['a 201 whose success is false reaches the caller as that body', { status: 201, body: '{"success":false,"error":"Transaksi sudah lunas"}' }, { success: false, error: 'Transaksi sudah lunas' }],
    ['a refusal with a message', { status: 422, body: '{"success":false,"message":"Jumlah bayar melebihi sisa piutang"}' }, { success: false, error: 'Jumlah bayar melebihi sisa piutang' }],
    ['a refusal without a text message', { status: 400, body: '{"message":17}' }, { success: false, error: 'Failed to add payment' }],
    ['a 500 with an HTML body', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' }, { success: false, error: FORMAT }],
    // Stored or not, the success answer cannot tell: the screen checks before sending again.
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, { success: false, error: FORMAT, outcomeUnknown: true }],
  ])('%s', async (_name, fault, expected) => {
    h.backend.fault(`POST ${ADD}`, fault);
    expect(await PaymentService.addDirectPayment(cash('Titip'))).toEqual(expected);
  });

  test('a 200 whose body is not an object is not taken for a result', async () => {
    h.backend.fault(`POST ${ADD}`, { status: 200, body: '[true]' });
    expect((await PaymentService.addDirectPayment(cash())).error).toMatch(/^An unexpected error occurred: TypeError: /);
  });

  test('the backend refuses more than is owed, and nothing is booked', async () => {
    const before = ledgerOf(h.backend.state).payments.length;
    const res = await PaymentService.addDirectPayment({ ...cash(), jumlahBayar: 99_000_000 });
    expect(res).toEqual({ success: false, error: 'Jumlah bayar melebihi sisa piutang' });
    expect(ledgerOf(h.backend.state).payments).toHaveLength(before);
  });

  test('no answer within 30 s: the last rung with the time-out description', async () => {
    const out = await throughTimeout(h.backend, `POST ${ADD}`, () => PaymentService.addDirectPayment(cash()));
    expect(out.settledEarly).toBe(false);
    expect(out.value?.error).toMatch(/^An unexpected error occurred: TimeoutException: /);
    expect(h.backend.requests('POST', ADD)).toHaveLength(1);
  });
});

describe('payment histories', () => {
  beforeEach(() => logIn());

  test('all: the newest 100, data and message as the backend sent them', async () => {
    const res = await PaymentService.getAllPaymentHistory();
    expect(h.backend.requests('GET', ALL)[0].query).toEqual({ page: '1', limit: '100', sortOrder: 'desc' });
    expect(res.success).toBe(true);
    expect(res.message).toBe('Data pembayaran berhasil diambil');
    const payments = (res.data as { payments: { tanggal_bayar: string }[] }).payments;
    expect(payments).toHaveLength(100);
    expect(payments[0].tanggal_bayar >= payments[99].tanggal_bayar).toBe(true);
  });

  test("one customer's payments, the id encoded as a path segment", async () => {
    const res = await PaymentService.getCustomerPaymentHistory(3);
    expect(res.success).toBe(true);
    const payments = (res.data as { payments: { id_customer: number }[] }).payments;
    expect(payments.length).toBeGreaterThan(0);
    expect(payments.every((p) => p.id_customer === 3)).toBe(true);

    const odd = await PaymentService.getCustomerPaymentHistory('3/../all?x');
    expect(h.backend.log.at(-1)!.path).toBe('/api/payments/customer/3%2F..%2Fall%3Fx');
    expect(odd).toEqual({ success: false, error: 'Customer tidak ditemukan' });
  });

  test.each([
    ['the default success text when the body has no message', { status: 200, body: '{"success":true,"data":[]}' }, { success: true, data: [], message: 'All payment history retrieved successfully' }],
    ['a 403 with a text message', { status: 403, body: '{"message":"Akses ditolak"}' }, { success: false, error: 'Akses ditolak' }],
    ['a 400 whose message is a number', { status: 400, body: '{"message":400}' }, { success: false, error: 'Failed to get all payment history' }],
    ['a 502 without a body', { status: 502, body: '' }, { success: false, error: 'Failed to get all payment history' }],
  ])('%s', async (_name, fault, expected) => {
    h.backend.fault(`GET ${ALL}`, fault);
    expect(await PaymentService.getAllPaymentHistory()).toEqual(expected);
  });

  test('one customer: its own default texts', async () => {
    h.backend.fault('GET /api/payments/customer/:id', { status: 200, body: '{"data":{"payments":[]}}', times: 1 });
    expect(await PaymentService.getCustomerPaymentHistory('1')).toEqual({ success: true, data: { payments: [] }, message: 'Payment history retrieved successfully' });
    h.backend.fault('GET /api/payments/customer/:id', { status: 500, body: '{}' });
    expect(await PaymentService.getCustomerPaymentHistory('1')).toEqual({ success: false, error: 'Failed to get payment history' });
  });

  test('a 200 that is not JSON has no format rung here', async () => {
    h.backend.fault(`GET ${ALL}`, { status: 200, body: 'nope' });
    expect((await PaymentService.getAllPaymentHistory()).error).toMatch(/^An unexpected error occurred: FormatException: /);
  });
});

describe('bank accounts', () => {
  beforeEach(() => logIn());

  test('each item becomes a BankAccount, in order, under either spelling of the keys', async () => {
    const res = await BankService.getBankAccounts();
    expect(res).toEqual({
      success: true,
      message: 'Data rekening bank berhasil diambil',
      data: [
        { id: '11', bank_name: 'Bank BCA', account_number: '8210455123', account_name: 'Optik Kavona', branch: 'Cabang Pusat', is_active: true },
        { id: '12', bank_name: 'Bank Mandiri', account_number: '1370012345678', account_name: 'Optik Kavona', branch: 'Cabang Utama', is_active: true },
        { id: '13', bank_name: 'Bank BRI', account_number: '034101002233504', account_name: 'Kavona Optik Selatan', branch: 'Cabang Selatan', is_active: true },
      ],
    });
  });

  test.each([
    ['an item without any id has none', { status: 200, body: '{"data":[{"nama_bank":"Bank BNI","is_active":false}]}' }, { success: true, data: [{ bank_name: 'Bank BNI', branch: 'Cabang Utama', is_active: true }], message: 'Bank accounts retrieved successfully' }],
    ['no data member: an empty list', { status: 200, body: '{"success":true}' }, { success: true, data: [], message: 'Bank accounts retrieved successfully' }],
    ['404: an empty list, never made-up accounts', { status: 404, body: '{"message":"Not found"}' }, { success: true, data: [], message: 'Bank accounts retrieved successfully' }],
    ['500 with a text message', { status: 500, body: '{"message":"Database tidak tersedia"}' }, { success: false, error: 'Database tidak tersedia' }],
    ['500 without one', { status: 500, body: '<html>' }, { success: false, error: 'Failed to get bank accounts' }],
    ['data that is not a list', { status: 200, body: '{"data":{"nama_bank":"Bank BCA"}}' }, { success: false, error: FORMAT }],
    ['an item that is not an object', { status: 200, body: '{"data":["Bank BCA"]}' }, { success: false, error: FORMAT }],
    ['a body that is not JSON', { status: 200, body: '{"data":[' }, { success: false, error: FORMAT }],
  ])('%s', async (_name, fault, expected) => {
    h.backend.fault(`GET ${BANKS}`, fault);
    expect(await BankService.getBankAccounts()).toEqual(expected);
  });

  test('a time-out is reported, never answered with made-up accounts', async () => {
    const out = await throughTimeout(h.backend, `GET ${BANKS}`, () => BankService.getBankAccounts());
    expect(out.settledEarly).toBe(false);
    expect(out.value).toEqual({ success: false, error: expect.stringMatching(/^An unexpected error occurred: TimeoutException: /) });
  });
});

describe('shared failures', () => {
  const ops = [
    ['addDirectPayment', `POST ${ADD}`, () => PaymentService.addDirectPayment(cash()), 'No authentication credentials found. Please login again.'],
    ['getAllPaymentHistory', `GET ${ALL}`, () => PaymentService.getAllPaymentHistory(), 'No stored credentials found. Please login again.'],
    ['getCustomerPaymentHistory', 'GET /api/payments/customer/:id', () => PaymentService.getCustomerPaymentHistory('1'), 'No stored credentials found. Please login again.'],
    ['getBankAccounts', `GET ${BANKS}`, () => BankService.getBankAccounts(), 'No stored credentials found. Please login again.'],
  ] as const;

  test.each(ops)('%s without stored credentials sends nothing', async (_n, _key, call, text) => {
    expect(await call()).toEqual({ success: false, error: text });
    expect(h.backend.log).toHaveLength(0);
  });

  test.each(ops)('%s: dropped connection, then a connection closed mid-answer', async (name, key, call) => {
    await logIn();
    // Only the payment is a write: after it went out, its outcome is unknown.
    const unknown = name === 'addDirectPayment' ? { outcomeUnknown: true } : {};
    h.backend.fault(key, { drop: true, times: 1 });
    expect(await call()).toEqual({ success: false, error: NETWORK, ...unknown });
    h.backend.fault(key, { dropAfterHead: true, times: 1 });
    expect(await call()).toEqual({ success: false, error: CONNECTION, ...unknown });
  });
});
