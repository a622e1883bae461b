// Adapters for Node: tests, the fake-backend tools and benchmarks.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import dns from 'node:dns';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { URL } from 'node:url';
import Database from 'better-sqlite3';
import { ABORTED_MESSAGE, HttpClientError, SocketError, TimeoutError } from './errors';
import { createFakeCamera, createFakeImageCompressor } from './fakePhotos';
import { encodeMultipart } from './multipart';
import type {
  BatchStep,
  FilesPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  NetworkPort,
  Platform,
  PreferencesPort,
  SecureStorePort,
  SqlConnection,
  SqlitePort,
  SqlValue,
} from './types';

/**
 * A failure with one of these codes becomes a SocketError; one with another code, or with none,
 * becomes a plain HttpClientError.
 */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ECONNABORTED']);
// The connection was never made: nothing of the request reached the server.
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * Errors that already have one of the client's own types pass through unchanged. ECONNREFUSED
 * gives a SocketError with notSent true; ECONNRESET gives a SocketError with notSent false, since
 * the server may already have had the request.
 */
function classify(err: NodeJS.ErrnoException): Error {
  if (err instanceof SocketError || err instanceof TimeoutError || err instanceof HttpClientError) return err;
  const notSent = err.code !== undefined && NOT_SENT_CODES.has(err.code);
  if (err.code && SOCKET_CODES.has(err.code)) return new SocketError(err.message, { notSent });
  return new HttpClientError(err.message, { notSent });
}

/**
 * send() settles in two stages: its promise resolves when the response headers arrive, and the
 * body follows through text(). Timeout, abort and connection errors compete for the first stage,
 * and the first one wins.
 */
export function createNodeHttp(): HttpPort {
  // One process-wide kept-alive agent per protocol, for requests marked shared.
  const sharedAgents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        throw new HttpClientError(`Invalid URL: ${request.url}`, { notSent: true });
      }
      const isHttps = url.protocol === 'https:';
      if (!isHttps && url.protocol !== 'http:') throw new HttpClientError(`Unsupported scheme: ${url.protocol}`, { notSent: true });
      // A copy, so the content headers added below never show up in the caller's object.
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      let payload: Uint8Array | undefined;
      // Multipart wins when a request also has a body. An empty string body still counts as a
      // payload and is sent with Content-Length 0.
      if (request.multipart) {
        const enc = await encodeMultipart(request.multipart, async (p) => new Uint8Array(await fs.promises.readFile(p)));
        headers['Content-Type'] = enc.contentType;
        payload = enc.bytes;
      } else if (request.body !== undefined) {
        payload = new TextEncoder().encode(request.body);
      }
      // The length counts encoded bytes, not characters: the body "é" is one character but gives
      // 2.
      if (payload) headers['Content-Length'] = String(payload.length);
      const lib = isHttps ? https : http;
      // With false, Node uses a fresh agent for this one request, so its connection is not kept
      // for later ones.
      const agent = request.shared ? (isHttps ? sharedAgents.https : sharedAgents.http) : false;
      const signal = request.signal;
      // Checked after the multipart files are read, because the signal may fire during that wait
      // and a listener added to an already aborted signal would never be called.
      if (signal?.aborted) throw new HttpClientError(ABORTED_MESSAGE, { notSent: true });
      return new Promise<HttpResponse>((resolve, reject) => {
        // True once the outer promise is decided; each later outcome checks it first.
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let failBody: ((error: Error) => void) | null = null;
        // Before the headers an abort rejects send(); after them it rejects the body. The
        // rejection comes before destroy(), so the errors that destroying causes find the promise
        // already decided and the caller sees the abort message. notSent is not set, as part of
        // the request may have gone out.
        const onAbort = () => {
          if (!settled) {
            settled = true;
            if (timer) clearTimeout(timer);
            reject(new HttpClientError(ABORTED_MESSAGE));
          } else {
            failBody?.(new HttpClientError(ABORTED_MESSAGE));
          }
          req.destroy();
        };
        const detach = () => signal?.removeEventListener('abort', onAbort);
        const req = lib.request(url, { method: request.method, headers, agent }, (res) => {
          // The headers end the timed stage: timeoutMs does not limit how long the body takes.
          settled = true;
          if (timer) clearTimeout(timer);
          const resHeaders: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) {
            // Node gives repeated set-cookie headers as an array; ["a=1", "b=2"] becomes "a=1,
            // b=2".
            if (v !== undefined) resHeaders[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
          }
          // Collecting starts at once, not at the first text() call, and each text() call returns
          // this same promise. The chunks are joined before decoding because a multi-byte
          // character may be split between two of them.
          const body = new Promise<string>((ok, fail) => {
            failBody = fail;
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
            res.on('aborted', () => fail(new HttpClientError('Connection closed while receiving data')));
            res.on('error', (e) => fail(new HttpClientError(`Connection closed while receiving data: ${e.message}`)));
          });
          // The abort listener stays until the body ends, so a signal can still stop a download
          // after send() has resolved.
          body.then(detach, detach);
          // An unread body must not surface as an unhandled rejection.
          body.catch(() => undefined);
          resolve({ status: res.statusCode ?? 0, headers: resHeaders, text: () => body });
        });
        req.on('error', (e: NodeJS.ErrnoException) => {
          // Covers the error that may follow a timeout or an abort, and those after the headers,
          // where the body promise reports the failure.
          if (settled) return;
          settled = true;
          if (timer) clearTimeout(timer);
          detach();
          reject(classify(e));
        });
        signal?.addEventListener('abort', onAbort);
        if (request.timeoutMs !== undefined) {
          timer = setTimeout(() => {
            if (settled) return;
            // Set before destroy(), so the request's error handler cannot replace the
            // TimeoutError.
            settled = true;
            detach();
            req.destroy();
            reject(new TimeoutError(`Request timed out after ${request.timeoutMs} ms`));
          }, request.timeoutMs);
        }
        if (payload) req.write(payload);
        req.end();
      });
    },
  };
}

