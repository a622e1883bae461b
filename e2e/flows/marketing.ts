// The marketing collector's dashboard on the home tab, checked against the fake backend's seed:
// the figures of fake-backend/routes/marketing.ts and the open gateway payments of routes/tripay.ts.
import type { Page } from 'playwright-core';
import { check, expectSelected, expectText, logIn, MARKETING, settle, TABS, type Flow } from './helpers';

// The seed's turnover answer wins over the dashboard's own omset (98.750.000).
const OMSET = 'Rp 125.400.000';
const STATS = [
  { label: 'Customer', value: '20' },
  // 80 seeded transactions, 22 of them overdue.
  { label: 'Transaksi', value: '80' },
  { label: 'Pembayaran', value: '57' },
  { label: 'Jatuh Tempo', value: '22' },
];
// The newest five of the twelve open gateway payments; the newest has no customer or channel name.
const PENDING = [
  { name: 'Customer', amount: 'Rp 175.000', code: 'TRX-2025-0062', channel: '-' },
  { name: 'Wulan Saputra', amount: 'Rp 50.000', code: 'TRX-2025-0058', channel: 'OVO' },
  { name: 'Nurul Nugroho', amount: 'Rp 125.000', code: 'TRX-2025-0052', channel: 'Alfamart' },
  { name: 'Lestari Setiawan', amount: 'Rp 75.000', code: 'TRX-2025-0046', channel: 'Mandiri Virtual Account' },
  { name: 'Hana Santoso', amount: 'Rp 250.000', code: 'TRX-2025-0041', channel: 'BRI Virtual Account' },
];
// Three of the four deposits show; the third has no method and its amount came as text.
const DEPOSITS = [
  { name: 'Hana Santoso', amount: 'Rp 250.000', code: 'TRX-2025-0001', method: 'cash' },
  { name: 'Rina Wijaya', amount: 'Rp 175.000', code: 'TRX-2025-0002', method: 'transfer' },
  { name: 'Andi Rahayu', amount: 'Rp 150.000', code: 'TRX-2025-0003', method: '-' },
];

async function expectFigures(page: Page): Promise<void> {
  const home = page.getByTestId('tab-page-0');
  await home.getByTestId('dashboard-content').waitFor({ state: 'visible' });
  await expectText(home.getByTestId('dashboard-period'), 'Maret 2025', 'the accounting period');
  await expectText(home.getByTestId('dashboard-omset'), OMSET, 'the turnover');
  for (const stat of STATS) {
    const card = home.getByTestId(`stat-${stat.label}`);
    await card.getByText(stat.label, { exact: true }).waitFor({ state: 'visible' });
    await card.getByText(stat.value, { exact: true }).waitFor({ state: 'visible' });
  }
}

async function expectRows(
  page: Page,
  testId: string,
  rows: Record<string, string>[],
): Promise<void> {
  const items = page.getByTestId('tab-page-0').getByTestId(testId);
  await items.first().waitFor({ state: 'visible' });
  const count = await items.count();
  check(count === rows.length, `${count} ${testId} entries show, not ${rows.length}`);
  for (const [i, row] of rows.entries()) {
    for (const text of Object.values(row)) {
      const found = await items.nth(i).getByText(text, { exact: true }).count();
      check(found > 0, `${testId} ${i + 1} does not show "${text}"`);
    }
  }
}

export const MARKETING_FLOWS: Flow[] = [
  {
    name: 'the marketing dashboard shows the backend figures',
    async run(page, { shot }) {
      await logIn(page, MARKETING);
      await expectSelected(page, TABS[0]);
      await expectFigures(page);

      // Only once the pending payments have arrived does their card exist.
      const pending = page.getByTestId('dashboard-pending');
      await pending.waitFor({ state: 'visible' });
      await pending.getByText('PEMBAYARAN ONLINE', { exact: true }).waitFor();
      await pending.getByText('Lihat Semua (12)', { exact: true }).waitFor();
      await expectRows(page, 'pending-item', PENDING);
      check((await pending.getByText('PENDING', { exact: true }).count()) === PENDING.length, 'not every pending entry is marked PENDING');

      await page.getByTestId('dashboard-deposits').getByText('Setoran Terbaru', { exact: true }).waitFor();
      await expectRows(page, 'deposit-item', DEPOSITS);

      // The demo server answers the online test, so the bar's mark reads online.
      await page.locator('[data-testid="home-connection"][aria-label="Online"]').waitFor();

      // A reload brings the same figures back.
      await page.getByTestId('home-refresh').click();
      await page.getByText('Data berhasil dimuat ulang', { exact: true }).waitFor({ state: 'visible' });
      await expectFigures(page);
      await expectRows(page, 'pending-item', PENDING);

      // The pointer off the bar, and its tooltip and the snack bar gone, so neither covers the shot.
      await page.mouse.move(200, 400);
      await page.getByText('Muat Ulang Data', { exact: true }).waitFor({ state: 'hidden' });
      await page.getByText('Data berhasil dimuat ulang', { exact: true }).waitFor({ state: 'hidden' });
      await settle(page);
      await shot('marketing-dashboard');
      await page.getByTestId('deposit-item').last().scrollIntoViewIfNeeded();
      await settle(page);
      await shot('marketing-dashboard-end');
    },
  },
];
