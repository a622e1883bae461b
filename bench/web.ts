// Benchmarks of the local catalogue in Chromium, on the web build against the demo's fake backend:
// a full download of 20,000 products and its final write, then, after a download of 50,000 products,
// opening the offline catalogue browser and single search keystrokes there. Run with `npm run bench:web`
// (`npm run bench` runs the Node benchmarks and then these). Times are taken inside the page.
//
//   npm run bench:web               build the web export when stale
//   npm run bench:web -- --no-build use dist/ as it is
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { catalogueStore } from '../fake-backend/routes/products';
import { startDemo, type DemoServer } from '../scripts/demo';
import { launchChromiumProfile } from '../e2e/chromium';
import { logIn, openTab, TABS, TOKO } from '../e2e/flows/helpers';
import { PAGE_PAUSE_MS, PAGE_SIZE } from '../src/services/offlineService';

const DOWNLOAD_SIZE = 20_000;
const BROWSE_SIZE = 50_000;
/** Keystroke pairs: a digit typed (the list narrows), then Backspace (the whole list again). */
const KEYSTROKE_PAIRS = 7;
/**
 * Bounds the wait for one whole download, pauses between pages included. The pauses alone take
 * pages × PAGE_PAUSE_MS, so a larger BROWSE_SIZE uses up more of these 15 minutes.
 */
const DOWNLOAD_TIMEOUT_MS = 15 * 60_000;

/**
 * Lives on the page's window: listeners installed there fill it in, and Node reads it back as a
 * serialized copy. Times are performance.now() values of that one document, so they are lost on a
 * reload and can't be compared with Node's clock. Null means the event hasn't happened yet.
 */
interface PageMarks {
  confirmAt: number | null;
  doneAt: number | null;
  failed: string | null;
  openAt: number | null;
  openedAt: number | null;
  keys: number[];
}

