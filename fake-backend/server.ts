// A stand-in for the shop backend: answers the app's requests as the backend states them, with
// deterministic seed data, a request log and per-route fault injection. Test infrastructure only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL } from 'node:url';
import { parseMultipart, type ParsedMultipart } from './multipart';
import { createSeed, type SeedOptions, type FakeState } from './seed';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Raw body text (multipart bodies as latin1 text). */
  bodyText: string;
  json: unknown;
  multipart: ParsedMultipart | null;
  at: number;
  /** Set when the connection closed before the answer was complete: the client abandoned it, or a drop fault. */
  abandoned?: boolean;
}

export interface RouteContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  json: unknown;
  multipart: ParsedMultipart | null;
  /** The decoded Basic credentials, when the request carried valid ones of a seeded user. */
  user: FakeState['users'][number] | null;
  /** True when an Authorization header was present (valid or not). */
  hasAuthorization: boolean;
  state: FakeState;
}

export interface RouteAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  /** A binary body (an image); give its contentType. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => RouteAnswer | Promise<RouteAnswer>;

export interface RouteDef {
  method: string;
  /** Path with ":name" segments, e.g. "/api/marketing/customers/:id/detail". */
  pattern: string;
  handler: RouteHandler;
}

export interface Fault {
  status?: number;
  /** Body text sent as is. */
  body?: string;
  /** Content type sent with the fault's body ("application/json" when absent). */
  contentType?: string;
  /** Wait before answering (or before the real answer when nothing else is set). */
  delayMs?: number;
  /** Wait until this settles before answering: a delay the test ends itself, not the clock. */
  until?: Promise<unknown>;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** Send the head, then destroy the socket mid-body. */
  dropAfterHead?: boolean;
  /** Send the head and the start of the body, then nothing more (until the server closes). */
  stallAfterHead?: boolean;
  /**
   * Run the route first, keeping what it changed, and apply the fault to its answer: with `drop` the
   * write is stored and its answer lost, with `delayMs` or `until` the answer comes late, with
   * `status` or `body` that answer replaces the route's.
   */
  handleFirst?: boolean;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** How many requests the fault applies to; every request when absent. */
  times?: number;
}

export interface FakeBackend {
  url: string;
  port: number;
  state: FakeState;
  log: LoggedRequest[];
  /** Requests to one route key ("METHOD /path" as sent, without query). */
  requests(method: string, path: string): LoggedRequest[];
  /** Sets a fault for "METHOD pattern" (the route's pattern, e.g. "GET /api/marketing/customers/:id/detail"). */
  fault(key: string, fault: Fault): void;
  clearFaults(): void;
  /** Requests received and not yet answered (or dropped). */
  readonly unanswered: number;
  /** Resolves once every request received so far is answered or dropped; a hanging one holds it. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export interface StartOptions extends SeedOptions {
  port?: number;
  host?: string;
  /** Extra routes, checked before the built-in ones. */
  routes?: RouteDef[];
  /** Static files: a handler for requests no route matches (the demo's web build). */
  fallback?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean;
}

const routeModules: RouteDef[][] = [];

/** Route files call this at import to add their routes. */
export function registerRoutes(defs: RouteDef[]): void {
  routeModules.push(defs);
}

function compile(pattern: string): (path: string) => Record<string, string> | null {
  const parts = pattern.split('/');
  return (path: string) => {
    const segs = path.split('/');
    if (segs.length !== parts.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      if (p.startsWith(':')) {
        if (segs[i] === '') return null;
        try {
          params[p.slice(1)] = decodeURIComponent(segs[i]);
        } catch {
          params[p.slice(1)] = segs[i];
        }
      } else if (p !== segs[i]) return null;
    }
    return params;
  };
}

function decodeBasic(header: string | undefined): { username: string; password: string } | null {
  if (!header || !header.startsWith('Basic ')) return null;
  const raw = Buffer.from(header.slice(6), 'base64').toString('utf8');
  const i = raw.indexOf(':');
  if (i < 0) return null;
  return { username: raw.slice(0, i), password: raw.slice(i + 1) };
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept, Accept-Language, Connection, Authentication',
  'Access-Control-Max-Age': '600',
};

