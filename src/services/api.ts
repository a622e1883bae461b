// What every backend operation shares: the base-address join, the Basic authorisation, the header
// sets, the shared kept-alive client, the result record and the failure ladder. A service file holds
// only its own paths, bodies and texts.
import { getConfig } from '../config';
import { describeError, HttpClientError, mayHaveReachedServer, SocketError, TimeoutError } from '../platform/errors';
import { getPlatform } from '../platform';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { SessionService, type StoredCredentials } from './sessionService';

export interface ServiceResult<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  error?: string;
  /**
   * Set on a failed write whose request may have reached the backend and been stored (a time-out, a
   * connection lost after it was made, a success answer that cannot be read): the caller checks with
   * the backend before it sends the write again.
   */
  outcomeUnknown?: true;
  [key: string]: unknown;
}

export const NO_CREDENTIALS = 'No stored credentials found. Please login again.';
export const NETWORK_ERROR = 'Network error. Please check your internet connection.';
export const TIMEOUT_ERROR = 'Request timeout. Please try again.';
export const CONNECTION_ERROR = 'Connection error. Please try again.';
export const FORMAT_ERROR = 'Invalid response format from server.';
export const UNEXPECTED_ERROR = 'An unexpected error occurred: ';

export const DEFAULT_TIMEOUT_MS = 30_000;

/** A body that is not valid JSON. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Builds a result, leaving out keys whose value is absent. */
export function result<T>(fields: ServiceResult<T>): ServiceResult<T> {
  const out: ServiceResult<T> = { success: fields.success };
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && k !== 'success') out[k] = v;
  return out;
}

export function failure<T = never>(error: string): ServiceResult<T> {
  return { success: false, error };
}

/**
 * A failed write. Its outcome is unknown when the request may have reached the backend, or when the
 * backend answered with a success status whose body could not be read.
 */
export function writeFailure<T = never>(error: string, cause: unknown, answeredSuccess = false): ServiceResult<T> {
  return answeredSuccess || mayHaveReachedServer(cause) ? { success: false, error, outcomeUnknown: true } : failure(error);
}

/**
 * A success status whose body refuses the write (`success` or `status` the boolean false): the text to
 * fail with, the body's message when it is a text, else `defaultText`. Null for any other body.
 */
export function refusalOf(body: unknown, defaultText: string): string | null {
  if (!isRecord(body) || (body.success !== false && body.status !== false)) return null;
  return messageOf(body) ?? defaultText;
}

/** Percent-encodes one path segment built from data (ids, codes, references). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The backend base address joined with a path beginning "/api/", plus an encoded query of text values. */
export function apiUrl(path: string, query?: Record<string, string | number | undefined>): string {
  const base = getConfig().backendBaseUrl.replace(/\/+$/, '');
  let url = base + path;
  if (query) {
    const parts = Object.entries(query)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    if (parts.length) url += `?${parts.join('&')}`;
  }
  return url;
}

function base64(bytes: Uint8Array): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += chars[(n >> 18) & 63] + chars[(n >> 12) & 63];
    out += i + 1 < bytes.length ? chars[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? chars[n & 63] : '=';
  }
  return out;
}

/** "Basic " and the Base64 of the UTF-8 bytes of username ":" password. */
export function basicAuthValue(creds: Pick<StoredCredentials, 'username' | 'password'>): string {
  return `Basic ${base64(new TextEncoder().encode(`${creds.username}:${creds.password}`))}`;
}

export const USER_AGENT_CATALOGUE = 'RizudUradav-Mobile-App/1.0';

export function jsonHeaders(creds: StoredCredentials): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: basicAuthValue(creds) };
}

export function keepAliveHeaders(creds: StoredCredentials): Record<string, string> {
  return { ...jsonHeaders(creds), Connection: 'keep-alive' };
}

export function multipartHeaders(creds: StoredCredentials): Record<string, string> {
  return { Authorization: basicAuthValue(creds), Accept: 'application/json' };
}

export function catalogueHeaders(creds: StoredCredentials): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: basicAuthValue(creds),
    'User-Agent': USER_AGENT_CATALOGUE,
  };
}