declare global {
  interface Window {
    __bench: PageMarks;
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${ms.toFixed(1)} ms`;
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Sorts a copy, so the caller's order survives. An even count gives the mean of the middle two:
 * [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Each profile directory is noted as soon as it exists, so main can remove it even when the launch
 * or the login after it fails.
 */
const profiles: string[] = [];

/** A fresh Chromium on a profile of its own (the web build's database starts empty), logged in on Settings. */
async function loggedInOnSettings(demo: DemoServer): Promise<{ context: BrowserContext; page: Page }> {
  const profile = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'rizu-bench-profile-'));
  profiles.push(profile);
  const context = await launchChromiumProfile(profile, { viewport: { width: 412, height: 860 }, locale: 'id-ID' });
  context.setDefaultTimeout(30_000);
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Room for the timing entry of every page request of the largest download.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(20_000));
  // A persistent context normally starts with a page already open, so that one is reused. Init
  // scripts run when a document is created, which is why both are registered before the goto
  // below.
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error(`console error: ${m.text()}`);
  });
  await page.goto(demo.url);
  await logIn(page, TOKO);
  await openTab(page, TABS[3]);
  return { context, page };
}

/** Settings → "Download Data" → "Download" until "Download berhasil!"; times from the page's own clock. */
async function download(page: Page, size: number): Promise<{ wholeMs: number; finalWriteMs: number; pages: number }> {
  await page.evaluate(() => {
    // The later steps on the same page go on using this object, so download has to run before
    // openBrowser and keystrokes.
    const marks: PageMarks = { confirmAt: null, doneAt: null, failed: null, openAt: null, openedAt: null, keys: [] };
    window.__bench = marks;
    // Drops the entries of earlier requests, because the check on the page count below is exact.
    performance.clearResourceTimings();
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside the button, hence closest. Listening in the
        // capture phase takes the time before the handlers further down the tree run, and ??=
        // keeps the first click.
        if ((e.target as Element).closest('[data-testid="download-confirm"]')) marks.confirmAt ??= performance.now();
      },
      true,
    );
    // Only inserted nodes are examined. A message that appeared by changing the text of an
    // existing node would go unnoticed, and the wait below would run into its timeout.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          const text = node.textContent ?? '';
          if (text.includes('Download berhasil!')) marks.doneAt ??= performance.now();
          else if (text.includes('Download gagal')) marks.failed ??= text;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('settings-download').click();
  await page.getByTestId('download-confirm').click();
  // Polling decides only how soon Node notices the end. The measured times are already in the
  // marks, so the 250 ms interval adds nothing to them.
  await page.waitForFunction(() => window.__bench.doneAt !== null || window.__bench.failed !== null, undefined, {
    timeout: DOWNLOAD_TIMEOUT_MS,
    polling: 250,
  });
  const marks = await page.evaluate(() => window.__bench);
  if (marks.failed !== null) throw new Error(`the download failed: ${marks.failed}`);
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/product/list'))
      .map((e) => ({ page: Number(new URL(e.name).searchParams.get('page')), startTime: e.startTime })),
  );
  // A partly filled last page counts as a whole one: with 100 products a page, 250 products would
  // need 3 requests.
  const pages = Math.ceil(size / PAGE_SIZE);
  const last = requests.filter((r) => r.page === pages).at(-1);
  // A repeated or missing list request stops the run here instead of skewing the figures.
  if (!last || requests.length !== pages) throw new Error(`expected ${pages} page requests, saw ${requests.length}`);
  // Resource start times and performance.now() share the page's time origin, so they can be
  // subtracted. With the confirmation at 1,000 ms, the last request at 50,000 and the message at
  // 50,800, the whole is 49,800 ms and the final write 800 ms. That second figure includes
  // fetching the last page.
  return { wholeMs: marks.doneAt! - marks.confirmAt!, finalWriteMs: marks.doneAt! - last.startTime, pages };
}

/**
 * Collects garbage before reading, so the figure in bytes reflects what the page still holds. The
 * metrics domain has to be enabled before its values are requested.
 */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (!heap) throw new Error('Chromium reported no JSHeapUsedSize');
    return heap.value;
  } finally {
    await cdp.detach();
  }
}

/** From the tap on "Hasil Download Offline" to the first frame that shows the first product card. */
async function openBrowser(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks = window.__bench;
    // Looks for the card once per animation frame and reschedules itself until it is there, so the
    // result is only as fine as the frame interval, about 16.7 ms at 60 Hz.
    const shown = () => {
      if (document.querySelector('[data-testid="offline-product-1"]')) marks.openedAt = performance.now();
      else requestAnimationFrame(shown);
    };
    document.addEventListener(
      'click',
      (e) => {
        // Once openAt is set, later clicks are ignored, so a second tap can neither move the start
        // nor begin another frame loop.
        if (marks.openAt !== null || !(e.target as Element).closest('[data-testid="settings-offline-results"]')) return;
        marks.openAt = performance.now();
        requestAnimationFrame(shown);
      },
      true,
    );
  });
  await page.getByTestId('settings-offline-results').click();
  await page.waitForFunction(() => window.__bench.openedAt !== null, undefined, { timeout: 120_000, polling: 100 });
  const marks = await page.evaluate(() => window.__bench);
  return marks.openedAt! - marks.openAt!;
}

/** Each keystroke: from its input event to the first animation frame after the list's DOM changed. */
async function keystrokes(page: Page): Promise<{ narrowing: number[]; widening: number[] }> {
  await page.evaluate(() => {
    const marks = window.__bench;
    // Set only between an input event and the first list change after it. Clearing it there gives
    // one entry per keystroke, however many mutation batches the list produces.
    let inputAt: number | null = null;
    document.addEventListener('input', () => (inputAt = performance.now()), true);
    new MutationObserver((records) => {
      const list = document.querySelector('[data-testid="offline-list"]');
      // A change counts when it lies inside the list or on an ancestor of it, which covers the
      // list element itself being replaced. Changes elsewhere leave inputAt waiting.
      if (inputAt === null || !list || !records.some((r) => list.contains(r.target) || r.target.contains(list))) return;
      const from = inputAt;
      inputAt = null;
      requestAnimationFrame(() => marks.keys.push(performance.now() - from));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const search = page.getByTestId('offline-search');
  await search.click();
  const narrowing: number[] = [];
  const widening: number[] = [];
  for (let i = 0; i < KEYSTROKE_PAIRS; i++) {
    // Backspace empties the field again, so each pair starts from the whole list, and the two
    // directions are kept apart because they render different amounts.
    for (const [key, into] of [['7', narrowing], ['Backspace', widening]] as const) {
      // The count is read before the key is pressed. Read afterwards, it might already include
      // this keystroke, and the wait would then never see it grow.
      const before = await page.evaluate(() => window.__bench.keys.length);
      await page.waitForTimeout(300); // let the previous frame and any idle work pass
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__bench.keys.length > n, before, { timeout: 30_000, polling: 50 });
      into.push(await page.evaluate(() => window.__bench.keys.at(-1)!));
    }
  }
  return { narrowing, widening };
}

async function main(): Promise<number> {
  const noBuild = process.argv.includes('--no-build') || process.env.RIZU_DEMO_NO_BUILD === '1';
  const demo = await startDemo({ port: 0, build: !noBuild, log: () => undefined });
  const catalogue = catalogueStore(demo.backend.state);
  const contexts: BrowserContext[] = [];
  try {
    // The size has to be set before the download starts, since the page count is later checked
    // against it. The same store is switched to BROWSE_SIZE for the second profile.
    catalogue.defaultSize = DOWNLOAD_SIZE;
    const first = await loggedInOnSettings(demo);
    contexts.push(first.context);
    const agent = await first.page.evaluate(() => navigator.userAgent);
    console.log(`web build in Chromium ${/Chrome\/([\d.]+)/.exec(agent)?.[1] ?? agent} on its own profile, against ${demo.url}`);
    const d = await download(first.page, DOWNLOAD_SIZE);
    // Closed before the second browser starts, so the two don't compete for the machine during the
    // later measurements.
    await first.context.close();
    // The pauses between pages are the time no download can go below, so the ratio printed next
    // shows what requests, parsing and storage add.
    const floorMs = d.pages * PAGE_PAUSE_MS;
    console.log(
      `download of ${DOWNLOAD_SIZE} products: ${seconds(d.wholeMs)}, floor ${seconds(floorMs)} ` +
        `(${d.pages} pages × ${PAGE_PAUSE_MS} ms), ${(d.wholeMs / floorMs).toFixed(3)}× the floor (aim ≤ 1.12×)`,
    );
    console.log(`final write (last page request to "Download berhasil!"): ${seconds(d.finalWriteMs)} (aim < 1 s)`);

    catalogue.defaultSize = BROWSE_SIZE;
    const second = await loggedInOnSettings(demo);
    contexts.push(second.context);
    const stored = await download(second.page, BROWSE_SIZE);
    console.log(`  (stored ${BROWSE_SIZE} products for the browser: ${seconds(stored.wholeMs)}, final write ${seconds(stored.finalWriteMs)})`);
    // Taken after the download on the same page, so the difference from heapAfter leaves out what
    // the download itself left behind.
    const heapBefore = await heapUsed(second.page);
    const openMs = await openBrowser(second.page);
    const heapAfter = await heapUsed(second.page);
    console.log(`offline browser on ${BROWSE_SIZE} products opens in ${seconds(openMs)} (aim < 1.5 s, at best 1 s)`);
    console.log(
      `JSHeapUsedSize after opening: ${megabytes(heapAfter)} (${megabytes(heapAfter - heapBefore)} more than on the settings tab before)`,
    );
    const keys = await keystrokes(second.page);
    console.log(
      `search keystroke on ${BROWSE_SIZE} products, input to the frame after the list changed: ` +
        `narrowing median ${millis(median(keys.narrowing))} (max ${millis(Math.max(...keys.narrowing))}), ` +
        `widening median ${millis(median(keys.widening))} (max ${millis(Math.max(...keys.widening))}) ` +
        `over ${KEYSTROKE_PAIRS} each (aim < 50 ms, at best 16 ms)`,
    );
    await second.context.close();
    return 0;
  } finally {
    // Contexts closed above are in this list too, and a failing close must not stop the rest of
    // the cleanup. The browsers go first, because a running Chromium still uses its profile
    // directory.
    for (const c of contexts) await c.close().catch(() => undefined);
    await demo.close();
    for (const dir of profiles) fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open can't keep the process alive. By then main's finally
// block has finished.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack ?? e.message : String(e));
    process.exit(1);
  },
);
