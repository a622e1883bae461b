// The writes' outcomes: a success status whose body refuses the write is a failure, a write that may
// have reached the backend without a readable answer says its outcome is unknown, and no answer
// (head or body) holds a write or a lookup past its bound.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setConfig } from '../../config';
import { OCR_TOKEN_KEY } from '../../platform/ocrToken';
import { CustomerService } from '../customerService';
import { DatabaseHelper } from '../databaseHelper';
import { OcrService } from '../ocrService';
import { _syncCustomerToServer, syncOfflineCustomers } from '../offlineCustomerUpload';
import { saveOfflineCustomer } from '../offlineCustomerStore';
import { PaymentService } from '../paymentService';
import { ProductService } from '../productService';
import { TripayService } from '../tripayService';
import type { ServiceResult } from '../api';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { advance, ioTurns } from '../../test/time';
import { customerStore } from '../../../fake-backend/routes/customers';
import { FAKE_OCR_TOKEN, resetOcr } from '../../../fake-backend/routes/ocr';
import { findTransaction, ledgerOf } from '../../../fake-backend/routes/transactions';
import { tripayOf } from '../../../fake-backend/routes/tripay';
import type { Fault } from '../../../fake-backend/server';

const h = useFakeBackend();
/**
 * Faults are keyed by method and path in one string, with placeholders such as `:id` kept as
 * written, while `h.backend.requests` takes the method and the path as two arguments.
 */
const CUSTOMERS = 'POST /api/marketing/customers';
/**
 * Has to be a transaction the fake backend already holds: the cash payment test looks it up with a
 * non-null assertion and reads its `sisa_piutang`.
 */
const KODE = 'TRX-2025-0002';

// `readCredentials` gives null without a stored login, and a write that stops there would never
// reach the route whose fault is being tested.
beforeEach(() => logIn());
// `endsAt` and the product lookup test switch to fake timers and don't switch back. Doing it here
// also covers a test that ends early on a failed expectation.
afterEach(() => jest.useRealTimers());

const newPayment = () => ({
  paymentMethod: 'QRIS',
  kodeTransaksi: KODE,
  amount: 1000,
  customerName: 'Budi',
  customerEmail: 'budi@example.com',
  orderItems: [{ sku: KODE, name: `Pembayaran Transaksi ${KODE}`, price: 1000, quantity: 1 }],
});

/**
 * The file is only the JPEG start marker (FF D8), the bytes of the name and the end marker (FF
 * D9). It can be read and uploaded, but holds no picture.
 */
function photo(name: string): string {
  const file = path.join(h.platform.files.documentsDir(), `${name}.jpg`);
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, ...Buffer.from(name), 0xff, 0xd9]));
  return file;
}

// Each write with the route it goes to, the text it fails with when the body gives none, and the
// success statuses it has (the gateway takes only 200).
const WRITES: [string, string, () => Promise<ServiceResult>, string, number[]][] = [
  ['customer create', CUSTOMERS, () => CustomerService.addCustomer({ nama_customer: 'Rina' }), 'Failed to add customer', [200, 201]],
  ['customer update', 'PUT /api/marketing/customers/:id', () => CustomerService.updateCustomer({ nama_customer: 'Rina' }, '1'), 'Failed to update customer', [200, 201]],
  ['offline upload', CUSTOMERS, () => _syncCustomerToServer({ nama_customer: 'Rina' }), 'Failed to sync customer', [200, 201]],
  ['gateway create', 'POST /api/tripay/create-payment', () => TripayService.createPayment(newPayment()), 'Failed to create payment', [200]],
  ['gateway cancel', 'POST /api/tripay/cancel/:reference', () => TripayService.cancelPayment('R1'), 'Failed to cancel payment', [200]],
];

/**
 * The third column is the text the write must fail with; null stands for the write's own default.
 * The number 42 belongs there because `messageOf` accepts only strings.
 */
const REFUSALS: [string, object, string | null][] = [
  ['success false with a message', { success: false, message: 'No. KTP sudah terdaftar' }, 'No. KTP sudah terdaftar'],
  ['status false with a message', { status: false, message: 'Periode akuntansi sudah ditutup' }, 'Periode akuntansi sudah ditutup'],
  ['a message that is not a text', { success: false, message: 42 }, null],
  ['no message', { status: false, data: null }, null],
];

describe.each(WRITES)('%s', (_name, route, write, defaultText, statuses) => {
  test.each(REFUSALS)('a success status with %s is a failure', async (_case, body, message) => {
    for (const status of statuses) {
      // Each fault serves one request, so every status in the loop gets its own and none is left
      // for the next write.
      h.backend.fault(route, { status, body: JSON.stringify(body), times: 1 });
      // `toEqual` would fail on an extra `outcomeUnknown: true`, so this also pins that a readable
      // refusal is a known outcome.
      expect(await write()).toEqual({ success: false, error: message ?? defaultText });
    }
  });

  test('a body without success, or with success true or a text "false", stays a success', async () => {
    // `refusalOf` compares with the boolean false only. The text "false" and the number 0 are
    // therefore no refusal, and neither is a body that lacks both members.
    for (const body of [{ message: 'ok' }, { success: true }, { success: 'false', status: 0 }]) {
      h.backend.fault(route, { status: 200, body: JSON.stringify(body), times: 1 });
      expect((await write()).success).toBe(true);
    }
  });
});

