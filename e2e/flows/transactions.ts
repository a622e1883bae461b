// A cash payment on an instalment: from the Transaksi tab to its detail, the payment form, and back
// to the list, where what is still owed has gone down by the amount paid. Then one whose answer is
// lost on the way back: the app asks the backend and shows it recorded, sent once.
import type { Locator, Page } from 'playwright-core';
import { ledgerOf } from '../../fake-backend/routes/transactions';
import { check, expectSelected, expectText, logIn, MARKETING, settle, TABS, textOf, waitUntil, type Flow } from './helpers';

const PAID = 50_000;

function rupiah(n: number): string {
  return `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** The card's "Sisa: Rp 908.000" as 908000. */
async function owedOn(card: Locator): Promise<number> {
  const text = await textOf(card.getByText(/^Sisa: Rp /));
  const match = /^Sisa: Rp ([\d.]+)$/.exec(text);
  if (!match) throw new Error(`the card's amount owed reads "${text}"`);
  return Number(match[1].replace(/\./g, ''));
}

/** The Cicilan tab's first card that still owes more than `PAID`: its locator, code and amount owed. */
async function openInstalments(page: Page): Promise<{ card: Locator; code: string; before: number }> {
  await page.getByTestId(TABS[2].testId).click();
  await expectSelected(page, TABS[2]);
  const tab = page.getByTestId(`tab-page-${TABS[2].page}`);

  await tab.getByTestId('transaction-tab-cicilan').click();
  // The tab does not tell assistive tools it is selected; the list itself shows the switch: no cash sale left.
  const cards = tab.locator('[data-testid^="transaction-card-"]');
  await waitUntil(
    page,
    async () => {
      const all = await cards.count();
      return all > 0 && (await cards.filter({ hasText: 'CICILAN' }).count()) === all;
    },
    'the list of instalments',
  );
  // Only instalments that still owe something show a "Sisa" line.
  const first = cards.filter({ hasText: 'Sisa: Rp ' }).first();
  await first.waitFor({ state: 'visible' });
  const cardId = await first.getAttribute('data-testid');
  check(cardId !== null, 'the transaction card has no test id');
  const code = String(cardId).replace(/^transaction-card-/, '');
  // Found again by its id: the list may have been drawn anew since.
  const card = tab.getByTestId(String(cardId));
  await card.getByText('CICILAN', { exact: true }).waitFor();
  const before = await owedOn(card);
  check(before > PAID, `${code} owes only ${rupiah(before)}`);
  return { card, code, before };
}

export const TRANSACTION_FLOWS: Flow[] = [
  {
    name: 'a cash payment lowers what an instalment still owes',
    async run(page, { shot }) {
      await logIn(page, MARKETING);
      const { card, code, before } = await openInstalments(page);

      await card.click();
      await expectText(page.getByTestId('detail-code'), code, 'the detail screen');
      await page.getByText('Sisa Piutang:', { exact: true }).waitFor({ state: 'visible' });
      await page.getByText(rupiah(before), { exact: true }).first().waitFor({ state: 'visible' });
      await settle(page);
      await shot('transaction-detail');

      await page.getByTestId('detail-add-payment').click();
      const amount = page.getByTestId('payment-amount');
      await amount.waitFor({ state: 'visible' });
      // The form opens with the whole amount owed filled in.
      check((await amount.inputValue()) === String(before), `the amount field opens with "${await amount.inputValue()}"`);
      await page.getByTestId('payment-method-tunai').click();
      await amount.fill(String(PAID));
      await page.getByTestId('payment-note').fill('Angsuran lewat browser');
      await settle(page);
      await shot('transaction-payment-form');
      await page.getByTestId('payment-submit').click();

      const success = page.getByTestId('payment-success');
      await success.waitFor({ state: 'visible' });
      await success.getByText(`Pembayaran tunai sebesar ${rupiah(PAID)} berhasil diproses.`, { exact: true }).waitFor();
      await success.getByRole('button', { name: 'OK', exact: true }).click();
      await success.waitFor({ state: 'hidden' });

      // The form closes onto the detail screen, which keeps the record it was opened with.
      await page.getByTestId('payment-amount').waitFor({ state: 'hidden' });
      await expectText(page.getByTestId('detail-code'), code, 'the detail screen after paying');
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });

      // The list loads again on return.
      await expectText(card.getByText(/^Sisa: Rp /), `Sisa: ${rupiah(before - PAID)}`, `${code}'s amount owed on the list`);
      await settle(page);
      await shot('transaction-list-after-payment');
    },
  },
  {
    name: 'a cash payment whose answer is lost is recorded once and shown as recorded',
    async run(page, { backend, shot }) {
      await logIn(page, MARKETING);
      const { card, code } = await openInstalments(page);
      const note = 'Jawaban hilang di jalan';
      const recorded = () => ledgerOf(backend.state).payments.filter((p) => p.kode_transaksi === code && p.catatan === note);
      const sent = () => backend.log.filter((r) => r.method === 'POST' && r.path === '/api/payments/add');
      const sentBefore = sent().length;

      await card.click();
      await page.getByTestId('detail-add-payment').click();
      await page.getByTestId('payment-method-tunai').click();
      await page.getByTestId('payment-amount').fill(String(PAID));
      await page.getByTestId('payment-note').fill(note);
      // The payment reaches the backend, which records it; its answer never reaches the app.
      let lost = 0;
      await page.route('**/api/payments/add', async (route) => {
        await route.fetch();
        lost += 1;
        await route.abort('connectionreset');
      });
      await page.getByTestId('payment-submit').click();

      const success = page.getByTestId('payment-success');
      await success.waitFor({ state: 'visible' });
      await success.getByText(`Pembayaran tunai sebesar ${rupiah(PAID)} berhasil diproses.`, { exact: true }).waitFor();
      check(lost === 1, `${lost} answers were lost, not 1`);
      check(sent().length === sentBefore + 1, `the payment was sent ${sent().length - sentBefore} times`);
      check(recorded().length === 1, `the backend holds ${recorded().length} such payments, not 1`);
      check((await page.getByTestId('payment-error').count()) === 0, 'an error dialog shows beside the success');
      await settle(page);
      await shot('transaction-payment-answer-lost');
      await page.unroute('**/api/payments/add');
      await success.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('payment-amount').waitFor({ state: 'hidden' });
      await expectText(page.getByTestId('detail-code'), code, 'the detail screen after paying');
    },
  },
];
