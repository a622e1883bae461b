import { QRPointService, type QRPointCheck } from '../qrPointService';
import { SessionService } from '../sessionService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';
import { customerStore } from '../../../fake-backend/routes/customers';
import { cardShape } from '../../../fake-backend/routes/qrPoint';

const h = useFakeBackend();
const ROUTE = 'POST /api/qr-point/check';
const PATH = '/api/qr-point/check';

beforeEach(() => logIn());
afterEach(() => jest.useRealTimers());

const customer = (code: string) => customerStore(h.backend.state).customers.find((c) => c.kode_customer === code)!;

describe('checkQRCode', () => {
  test('POSTs the code unchanged with the JSON header set', async () => {
    await QRPointService.checkQRCode('cust0001');
    const [req] = h.backend.requests('POST', PATH);
    expect(req.bodyText).toBe('{"kode_qr":"cust0001"}');
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=' });
    expect(req.headers.connection).not.toBe('keep-alive');
    expect(h.backend.log).toHaveLength(1);
  });

  test('a card with summary and transactions: data as sent, newest first, and the backend message', async () => {
    expect(cardShape(customer('CUST0001'))).toBe('full');
    const res = await QRPointService.checkQRCode('CUST0001');
    expect(Object.keys(res)).toEqual(['success', 'data', 'message']);
    expect(res).toMatchObject({ success: true, message: 'Data kartu poin ditemukan' });

    const data = res.data as QRPointCheck;
    const c = customer('CUST0001');
    expect(data.customer).toMatchObject({ kode_customer: 'CUST0001', nama_customer: c.nama_customer, kode_qr: 'CUST0001', marketing_name: 'Budi Marketing' });
    const txs = customerStore(h.backend.state).transactions.get('CUST0001')!;
    expect(data.summary).toEqual({
      total_transaksi: txs.length,
      total_pembayaran: txs.reduce((s, t) => s + t.total_bayar, 0),
      total_piutang: txs.reduce((s, t) => s + t.sisa_bayar, 0),
    });
    const dates = data.transactions!.map((t) => t.tanggal_order!);
    expect(dates).toHaveLength(txs.length);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(data.transactions!.map((t) => t.status))).toEqual(new Set(['completed', 'pending', 'cancelled', 'unpaid']));
  });

  test.each([
    ['amounts as decimal texts', 'CUST0002', 'text-amounts', (d: QRPointCheck) => {
      expect(typeof d.summary?.total_piutang).toBe('string');
      expect(QRPointService.formatCurrency(d.summary?.total_pembayaran)).toMatch(/^Rp [\d.]+$/);
      expect(d.transactions!.length).toBeGreaterThan(0);
    }],
    ['no summary and an empty transaction list', 'CUST0003', 'no-transactions', (d: QRPointCheck) => {
      expect(Object.keys(d)).toEqual(['customer', 'transactions']);
      expect(d.transactions).toEqual([]);
    }],
    ['only the customer', 'CUST0004', 'customer-only', (d: QRPointCheck) => {
      expect(Object.keys(d)).toEqual(['customer']);
    }],
  ])('a card with %s', async (_name, code, shape, check) => {
    expect(cardShape(customer(code))).toBe(shape);
    const res = await QRPointService.checkQRCode(code);
    expect(res.success).toBe(true);
    expect((res.data as QRPointCheck).customer?.kode_qr).toBe(code);
    check(res.data as QRPointCheck);
  });

  test.each([
    ['an unknown card', 'NOPE123', 'Kartu poin tidak terdaftar'],
    ['a code the backend refuses', 'A-1', 'Kode QR harus berupa huruf dan angka, 3-50 karakter'],
  ])('%s: the backend message, in message only', async (_name, code, message) => {
    await expect(QRPointService.checkQRCode(code)).resolves.toEqual({ success: false, message });
  });

  test.each([
    ['404 without a message', 404, '{"success":false}', { success: false, message: 'Kode QR tidak ditemukan' }],
    ['400 without a message', 400, '{}', { success: false, message: 'Format kode QR tidak valid' }],
    ['400 with its message', 400, '{"message":"Kode kosong"}', { success: false, message: 'Kode kosong' }],
    ['500 with its message', 500, '{"message":"Database tidak tersedia"}', { success: false, message: 'Database tidak tersedia' }],
    ['503 without a message', 503, '{}', { success: false, message: 'Terjadi kesalahan pada server' }],
    ['422 whose message is not a text', 422, '{"message":5}', { success: false, message: 'Terjadi kesalahan pada server' }],
    ['201, not a success status', 201, '{"data":{}}', { success: false, message: 'Terjadi kesalahan pada server' }],
    ['200 without a message', 200, '{"data":{"customer":{}}}', { success: true, data: { customer: {} }, message: 'Data berhasil ditemukan' }],
    // A 200 without a card is not found, never a success.
    ['200 without data or message', 200, '{"success":true}', { success: false, message: 'Data tidak ditemukan' }],
    ['200 with null data', 200, '{"status":true,"data":null,"message":"Kartu kosong"}', { success: false, message: 'Kartu kosong' }],
  ])('%s', async (_name, status, body, expected) => {
    h.backend.fault(ROUTE, { status, body });
    await expect(QRPointService.checkQRCode('CUST0001')).resolves.toEqual(expected);
  });

  test('401 ignores its own message and leaves the session alone', async () => {
    h.backend.fault(ROUTE, { status: 401, body: '{"message":"Token kadaluarsa"}' });
    await expect(QRPointService.checkQRCode('CUST0001')).resolves.toEqual({
      success: false,
      message: 'Terjadi kesalahan: Exception: Sesi telah berakhir. Silakan login kembali.',
    });
    await expect(SessionService.getStoredCredentials()).resolves.toMatchObject({ username: 'toko1' });
  });

  test.each([
    ['a 500 HTML page', 500, '<html><body>Bad Gateway</body></html>', /^Terjadi kesalahan: FormatException: \S/],
    ['a 401 HTML page (decoded before the status)', 401, '<h1>401</h1>', /^Terjadi kesalahan: FormatException: \S/],
    ['a 200 text that is not JSON', 200, 'OK', /^Terjadi kesalahan: FormatException: \S/],
    ['an empty 200 body', 200, '', /^Terjadi kesalahan: FormatException: \S/],
    ['a 200 list', 200, '[{"data":{}}]', /^Terjadi kesalahan: TypeError: .*a list$/],
    ['a 404 null', 404, 'null', /^Terjadi kesalahan: TypeError: .*null$/],
    ['a 200 JSON text', 200, '"found"', /^Terjadi kesalahan: TypeError: .*string$/],
  ])('%s fails without a crash', async (_name, status, body, message) => {
    h.backend.fault(ROUTE, { status, body, contentType: 'text/html' });
    const res = await QRPointService.checkQRCode('CUST0001');
    expect(Object.keys(res)).toEqual(['success', 'message']);
    expect(res.success).toBe(false);
    expect(res.message).toMatch(message);
  });

  test.each([
    ['a dropped connection', { drop: true }, /^Terjadi kesalahan: SocketException: \S/],
    ['a connection closed mid-answer', { dropAfterHead: true }, /^Terjadi kesalahan: ClientException: \S/],
  ])('%s', async (_name, fault, message) => {
    h.backend.fault(ROUTE, fault);
    const res = await QRPointService.checkQRCode('CUST0001');
    expect(Object.keys(res)).toEqual(['success', 'message']);
    expect(res.message).toMatch(message);
  });

  test('no stored credentials: nothing is sent', async () => {
    await SessionService.clearSession();
    await expect(QRPointService.checkQRCode('CUST0001')).resolves.toEqual({
      success: false,
      message: 'Terjadi kesalahan: Exception: Kredensial tidak ditemukan. Silakan login kembali.',
    });
    expect(h.backend.log).toHaveLength(0);
  });

  test('a hung server ends after 30 s with the time-out, after one attempt', async () => {
    const outcome = await throughTimeout(h.backend, ROUTE, () => QRPointService.checkQRCode('CUST0001'));
    expect(outcome.settledEarly).toBe(false);
    expect(outcome.value).toEqual({ success: false, message: expect.stringMatching(/^Terjadi kesalahan: TimeoutException: \S/) });
    expect(h.backend.log).toHaveLength(1);
  });
});

