// Direct payments, the payment histories and the shop's bank accounts.
import { registerRoutes, unauthorized, type RouteAnswer, type RouteContext } from '../server';
import type { FakeState } from '../seed';
import { customerStore, findCustomer } from './customers';
import { findTransaction, ledgerOf, nextBookingTime, recordPayment, type Row } from './transactions';

// Each item spells its keys the way one of the backend's versions does.
function seedBankAccounts(): Row[] {
  // The second entry carries both id_rekening_bank 12 and id 99, so the key a reader tries first
  // decides which number it gets. It also has no branch.
  return [
    { id_rekening_bank: 11, nama_bank: 'Bank BCA', nomor_rekening: '8210455123', atas_nama: 'Optik Kavona', branch: 'Cabang Pusat' },
    { id_rekening_bank: 12, id: 99, nama_bank: 'Bank Mandiri', nomor_rekening: '1370012345678', atas_nama: 'Optik Kavona' },
    { id: 13, bank_name: 'Bank BRI', account_number: '034101002233504', account_name: 'Kavona Optik Selatan', branch: 'Cabang Selatan' },
  ];
}

/** The bank accounts of this backend instance; the seed option bankAccounts "none" gives none. */
export function bankAccountsOf(state: FakeState): Row[] {
  // The option is read on the first call only. An empty array is truthy, so "none" stays empty on
  // later calls instead of being seeded.
  if (!state.data.bankAccounts) state.data.bankAccounts = state.options.bankAccounts === 'none' ? [] : seedBankAccounts();
  return state.data.bankAccounts as Row[];
}

function invalid(message: string): RouteAnswer {
  return { status: 422, json: { success: false, message } };
}

/**
 * All checks run before recordPayment and nextBookingTime, so a refused payment changes no balance
 * and uses up no payment id or booking minute.
 */
function addPayment({ json, state }: RouteContext): RouteAnswer {
  const body = (json ?? {}) as Row;
  if (typeof body.kode_transaksi !== 'string' || body.kode_transaksi === '') return invalid('Kode transaksi wajib diisi');
  const amount = body.jumlah_bayar;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return invalid('Jumlah bayar tidak valid');
  if (body.metode_setor !== 'cash' && body.metode_setor !== 'transfer') return invalid('Metode setor harus cash atau transfer');
  const t = findTransaction(state, body.kode_transaksi);
  if (!t) return { status: 404, json: { success: false, message: 'Transaksi tidak ditemukan' } };
  // Paying exactly what is owed passes. A settled transaction owes 0, so any positive amount is
  // refused.
  if (amount > Number(t.sisa_piutang ?? 0)) return invalid('Jumlah bayar melebihi sisa piutang');
  // recordPayment changes t in place, so t.sisa_piutang in the answer below is the balance after
  // this payment.
  const payment = recordPayment(state, t, amount, {
    tanggal_bayar: nextBookingTime(state),
    metode_setor: body.metode_setor,
    catatan: typeof body.catatan === 'string' && body.catatan !== '' ? body.catatan : undefined,
  });
  // The spread copies the payment, so sisa_piutang goes into the answer without being added to the
  // stored history row.
  return {
    status: 201,
    json: { success: true, message: 'Pembayaran berhasil ditambahkan', data: { ...payment, sisa_piutang: t.sisa_piutang } },
  };
}

function history(rows: Row[], query: Record<string, string>, message: string): RouteAnswer {
  // Rows arrive newest first. reverse() works in place, so it runs on a copy; otherwise one
  // ascending request would flip the ledger's own payments array.
  const sorted = query.sortOrder === 'asc' ? [...rows].reverse() : rows;
  const page = /^\d+$/.test(query.page ?? '') && Number(query.page) > 0 ? Number(query.page) : 1;
  const limit = /^\d+$/.test(query.limit ?? '') && Number(query.limit) > 0 ? Number(query.limit) : 20;
  // With 45 rows, page 3 and limit 20 give slice(40, 60), the last 5 rows of 3 pages. A page past
  // the end gives an empty list, and no rows give total_pages 0.
  return {
    json: {
      success: true,
      message,
      data: {
        payments: sorted.slice((page - 1) * limit, page * limit),
        pagination: { current_page: page, per_page: limit, total: rows.length, total_pages: Math.ceil(rows.length / limit) },
      },
    },
  };
}

registerRoutes([
  {
    method: 'POST',
    pattern: '/api/payments/add',
    handler: (ctx) => (ctx.user ? addPayment(ctx) : unauthorized()),
  },
  {
    method: 'GET',
    pattern: '/api/payments/all',
    handler: ({ user, state, query }) =>
      user ? history(ledgerOf(state).payments, query, 'Data pembayaran berhasil diambil') : unauthorized(),
  },
  {
    method: 'GET',
    pattern: '/api/payments/customer/:id',
    handler: ({ user, state, query, params }) => {
      if (!user) return unauthorized();
      const customer = findCustomer(customerStore(state), params.id);
      if (!customer) return { status: 404, json: { success: false, message: 'Customer tidak ditemukan' } };
      // Ledger rows copy id_customer from the customer record, so the strict comparison uses the
      // found record's value, not the path text. filter keeps the newest-first order that history
      // expects.
      const rows = ledgerOf(state).payments.filter((p) => p.id_customer === customer.id_customer);
      return history(rows, query, 'Riwayat pembayaran customer berhasil diambil');
    },
  },
  {
    method: 'GET',
    pattern: '/api/bank-accounts',
    handler: ({ user, state }) => {
      if (!user) return unauthorized();
      const accounts = bankAccountsOf(state);
      // An instance with no accounts answers 404, not a success with an empty list.
      if (accounts.length === 0) return { status: 404, json: { success: false, message: 'Rekening bank tidak ditemukan' } };
      return { json: { success: true, message: 'Data rekening bank berhasil diambil', data: accounts } };
    },
  },
]);
