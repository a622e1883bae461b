// The point-card check: a card's code gives its customer, a summary and the transactions, newest first.
// Cards vary by customer so every form of the answer is there: with summary and transactions, with
// amounts as decimal texts, with only the customer, and with an empty transaction list.
import { registerRoutes, unauthorized, type RouteAnswer, type RouteContext } from '../server';
import type { FakeState } from '../seed';
import { customerStore, type CreditTransaction, type CustomerRecord } from './customers';

export type CardShape = 'full' | 'text-amounts' | 'customer-only' | 'no-transactions';

/** The app's own point card (customer detail) encodes the customer code, so that is the card's code. */
export function cardCode(c: CustomerRecord): string {
  return c.kode_customer;
}

export function cardShape(c: CustomerRecord): CardShape {
  return (['customer-only', 'full', 'text-amounts', 'no-transactions'] as const)[c.id_customer % 4];
}

const CODE = /^[a-zA-Z0-9]{3,50}$/;

const amount = (n: number, asText: boolean): number | string => (asText ? n.toFixed(2) : n);

function cardStatus(t: CreditTransaction, index: number): string {
  const kind = t.status === 1 ? 'paid' : t.status === 2 ? 'partial' : t.status === 0 ? 'unpaid' : t.status;
  if (kind === 'paid') return 'completed';
  if (kind === 'partial') return 'pending';
  // Unpaid ones are either cancelled or still in a state the app does not name.
  return index % 3 === 0 ? 'cancelled' : 'unpaid';
}

function marketingName(state: FakeState): string | null {
  return state.users.find((u) => u.tipe === 'marketing_kolektor')?.nama ?? null;
}

/** The data member of the answer for one card. */
export function cardData(state: FakeState, c: CustomerRecord): Record<string, unknown> {
  const shape = cardShape(c);
  const data: Record<string, unknown> = {
    customer: {
      nama_customer: c.nama_customer,
      kode_customer: c.kode_customer,
      no_hp: c.no_hp ?? null,
      email: c.email ?? null,
      alamat_lengkap: c.alamat_lengkap ?? null,
      marketing_name: marketingName(state),
      kode_qr: cardCode(c),
    },
  };
  if (shape === 'customer-only') return data;
  if (shape === 'no-transactions') {
    data.transactions = [];
    return data;
  }
  const asText = shape === 'text-amounts';
  const txs = customerStore(state).transactions.get(c.kode_customer) ?? [];
  const newestFirst = [...txs].sort((a, b) => (a.tanggal_order < b.tanggal_order ? 1 : a.tanggal_order > b.tanggal_order ? -1 : 0));
  data.summary = {
    total_transaksi: txs.length,
    total_pembayaran: amount(txs.reduce((s, t) => s + t.total_bayar, 0), asText),
    total_piutang: amount(txs.reduce((s, t) => s + t.sisa_bayar, 0), asText),
  };
  data.transactions = newestFirst.map((t, i) => ({
    kode_transaksi: t.kode_transaksi,
    status: cardStatus(t, i),
    tanggal_order: t.tanggal_order,
    total_harga: amount(t.total_transaksi, asText),
    sisa_piutang: amount(t.sisa_bayar, asText),
  }));
  return data;
}

function checkCard(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const body = ctx.json;
  const code = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).kode_qr : undefined;
  if (typeof code !== 'string' || !CODE.test(code)) {
    return { status: 400, json: { success: false, message: 'Kode QR harus berupa huruf dan angka, 3-50 karakter' } };
  }
  const c = customerStore(ctx.state).customers.find((x) => cardCode(x) === code);
  if (!c) return { status: 404, json: { success: false, message: 'Kartu poin tidak terdaftar' } };
  return { json: { success: true, message: 'Data kartu poin ditemukan', data: cardData(ctx.state, c) } };
}

registerRoutes([{ method: 'POST', pattern: '/api/qr-point/check', handler: checkCard }]);