export const CATALOGUE_ANON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'User-Agent': USER_AGENT_CATALOGUE,
};

export const LOGIN_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'User-Agent': 'RizuduradavApp/1.0',
  'Accept-Language': 'id-ID,id;q=0.9,en;q=0.8',
};

export const REGION_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * The stored credentials, read anew for every call. A record that cannot be read or decoded counts
 * as none, so the operation answers with its missing-credentials text instead of throwing.
 */
export async function readCredentials(): Promise<StoredCredentials | null> {
  try {
    const creds = await SessionService.getStoredCredentials();
    if (!creds || typeof creds.username !== 'string' || typeof creds.password !== 'string') return null;
    return creds;
  } catch {
    return null;
  }
}

/** Multipart text fields: entries without a value are left out, the rest sent as their text form. */
export function multipartFields(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** The one process-wide kept-alive client; only the customer list and detail use it. */
export class _HttpClientConfig {
  static get client(): { send(request: HttpRequest): Promise<HttpResponse> } {
    return { send: (request) => getPlatform().http.send({ ...request, shared: true }) };
  }
}

export interface FullResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a request and reads its whole body, the time-out bounding both the head and the body (an
 * answer that stalls after its head is as late as one that never came). A late body's connection is
 * closed, so a stalled server holds nothing.
 */
export async function sendAndRead(request: HttpRequest, shared = false): Promise<FullResponse> {
  const port = shared ? _HttpClientConfig.client : getPlatform().http;
  const bound = request.timeoutMs;
  if (bound === undefined) {
    const res = await port.send(request);
    return { status: res.status, headers: res.headers, body: await res.text() };
  }
  const started = Date.now();
  const stop = new AbortController();
  const outer = request.signal;
  const passOn = () => stop.abort();
  if (outer?.aborted) stop.abort();
  else outer?.addEventListener('abort', passOn);
  try {
    const res = await port.send({ ...request, signal: stop.signal });
    const body = await boundBody(res, bound - (Date.now() - started), () => stop.abort());
    return { status: res.status, headers: res.headers, body };
  } finally {
    outer?.removeEventListener('abort', passOn);
  }
}

async function boundBody(res: HttpResponse, remainingMs: number, close: () => void): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`Request timed out while reading the answer`));
      close();
    }, Math.max(0, remainingMs));
  });
  try {
    return await Promise.race([res.text(), late]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Decodes a JSON body; a body that is not JSON throws FormatError. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's message member when it is a text. */
export function messageOf(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** Status rung, customer detail / create / update form: the decoded message, the default, or default ": " status. */
export function decodedStatusError(res: FullResponse, defaultText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    return `${defaultText}: ${res.status}`;
  }
  return messageOf(body) ?? defaultText;
}

/** Status rung, histories / bank / gateway / points form: the body's message when a text, else the default. */
export function messageStatusError(res: FullResponse, defaultText: string): string {
  try {
    return messageOf(JSON.parse(res.body)) ?? defaultText;
  } catch {
    return defaultText;
  }
}

export interface LadderRungs {
  /** Rung 2: time-outs get their own text (customer and transaction services). */
  timeout?: boolean;
  /** Rung 3: other client errors (payment, bank, gateway, point services). */
  client?: boolean;
  /** Rung 4: an undecodable body (direct payment, bank accounts). */
  format?: boolean;
}

/** The failure ladder: the first rung that fits gives the error text. Socket errors always have rung 1. */
export function ladderError(error: unknown, rungs: LadderRungs = {}): string {
  if (error instanceof SocketError) return NETWORK_ERROR;
  if (rungs.timeout && error instanceof TimeoutError) return TIMEOUT_ERROR;
  if (rungs.client && error instanceof HttpClientError) return CONNECTION_ERROR;
  if (rungs.format && error instanceof FormatError) return FORMAT_ERROR;
  return UNEXPECTED_ERROR + describeError(error);
}

export const CUSTOMER_RUNGS: LadderRungs = { timeout: true };
export const TRANSACTION_RUNGS: LadderRungs = { timeout: true };
export const CLIENT_RUNGS: LadderRungs = { client: true };

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
