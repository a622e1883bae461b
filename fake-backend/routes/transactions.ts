// Credit transactions: the general list with its filters and the overdue list. The ledger here
// (transactions and their payments) is shared with the payment and gateway routes.
import { registerRoutes, unauthorized, type RouteAnswer } from '../server';
import { seededRandom, type FakeState } from '../seed';
import { customerStore } from './customers';

/**
 * Values are untyped because the same key can hold a number in one row and text in another, so
 * readers convert with Number() or String() first.
 */
export type Row = Record<string, unknown>;

/**
 * One ledger lives in each backend state. Its rows are changed in place when a payment is booked,
 * so every route sees the new balance at once.
 */
export interface Ledger {
  transactions: Row[];
  /** Newest first. */
  payments: Row[];
  nextPaymentId: number;
  /**
   * How many booking times have been handed out; nextBookingTime turns it into minutes.
   */
  bookings: number;
}

interface LedgerCustomer {
  id_customer: unknown;
  kode_customer: unknown;
  nama_customer: unknown;
  no_hp?: unknown;
  email?: unknown;
  alamat_lengkap?: unknown;
}

// The first customers of the customer routes, so a transaction opens the same customer's detail.
function ledgerCustomers(state: FakeState): LedgerCustomer[] {
  const customers = customerStore(state).customers.slice(0, 20);
  // The seeding loop picks a customer with a modulo of this list's length, so the list must not be
  // empty.
  if (customers.length === 0) return [{ id_customer: 1, kode_customer: 'CUST0001', nama_customer: 'Pelanggan Umum' }];
  return customers.map((c) => ({
    id_customer: c.id_customer,
    kode_customer: c.kode_customer,
    nama_customer: c.nama_customer,
    no_hp: c.no_hp ?? undefined,
    email: c.email ?? undefined,
    alamat_lengkap: c.alamat_lengkap ?? undefined,
  }));
}

export const SEED_TRANSACTION_COUNT = 80;
const DAY_MS = 86_400_000;
// Every date is counted back from this fixed day, never from the clock.
const LAST_ORDER_DAY = Date.UTC(2025, 2, 31);

export function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Drops keys whose value is undefined; null, 0 and empty text stay. This lets the row literals
 * below write an optional field as a condition.
 */
function withoutAbsent(row: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) if (v !== undefined) out[k] = v;
  return out;
}

/**
 * All random values come from one seeded stream, so the order and number of rnd() calls are part
 * of the data: an extra call shifts every value drawn after it.
 */
