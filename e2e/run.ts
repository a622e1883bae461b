// `npm run e2e`: the browser flows. Starts the demo server on a free port and drives Debian's Chromium
// (chromium on PATH, or CHROMIUM_PATH) through playwright-core; a fresh browser context per flow.
//
//   npm run e2e                    build the web export when stale, run every flow
//   npm run e2e -- --no-build      use dist/ as it is
//   npm run e2e -- wrong tabs      only flows whose name contains one of the words
//
// Every request outside the demo's origin is refused: the app must work without the internet. A flow
// with a camera gets a browser of its own whose fake camera plays the flow's picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemo, type DemoServer } from '../scripts/demo';
import { CHROMIUM_ARGS, findChromium, launchChromium } from './chromium';
import { writeY4m } from './fakeCamera';
import { FLOWS, type Flow } from './flows';

const ARTIFACTS = path.join(__dirname, 'artifacts');

function fileName(flow: string): string {
  return flow.replace(/[^a-zA-Z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase();
}

const FAKE_CAMERA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

interface Outcome {
  ok: boolean;
}

async function runFlow(browser: Browser, demo: DemoServer, flow: Flow): Promise<Outcome> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'id-ID' });
  context.setDefaultTimeout(15_000);
  const origin = new URL(demo.url).origin;
  const requested: string[] = [];
  const problems: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    requested.push(url);
    if (new URL(url).origin === origin) return route.continue();
    problems.push(`refused: ${route.request().method()} ${url}`);
    return route.abort('blockedbyclient');
  });
  const page: Page = await context.newPage();
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
  });
  const started = Date.now();
  try {
    await page.goto(demo.url);
    await flow.run(page, { shot: (name) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }), origin, requested, backend: demo.backend });
    console.log(`  ok    ${flow.name} (${Date.now() - started} ms)`);
    return { ok: true };
  } catch (e) {
    console.log(`  FAIL  ${flow.name} (${Date.now() - started} ms)`);
    console.log(`        ${(e instanceof Error ? e.message : String(e)).split('\n').join('\n        ')}`);
    for (const p of problems.slice(0, 10)) console.log(`        ${p}`);
    const shot = path.join(ARTIFACTS, `failed-${fileName(flow.name)}.png`);
    await page
      .screenshot({ path: shot, fullPage: true })
      .then(() => console.log(`        screenshot: ${path.relative(process.cwd(), shot)}`))
      .catch(() => undefined);
    return { ok: false };
  } finally {
    await context.close();
    // A fault set by one flow must not reach the next.
    demo.backend.clearFaults();
  }
}

/** Runs a camera flow in a browser of its own, its fake camera playing the flow's picture. */
async function runCameraFlow(executablePath: string, demo: DemoServer, flow: Flow & { camera: NonNullable<Flow['camera']> }): Promise<Outcome> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rizu-camera-'));
  let browser: Browser | null = null;
  try {
    const video = path.join(dir, 'camera.y4m');
    writeY4m(video, flow.camera());
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS, `--use-file-for-fake-video-capture=${video}`],
    });
    return await runFlow(browser, demo, flow);
  } finally {
    await browser?.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function runFlows(executablePath: string, browser: Browser, demo: DemoServer, filters: string[]): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  const flows = FLOWS.filter((f) => filters.length === 0 || filters.some((w) => f.name.includes(w)));
  for (const flow of flows) {
    const { camera } = flow;
    const outcome = camera ? await runCameraFlow(executablePath, demo, { ...flow, camera }) : await runFlow(browser, demo, flow);
    if (outcome.ok) passed += 1;
    else failed += 1;
  }
  return { passed, failed };
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build') || process.env.RIZU_DEMO_NO_BUILD === '1';
  const filters = args.filter((a) => !a.startsWith('--'));
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Failure shots of an earlier run would read as this run's.
  for (const f of fs.readdirSync(ARTIFACTS)) if (f.startsWith('failed-')) fs.rmSync(path.join(ARTIFACTS, f));

  const executablePath = findChromium();
  const demo = await startDemo({ port: 0, build: !noBuild });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium(executablePath);
    console.log(`Browser flows against ${demo.url} in ${executablePath} (${browser.version()})`);
    const { passed, failed } = await runFlows(executablePath, browser, demo, filters);
    console.log(`${passed} passed, ${failed} failed`);
    return failed === 0 && passed > 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await demo.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