export function createMemoryPreferences(): PreferencesPort {
  const values = new Map<string, string | boolean | number>();
  // All kinds share one map, so a key holds one value of one type. After setInt("a", 1),
  // getString("a") gives null rather than "1".
  const typed = <T>(key: string, kind: string): T | null => {
    const v = values.get(key);
    return typeof v === kind ? (v as T) : null;
  };
  return {
    getString: async (k) => typed<string>(k, 'string'),
    setString: async (k, v) => void values.set(k, v),
    getBool: async (k) => typed<boolean>(k, 'boolean'),
    setBool: async (k, v) => void values.set(k, v),
    getInt: async (k) => typed<number>(k, 'number'),
    // Drops the fraction towards zero: 2.9 is stored as 2 and -2.9 as -2.
    setInt: async (k, v) => void values.set(k, Math.trunc(v)),
    remove: async (k) => void values.delete(k),
    getKeys: async () => [...values.keys()],
  };
}

export function createMemorySecureStore(): SecureStorePort {
  const values = new Map<string, string>();
  return {
    read: async (k) => values.get(k) ?? null,
    write: async (k, v) => void values.set(k, v),
    delete: async (k) => void values.delete(k),
  };
}

/**
 * better-sqlite3 is synchronous: each call has finished its work by the time its promise is
 * returned, and a thrown error becomes a rejection.
 */