function seedLedger(state: FakeState): Ledger {
  const customers = ledgerCustomers(state);
  const rnd = seededRandom(105);
  const transactions: Row[] = [];
  const payments: Row[] = [];
  let paymentId = 1;
  for (let i = 1; i <= SEED_TRANSACTION_COUNT; i++) {
    // Customers take turns: with 20 of them, transactions 1, 21, 41 and 61 belong to the first.
    const c = customers[(i - 1) % customers.length];
    const kind = i % 3 === 0 ? 'cash' : 'cicilan';
    // Transaction 1 lies 2 or 3 days before the last day, transaction 2 lies 4 or 5, so a higher
    // number always means an older order and no two share a date.
    const orderMs = LAST_ORDER_DAY - (i * 2 + Math.floor(rnd() * 2)) * DAY_MS;
    const total = 450_000 + Math.floor(rnd() * 40) * 50_000;
    // Every fifth transaction is agreed 50,000 below its total. In the others harga_nego is 0,
    // which means no agreed price, and the total counts.
    const nego = i % 5 === 0 ? total - 50_000 : 0;
    const price = nego > 0 ? nego : total;
    let status: string;
    let owed: number;
    if (kind === 'cash') {
      status = i % 2 === 0 ? 'lunas' : 'cash';
      owed = 0;
    } else {
      // Multiples of 3 are cash, so the rest split by i % 5: 1 and 2 are overdue, 5 is lunas, 4
      // and 8 are aktif. Unless settled, 30 to 90 percent of the price is still owed, rounded to
      // 1,000.
      const r = i % 5;
      status = r === 0 ? 'lunas' : r === 1 || r === 2 ? 'overdue' : 'aktif';
      owed = status === 'lunas' ? 0 : Math.round((price * (0.3 + rnd() * 0.6)) / 1000) * 1000;
      // An amount owed that is not a whole number of rupiah.
      if (i === 4) owed = 150_000.5;
    }
    const paid = price - owed;
    const kode = `TRX-2025-${String(i).padStart(4, '0')}`;
    let lastPayMs: number | undefined;
    if (paid > 0) {
      // i % 3 is 1 or 2 for cicilan, which gives two or three instalments.
      const parts = kind === 'cash' ? 1 : 1 + (i % 3);
      let left = paid;
      for (let k = 0; k < parts; k++) {
        // The last instalment takes whatever is left, so the parts add up to paid despite the
        // rounding: 500,000 in three parts becomes 167,000, 167,000 and 166,000.
        const amount = k === parts - 1 ? left : Math.round(paid / parts / 1000) * 1000;
        left -= amount;
        // Cash is paid on the order day at 09:05. Instalments follow every 15 days, each 47
        // minutes later in the day, so the last one in the loop is also the latest.
        const payMs = orderMs + (kind === 'cash' ? 0 : (k + 1) * 15 * DAY_MS) + (9 * 60 + 5 + k * 47) * 60_000;
        lastPayMs = payMs;
        const method = kind === 'cash' ? 'cash' : ['cash', 'transfer', 'online'][(i + k) % 3];
        // paymentId++ runs first, so the modulo tests further down see the next id: the entry with
        // id_pembayaran 16 tests 17 and gets its amount as text.
        payments.push(
          withoutAbsent({
            id_pembayaran: paymentId++,
            kode_transaksi: kode,
            id_customer: c.id_customer,
            kode_customer: c.kode_customer,
            nama_customer: c.nama_customer,
            // A few entries carry the amount as text, as older records do.
            jumlah_bayar: paymentId % 17 === 0 ? String(amount) : amount,
            tanggal_bayar: new Date(payMs).toISOString().slice(0, 19),
            // Gateway payments name their method under another key; some old entries have none.
            metode_setor: method === 'online' || paymentId % 23 === 0 ? undefined : method,
            payment_method: method === 'online' ? 'online' : undefined,
            catatan: k === 0 && i % 4 === 0 ? `Angsuran ke-${k + 1}` : undefined,
            status_bayar: 'ok',
          }),
        );
      }
    }
    transactions.push(
      withoutAbsent({
        kode_transaksi: kode,
        id_customer: c.id_customer,
        kode_customer: c.kode_customer,
        nama_customer: c.nama_customer,
        no_hp: c.no_hp,
        email: c.email,
        alamat_lengkap: c.alamat_lengkap,
        jenis_transaksi: kind,
        status_pembayaran: status,
        total_harga: total,
        harga_nego: nego,
        total_bayar: paid,
        sisa_piutang: owed,
        hari_terlambat: status === 'overdue' ? 1 + Math.floor(rnd() * 120) : status === 'aktif' ? 0 : undefined,
        tanggal_order: isoDay(orderMs),
        tanggal_bayar_terakhir: lastPayMs === undefined ? undefined : isoDay(lastPayMs),
        tanggal_jatuh_tempo: kind === 'cicilan' ? isoDay(orderMs + 30 * DAY_MS) : undefined,
      }),
    );
  }
  // This must come before the sort, so the added payments are ordered too, and its result must be
  // kept so that later bookings do not reuse an id.
  paymentId = seedDetailPayments(state, payments, paymentId);
  // The dates share one fixed ISO form, so comparing them as text orders them by time.
  payments.sort((a, b) => String(b.tanggal_bayar).localeCompare(String(a.tanggal_bayar)));
  return { transactions, payments, nextPaymentId: paymentId, bookings: 0 };
}

// Customers whose own credit transactions (the customer detail's TRX-0001-… codes) carry seeded
// payments too, so the detail shows a transaction's payment lines.
export const CUSTOMERS_WITH_DETAIL_PAYMENTS: readonly number[] = [1, 3, 4];
// Dated before the ledger's newest hundred, so the payment history's first view stays as it is.
const DETAIL_PAYMENTS_BEFORE = Date.UTC(2025, 0, 1);

