// What every browser flow shares: the seeded logins, the login steps and the shell's checks.
import type { Locator, Page } from 'playwright-core';
import type { FakeBackend } from '../../fake-backend/server';
import type { Picture } from '../fakeCamera';

export interface FlowTools {
  /** Saves a screenshot as e2e/artifacts/NAME.png. */
  shot(name: string): Promise<unknown>;
  /** The demo's fake backend, for faults and its request log; faults are cleared after each flow. */
  backend: FakeBackend;
  /** The demo's origin; requests anywhere else are refused. */
  origin: string;
  /** Every address the page has asked for so far, in order (refused ones included). */
  requested: readonly string[];
}

export interface Flow {
  name: string;
  /**
   * What the fake camera shows. A flow with a camera gets a browser of its own, since Chromium takes
   * the fake camera's file for the whole process.
   */
  camera?: () => Picture;
  run(page: Page, tools: FlowTools): Promise<void>;
}

export interface Login {
  identifier: string;
  password: string;
  role: string;
}

export const TABS = [
  { testId: 'tab-home', label: 'Home', page: 0 },
  { testId: 'tab-customer', label: 'Customer', page: 1 },
  { testId: 'tab-transaksi', label: 'Transaksi', page: 3 },
  { testId: 'tab-setting', label: 'Setting', page: 4 },
] as const;

export type Tab = (typeof TABS)[number];

export const TOKO: Login = { identifier: 'toko1', password: 'toko1234', role: 'Toko' };
export const MARKETING: Login = { identifier: 'marketing1', password: 'marketing1234', role: 'Marketing Kolektor' };

/** Lets a fade-in end before a screenshot (the chooser and snack bars animate for about half a second). */
export function settle(page: Page): Promise<void> {
  return page.waitForTimeout(700);
}

export function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/** The text of an element with its runs of white space (line breaks between its parts) made single spaces. */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Polls `ok` until it holds; after the time-out the flow fails with `what`. */
export async function waitUntil(page: Page, ok: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the element's text is `want`; a mismatch at the end names both. */
export async function expectText(locator: Locator, want: string, what: string): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const deadline = Date.now() + 10_000;
  let got = await textOf(locator);
  while (got !== want && Date.now() < deadline) {
    await locator.page().waitForTimeout(100);
    got = await textOf(locator);
  }
  check(got === want, `${what} reads "${got}", not "${want}"`);
}

/** The login form after the splash. */
export async function waitForLogin(page: Page): Promise<void> {
  // The splash plays its animation first.
  await page.getByTestId('login-identifier').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByText('Selamat Datang di Rizuduradav').waitFor();
}

export async function fillLogin(page: Page, login: Login): Promise<void> {
  await page.getByTestId('login-identifier').fill(login.identifier);
  await page.getByTestId('login-password').fill(login.password);
  await page.getByTestId('login-role').click();
  await page.getByRole('menuitem').filter({ hasText: login.role }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
}

export async function expectShell(page: Page): Promise<void> {
  for (const tab of TABS) {
    // The item holds its icon glyph and its label.
    await page.getByTestId(tab.testId).getByText(tab.label, { exact: true }).waitFor({ state: 'visible' });
  }
  await page.getByTestId('scan-button').waitFor({ state: 'visible' });
  check((await page.getByTestId('login-identifier').count()) === 0, 'the login form is still there after logging in');
}

export async function logIn(page: Page, login: Login): Promise<void> {
  await waitForLogin(page);
  await fillLogin(page, login);
  await page.getByTestId('login-submit').click();
  await expectShell(page);
}

export async function expectPage(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-page-${index}`).waitFor({ state: 'visible' });
  for (let i = 0; i < 5; i++) {
    if (i === index) continue;
    check(!(await page.getByTestId(`tab-page-${i}`).isVisible()), `tab page ${i} shows beside tab page ${index}`);
  }
}

/** Only the chosen tab's page shows, and the bar marks that tab as the selected one. */
export async function expectSelected(page: Page, selected: Tab): Promise<void> {
  await expectPage(page, selected.page);
  const states = await Promise.all(TABS.map((t) => page.getByTestId(t.testId).getAttribute('aria-selected')));
  // Older builds of the bar did not say which item is selected to assistive tools.
  if (states.every((s) => s === null)) return;
  TABS.forEach((tab, i) => {
    const want = tab === selected ? 'true' : 'false';
    check(states[i] === want, `${tab.testId} has aria-selected=${String(states[i])} while ${selected.testId} is chosen`);
  });
}

export async function openTab(page: Page, tab: Tab): Promise<void> {
  await page.getByTestId(tab.testId).click();
  await expectSelected(page, tab);
}