function openBetterSqlite(path: string): SqlConnection {
  const db = new Database(path);
  // Compiling is most of the cost of a small query: keep the statements of recent texts.
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      // A Map iterates in insertion order, so the text added first goes when a 201st arrives;
      // using a statement again does not move it back in line.
      if (cache.size >= 200) cache.delete(cache.keys().next().value as string);
      cache.set(sql, stmt);
    }
    return stmt;
  };
  // better-sqlite3 takes blobs as Buffers, so byte arrays are converted; other values pass
  // unchanged.
  const bind = (params?: SqlValue[]) => (params ?? []).map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
  const isReader = (stmt: Database.Statement) => stmt.reader;
  return {
    exec: async (sql) => {
      // A schema change can invalidate compiled statements.
      cache.clear();
      db.exec(sql);
    },
    run: async (sql, params) => {
      const stmt = prepare(sql);
      if (isReader(stmt)) {
        stmt.all(...bind(params));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const r = stmt.run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all: async <T>(sql: string, params?: SqlValue[]) => prepare(sql).all(...bind(params)) as T[],
    get: async <T>(sql: string, params?: SqlValue[]) => (prepare(sql).get(...bind(params)) as T | undefined) ?? null,
    // The steps share one transaction, so an error in one undoes those before it. A step with rows
    // runs its statement once per row, and not at all for an empty list.
    batch: async (steps: BatchStep[]) => {
      const tx = db.transaction(() => {
        for (const step of steps) {
          const stmt = prepare(step.sql);
          if ('rows' in step) {
            for (const row of step.rows) stmt.run(...bind(row));
          } else {
            stmt.run(...bind(step.params));
          }
        }
      });
      // Takes the write lock at the start instead of at the first write, so a competing writer is
      // met before any step has run.
      tx.immediate();
    },
    close: async () => void db.close(),
  };
}

export function createNodeSqlite(): SqlitePort {
  return { open: async (path) => openBetterSqlite(path) };
}

/** Host name or IPv4 literal, optionally with ":port". */
function splitAddress(address: string): { host: string; port: number } {
  const m = /^(.*?)(?::(\d+))?$/.exec(address.trim());
  return { host: m?.[1] ?? address, port: m?.[2] ? Number(m[2]) : 443 };
}

export function createNodeNetwork(): NetworkPort {
  return {
    // An IP address is tested by connecting to its port; a name only by looking it up, so its port
    // plays no part.
    isReachable(address, timeoutMs) {
      const { host, port } = splitAddress(address);
      if (!host) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        let done = false;
        // The first outcome counts; a lookup that answers after the timeout changes nothing.
        const finish = (v: boolean) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(v);
        };
        const timer = setTimeout(() => finish(false), timeoutMs);
        if (net.isIP(host)) {
          // The host answered when the connection was accepted or refused.
          const socket = net.connect({ host, port });
          socket.on('connect', () => {
            socket.destroy();
            finish(true);
          });
          socket.on('error', (e: NodeJS.ErrnoException) => {
            socket.destroy();
            // A refusal is still an answer from the host, so it counts as reachable; other errors
            // do not.
            finish(e.code === 'ECONNREFUSED');
          });
          // finish() only settles the promise, so this second timer closes a socket that is still
          // connecting. It is cleared on close so it does not keep the process waiting.
          const cancel = setTimeout(() => socket.destroy(), timeoutMs);
          socket.on('close', () => clearTimeout(cancel));
        } else {
          dns.lookup(host, (err, addr) => finish(!err && !!addr));
        }
      });
    },
  };
}

/**
 * Paths are used as given, not resolved against documentsDir, which is only reported back.
 */
export function createNodeFiles(documentsDir: string): FilesPort {
  return {
    documentsDir: () => documentsDir,
    exists: async (p) => fs.existsSync(p),
    size: async (p) => (await fs.promises.stat(p)).size,
    readBytes: async (p) => new Uint8Array(await fs.promises.readFile(p)),
    move: async (from, to) => {
      // rename() fails when the target's folder is missing, so that folder is made first.
      await fs.promises.mkdir(nodePath.dirname(to), { recursive: true });
      await fs.promises.rename(from, to);
    },
    // With force, deleting a file that does not exist succeeds.
    delete: async (p) => fs.promises.rm(p, { force: true }),
    displayUri: (p) => p,
  };
}

export interface NodePlatformOptions {
  /** The documents directory; a new temp directory when absent. */
  documentsDir?: string;
  /** Any port replaced by the caller's object. */
  overrides?: Partial<Omit<Platform, 'name'>>;
}

// The temporary documents directories made below, so a test file can remove them (and their SQLite
// files) when it ends instead of leaving thousands in the system's temp directory.
const temporaryDocuments = new Set<string>();

/** Removes every temporary documents directory made so far by createNodePlatform. */
export function removeTemporaryDocuments(): void {
  for (const dir of temporaryDocuments) fs.rmSync(dir, { recursive: true, force: true });
  temporaryDocuments.clear();
}

export function createNodePlatform(options: NodePlatformOptions = {}): Platform {
  let documentsDir = options.documentsDir;
  if (documentsDir === undefined) {
    documentsDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'rizu-docs-'));
    // Only directories made here are recorded, so removeTemporaryDocuments() leaves a directory
    // passed by the caller alone.
    temporaryDocuments.add(documentsDir);
  }
  // Creates a caller's directory if needed; with recursive, an existing one is no error.
  fs.mkdirSync(documentsDir, { recursive: true });
  // Each call builds fresh ports, so two platforms share no preferences or secrets. The overrides
  // are spread last and therefore replace the defaults.
  return {
    name: 'node',
    http: createNodeHttp(),
    preferences: createMemoryPreferences(),
    secureStore: createMemorySecureStore(),
    sqlite: createNodeSqlite(),
    network: createNodeNetwork(),
    files: createNodeFiles(documentsDir),
    // Scriptable: see fakePhotos.ts.
    camera: createFakeCamera(),
    imageCompressor: createFakeImageCompressor(),
    ...options.overrides,
  };
}