test('a refused offline row stays unsynced, counts as failed and goes again with the next pass', async () => {
  const fields = { nama_customer: 'Rudi', no_hp: '0812', alamat_lengkap: 'Jl. Kenanga', no_ktp: '3201000000000001' };
  await saveOfflineCustomer({ ...fields, tanggal_daftar: '2024-06-01T09:00:00.000', status_user: 'active' }, {});
  const db = await new DatabaseHelper().database;
  h.backend.fault(CUSTOMERS, { status: 200, body: '{"success":false,"message":"No. KTP sudah terdaftar"}', times: 1 });
  expect(await syncOfflineCustomers()).toMatchObject({ synced: 0, failed: 1, message: 'Synced 0 customers, 1 failed' });
  // The row keeps the backend's own text, and its attempt is counted although the HTTP status was
  // 200.
  expect(await db.get('SELECT is_synced, sync_attempts, sync_error FROM offline_customers')).toEqual({
    is_synced: 0,
    sync_attempts: 1,
    sync_error: 'No. KTP sudah terdaftar',
  });
  // The fault was used up by the first pass, so the fake backend now answers by itself and the
  // same row goes through.
  expect(await syncOfflineCustomers()).toMatchObject({ synced: 1, failed: 0 });
  // One request for each pass: the refused upload was not repeated within the first pass, and its
  // stored error did not keep it out of the second.
  expect(h.backend.requests('POST', '/api/marketing/customers')).toHaveLength(2);
});

describe('a write whose answer is lost after the backend stored it', () => {
  // The route's handler runs first and the connection is dropped afterwards, so the record exists
  // while the client sees only a network error.
  const lost: Fault = { handleFirst: true, drop: true, times: 1 };

  test('a customer create: stored once, its outcome unknown', async () => {
    const before = customerStore(h.backend.state).customers.length;
    h.backend.fault(CUSTOMERS, lost);
    expect(await CustomerService.addCustomer({ nama_customer: 'Hilang', no_ktp: '3201999900000001' })).toEqual({
      success: false,
      error: 'Network error. Please check your internet connection.',
      outcomeUnknown: true,
    });
    expect(customerStore(h.backend.state).customers.length).toBe(before + 1);
  });

  test('a cash payment: recorded once, its outcome unknown', async () => {
    const before = ledgerOf(h.backend.state).payments.length;
    // Converted with `Number` here and below, so the subtraction and the comparison work on
    // numbers whatever form the ledger keeps.
    const owed = Number(findTransaction(h.backend.state, KODE)!.sisa_piutang);
    h.backend.fault('POST /api/payments/add', lost);
    const res = await PaymentService.addDirectPayment({ kodeTransaksi: KODE, jumlahBayar: 1000, metodeSetor: 'cash' });
    expect(res).toEqual({ success: false, error: 'Network error. Please check your internet connection.', outcomeUnknown: true });
    expect(ledgerOf(h.backend.state).payments.length).toBe(before + 1);
    // The debt falls by exactly one payment of 1000; a write repeated after the lost answer would
    // have taken off 2000.
    expect(Number(findTransaction(h.backend.state, KODE)!.sisa_piutang)).toBe(owed - 1000);
  });

  test('a gateway payment: created once, its outcome unknown', async () => {
    const before = tripayOf(h.backend.state).payments.length;
    h.backend.fault('POST /api/tripay/create-payment', lost);
    expect(await TripayService.createPayment(newPayment())).toMatchObject({ success: false, outcomeUnknown: true });
    expect(tripayOf(h.backend.state).payments.length).toBe(before + 1);
  });

  test('a success answer that cannot be read leaves the outcome unknown too', async () => {
    // The payment is handled and answered with 201, but the HTML body fails to parse as JSON. The
    // success status is what makes the outcome unknown here, as no connection was lost.
    h.backend.fault('POST /api/payments/add', { handleFirst: true, status: 201, body: '<html>OK</html>', contentType: 'text/html', times: 1 });
    expect(await PaymentService.addDirectPayment({ kodeTransaksi: KODE, jumlahBayar: 500, metodeSetor: 'cash' })).toEqual({
      success: false,
      error: 'Invalid response format from server.',
      outcomeUnknown: true,
    });
  });
});

test('a connection that was never made is a plain failure: nothing can have been stored', async () => {
  // Port 0 lets the system pick a free port. Once the listener is closed again, connecting to that
  // port is refused.
  const closed = net.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  // Read before closing, because `address()` returns null once the server no longer listens.
  const { port } = closed.address() as net.AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  setConfig({ backendBaseUrl: `http://127.0.0.1:${port}` });
  for (const write of [
    () => CustomerService.addCustomer({ nama_customer: 'X' }),
    () => PaymentService.addDirectPayment({ kodeTransaksi: KODE, jumlahBayar: 1, metodeSetor: 'cash' }),
    () => TripayService.createPayment(newPayment()),
  ]) {
    // The error text is the same as for a lost answer, so the absent `outcomeUnknown` is all that
    // tells the caller the write can simply be sent again.
    expect(await write()).toEqual({ success: false, error: 'Network error. Please check your internet connection.' });
  }
});

