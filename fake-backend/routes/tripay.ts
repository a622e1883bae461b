// The backend's front of the Tripay gateway: channels, creating, reading and cancelling payments.
import { registerRoutes, unauthorized, type RouteAnswer, type RouteContext } from '../server';
import { seededRandom, type FakeState } from '../seed';
import { findTransaction, ledgerOf, nextBookingTime, recordPayment, type Row } from './transactions';

export interface TripayState {
  channels: Row[];
  /** In the order they were created, oldest first. */
  payments: Row[];
  /**
   * The number of the last payment made. Seeding leaves it at 15 and createPayment raises it
   * before use, so the first payment made by a request is number 16; references and creation times
   * both derive from it.
   */
  created: number;
}

// Every time is counted from this fixed instant, never from the clock.
const EPOCH = Date.UTC(2025, 2, 31, 1, 0);
const HOUR_MS = 3_600_000;

/**
 * Drops the milliseconds that toISOString always writes: 2025-03-31T01:16:00.000Z becomes
 * 2025-03-31T01:16:00Z.
 */
function isoUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The whole list goes out through the channels route, switched-off entries included, so a client
 * has to filter it itself. DANA is offered yet carries no fee_customer, so a reader of the fees
 * must cope with its absence.
 */
function seedChannels(): Row[] {
  const fee = (flat: number, percent: number) => ({ flat, percent });
  return [
    { code: 'QRIS', name: 'QRIS', type: 'E-Wallet', icon_url: '', fee_customer: fee(750, 0.7), active: true },
    { code: 'BRIVA', name: 'BRI Virtual Account', type: 'Virtual Account', icon_url: 'https://tripay.test/images/briva.png', fee_customer: fee(4000, 0), active: true },
    { code: 'MANDIRIVA', name: 'Mandiri Virtual Account', type: 'Virtual Account', icon_url: '', fee_customer: fee(4250, 0), active: true },
    { code: 'ALFAMART', name: 'Alfamart', type: 'Convenience Store', icon_url: '', fee_customer: fee(2500, 0.7), active: true },
    { code: 'OVO', name: 'OVO', type: 'E-Wallet', icon_url: '', fee_customer: fee(0, 1), active: true },
    { code: 'DANA', name: 'DANA', type: 'E-Wallet', icon_url: '', active: true },
    // Not offered: switched off, "true" as text, no flag at all.
    { code: 'BCAVA', name: 'BCA Virtual Account', type: 'Virtual Account', icon_url: '', fee_customer: fee(5500, 0), active: false },
    { code: 'PERMATAVA', name: 'Permata Virtual Account', type: 'Virtual Account', icon_url: '', fee_customer: fee(4000, 0), active: 'true' },
    { code: 'INDOMARET', name: 'Indomaret', type: 'Convenience Store', icon_url: '', fee_customer: fee(3500, 0) },
  ];
}

function instructions(channel: string): Row[] {
  return [
    { title: `Pembayaran melalui aplikasi ${channel}`, steps: ['Buka aplikasi', 'Pilih menu pembayaran', 'Masukkan kode pembayaran'] },
    { title: 'Setelah membayar', steps: ['Simpan bukti pembayaran', 'Tunggu konfirmasi', 'Status berubah menjadi PAID'] },
  ];
}

/**
 * Builds one payment for both the seed and createPayment. The amount is stored as given, number or
 * text, and expirySeconds is a lifetime that becomes an instant: 86400 puts expired_time one day
 * after created_at.
 */
function newPayment(n: number, channel: Row, t: Row, amount: unknown, status: string, createdMs: number, expirySeconds: number): Row {
  // Padded to ten digits, so payment 16 gets DEV-T0000041016. The number n must be unique within a
  // backend, because lookups by reference return the first match.
  const reference = `DEV-T${String(41_000 + n).padStart(10, '0')}`;
  const payment: Row = {
    reference,
    merchant_ref: `INV-${String(t.kode_transaksi)}-${n}`,
    payment_method: channel.code,
    payment_method_name: channel.name,
    payment_name: channel.name,
    status,
    amount,
    kode_transaksi: t.kode_transaksi,
    customer: { nama_customer: t.nama_customer, email: t.email, no_hp: t.no_hp },
    created_at: isoUtc(createdMs),
    expired_time: isoUtc(createdMs + expirySeconds * 1000),
    checkout_url: `https://tripay.test/checkout/${reference}`,
    instructions: instructions(String(channel.name)),
  };
  if (channel.code === 'QRIS') payment.qr_string = `00020101021226610016ID.CO.TRIPAY.WWW${reference}5303360`;
  return payment;
}

