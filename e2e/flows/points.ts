// The point-card check from the shell's chooser: a typed card code of a seeded customer, then one
// the backend does not know, then back to the same tab.
import { expectShell, logIn, settle, TOKO, type Flow } from './helpers';

export const POINT_FLOWS: Flow[] = [
  {
    name: 'a typed point-card code shows its customer, an unknown one the backend\'s refusal',
    async run(page, tools) {
      await logIn(page, TOKO);
      await page.getByTestId('scan-button').click();
      await page.getByText('CEK POIN', { exact: true }).click();
      const input = page.getByTestId('qr-code-input');
      await input.waitFor({ state: 'visible' });

      // The seed's cards carry the customers' own codes.
      await input.fill('CUST0001');
      await page.getByTestId('qr-check-button').click();
      const customer = page.getByTestId('qr-customer-card');
      await customer.waitFor({ state: 'visible' });
      await customer.getByText('CUST0001').first().waitFor({ state: 'visible' });
      await settle(page);
      await tools.shot('point-card-found');

      await input.fill('ZZZ999');
      await page.getByTestId('qr-check-button').click();
      await page.getByTestId('qr-error-card').waitFor({ state: 'visible' });
      await customer.waitFor({ state: 'detached' });

      await page.getByTestId('qr-back').click();
      await expectShell(page);
    },
  },
];