/** Instalments adding up to what each of those transactions has been paid; answers the next payment id. */
function seedDetailPayments(state: FakeState, payments: Row[], firstId: number): number {
  // Only payment entries are added here. The customers' transactions are read but not changed, and
  // the ledger's transactions list gets no row for them.
  const store = customerStore(state);
  let id = firstId;
  for (const customerId of CUSTOMERS_WITH_DETAIL_PAYMENTS) {
    const c = store.customers.find((x) => x.id_customer === customerId);
    if (!c) continue;
    for (const [n, t] of (store.transactions.get(c.kode_customer) ?? []).entries()) {
      if (t.total_bayar <= 0) continue;
      const parts = 1 + (n % 3);
      const orderMs = Date.parse(`${t.tanggal_order}Z`);
      // The dates rise with k, so testing the last one is enough to know that all of them lie
      // before the limit. The test precedes id++, so a skipped transaction uses up no ids.
      const dates = Array.from({ length: parts }, (_, k) => orderMs + (k + 1) * 15 * DAY_MS + (k * 53 + 17) * 60_000);
      // A transaction paid too recently for that keeps its total without payment lines.
      if (dates[parts - 1] >= DETAIL_PAYMENTS_BEFORE) continue;
      let left = t.total_bayar;
      for (let k = 0; k < parts; k++) {
        const amount = k === parts - 1 ? left : Math.round(t.total_bayar / parts / 1000) * 1000;
        left -= amount;
        payments.push(
          withoutAbsent({
            id_pembayaran: id++,
            kode_transaksi: t.kode_transaksi,
            id_customer: c.id_customer,
            kode_customer: c.kode_customer,
            nama_customer: c.nama_customer,
            jumlah_bayar: amount,
            tanggal_bayar: new Date(dates[k]).toISOString().slice(0, 19),
            metode_setor: (n + k) % 2 === 0 ? 'cash' : 'transfer',
            catatan: parts > 1 ? `Angsuran ke-${k + 1}` : undefined,
            status_bayar: 'ok',
          }),
        );
      }
    }
  }
  return id;
}

/** The ledger of this backend instance, seeded on first use. */
export function ledgerOf(state: FakeState): Ledger {
  // Seeding copies names and contact data out of the customer store, so a customer changed after
  // the first use keeps the old values in these rows.
  if (!state.data.ledger) state.data.ledger = seedLedger(state);
  return state.data.ledger as Ledger;
}

/**
 * Gives the ledger's own row, not a copy, which is what lets recordPayment update it. The code
 * must match exactly, including case.
 */
export function findTransaction(state: FakeState, kode: string): Row | undefined {
  return ledgerOf(state).transactions.find((t) => t.kode_transaksi === kode);
}

// Payments booked while the backend runs are dated after every seeded one, a minute apart: never the clock.
const FIRST_BOOKING = Date.UTC(2025, 5, 2, 9, 0);

/**
 * Each call uses up a minute: the first gives 2025-06-02T09:00:00, the second 2025-06-02T09:01:00.
 * Call it once per payment.
 */
export function nextBookingTime(state: FakeState): string {
  const ledger = ledgerOf(state);
  const n = ledger.bookings++;
  return new Date(FIRST_BOOKING + n * 60_000).toISOString().slice(0, 19);
}

/** Books a payment: lowers what is owed and adds the entry at the top of the history. */
export function recordPayment(state: FakeState, t: Row, amount: number, fields: Row): Row {
  const ledger = ledgerOf(state);
  // Rounding to two decimals removes floating-point residue, so a full payment reaches exactly 0:
  // 150,000.5 less 100,000 leaves 50,000.5. The caller must refuse larger amounts beforehand,
  // because total_bayar below still grows by the full amount.
  const owed = Math.max(0, Math.round((Number(t.sisa_piutang) - amount) * 100) / 100);
  t.sisa_piutang = owed;
  t.total_bayar = Math.round((Number(t.total_bayar ?? 0) + amount) * 100) / 100;
  // Settling removes the days late, as seeded lunas rows have none, and takes the row off the
  // overdue list. A part payment leaves the status alone.
  if (owed === 0) {
    t.status_pembayaran = 'lunas';
    delete t.hari_terlambat;
  }
  // fields is spread last, so it can override the keys above it; an undefined catatan is dropped.
  const payment = withoutAbsent({
    id_pembayaran: ledger.nextPaymentId++,
    kode_transaksi: t.kode_transaksi,
    id_customer: t.id_customer,
    kode_customer: t.kode_customer,
    nama_customer: t.nama_customer,
    jumlah_bayar: amount,
    status_bayar: 'ok',
    ...fields,
  });
  if (typeof payment.tanggal_bayar === 'string') t.tanggal_bayar_terakhir = payment.tanggal_bayar.slice(0, 10);
  // Adding at the front keeps the list newest first without sorting, provided tanggal_bayar is
  // later than every entry already there, as nextBookingTime ensures.
  ledger.payments.unshift(payment);
  return payment;
}

/**
 * Absent, signed, decimal or other non-digit text becomes NaN, and NaN > 0 is false, so it takes
 * the fallback just as "0" does.
 */
function positive(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : NaN;
  return n > 0 ? n : fallback;
}

function contains(value: unknown, needle: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(needle.toLowerCase());
}

