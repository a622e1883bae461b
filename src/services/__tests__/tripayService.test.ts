import { orderItemFor, TripayService, type OnlinePayment, type PaymentChannel } from '../tripayService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';
import { tripayOf } from '../../../fake-backend/routes/tripay';

const h = useFakeBackend();

const CREATE = '/api/tripay/create-payment';
const KODE = 'TRX-2025-0004';

/**
 * Without an argument customerPhone is present but undefined, which lets a test check that the
 * service leaves the member out. The one order item has the same price as the amount.
 */
const newPayment = (customerPhone?: string) => ({
  paymentMethod: 'QRIS',
  kodeTransaksi: KODE,
  amount: 100000,
  customerName: 'Kartika Lestari',
  customerEmail: 'kartika@pelanggan.test',
  orderItems: [orderItemFor(KODE, 100000)],
  customerPhone,
});

describe('creating and following a payment', () => {
  test('a marketing user: body in order with phone and id_marketing; then pending, status, cancel', async () => {
    await logIn('marketing_kolektor');
    const created = await TripayService.createPayment(newPayment('081234567890'));
    // The raw text is compared, so member order and number formatting count too. expired_time is
    // not in the input: the service adds it, and id_marketing comes from the logged-in session.
    expect(h.backend.requests('POST', CREATE)[0].bodyText).toBe(
      JSON.stringify({
        payment_method: 'QRIS',
        kode_transaksi: KODE,
        amount: 100000,
        customer_name: 'Kartika Lestari',
        customer_email: 'kartika@pelanggan.test',
        order_items: [{ sku: KODE, name: `Pembayaran Transaksi ${KODE}`, price: 100000, quantity: 1 }],
        customer_phone: '081234567890',
        expired_time: 86400,
        id_marketing: 'MKT-002',
      }),
    );
    expect(created).toMatchObject({ success: true, message: 'Pembayaran berhasil dibuat', data: { status: 'UNPAID', kode_transaksi: KODE } });
    // The backend picks the reference, so the steps below depend on this creation having succeeded
    // and must run in this order while the payment is open.
    const reference = created.data!.reference!;

    expect(await TripayService.getPendingPayment(KODE)).toMatchObject({ success: true, data: { reference } });
    expect(await TripayService.getPaymentStatus(reference)).toMatchObject({ success: true, message: 'Status pembayaran', data: { reference, status: 'UNPAID' } });

    expect(await TripayService.cancelPayment(reference)).toMatchObject({ success: true, message: 'Pembayaran berhasil dibatalkan' });
    // Cancelling needs nothing but the reference in the path. The body stays empty, yet the JSON
    // content type is still sent.
    const cancel = h.backend.requests('POST', `/api/tripay/cancel/${reference}`)[0];
    expect(cancel.bodyText).toBe('');
    expect(cancel.headers['content-type']).toBe('application/json');

    // No open payment any more: a success without data.
    expect(await TripayService.getPendingPayment(KODE)).toEqual({ success: true, message: 'Tidak ada pembayaran tertunda' });
  });

  test('without a phone and without id_marketing neither member is sent', async () => {
    await logIn('toko');
    await TripayService.createPayment(newPayment());
    const body = h.backend.requests('POST', CREATE)[0].json as Record<string, unknown>;
    // Checks the parsed body's own keys, so a member sent as null would fail here as well. The
    // remaining members keep the order of the full request.
    expect(Object.keys(body)).toEqual(['payment_method', 'kode_transaksi', 'amount', 'customer_name', 'customer_email', 'order_items', 'expired_time']);
  });

  // Creation accepts status 200 only, even when a 201 body says success is true. The first fault
  // has a message, which becomes the error; the second has none, so the default text is used.
  test('a create answered 201 is a failure', async () => {
    await logIn();
    // times: 1 lets this fault serve a single request, leaving the route free for the second one.
    h.backend.fault(`POST ${CREATE}`, { status: 201, body: '{"success":true,"message":"Accepted","data":{}}', times: 1 });
    expect(await TripayService.createPayment(newPayment())).toEqual({ success: false, error: 'Accepted' });
    h.backend.fault(`POST ${CREATE}`, { status: 201, body: '{"data":{}}' });
    expect(await TripayService.createPayment(newPayment())).toEqual({ success: false, error: 'Failed to create payment' });
  });
});