/**
 * Needs at least one transaction with a remainder above zero: with none, the index below is NaN
 * and reading the missing transaction throws.
 */
function seedPayments(channels: Row[], state: FakeState): Row[] {
  // A fixed seed gives the same amounts on every run. Each entry takes exactly one draw, in order,
  // so an extra draw would shift the amounts of the entries after it.
  const rnd = seededRandom(107);
  const open = ledgerOf(state).transactions.filter((t) => Number(t.sisa_piutang) > 0);
  const statuses = ['UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'UNPAID', 'PAID', 'EXPIRED', 'FAILED'];
  const offered = channels.filter((c) => c.active === true);
  return statuses.map((status, i) => {
    // Steps through the open transactions by three, wrapping round: with ten of them the picks run
    // 0, 3, 6, 9, 2 and so on. One transaction can therefore hold several payments.
    const t = open[(i * 3) % open.length];
    // Between 50,000 and 275,000 in steps of 25,000, but capped at what the transaction still
    // owes, so a small remainder is used whole.
    const amount = Math.min(Number(t.sisa_piutang), 50_000 + Math.floor(rnd() * 10) * 25_000);
    // One amount as a decimal text, as the gateway sometimes reports it.
    const p = newPayment(i + 1, offered[i % offered.length], t, i === 2 ? `${amount}.00` : amount, status, EPOCH - (20 - i) * HOUR_MS, 86400);
    // Payment 12 is UNPAID, so this incomplete entry also turns up in the pending list;
    // payment_method_name stays on it.
    if (i === 11) {
      // An entry the backend sends without its customer or channel name.
      delete p.customer;
      delete p.payment_name;
    }
    return p;
  });
}

/** The gateway's channels and payments of this backend instance, seeded on first use. */
export function tripayOf(state: FakeState): TripayState {
  // Kept in the backend's own state, so two backends never share payments. Later calls return the
  // same objects, which is why a status changed in place is seen by every route.
  if (!state.data.tripay) {
    const channels = seedChannels();
    const payments = seedPayments(channels, state);
    state.data.tripay = { channels, payments, created: payments.length };
  }
  return state.data.tripay as TripayState;
}

/** What the gateway's callback would do: sets a payment's status; a paid one is booked on its transaction. */
export function settleTripayPayment(state: FakeState, reference: string, status: 'PAID' | 'EXPIRED' | 'FAILED'): void {
  const p = tripayOf(state).payments.find((x) => x.reference === reference);
  // Only an UNPAID payment can be settled. A repeated call finds the status already changed and
  // stops here, so the same payment is not booked twice, and a cancelled one can no longer become
  // paid.
  if (!p || p.status !== 'UNPAID') return;
  p.status = status;
  const t = findTransaction(state, String(p.kode_transaksi));
  if (status === 'PAID' && t) {
    // Number() is needed because an amount may be text: "150000.00" is booked as 150000. If the
    // transaction is not found, the status still changes but nothing is booked.
    recordPayment(state, t, Number(p.amount), { tanggal_bayar: nextBookingTime(state), payment_method: 'online', catatan: `Tripay ${reference}` });
  }
}

/**
 * The checks run in a fixed order and the first failure decides the answer: channel 400,
 * transaction 404, then amount, order items and email 422. Nothing is stored or numbered until all
 * have passed.
 */
function createPayment({ json, state }: RouteContext): RouteAnswer {
  // A missing or unparsable body becomes an empty object, which then fails the channel check with
  // a 400 instead of throwing.
  const body = (json ?? {}) as Row;
  const gateway = tripayOf(state);
  // The strict comparison with true turns down the channel whose flag is the text "true" and the
  // one without a flag.
  const channel = gateway.channels.find((c) => c.code === body.payment_method && c.active === true);
  if (!channel) return { status: 400, json: { success: false, message: 'Metode pembayaran tidak tersedia' } };
  const t = typeof body.kode_transaksi === 'string' ? findTransaction(state, body.kode_transaksi) : undefined;
  if (!t) return { status: 404, json: { success: false, message: 'Transaksi tidak ditemukan' } };
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return { status: 422, json: { success: false, message: 'Jumlah pembayaran tidak valid' } };
  }
  // The full remainder is still accepted, one unit more is not. A transaction without sisa_piutang
  // counts as owing nothing, so any amount is refused.
  if (amount > Number(t.sisa_piutang ?? 0)) return { status: 422, json: { success: false, message: 'Jumlah melebihi sisa piutang' } };
  if (!Array.isArray(body.order_items) || body.order_items.length === 0) {
    return { status: 422, json: { success: false, message: 'Order items wajib diisi' } };
  }
  if (typeof body.customer_email !== 'string' || !body.customer_email.includes('@')) {
    return { status: 422, json: { success: false, message: 'Email customer tidak valid' } };
  }
  // In the request expired_time is a number of seconds; in the stored payment the same name holds
  // an instant.
  const expiry = typeof body.expired_time === 'number' ? body.expired_time : 86400;
  gateway.created += 1;
  // One minute after EPOCH per number, so payment 16 is created at 01:16 UTC. That keeps new
  // payments later than the seeded ones, which lie 20 to 6 hours before EPOCH.
  const payment = newPayment(gateway.created, channel, t, amount, 'UNPAID', EPOCH + gateway.created * 60_000, expiry);
  // Replaces the customer taken from the transaction with the one the request names.
  payment.customer = { nama_customer: body.customer_name, email: body.customer_email, no_hp: body.customer_phone };
  gateway.payments.push(payment);
  return { json: { success: true, message: 'Pembayaran berhasil dibuat', data: payment } };
}

