// A customer's point transactions, split into the shop's and the marketing collectors' items.
import { registerRoutes, unauthorized, type RouteContext, type RouteAnswer } from '../server';
import { customerStore, type CreditTransaction } from './customers';

/**
 * index is the place within one list, so the third, sixth and ninth item of each list carry sisa
 * as text: index 2 gives String(t.sisa_bayar), indexes 0 and 1 the plain value.
 */
function pointItem(t: CreditTransaction, index: number): Record<string, unknown> {
  return {
    kode_transaksi: t.kode_transaksi,
    tanggal: t.tanggal_order,
    total: t.total_transaksi,
    poin: t.poin,
    // The backend sends some amounts as numeric texts.
    sisa: index % 3 === 2 ? String(t.sisa_bayar) : t.sisa_bayar,
  };
}

function pointTransactions(ctx: RouteContext): RouteAnswer {
  if (!ctx.user) return unauthorized();
  const store = customerStore(ctx.state);
  const code = ctx.params.kode_customer;
  const c = store.customers.find((x) => x.kode_customer === code);
  if (!c) return { status: 404, json: { success: false, message: 'Customer tidak ditemukan' } };
  // A known customer without transactions gets a success answer with two empty lists; an unknown
  // code has already been answered with 404.
  const txs = store.transactions.get(code) ?? [];
  // Filtering comes before mapping, so the two lists count from 0 separately. A transaction with
  // any other source appears in neither list.
  const storeItems = txs.filter((t) => t.source === 'store').map(pointItem);
  const marketingItems = txs.filter((t) => t.source === 'marketing').map(pointItem);
  return {
    json: {
      success: true,
      message: 'Data transaksi poin berhasil diambil',
      data: {
        customer: { kode_customer: c.kode_customer, nama_customer: c.nama_customer },
        transactions: { store: storeItems, marketing: marketingItems },
      },
    },
  };
}

registerRoutes([{ method: 'GET', pattern: '/api/point/transactions/:kode_customer', handler: pointTransactions }]);