describe('isValidQRCodeFormat', () => {
  test.each([
    ['AB', false],
    ['ABC', true],
    ['a1b2c3', true],
    ['Ab1'.repeat(16) + 'Z9', true],
    ['Ab1'.repeat(17), false],
    ['ABC-123', false],
    [' ABC', false],
    ['ABC\n', false],
    ['ÄBC', false],
    ['１２３', false],
    ['', false],
  ])('%j → %s', (code, valid) => {
    expect(QRPointService.isValidQRCodeFormat(code)).toBe(valid);
  });
});

describe('formatCurrency', () => {
  test.each<[unknown, string]>([
    [null, 'Rp 0'],
    [undefined, 'Rp 0'],
    [1_500_000, 'Rp 1.500.000'],
    ['150000.00', 'Rp 150.000'],
    [' 250000 ', 'Rp 250.000'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [2.5, 'Rp 3'],
    [-2.5, 'Rp -3'],
    [-1500, 'Rp -1.500'],
    [-0.4, 'Rp 0'],
    ['1.500.000', 'Rp 0'],
    ['abc', 'Rp 0'],
    ['', 'Rp 0'],
    [true, 'Rp 0'],
    [Number.NaN, 'Rp 0'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
  ])('%j → %s', (value, text) => {
    expect(QRPointService.formatCurrency(value)).toBe(text);
  });
});

describe('formatDate (device in Asia/Jakarta)', () => {
  test.each<[unknown, string]>([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05 14:30:00', '05/03/2024'],
    ['2024-12-31T23:59:59.123', '31/12/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['2024-03-05T02:00:00+07:00', '04/03/2024'],
    ['05-03-2024', '05-03-2024'],
    ['2024-02-30', '2024-02-30'],
    [{ tanggal: '2024-03-05' }, '-'],
    [['2024-03-05'], '-'],
  ])('%j → %s', (value, text) => {
    expect(QRPointService.formatDate(value)).toBe(text);
  });
});
