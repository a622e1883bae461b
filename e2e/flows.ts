// The browser flows: what a person does on the login screen and in the shell, found by testID
// (data-testid on web) or by the screens' own texts.
import type { Page } from 'playwright-core';

export interface FlowTools {
  /** Saves a screenshot as e2e/artifacts/NAME.png. */
  shot(name: string): Promise<unknown>;
}

export interface Flow {
  name: string;
  run(page: Page, tools: FlowTools): Promise<void>;
}

const TABS = [
  { testId: 'tab-home', label: 'Home', page: 0 },
  { testId: 'tab-customer', label: 'Customer', page: 1 },
  { testId: 'tab-transaksi', label: 'Transaksi', page: 3 },
  { testId: 'tab-setting', label: 'Setting', page: 4 },
] as const;

const TOKO = { identifier: 'toko1', password: 'toko1234', role: 'Toko' };
const MARKETING = { identifier: 'marketing1', password: 'marketing1234', role: 'Marketing Kolektor' };

/** Lets a fade-in end before a screenshot (the chooser and snack bars animate for about half a second). */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(700);
}

function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/** The login form after the splash. */
async function waitForLogin(page: Page): Promise<void> {
  // The splash plays its animation first.
  await page.getByTestId('login-identifier').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByText('Selamat Datang di Rizuduradav').waitFor();
}

async function fillLogin(page: Page, login: { identifier: string; password: string; role: string }): Promise<void> {
  await page.getByTestId('login-identifier').fill(login.identifier);
  await page.getByTestId('login-password').fill(login.password);
  await page.getByTestId('login-role').click();
  await page.getByRole('menuitem').filter({ hasText: login.role }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
}

async function expectShell(page: Page): Promise<void> {
  for (const tab of TABS) {
    // The item holds its icon glyph and its label.
    await page.getByTestId(tab.testId).getByText(tab.label, { exact: true }).waitFor({ state: 'visible' });
  }
  await page.getByTestId('scan-button').waitFor({ state: 'visible' });
  check((await page.getByTestId('login-identifier').count()) === 0, 'the login form is still there after logging in');
}

async function logIn(page: Page, login: typeof TOKO): Promise<void> {
  await waitForLogin(page);
  await fillLogin(page, login);
  await page.getByTestId('login-submit').click();
  await expectShell(page);
}

/** Only the chosen tab's page shows, and the bar marks that tab as the selected one. */
async function expectSelected(page: Page, selected: (typeof TABS)[number]): Promise<void> {
  await expectPage(page, selected.page);
  const states = await Promise.all(TABS.map((t) => page.getByTestId(t.testId).getAttribute('aria-selected')));
  // Older builds of the bar did not say which item is selected to assistive tools.
  if (states.every((s) => s === null)) return;
  TABS.forEach((tab, i) => {
    const want = tab === selected ? 'true' : 'false';
    check(states[i] === want, `${tab.testId} has aria-selected=${String(states[i])} while ${selected.testId} is chosen`);
  });
}

async function expectPage(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-page-${index}`).waitFor({ state: 'visible' });
  for (let i = 0; i < 5; i++) {
    if (i === index) continue;
    check(!(await page.getByTestId(`tab-page-${i}`).isVisible()), `tab page ${i} shows beside tab page ${index}`);
  }
}

export const FLOWS: Flow[] = [
  {
    name: 'toko1 logs in as Toko and sees the shell',
    async run(page, { shot }) {
      await waitForLogin(page);
      await shot('login');
      await fillLogin(page, TOKO);
      await page.getByTestId('login-submit').click();
      await expectShell(page);
      await expectSelected(page, TABS[0]);
      await shot('shell');
    },
  },
  {
    name: 'marketing1 logs in as Marketing Kolektor and sees the shell',
    async run(page) {
      await logIn(page, MARKETING);
      await expectSelected(page, TABS[0]);
    },
  },
  {
    name: 'the bottom bar switches tabs',
    async run(page) {
      await logIn(page, TOKO);
      for (const tab of [TABS[1], TABS[2], TABS[3], TABS[0], TABS[3]]) {
        await page.getByTestId(tab.testId).click();
        await expectSelected(page, tab);
      }
    },
  },
  {
    name: 'the SCAN button opens and closes the chooser',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      const title = page.getByText('Pilih Aksi Scan', { exact: true });

      await page.getByTestId('scan-button').click();
      await title.waitFor({ state: 'visible' });
      await page.getByText('Scan Produk', { exact: true }).waitFor();
      await page.getByText('CEK POIN', { exact: true }).waitFor();
      await settle(page);
      await shot('chooser');
      // The dim layer closes it; tapped near the top, away from the card.
      await page.getByTestId('scan-chooser-backdrop').click({ position: { x: 20, y: 20 } });
      await title.waitFor({ state: 'hidden' });

      // The SCAN button toggles it.
      await page.getByTestId('scan-button').click();
      await title.waitFor({ state: 'visible' });
      await page.getByTestId('scan-button').click();
      await title.waitFor({ state: 'hidden' });

      // "Scan Produk" closes it and shows the scan tab.
      await page.getByTestId('scan-button').click();
      await page.getByText('Scan Produk', { exact: true }).click();
      await title.waitFor({ state: 'hidden' });
      await expectPage(page, 2);
    },
  },
  {
    name: 'a wrong password shows the backend message',
    async run(page, { shot }) {
      await waitForLogin(page);
      await fillLogin(page, { ...TOKO, password: 'salah1234' });
      await page.getByTestId('login-submit').click();
      await page.getByText('Email/username atau password salah').waitFor({ state: 'visible' });
      await settle(page);
      await shot('wrong-password');
      check(await page.getByTestId('login-identifier').isVisible(), 'the login form is gone after a refused login');
      check((await page.getByTestId('tab-home').count()) === 0, 'the shell opened after a refused login');
    },
  },
];