function byReference(state: FakeState, reference: string): Row | undefined {
  return tripayOf(state).payments.find((p) => p.reference === reference);
}

const notFound: RouteAnswer = { status: 404, json: { success: false, message: 'Pembayaran tidak ditemukan' } };

registerRoutes([
  {
    method: 'GET',
    pattern: '/api/tripay/payment-channels',
    handler: ({ user, state }) =>
      user ? { json: { success: true, message: 'Daftar channel pembayaran', data: tripayOf(state).channels } } : unauthorized(),
  },
  {
    method: 'POST',
    pattern: '/api/tripay/create-payment',
    handler: (ctx) => (ctx.user ? createPayment(ctx) : unauthorized()),
  },
  {
    method: 'GET',
    pattern: '/api/tripay/pending/:kode',
    handler: ({ user, state, params }) => {
      if (!user) return unauthorized();
      const open = tripayOf(state).payments.filter((p) => p.kode_transaksi === params.kode && p.status === 'UNPAID');
      // Payments are appended in order of creation and filter keeps that order, so the last match
      // is the newest; on an empty list this is undefined.
      const latest = open[open.length - 1];
      // No open payment: a success without data.
      return { json: latest ? { success: true, message: 'Pembayaran tertunda ditemukan', data: latest } : { success: true, message: 'Tidak ada pembayaran tertunda' } };
    },
  },
  {
    method: 'GET',
    pattern: '/api/tripay/status/:reference',
    handler: ({ user, state, params }) => {
      if (!user) return unauthorized();
      const p = byReference(state, params.reference);
      return p ? { json: { success: true, message: 'Status pembayaran', data: p } } : notFound;
    },
  },
  {
    method: 'POST',
    pattern: '/api/tripay/cancel/:reference',
    handler: ({ user, state, params }) => {
      if (!user) return unauthorized();
      const p = byReference(state, params.reference);
      if (!p) return notFound;
      if (p.status !== 'UNPAID') return { status: 400, json: { success: false, message: 'Pembayaran tidak dapat dibatalkan' } };
      // The gateway has no separate cancelled state: a cancelled payment reads as failed.
      p.status = 'FAILED';
      return { json: { success: true, message: 'Pembayaran berhasil dibatalkan', data: { reference: p.reference, status: p.status } } };
    },
  },
  {
    method: 'GET',
    pattern: '/api/tripay/pending-payments',
    handler: ({ user, state }) => {
      if (!user) return unauthorized();
      // Newest first. filter returns a new array, so reversing it in place leaves the stored
      // order, which the pending lookup relies on, untouched.
      const pending = tripayOf(state).payments.filter((p) => p.status === 'UNPAID').reverse();
      return { json: { success: true, message: 'Daftar pembayaran tertunda', data: pending } };
    },
  },
]);
