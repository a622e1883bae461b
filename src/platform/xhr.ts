// HTTP over XMLHttpRequest for the device and web builds. RN's fetch resolves only after the whole
// body and reports every failure alike; XHR tells the head apart from the body (readyState 2), so
// the time-out can bound the head alone and a failure can be classified by when it happened.
import { ABORTED_MESSAGE, HttpClientError, SocketError, TimeoutError } from './errors';
import { encodeMultipart } from './multipart';
import type { HttpPort, HttpRequest, HttpResponse, NetworkPort } from './types';

/** The part of XMLHttpRequest these adapters use; tests provide their own. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  /** RN's default is true: OkHttp's persistent cookie jar then sends back what any answer set. */
  withCredentials?: boolean;
  onreadystatechange: ((this: never, ev: never) => unknown) | null;
  onload: ((this: never, ev: never) => unknown) | null;
  onerror: ((this: never, ev: never) => unknown) | null;
  ontimeout: ((this: never, ev: never) => unknown) | null;
  onabort: ((this: never, ev: never) => unknown) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: string | Uint8Array | ArrayBuffer | null): void;
  abort(): void;
}

export interface XhrHttpOptions {
  /** Reads a multipart file's bytes from its path or URI. */
  readBytes(path: string): Promise<Uint8Array>;
  /** A new request object; the global XMLHttpRequest when absent. */
  createXhr?: () => XhrLike;
  /** Request header names (lower case) the environment refuses to set, left out instead of warned about. */
  refusedHeaders?: ReadonlySet<string>;
}

const HEADERS_RECEIVED = 2;
const DONE = 4;

const defaultXhr = (): XhrLike => new XMLHttpRequest() as unknown as XhrLike;

