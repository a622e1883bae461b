// `npm run demo`: the web build and the fake backend from one server on 127.0.0.1, so the app in a
// browser talks to its own origin (no CORS, no settings to type in). The browser flows in e2e/ use it too.
//
//   npm run demo                 build when stale, serve on PORT (8080 unless set; a free port when busy)
//   npm run demo -- --no-build   serve dist/ as it is (also RIZU_DEMO_NO_BUILD=1)
//
// Ctrl+C, SIGTERM or SIGHUP stops it, and so does the end of its parent process. package.json starts
// it with node itself, not through tsx's launcher, so its parent is npm's shell.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { startFakeBackend, type FakeBackend } from '../fake-backend/server';
import { WEB_MAPS_NAVIGATION_PREFIX, WEB_MAPS_SEARCH_PREFIX } from '../fake-backend/routes/webMaps';
import { SEED_USERS } from '../fake-backend/seed';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
/** Records when the last good web export started; sources changed after that make it stale. */
export const STAMP_FILE = path.join(ROOT, '.demo-build-stamp');

/** What the web export is made from. */
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const ROLE_LABELS: Record<string, string> = { toko: 'Toko', marketing_kolektor: 'Marketing Kolektor' };

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file changes only its folder's time
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function readStamp(): number | null {
  try {
    const value = (JSON.parse(fs.readFileSync(STAMP_FILE, 'utf8')) as { startedAt?: unknown }).startedAt;
    return typeof value === 'number' ? value : null;
  } catch {
    return null;
  }
}

/** Why the web export has to be made again, or null when dist/ is up to date. */
export function buildStaleReason(): string | null {
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) return 'no web build yet';
  const stamp = readStamp();
  if (stamp === null) return 'no build stamp';
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(ROOT, s))));
  return newest > stamp ? 'sources changed since the last build' : null;
}

function runExport(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/** Makes the web export when it is missing or older than its sources. */
export async function ensureWebBuild(log: (line: string) => void = console.log): Promise<void> {
  const reason = buildStaleReason();
  if (reason === null) {
    log('Web build is up to date.');
    return;
  }
  log(`Building the web export (${reason})...`);
  const startedAt = Date.now();
  // A failed or interrupted export must not leave a stamp that calls a half-written dist/ fresh.
  fs.rmSync(STAMP_FILE, { force: true });
  await runExport();
  if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) throw new Error('web export wrote no dist/index.html');
  fs.writeFileSync(STAMP_FILE, `${JSON.stringify({ startedAt })}\n`);
}

const DEMO_OCR_TOKEN = 'demo-ocr-token';

/** The settings the page reads from window.__RIZU_CONFIG__: everything points at this server. */
export function demoSettings(origin: string): Record<string, unknown> {
  const probe = `${origin}/`;
  return {
    backendBaseUrl: origin,
    ocrBaseUrl: origin,
    ocrToken: DEMO_OCR_TOKEN,
    // The fake backend draws the tiles, so the map works with no internet.
    tileUrlTemplate: `${origin}/tiles/{z}/{x}/{y}.png`,
    // The fake backend's stand-in pages, so both hand-offs open a tab with no internet.
    webMapsSearchUrl: `${origin}${WEB_MAPS_SEARCH_PREFIX}`,
    webMapsNavigationUrl: `${origin}${WEB_MAPS_NAVIGATION_PREFIX}`,
    onlineProbeAddresses: [probe, probe, probe],
    placeholderEmail: 'staf@optik.test',
  };
}

