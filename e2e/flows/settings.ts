// The settings tab: a PIN set through its dialogs, then logging out.
import { check, expectSelected, logIn, settle, TABS, TOKO, type Flow } from './helpers';

/**
 * The steps form one chain: the PIN and the logout are both reached from the settings tab, and the
 * check on Back only means something once a session has been left behind.
 */
export const SETTINGS_FLOWS: Flow[] = [
  {
    name: 'a PIN is set and logging out leaves the tabs for good',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await page.getByTestId('tab-setting').click();
      await expectSelected(page, TABS[3]);

      await page.getByText('Kunci Aplikasi', { exact: true }).click();
      const chooser = page.getByTestId('pin-chooser');
      await chooser.waitFor({ state: 'visible' });
      await chooser.getByRole('button', { name: 'Atur PIN', exact: true }).click();
      const dialog = page.getByTestId('pin-set-dialog');
      await dialog.waitFor({ state: 'visible' });
      await page.getByTestId('pin-new').fill('2580');
      await page.getByTestId('pin-confirm').fill('2580');
      await page.getByTestId('pin-save').click();
      await dialog.waitFor({ state: 'hidden' });
      await page.getByText('PIN berhasil diatur!', { exact: true }).waitFor({ state: 'visible' });
      // Looked up inside the settings row, so the same words elsewhere on the page cannot satisfy
      // it.
      await page.getByTestId('settings-pin').getByText('PIN aktif', { exact: true }).waitFor({ state: 'visible' });
      await settle(page);
      await shot('settings-pin-set');

      await page.getByTestId('settings-logout').click();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('login-identifier').waitFor({ state: 'visible' });
      // count() answers at once without waiting, so the login field has to be awaited first. Zero
      // is stricter than hidden: tabs still mounted behind the login screen would be counted too.
      check((await page.getByTestId('tab-setting').count()) === 0, 'the tabs are still there after logging out');
      await settle(page);
      await shot('settings-logged-out');

      // The session's browser history ends with it: Back stays on the login screen or leaves the app, never back to the tabs.
      const appUrl = page.url();
      await page.goBack();
      await page.waitForLoadState();
      check((await page.getByTestId('tab-setting').count()) === 0, `Back shows the tabs again (${page.url()})`);
      check((await page.getByTestId('tab-home').count()) === 0, `Back shows the home tab again (${page.url()})`);
      // Either outcome of Back is accepted. With the address unchanged, the login form must be
      // showing; with another address, it must lie outside the app's origin, such as the
      // about:blank a new page starts on.
      if (page.url() === appUrl) {
        check(await page.getByTestId('login-identifier').isVisible(), 'Back left the login screen for another screen of the app');
      } else {
        check(!page.url().startsWith(new URL(appUrl).origin), `Back opened another address of the app: ${page.url()}`);
      }
      await shot('settings-after-back');
    },
  },
];
