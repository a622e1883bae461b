// The login screen and the shell: logging in with either role, the bottom bar, the SCAN chooser and
// a refused login.
import { check, expectPage, expectSelected, expectShell, fillLogin, logIn, MARKETING, settle, TABS, TOKO, waitForLogin, type Flow } from './helpers';

/**
 * The runner gives each flow a fresh browser context already opened on the app, so every flow logs
 * in for itself and none relies on another having run.
 */
export const SHELL_FLOWS: Flow[] = [
  {
    name: 'toko1 logs in as Toko and sees the shell',
    async run(page, { shot }) {
      // The login is spelled out here instead of going through logIn, which leaves room for a
      // screenshot before the form is filled.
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
      // From the first tab the order is 1, 2, 3, 0, 3. Each tap goes to a tab other than the
      // current one, so the check cannot pass on the selection left by the previous step.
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
      // A locator searches anew each time it is used, so this one serves every opening and closing
      // below.
      const title = page.getByText('Pilih Aksi Scan', { exact: true });

      await page.getByTestId('scan-button').click();
      await title.waitFor({ state: 'visible' });
      await page.getByText('Scan Produk', { exact: true }).waitFor();
      await page.getByText('CEK POIN', { exact: true }).waitFor();
      await settle(page);
      await shot('chooser');
      // The dim layer closes it; tapped near the top, away from the card.
      await page.getByTestId('scan-chooser-backdrop').click({ position: { x: 20, y: 20 } });
      // The next tap must wait for this: the button toggles, and pressing it while the chooser is
      // still open would close it.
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
      // Only the password differs from TOKO's, and the spread leaves the shared account object
      // untouched for other flows.
      await fillLogin(page, { ...TOKO, password: 'salah1234' });
      await page.getByTestId('login-submit').click();
      await page.getByText('Email/username atau password salah').waitFor({ state: 'visible' });
      await settle(page);
      await shot('wrong-password');
      // Both checks read the page at once, so they come after the wait for the message, when the
      // refusal has been handled.
      check(await page.getByTestId('login-identifier').isVisible(), 'the login form is gone after a refused login');
      check((await page.getByTestId('tab-home').count()) === 0, 'the shell opened after a refused login');
    },
  },
];
