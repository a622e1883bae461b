// A small XMLHttpRequest over node:http, so the XHR adapters run against a real server in Node.
// It follows the browser's event order: readyState 2 at the head, 3 while the body arrives, and 4
// before load / error / abort; after an error responseText is empty.
import http from 'node:http';
import type { XhrLike } from '../xhr';

type Handler = ((this: never, ev: never) => unknown) | null;

export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private rawHeaders: string | null = null;
  private request: http.ClientRequest | null = null;
  private finished = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string | null {
    return this.rawHeaders;
  }

  send(body?: string | Uint8Array | ArrayBuffer | null): void {
    const req = http.request(this.url, { method: this.method, headers: this.headers, agent: false }, (res) => {
      this.status = res.statusCode ?? 0;
      // rawHeaders keeps the server's spelling, so lower-casing is the adapter's job.
      const lines: string[] = [];
      for (let i = 0; i < res.rawHeaders.length; i += 2) lines.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
      this.rawHeaders = lines.join('\r\n');
      this.setState(2);
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        if (this.finished) return;
        this.responseText += chunk;
        this.setState(3);
      });
      res.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        this.setState(4);
        this.fire('onload');
      });
      res.on('close', () => {
        if (!res.complete) this.fail();
      });
    });
    this.request = req;
    req.on('error', () => this.fail());
    if (body) req.write(typeof body === 'string' ? body : Buffer.from(body instanceof ArrayBuffer ? new Uint8Array(body) : body));
    req.end();
  }

  abort(): void {
    if (this.finished || this.readyState === 0) return;
    this.finished = true;
    this.request?.destroy();
    this.setState(4);
    this.fire('onabort');
  }

  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    this.responseText = '';
    this.setState(4);
    this.fire('onerror');
  }

  private setState(state: number): void {
    this.readyState = state;
    this.fire('onreadystatechange');
  }

  private fire(name: 'onreadystatechange' | 'onload' | 'onerror' | 'onabort'): void {
    const handler = this[name] as (() => unknown) | null;
    handler?.call(this);
  }
}