export async function startFakeBackend(options: StartOptions = {}): Promise<FakeBackend> {
  // Route files register themselves when loaded; loaded here, not at the top, because they import this file.
  require('./routes');
  const state = createSeed(options);
  const log: LoggedRequest[] = [];
  const faults = new Map<string, Fault>();
  const routes = [...(options.routes ?? []), ...routeModules.flat()].map((r) => ({
    ...r,
    match: compile(r.pattern),
    key: `${r.method} ${r.pattern}`,
  }));
  const sockets = new Set<import('node:net').Socket>();
  let unanswered = 0;
  let whenIdle: (() => void)[] = [];
  // A delayed answer's timer belongs to the server: closing ends it, so no pause outlives the test.
  let closed = false;
  const pauses = new Set<() => void>();
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        pauses.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      pauses.add(end);
    });

  const server = http.createServer((req, res) => {
    unanswered += 1;
    // 'close' comes once the answer is sent or the socket is gone.
    res.on('close', () => {
      unanswered -= 1;
      if (unanswered > 0) return;
      const waiting = whenIdle;
      whenIdle = [];
      for (const resolve of waiting) resolve();
    });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void handle(req, res, Buffer.concat(chunks)).catch((e: unknown) => {
        if (!res.headersSent) {
          res.writeHead(500, { 'Content-Type': 'application/json', ...CORS_HEADERS });
          res.end(JSON.stringify({ success: false, message: `Fake backend error: ${String(e)}` }));
        }
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, raw: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (query[k] = v));
    const contentType = headers['content-type'] ?? '';
    let json: unknown = null;
    let multipart: ParsedMultipart | null = null;
    if (contentType.includes('application/json') && raw.length > 0) {
      try {
        json = JSON.parse(raw.toString('utf8'));
      } catch {
        json = null;
      }
    } else if (contentType.startsWith('multipart/form-data')) {
      multipart = parseMultipart(raw, contentType);
    }
    const path = url.pathname;
    const entry: LoggedRequest = { method, path, query, headers, bodyText: multipart ? raw.toString('latin1') : raw.toString('utf8'), json, multipart, at: Date.now() };
    log.push(entry);
    res.on('close', () => {
      if (!res.writableFinished) entry.abandoned = true;
    });

    let found: (typeof routes)[number] | undefined;
    let params: Record<string, string> = {};
    for (const r of routes) {
      if (r.method !== method) continue;
      const m = r.match(path);
      if (m) {
        found = r;
        params = m;
        break;
      }
    }

    if (!found && options.fallback && options.fallback(req, res)) return;

    const fault = found ? faults.get(found.key) : undefined;
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(found!.key);
    }
    // True when the fault has answered (or dropped) the request itself.
    const faulted = async (): Promise<boolean> => {
      if (!fault) return false;
      if (fault.delayMs) await pause(fault.delayMs);
      if (fault.until) await fault.until.catch(() => undefined);
      if (fault.hang || closed) return true;
      if (fault.drop) {
        req.socket.destroy();
        return true;
      }
      if (fault.dropAfterHead || fault.stallAfterHead) {
        res.writeHead(fault.status ?? 200, { 'Content-Type': fault.contentType ?? 'application/json', 'Content-Length': '1000', ...CORS_HEADERS });
        res.write('{"partial":');
        if (fault.dropAfterHead) void pause(20).then(() => req.socket.destroy());
        return true;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        res.writeHead(fault.status ?? 200, { 'Content-Type': fault.contentType ?? 'application/json', ...CORS_HEADERS });
        res.end(fault.body ?? '');
        return true;
      }
      return false;
    };
    if (fault && !fault.handleFirst && (await faulted())) return;

    if (!found) {
      res.writeHead(404, { 'Content-Type': 'application/json', ...CORS_HEADERS });
      res.end(JSON.stringify({ success: false, message: 'Route not found' }));
      return;
    }

    const creds = decodeBasic(headers['authorization']);
    const user = creds
      ? (state.users.find(
          (u) => (u.username === creds.username || u.email === creds.username) && u.password === creds.password,
        ) ?? null)
      : null;
    const answer = await found.handler({
      method,
      path,
      params,
      query,
      headers,
      json,
      multipart,
      user,
      hasAuthorization: headers['authorization'] !== undefined,
      state,
    });
    if (fault?.handleFirst && (await faulted())) return;
    const status = answer.status ?? 200;
    const body = answer.bytes ?? answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    const defaultType = answer.bytes ? 'application/octet-stream' : answer.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    res.writeHead(status, {
      'Content-Type': answer.contentType ?? defaultType,
      ...CORS_HEADERS,
      ...(answer.headers ?? {}),
    });
    res.end(body);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    log,
    requests: (m, p) => log.filter((l) => l.method === m && l.path === p),
    fault: (key, f) => faults.set(key, { ...f }),
    clearFaults: () => faults.clear(),
    get unanswered() {
      return unanswered;
    },
    idle: () => (unanswered === 0 ? Promise.resolve() : new Promise<void>((resolve) => whenIdle.push(resolve))),
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        for (const end of [...pauses]) end();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The usual refusal of a request without valid Basic credentials. */
export function unauthorized(): RouteAnswer {
  return { status: 401, json: { success: false, message: 'Unauthorized' } };
}