function page(rows: Row[], query: Record<string, string>): { data: Row[]; pagination: Row } {
  const p = positive(query.page, 1);
  const limit = positive(query.limit, 20);
  return {
    data: rows.slice((p - 1) * limit, p * limit),
    pagination: { current_page: p, per_page: limit, total: rows.length, total_pages: Math.ceil(rows.length / limit) },
  };
}

function matchesSearch(t: Row, search: string | undefined): boolean {
  if (!search) return true;
  return contains(t.kode_transaksi, search) || contains(t.nama_customer, search) || contains(t.kode_customer, search);
}

/**
 * Sorts a copy, so the ledger keeps its own order. Any order other than "asc" gives newest first.
 */
function byOrderDate(rows: Row[], order: string | undefined): Row[] {
  const sorted = [...rows].sort((a, b) => String(b.tanggal_order).localeCompare(String(a.tanggal_order)));
  return order === 'asc' ? sorted.reverse() : sorted;
}

function transactionsList(state: FakeState, q: Record<string, string>): RouteAnswer {
  const all = ledgerOf(state).transactions;
  // An absent or empty filter lets every row through, and the filters given must all match. Order
  // dates are YYYY-MM-DD text, so plain comparison works, and both end days are included.
  const rows = byOrderDate(
    all.filter(
      (t) =>
        (!q.jenis_transaksi || t.jenis_transaksi === q.jenis_transaksi) &&
        (!q.status || t.status_pembayaran === q.status) &&
        (!q.tanggal_order_start || String(t.tanggal_order) >= q.tanggal_order_start) &&
        (!q.tanggal_order_end || String(t.tanggal_order) <= q.tanggal_order_end) &&
        matchesSearch(t, q.search) &&
        (!q.nama_customer || contains(t.nama_customer, q.nama_customer)),
    ),
    'desc',
  );
  // The summary counts all matching rows, not just the page sent. Spreading page() puts data and
  // pagination beside it at the top level.
  return {
    json: {
      success: true,
      message: 'Data transaksi berhasil diambil',
      ...page(rows, q),
      summary: {
        total_transactions: rows.length,
        total_cicilan: rows.filter((t) => t.jenis_transaksi === 'cicilan').length,
        total_cash: rows.filter((t) => t.jenis_transaksi === 'cash').length,
        total_overdue: rows.filter((t) => t.status_pembayaran === 'overdue').length,
      },
    },
  };
}

function overdueList(state: FakeState, q: Record<string, string>): RouteAnswer {
  const min = q.min_hari_terlambat === undefined ? undefined : Number(q.min_hari_terlambat);
  const max = q.max_hari_terlambat === undefined ? undefined : Number(q.max_hari_terlambat);
  // Text such as "abc" becomes NaN and "1.5" is no integer, so both are refused before any row is
  // read. An absent bound stays undefined and limits nothing.
  if ((min !== undefined && !Number.isInteger(min)) || (max !== undefined && !Number.isInteger(max))) {
    return { status: 422, json: { success: false, message: 'Batas hari terlambat harus bilangan bulat' } };
  }
  const rows = byOrderDate(
    ledgerOf(state).transactions.filter((t) => {
      const days = Number(t.hari_terlambat ?? 0);
      return (
        t.status_pembayaran === 'overdue' &&
        matchesSearch(t, q.search) &&
        (!q.nama_customer || contains(t.nama_customer, q.nama_customer)) &&
        (min === undefined || days >= min) &&
        (max === undefined || days <= max)
      );
    }),
    q.sort_order,
  );
  const days = rows.map((t) => Number(t.hari_terlambat ?? 0));
  // The average covers every matching row, not only the page: 10, 20 and 25 days give 18.33. The
  // length test avoids dividing by zero when nothing matches.
  const average = days.length ? Math.round((days.reduce((a, b) => a + b, 0) / days.length) * 100) / 100 : 0;
  return {
    json: {
      success: true,
      message: 'Data transaksi terlambat berhasil diambil',
      ...page(rows, q),
      summary: { total_overdue_transactions: rows.length, average_days_overdue: average },
    },
  };
}

// Registration happens when this module is loaded, so it has to be imported for these two paths to
// be answered.
registerRoutes([
  {
    method: 'GET',
    pattern: '/api/marketing/transactions-list',
    handler: ({ user, state, query }) => (user ? transactionsList(state, query) : unauthorized()),
  },
  {
    method: 'GET',
    pattern: '/api/marketing/overdue-transactions',
    handler: ({ user, state, query }) => (user ? overdueList(state, query) : unauthorized()),
  },
]);
