// The marketing dashboard's three bodies: figures, turnover and accounting periods.
import { registerRoutes, unauthorized, type RouteDef } from '../server';
import type { FakeState } from '../seed';
import { ledgerOf, type Row } from './transactions';

export interface MarketingBodies {
  dashboard: Row;
  omset: Row;
  periods: Row;
}

function fullBodies(state: FakeState): MarketingBodies {
  const { transactions } = ledgerOf(state);
  return {
    dashboard: {
      success: true,
      message: 'Data dashboard berhasil diambil',
      data: {
        dashboard: {
          // Sent as text by the backend; shown as it came.
          total_customer: '20',
          total_transaksi: transactions.length,
          total_pembayaran: 57,
          total_jatuhtempo: transactions.filter((t) => t.status_pembayaran === 'overdue').length,
          omset: { omset: 98_750_000 },
          // Cash, transfer, no method at all (and an amount sent as text), then one more than the view shows.
          setoran: [
            [250_000, '2025-03-30T09:05:00', 'cash'],
            [175_000, '2025-03-29T14:30:00', 'transfer'],
            ['150000', '2025-03-28T10:00:00', undefined],
            [300_000, '2025-03-27T16:45:00', 'cash'],
          ].map(([jumlah_bayar, tanggal_bayar, transaksi_jenis], i) => {
            const t = transactions[i];
            const entry: Row = { nama_customer: t.nama_customer, jumlah_bayar, kode_transaksi: t.kode_transaksi, tanggal_bayar };
            if (transaksi_jenis !== undefined) entry.transaksi_jenis = transaksi_jenis;
            return entry;
          }),
        },
      },
    },
    omset: { success: true, message: 'Data omset berhasil diambil', data: { omset: 125_400_000, periode: 'Maret 2025' } },
    periods: {
      success: true,
      message: 'Data periode pembukuan berhasil diambil',
      data: [
        { id_periode: 3, periode_label: 'Maret 2025', tanggal_buka_buku: '2025-03-01', tanggal_tutup_buku: '2025-03-31', status: 'open' },
        { id_periode: 2, tanggal_buka_buku: '2025-02-01', tanggal_tutup_buku: '2025-02-28', status: 'closed' },
      ],
    },
  };
}

// The other branches of the dashboard's views: no figures beyond one count, no turnover, no
// deposits, and a first period without a label.
function sparseBodies(): MarketingBodies {
  return {
    dashboard: { success: true, data: { dashboard: { total_transaksi: 3 } } },
    omset: { success: true, data: {} },
    periods: { success: true, data: [{ id_periode: 1, tanggal_buka_buku: '2025-01-01', tanggal_tutup_buku: '2025-06-30' }] },
  };
}

/** The bodies of this backend instance; the seed option marketing "sparse" gives the sparse ones. Tests may replace them. */
export function marketingOf(state: FakeState): MarketingBodies {
  if (!state.data.marketing) state.data.marketing = state.options.marketing === 'sparse' ? sparseBodies() : fullBodies(state);
  return state.data.marketing as MarketingBodies;
}

const route = (pattern: string, key: keyof MarketingBodies): RouteDef => ({
  method: 'GET',
  pattern,
  handler: ({ user, state }) => (user ? { json: marketingOf(state)[key] } : unauthorized()),
});

registerRoutes([
  route('/api/marketing/dashboard', 'dashboard'),
  route('/api/marketing/omset', 'omset'),
  route('/api/marketing/accounting-periods', 'periods'),
]);