describe('lists', () => {
  beforeEach(() => logIn());

  test('channels come back as the backend lists them, inactive ones included', async () => {
    const res = await TripayService.getPaymentChannels();
    expect(res.message).toBe('Daftar channel pembayaran');
    const channels = res.data as PaymentChannel[];
    // Compares with the backend's own state, so a service that filtered or reordered channels
    // would fail.
    expect(channels).toEqual(tripayOf(h.backend.state).channels);
    // Confirms that the data does contain inactive channels; otherwise the comparison above could
    // not show that they are kept.
    expect(channels.filter((c) => c.active === true).length).toBeLessThan(channels.length);
  });

  test('pending payments: more than five, all unpaid', async () => {
    const pending = (await TripayService.getAllPendingPayments()).data as OnlinePayment[];
    // A list above five shows that the result is not cut off at five entries.
    expect(pending.length).toBeGreaterThan(5);
    expect(pending.every((p) => p.status === 'UNPAID')).toBe(true);
  });

  test('references and codes are percent-encoded path segments', async () => {
    // The slash, space, question mark and hash become %2F, %20, %3F and %23. Unencoded, the slash
    // would split the segment, and the question mark and hash would end the path early.
    const res = await TripayService.getPaymentStatus('DEV/T 1?x#');
    expect(h.backend.log.at(-1)!.path).toBe('/api/tripay/status/DEV%2FT%201%3Fx%23');
    expect(res).toEqual({ success: false, error: 'Pembayaran tidak ditemukan' });
  });
});

describe('failures of every operation', () => {
  // Columns are the operation, its route key with placeholders, the call, the default success text
  // and the default failure text. Calls are wrapped so they run only after login and fault are
  // set.
  const ops = [
    ['getPaymentChannels', 'GET /api/tripay/payment-channels', () => TripayService.getPaymentChannels(), 'Payment channels retrieved successfully', 'Failed to get payment channels'],
    ['createPayment', `POST ${CREATE}`, () => TripayService.createPayment(newPayment()), 'Payment created successfully', 'Failed to create payment'],
    ['getPendingPayment', 'GET /api/tripay/pending/:kode', () => TripayService.getPendingPayment(KODE), 'Pending payment status retrieved successfully', 'Failed to get pending payment status'],
    ['getPaymentStatus', 'GET /api/tripay/status/:reference', () => TripayService.getPaymentStatus('R1'), 'Payment status retrieved successfully', 'Failed to get payment status'],
    ['cancelPayment', 'POST /api/tripay/cancel/:reference', () => TripayService.cancelPayment('R1'), 'Payment canceled successfully', 'Failed to cancel payment'],
    ['getAllPendingPayments', 'GET /api/tripay/pending-payments', () => TripayService.getAllPendingPayments(), 'All pending payments retrieved successfully', 'Failed to get all pending payments'],
  ] as const;

  test.each(ops)('%s without stored credentials sends nothing', async (_n, _key, call) => {
    expect(await call()).toEqual({ success: false, error: 'No stored credentials found. Please login again.' });
    expect(h.backend.log).toHaveLength(0);
  });

  test.each(ops)('%s: default texts, status rung and ladder', async (name, key, call, okText, failText) => {
    await logIn();
    // The writes: after the request went out and no answer could be read, the outcome is unknown.
    const unknown = name === 'createPayment' || name === 'cancelPayment' ? { outcomeUnknown: true } : {};
    const answers: [object, object][] = [
      [{ status: 200, body: '{"data":[]}' }, { success: true, data: [], message: okText }],
      [{ status: 400, body: '{"message":400}' }, { success: false, error: failText }],
      [{ status: 500, body: '<html>' }, { success: false, error: failText }],
      [{ status: 409, body: '{"message":"Sudah dibayar"}' }, { success: false, error: 'Sudah dibayar' }],
      [{ drop: true }, { success: false, error: 'Network error. Please check your internet connection.', ...unknown }],
      [{ dropAfterHead: true }, { success: false, error: 'Connection error. Please try again.', ...unknown }],
    ];
    for (const [fault, expected] of answers) {
      h.backend.fault(key, { ...fault, times: 1 });
      expect(await call()).toEqual(expected);
    }
    h.backend.fault(key, { status: 200, body: 'not json', times: 1 });
    expect((await call()).error).toMatch(/^An unexpected error occurred: FormatException: /);
  });

  test('a status request that gets no answer within 30 s: the last rung, not the time-out text', async () => {
    await logIn();
    const out = await throughTimeout(h.backend, 'GET /api/tripay/status/:reference', () => TripayService.getPaymentStatus('DEV-T0000041001'));
    expect(out.settledEarly).toBe(false);
    // For this operation the time-out surfaces as an unexpected error naming TimeoutException, so
    // callers cannot rely on the friendlier wording that the transaction lists return.
    expect(out.value?.error).toMatch(/^An unexpected error occurred: TimeoutException: /);
  });
});