describe('no answer holds a write past its bound', () => {
  /** Runs `call` on fake timers until the request is out, then checks it is still waiting 1 s before `boundMs` and done after it. */
  async function endsAt<T>(call: () => Promise<T>, boundMs: number): Promise<T> {
    // Requests still travel over real sockets, which need `nextTick` and `setImmediate` to make
    // progress. `Date` is faked along with the timers, so the elapsed time `sendAndRead` computes
    // follows the advanced clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const before = h.backend.log.length;
    let done = false;
    // Sets the flag and passes the value on. A rejected call leaves `done` false, so the later
    // check fails.
    const running = call().then((value) => ((done = true), value));
    // The clock must stand still until the backend has logged the request, or the bound could run
    // out before anything was sent.
    while (h.backend.log.length === before) await ioTurns();
    // For a bound of 30,000 this stops at 29 s; the next advance ends at 30.5 s, half a second
    // past the bound.
    await advance(boundMs - 1_000, 1_000);
    expect(done).toBe(false);
    await advance(1_500, 500);
    expect(done).toBe(true);
    return running;
  }

  test('a customer create answered 30 s late: a time-out with an unknown outcome, though the backend stored it', async () => {
    const before = customerStore(h.backend.state).customers.length;
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // fault is set. The customer is stored first and the answer held back until then.
    h.backend.fault(CUSTOMERS, { handleFirst: true, until: new Promise<void>((r) => (release = r)), times: 1 });
    const res = await endsAt(() => CustomerService.addCustomer({ nama_customer: 'Terlambat', no_ktp: '3201999900000002' }), 30_000);
    expect(res).toEqual({ success: false, error: 'Request timeout. Please try again.', outcomeUnknown: true });
    expect(customerStore(h.backend.state).customers.length).toBe(before + 1);
    // Lets the held answer go once everything is checked, so that the backend's handler does not
    // stay waiting.
    release();
  });

  test.each([
    ['the customer create', CUSTOMERS, () => CustomerService.addCustomer({ nama_customer: 'X' }), 30_000, { success: false, error: 'Request timeout. Please try again.', outcomeUnknown: true }],
    ['the offline upload', CUSTOMERS, () => _syncCustomerToServer({ nama_customer: 'X' }, photo('ktp_stall')), 60_000, { success: false, error: expect.stringMatching(/^Network error: TimeoutException: /) }],
  ] as const)('%s: a head and then a stalled body end at the bound', async (_name, route, call, bound, expected) => {
    // The head arrives in time, so only a bound that also covers the body can end the call:
    // `boundBody` gets what is left of the time-out after the head.
    h.backend.fault(route, { stallAfterHead: true, times: 1 });
    expect(await endsAt(call, bound)).toEqual(expected);
  });

  test('the identity-card reading: a head and then a stalled body end after 30 s', async () => {
    resetOcr(h.backend.state);
    setConfig({ ocrBaseUrl: h.backend.url, ocrToken: '' });
    await h.platform.secureStore.write(OCR_TOKEN_KEY, FAKE_OCR_TOKEN);
    h.backend.fault('PUT /document/ktp', { stallAfterHead: true, times: 1 });
    const res = await endsAt(() => OcrService.scanKtp(photo('ktp_ocr')), 30_000);
    expect(res).toEqual({ success: false, data: null, error: expect.stringMatching(/^Terjadi kesalahan: TimeoutException: /) });
  });

  test('a product lookup whose first request hangs tries the next one after 30 s', async () => {
    // The first address is the fake backend's own port. Names under `.invalid` are reserved and
    // never resolve, so no outside host is contacted.
    setConfig({ onlineProbeAddresses: [`127.0.0.1:${h.backend.port}`, 'probe-b.invalid', 'probe-c.invalid'] });
    h.backend.fault('POST /api/product/detail-new', { hang: true });
    // `endsAt` does not fit here: at the bound the lookup goes on to a second request, and the
    // test has to look at the state in between.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let answer: ServiceResult | undefined;
    const running = ProductService.getProductDetail('1', 'NOPE-404').then((a) => (answer = a));
    while (h.backend.requests('POST', '/api/product/detail-new').length === 0) await ioTurns();
    await advance(29_000, 1_000);
    expect(answer).toBeUndefined();
    // At 29 s the second route must still be untouched, which shows that the lookup tries its
    // requests in turn and not side by side.
    expect(h.backend.requests('GET', '/api/product/detail-cabang/NOPE-404')).toHaveLength(0);
    await advance(1_500, 500);
    // The second request needs real socket turns after the clock has moved, so its answer is
    // awaited before the log is read.
    await running;
    expect(h.backend.requests('GET', '/api/product/detail-cabang/NOPE-404')).toHaveLength(1);
    // Falling through to the second request does not turn an unknown code into a success.
    expect(answer?.success).toBe(false);
  });
});
