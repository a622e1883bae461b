// A small XMLHttpRequest over node:http, so the XHR adapters run against a real server in Node.
// It follows React Native's XHR on Android (Libraries/Network/XMLHttpRequest.js with OkHttp's
// NetworkingModule): readyState 2 at the head, 3 while the body arrives, 4 before load / error /
// abort; after an error responseText holds the transport's message; abort() resets the request and
// fires abort only while one is under way; a text or binary body without a content type is refused;
// a GET drops its body; `timeout` fails the whole call with an error event (OkHttp's call time-out is
// not a SocketTimeoutException); and with `withCredentials` (RN's default) cookies persist for the
// process.
import http from 'node:http';
import type { XhrLike } from '../xhr';

type Handler = ((this: never, ev: never) => unknown) | null;

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/** The process-wide cookie store every request shares, as Android's CookieManager is. */
const cookieJar = new Map<string, Map<string, string>>();

export function clearNodeXhrCookies(): void {
  cookieJar.clear();
}

function keepCookies(host: string, setCookie: string[] | undefined): void {
  if (!setCookie) return;
  const jar = cookieJar.get(host) ?? new Map<string, string>();
  for (const line of setCookie) {
    const pair = line.split(';')[0];
    const i = pair.indexOf('=');
    if (i > 0) jar.set(pair.slice(0, i).trim(), pair.slice(i + 1).trim());
  }
  cookieJar.set(host, jar);
}

export class NodeXhr implements XhrLike {
  readyState = UNSENT;
  status = 0;
  timeout = 0;
  withCredentials = true;
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: Record<string, string> | null = null;
  private response = '';
  private request: http.ClientRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped on every reset, so events of a cancelled request are dropped as RN drops them. */
  private generation = 0;
  private sent = false;
  private aborted = false;
  private hasError = false;

  get responseText(): string {
    return this.readyState < LOADING ? '' : this.response;
  }

  open(method: string, url: string, async?: boolean): void {
    if (this.readyState !== UNSENT) throw new Error('Cannot open, already sending');
    if (async !== undefined && !async) throw new Error('Synchronous http requests are not supported');
    if (!url) throw new Error('Cannot load an empty url');
    this.method = method.toUpperCase();
    this.url = url;
    this.aborted = false;
    this.setState(OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== OPENED) throw new Error('Request has not been opened');
    this.headers[name.toLowerCase()] = String(value);
  }

  /** RN's form: lower-case names, sorted, values of one name joined, each line ended by CRLF. */
  getAllResponseHeaders(): string | null {
    if (!this.responseHeaders) return null;
    const merged = new Map<string, string>();
    for (const [name, value] of Object.entries(this.responseHeaders)) {
      const lower = name.toLowerCase();
      merged.set(lower, merged.has(lower) ? `${merged.get(lower)}, ${value}` : value);
    }
    const names = [...merged.keys()].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : a.toUpperCase() > b.toUpperCase() ? 1 : 0));
    return names.map((n) => `${n}: ${merged.get(n)}`).join('\r\n') + '\r\n';
  }

  send(body?: string | Uint8Array | ArrayBuffer | null): void {
    if (this.readyState !== OPENED) throw new Error('Request has not been opened');
    if (this.sent) throw new Error('Request has already been sent');
    this.sent = true;
    const mine = this.generation;
    const later = (fn: () => void) => setImmediate(() => mine === this.generation && fn());

    const carriesBody = body !== undefined && body !== null && this.method !== 'GET' && this.method !== 'HEAD';
    if (carriesBody && this.headers['content-type'] === undefined) {
      later(() => this.fail('Payload is set but no content-type header specified'));
      return;
    }
    const target = new URL(this.url);
    const headers = { ...this.headers };
    const jar = cookieJar.get(target.host);
    if (this.withCredentials && jar && jar.size > 0 && headers.cookie === undefined) {
      headers.cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    }

    const req = http.request(this.url, { method: this.method, headers, agent: false }, (res) => {
      if (mine !== this.generation) return;
      if (this.withCredentials) keepCookies(target.host, res.headers['set-cookie']);
      this.status = res.statusCode ?? 0;
      const map: Record<string, string> = {};
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        const name = res.rawHeaders[i];
        map[name] = name in map ? `${map[name]}, ${res.rawHeaders[i + 1]}` : res.rawHeaders[i + 1];
      }
      this.responseHeaders = map;
      this.setState(HEADERS_RECEIVED);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        if (mine !== this.generation || this.readyState === DONE) return;
        this.response += chunk;
        this.setState(LOADING);
      });
      res.on('end', () => {
        if (mine !== this.generation || this.readyState === DONE) return;
        this.finish();
      });
      res.on('close', () => {
        if (mine === this.generation && !res.complete) this.fail('unexpected end of stream');
      });
    });
    this.request = req;
    req.on('error', (e) => {
      if (mine === this.generation) this.fail(e.message || `Error while executing request: ${e.name}`);
    });
    if (this.timeout > 0) {
      this.timer = setTimeout(() => {
        if (mine !== this.generation) return;
        this.fail('timeout');
        req.destroy();
      }, this.timeout);
    }
    if (carriesBody) {
      req.write(typeof body === 'string' ? body : Buffer.from(body instanceof ArrayBuffer ? new Uint8Array(body) : body));
    }
    req.end();
  }

  abort(): void {
    this.aborted = true;
    this.request?.destroy();
    const underWay = !(this.readyState === UNSENT || (this.readyState === OPENED && !this.sent) || this.readyState === DONE);
    if (underWay) {
      this.reset();
      this.setState(DONE);
    }
    this.reset();
  }

  private reset(): void {
    this.generation += 1;
    clearTimeout(this.timer);
    this.readyState = UNSENT;
    this.status = 0;
    this.responseHeaders = null;
    this.response = '';
    this.sent = false;
    this.hasError = false;
    this.request = null;
  }

  private finish(): void {
    clearTimeout(this.timer);
    this.generation += 1;
    this.setState(DONE);
  }

  private fail(message: string): void {
    if (this.readyState === DONE) return;
    this.response = message;
    this.hasError = true;
    this.finish();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.fire('onreadystatechange');
    if (state !== DONE) return;
    if (this.aborted) this.fire('onabort');
    else if (this.hasError) this.fire('onerror');
    else this.fire('onload');
  }

  private fire(name: 'onreadystatechange' | 'onload' | 'onerror' | 'onabort'): void {
    const handler = this[name] as (() => unknown) | null;
    handler?.call(this);
  }
}