function parseHeaders(raw: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function checkUrl(url: string): void {
  // XHR implementations differ on a bad address (throw, error event, silent); decide it here.
  if (!/^https?:\/\/[^\s/?#]+/i.test(url)) throw new HttpClientError(`Invalid URL: ${url}`, { notSent: true });
}

// OkHttp's words (RN Android keeps them in responseText) for a connection that was never made. A
// browser says nothing, so there any failure may have come after the request went out.
const NEVER_CONNECTED = /unable to resolve host|failed to connect|connection refused|econnrefused|no address associated|network is unreachable/i;

export function createXhrHttp(options: XhrHttpOptions): HttpPort {
  const createXhr = options.createXhr ?? defaultXhr;
  const refused = options.refusedHeaders ?? new Set<string>();
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      checkUrl(request.url);
      const signal = request.signal;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (!refused.has(name.toLowerCase())) headers[name] = value;
      }
      let body: string | Uint8Array | undefined;
      if (request.multipart) {
        const encoded = await encodeMultipart(request.multipart, options.readBytes);
        for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
        headers['Content-Type'] = encoded.contentType;
        body = encoded.bytes;
      } else if (request.body !== undefined) {
        body = request.body;
        // RN Android refuses a body without a content type ("Payload is set but no content-type
        // header specified"); a browser would send this one.
        if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'text/plain;charset=UTF-8';
        }
      }

      if (signal?.aborted) throw new HttpClientError(ABORTED_MESSAGE, { notSent: true });
      const xhr = createXhr();
      return new Promise<HttpResponse>((resolve, reject) => {
        let headDone = false;
        let bodyDone = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let resolveBody: (text: string) => void = () => undefined;
        let rejectBody: (error: Error) => void = () => undefined;
        const bodyText = new Promise<string>((ok, fail) => {
          resolveBody = ok;
          rejectBody = fail;
        });
        // An unread body must not surface as an unhandled rejection.
        bodyText.catch(() => undefined);

        const clearTimer = () => {
          if (timer !== undefined) clearTimeout(timer);
          timer = undefined;
        };
        const stopXhr = () => {
          try {
            xhr.abort();
          } catch {
            // Already finished.
          }
        };
        const onAbort = () => {
          if (!headDone) failHead(new HttpClientError(ABORTED_MESSAGE));
          else failBody(ABORTED_MESSAGE);
          stopXhr();
        };
        const detach = () => signal?.removeEventListener('abort', onAbort);
        const failHead = (error: Error) => {
          if (headDone) return;
          headDone = true;
          bodyDone = true;
          clearTimer();
          detach();
          reject(error);
        };
        const head = () => {
          if (headDone) return;
          headDone = true;
          clearTimer();
          resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), text: () => bodyText });
        };
        const failBody = (message: string) => {
          if (bodyDone) return;
          bodyDone = true;
          detach();
          rejectBody(new HttpClientError(message));
          stopXhr();
        };

        xhr.onreadystatechange = () => {
          // DONE also comes before the error event, so only states 2 and 3 prove a head arrived.
          if (xhr.readyState >= HEADERS_RECEIVED && xhr.readyState < DONE) head();
        };
        xhr.onload = () => {
          head();
          if (bodyDone) return;
          bodyDone = true;
          detach();
          resolveBody(xhr.responseText ?? '');
        };
        xhr.onerror = () => {
          if (!headDone) {
            const text = xhr.responseText || 'Network request failed';
            failHead(new SocketError(text, { notSent: NEVER_CONNECTED.test(text) }));
          } else {
            failBody(`Connection closed while receiving data${xhr.responseText ? `: ${xhr.responseText}` : ''}`);
          }
        };
        const timedOut = () =>
          new TimeoutError(request.timeoutMs !== undefined ? `Request timed out after ${request.timeoutMs} ms` : 'Request timed out');
        xhr.ontimeout = () => {
          if (!headDone) failHead(timedOut());
          else failBody('Connection timed out while receiving data');
        };
        xhr.onabort = () => {
          if (!headDone) failHead(new HttpClientError(ABORTED_MESSAGE));
          else failBody('Connection closed while receiving data');
        };

        try {
          xhr.open(request.method, request.url, true);
          // Every request carries its own Basic authorisation; a cookie kept from an earlier answer
          // (another user's session after a logout) must not ride along.
          xhr.withCredentials = false;
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        } catch (e) {
          failHead(new HttpClientError(e instanceof Error ? e.message : String(e), { notSent: true }));
          return;
        }
        if (request.timeoutMs !== undefined) {
          timer = setTimeout(() => {
            timer = undefined;
            if (headDone) return;
            failHead(timedOut());
            stopXhr();
          }, request.timeoutMs);
        }
        signal?.addEventListener('abort', onAbort);
        try {
          xhr.send(body ?? null);
        } catch (e) {
          failHead(new SocketError(e instanceof Error ? e.message : String(e), { notSent: true }));
        }
      });
    },
  };
}

/** The address as given when it carries a scheme (the demo's own server), else https://address/. */
export function probeUrl(address: string): string {
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}/`;
}

/**
 * The online test over XHR: a GET whose head arrives within the bound means the host answered,
 * whatever the status. The body is never read.
 */
export function createXhrNetwork(createXhr: () => XhrLike = defaultXhr): NetworkPort {
  return {
    isReachable(address, timeoutMs) {
      if (!address.trim()) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        let done = false;
        let xhr: XhrLike | undefined;
        const finish = (reachable: boolean) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(reachable);
          try {
            xhr?.abort();
          } catch {
            // Already finished.
          }
        };
        const timer = setTimeout(() => finish(false), timeoutMs);
        try {
          xhr = createXhr();
          const x = xhr;
          x.onreadystatechange = () => {
            if (x.readyState >= HEADERS_RECEIVED && x.readyState < DONE) finish(true);
          };
          x.onload = () => finish(true);
          x.onerror = () => finish(false);
          x.ontimeout = () => finish(false);
          x.onabort = () => finish(false);
          x.open('GET', probeUrl(address), true);
          x.withCredentials = false;
          x.send(null);
        } catch {
          finish(false);
        }
      });
    },
  };
}