/** index.html with the settings script ahead of the bundle. */
export function injectSettings(html: string, settings: Record<string, unknown>): string {
  // JSON inside a <script>: "<" escaped so no value can close the element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const tag = `<script>window.__RIZU_CONFIG__ = ${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

/** Serves dist/ for GET and HEAD; paths without a file extension get index.html (client-side routes). */
export function staticHandler(distDir: string, indexHtml: () => string) {
  const root = path.resolve(distDir);
  return (req: http.IncomingMessage, res: http.ServerResponse): boolean => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return true;
    }
    // Unknown API paths keep the backend's JSON 404.
    if (pathname.startsWith('/api/')) return false;

    const sendIndex = () => {
      const body = Buffer.from(indexHtml(), 'utf8');
      res.writeHead(200, { 'Content-Type': MIME['.html'], 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.end(method === 'HEAD' ? undefined : body);
      return true;
    };
    if (pathname === '/' || pathname === '/index.html') return sendIndex();

    const file = path.resolve(root, `.${pathname}`);
    if (pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return true;
    }
    let stat: fs.Stats | null = null;
    try {
      stat = fs.statSync(file);
    } catch {
      stat = null;
    }
    if (stat?.isFile()) {
      res.writeHead(200, {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': stat.size,
        'Cache-Control': 'no-cache',
      });
      if (method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return true;
    }
    if (path.extname(pathname) === '') return sendIndex();
    if (pathname === '/favicon.ico') {
      // The web export has none; an empty answer keeps the browser console clean.
      res.writeHead(204);
      res.end();
      return true;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return true;
  };
}

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export interface DemoOptions {
  /** 0 for any free port. Default: PORT, else 8080; a busy port falls back to a free one. */
  port?: number;
  /** Make the web export first when stale (default true). */
  build?: boolean;
  log?: (line: string) => void;
}

export interface DemoServer {
  url: string;
  port: number;
  backend: FakeBackend;
  close(): Promise<void>;
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const log = options.log ?? console.log;
  const host = '127.0.0.1';
  if (options.build ?? true) await ensureWebBuild(log);
  else if (!fs.existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('dist/index.html is missing: run without --no-build first');
  }

  const wanted = options.port ?? Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) throw new Error(`not a port: ${String(wanted)}`);
  let port = wanted;
  if (wanted !== 0 && !(await portIsFree(wanted, host))) {
    log(`Port ${wanted} is busy; using a free one.`);
    port = 0;
  }

  // index.html is read once per server; the settings need the port, known only after listening.
  let page: string | null = null;
  let origin = '';
  const indexHtml = () => {
    page ??= injectSettings(fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8'), demoSettings(origin));
    return page;
  };
  // The fake OCR service accepts the demo's own token.
  const backend = await startFakeBackend({ port, host, seed: { ocrToken: DEMO_OCR_TOKEN }, fallback: staticHandler(DIST_DIR, indexHtml) });
  origin = backend.url;
  return { url: `${origin}/`, port: backend.port, backend, close: () => backend.close() };
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

export interface ParentWatch {
  /** The parent's process id, as process.ppid gives it. */
  ppid?: () => number;
  /** How often the parent is looked at (default one second). */
  everyMs?: number;
}

/**
 * Calls `stop` once: on SIGINT, SIGTERM or SIGHUP, or once the parent process has gone (the process then
 * has another parent). Stopping `npm run demo` with SIGTERM reaches only npm and its shell, which does not
 * pass the signal on: the server would go on holding its port. Answers a function that ends the watch.
 */
export function stopWithParent(stop: () => void, watch: ParentWatch = {}): () => void {
  const ppid = watch.ppid ?? (() => process.ppid);
  const parent = ppid();
  const end = () => {
    clearInterval(timer);
    for (const signal of STOP_SIGNALS) process.off(signal, once);
  };
  // The handlers go at once, so a second Ctrl+C while the server closes ends the process outright.
  const once = () => {
    end();
    stop();
  };
  const timer = setInterval(() => {
    if (ppid() !== parent) once();
  }, watch.everyMs ?? 1000);
  timer.unref();
  for (const signal of STOP_SIGNALS) process.on(signal, once);
  return end;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const noBuild = args.includes('--no-build') || process.env.RIZU_DEMO_NO_BUILD === '1';
  const demo = await startDemo({ build: !noBuild });
  console.log('');
  console.log(`Rizuduradav demo: ${demo.url}`);
  console.log('Seeded logins (role, user name / password):');
  for (const u of SEED_USERS) {
    console.log(`  ${(ROLE_LABELS[u.tipe] ?? u.tipe).padEnd(20)}${u.username} / ${u.password}`);
  }
  console.log('Press Ctrl+C to stop.');
  stopWithParent(() => {
    void demo.close().then(() => process.exit(0));
  });
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
