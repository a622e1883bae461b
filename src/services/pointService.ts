// A customer's point transactions, and the points they add up to.
import {
  apiUrl,
  CLIENT_RUNGS,
  decodeJson,
  DEFAULT_TIMEOUT_MS,
  failure,
  FormatError,
  isRecord,
  jsonHeaders,
  ladderError,
  messageOf,
  messageStatusError,
  NO_CREDENTIALS,
  readCredentials,
  segment,
  sendAndRead,
  type ServiceResult,
} from './api';

export interface PointSummary {
  store_points: number;
  marketing_points: number;
  total_earned: number;
  points_used: number;
  available_points: number;
}

const SUCCESS_TEXT = 'Point transactions retrieved successfully';
const DEFAULT_ERROR = 'Failed to get point transactions';

/** Sum of the items' poin; a missing poin counts 0, anything but a whole number is a type error. */
function sumPoints(list: unknown, key: string): number {
  if (list === undefined || list === null) return 0;
  if (!Array.isArray(list)) throw new TypeError(`transactions.${key} is not a list`);
  let sum = 0;
  for (const item of list) {
    if (!isRecord(item)) throw new TypeError(`An item of transactions.${key} is not a record`);
    const poin = item.poin;
    if (poin === undefined || poin === null) continue;
    if (typeof poin !== 'number' || !Number.isInteger(poin)) {
      throw new TypeError(`poin ${JSON.stringify(poin)} is not a whole number`);
    }
    sum += poin;
  }
  return sum;
}

export class PointService {
  /**
   * data is the answer's data member as sent (transactions.store and transactions.marketing).
   * An aborted signal abandons the request; the result is then a failure nobody reads.
   */
  static async getCustomerPointTransactions(kodeCustomer: string, signal?: AbortSignal): Promise<ServiceResult> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_CREDENTIALS);
    try {
      const res = await sendAndRead({
        method: 'GET',
        url: apiUrl(`/api/point/transactions/${segment(kodeCustomer)}`),
        headers: jsonHeaders(creds),
        timeoutMs: DEFAULT_TIMEOUT_MS,
        signal,
      });
      if (res.status !== 200) return failure(messageStatusError(res, DEFAULT_ERROR));
      const body = decodeJson(res.body);
      if (!isRecord(body)) throw new FormatError('The answer is not a JSON object');
      const out: ServiceResult = { success: true };
      if (body.data !== undefined && body.data !== null) out.data = body.data;
      out.message = messageOf(body) ?? SUCCESS_TEXT;
      return out;
    } catch (e) {
      return failure(ladderError(e, CLIENT_RUNGS));
    }
  }

  /**
   * Totals a transactions record. Spent points are not in any answer, so nothing is taken off:
   * points_used is 0 and available_points equals total_earned.
   */
  static calculatePointSummary(transactions: Record<string, unknown> | null | undefined): PointSummary {
    const record = transactions ?? {};
    if (!isRecord(record)) throw new TypeError('transactions is not a record');
    const store = sumPoints(record.store, 'store');
    const marketing = sumPoints(record.marketing, 'marketing');
    const total = store + marketing;
    return { store_points: store, marketing_points: marketing, total_earned: total, points_used: 0, available_points: total };
  }
}
