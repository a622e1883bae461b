// The three bodies behind the marketing dashboard. Unlike the other services these hand back the
// whole body and throw on failure; the home tab catches and shows the failure's text.
import { AppException, describeError, SocketError, TimeoutError } from '../platform/errors';
import { apiUrl, decodeJson, DEFAULT_TIMEOUT_MS, isRecord, jsonHeaders, readCredentials, sendAndRead } from './api';

export type MarketingAnswer = Record<string, unknown>;

async function fetchBody(path: string, failText: string, signal?: AbortSignal): Promise<MarketingAnswer> {
  try {
    const headers = await MarketingService._getHeaders();
    // The bound covers the whole answer, not only its head.
    const res = await sendAndRead({ method: 'GET', url: apiUrl(path), headers, timeoutMs: DEFAULT_TIMEOUT_MS, signal });
    if (res.status !== 200) throw new AppException(`HTTP ${res.status}: ${failText}`);
    const body = decodeJson(res.body);
    if (!isRecord(body)) throw new TypeError(`Expected a JSON object, got ${Array.isArray(body) ? 'a list' : typeof body}`);
    if (body.success === true) return body;
    throw new AppException(typeof body.message === 'string' ? body.message : failText);
  } catch (e) {
    if (e instanceof SocketError) throw new AppException('Network error: Please check your internet connection');
    if (e instanceof TimeoutError) throw new AppException('Request timeout: Please try again');
    throw new AppException(`Unexpected error: ${describeError(e)}`);
  }
}

export class MarketingService {
  /** Exactly the JSON content type and the Basic value; throws when no credentials are stored. */
  static async _getHeaders(): Promise<Record<string, string>> {
    const creds = await readCredentials();
    if (!creds) throw new AppException('No stored credentials found');
    return jsonHeaders(creds);
  }

  // An aborted signal abandons the request (a reload that replaces it).
  static getDashboard(signal?: AbortSignal): Promise<MarketingAnswer> {
    return fetchBody('/api/marketing/dashboard', 'Failed to get dashboard data', signal);
  }

  static getOmset(signal?: AbortSignal): Promise<MarketingAnswer> {
    return fetchBody('/api/marketing/omset', 'Failed to get omset data', signal);
  }

  static getAccountingPeriods(signal?: AbortSignal): Promise<MarketingAnswer> {
    return fetchBody('/api/marketing/accounting-periods', 'Failed to get accounting periods', signal);
  }
}
