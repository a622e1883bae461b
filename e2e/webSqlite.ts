// The web build's own SQLite (expo-sqlite's worker with its wa-sqlite) driven directly from a blank page
// of the demo's origin, in a browser context of its own so its files meet no app's. It speaks the
// worker's messages as expo-sqlite's async API sends them: an array of values goes as an object keyed by
// index. Values cross into the page and back as JSON text that keeps what plain transport would not:
// Infinity, NaN, -0, integers beyond 2^53 and lone surrogates.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DIST_DIR } from '../scripts/demo';
import type { SqlValue } from '../src/platform/types';

export interface WebSqliteStep {
  sql: string;
  /** Runs of the prepared statement, one array of values each. */
  runs: SqlValue[][];
}

export interface WebSqliteWrite {
  /** A database file of its own. */
  file: string;
  /** Statements before the transaction (the schema). */
  setup: string[];
  /** Run in one transaction, as the app's adapter runs a batch. */
  steps: WebSqliteStep[];
  /** Read after the commit: every row as the worker hands it out. */
  query: string;
}

export function encodeValues(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return { bigint: String(v) };
    if (typeof v === 'number' && (!Number.isFinite(v) || Object.is(v, -0))) return { number: Object.is(v, -0) ? '-0' : String(v) };
    return v;
  });
}

export function decodeValues(text: string): unknown {
  return JSON.parse(text, (_key, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const tagged = v as { number?: string; bigint?: string };
    if (typeof tagged.number === 'string') return Number(tagged.number);
    if (typeof tagged.bigint === 'string') return BigInt(tagged.bigint);
    return v;
  });
}

function workerScript(): string {
  const dir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(dir).find((f) => f.startsWith('worker-') && f.endsWith('.js'));
  if (!name) throw new Error(`no expo-sqlite worker bundle in ${dir}`);
  return `/_expo/static/js/web/${name}`;
}

/** Runs each write on the web build's SQLite and answers the rows each one's query read, in order. */
export async function runOnWebSqlite(browser: Browser, origin: string, writes: WebSqliteWrite[]): Promise<unknown[][][]> {
  const context = await browser.newContext();
  const problems: string[] = [];
  try {
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.route(`${origin}/__web-sqlite`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sqlite</title>' }));
    const page: Page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    await page.goto(`${origin}/__web-sqlite`);
    const answer = await page.evaluate(
      async ({ script, payload }) => {
        const decode = (text: string): unknown =>
          JSON.parse(text, (_k, v: unknown) => {
            if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
            const tagged = v as { number?: string; bigint?: string };
            if (typeof tagged.number === 'string') return Number(tagged.number);
            if (typeof tagged.bigint === 'string') return BigInt(tagged.bigint);
            return v;
          });
        const encode = (value: unknown): string =>
          JSON.stringify(value, (_k, v: unknown) => {
            if (typeof v === 'bigint') return { bigint: String(v) };
            if (typeof v === 'number' && (!Number.isFinite(v) || Object.is(v, -0))) return { number: Object.is(v, -0) ? '-0' : String(v) };
            return v;
          });

        const worker = new Worker(script);
        const waiting = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
        let nextMessage = 0;
        worker.onmessage = (e: MessageEvent<{ id: number; result?: unknown; error?: unknown }>) => {
          const w = waiting.get(e.data.id);
          if (!w) return;
          waiting.delete(e.data.id);
          if (e.data.error) w.reject(new Error(String((e.data.error as Error).message ?? e.data.error)));
          else w.resolve(e.data.result);
        };
        const call = (type: string, data: Record<string, unknown>) =>
          new Promise<unknown>((resolve, reject) => {
            const id = nextMessage++;
            waiting.set(id, { resolve, reject });
            worker.postMessage({ type, id, data, isSync: false });
          });
        let nextStatement = 0;
        const prepare = async (db: number, source: string) => {
          const statement = ++nextStatement;
          await call('prepare', { nativeDatabaseId: db, nativeStatementId: statement, source });
          return statement;
        };
        const run = (db: number, statement: number, values: unknown[]) =>
          call('run', {
            nativeDatabaseId: db,
            nativeStatementId: statement,
            bindParams: Object.fromEntries(values.map((v, i) => [String(i), v])),
            bindBlobParams: {},
            shouldPassAsArray: true,
          });

        const writes = decode(payload) as WebSqliteWrite[];
        const read: unknown[][][] = [];
        for (const [i, write] of writes.entries()) {
          const db = i + 1;
          await call('open', { nativeDatabaseId: db, databasePath: write.file, options: {} });
          for (const source of write.setup) await call('exec', { nativeDatabaseId: db, source });
          await call('exec', { nativeDatabaseId: db, source: 'BEGIN IMMEDIATE' });
          for (const step of write.steps) {
            const statement = await prepare(db, step.sql);
            for (const values of step.runs) await run(db, statement, values);
            await call('finalize', { nativeDatabaseId: db, nativeStatementId: statement });
          }
          await call('exec', { nativeDatabaseId: db, source: 'COMMIT' });
          const query = await prepare(db, write.query);
          read.push((await call('getAll', { nativeDatabaseId: db, nativeStatementId: query })) as unknown[][]);
          await call('finalize', { nativeDatabaseId: db, nativeStatementId: query });
          await call('close', { nativeDatabaseId: db });
        }
        worker.terminate();
        return encode(read);
      },
      { script: workerScript(), payload: encodeValues(writes) },
    );
    if (problems.length > 0) throw new Error(problems.join('\n'));
    return decodeValues(answer) as unknown[][][];
  } finally {
    await context.close();
  }
}
