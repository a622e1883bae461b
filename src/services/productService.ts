// Product lookup for a scanned code: the local catalogue of the user's branch first, then the backend.
import { SocketError } from '../platform/errors';
import type { HttpRequest } from '../platform/types';
import { isRecord } from '../models/parse';
import {
  apiUrl,
  CATALOGUE_ANON_HEADERS,
  catalogueHeaders,
  decodeJson,
  DEFAULT_TIMEOUT_MS,
  FormatError,
  NO_CREDENTIALS,
  readCredentials,
  segment,
  sendAndRead,
  type ServiceResult,
} from './api';
import { OfflineService } from './offlineService';

export type ProductInfo = Record<string, unknown>;

/**
 * The status text ends in a blank because the status number is appended to it, as in "Server
 * returned status 502".
 */
export const LOOKUP_TEXTS = {
  failed: 'Failed to get product detail',
  status: 'Server returned status ',
  allUnavailable: 'Semua endpoint API tidak tersedia dan produk tidak ditemukan dalam database lokal.',
  network: 'Tidak ada koneksi internet dan produk tidak ditemukan dalam database lokal.',
  format: 'Format respons server tidak valid dan produk tidak ditemukan dalam database lokal.',
  unexpected: 'Terjadi kesalahan tidak terduga dan produk tidak ditemukan dalam database lokal.',
} as const;

/**
 * A response whose body has already been read to the end, so a body that breaks off counts as no
 * answer from that address.
 */
interface Answer {
  status: number;
  body: string;
}

export class ProductService {
  static async getProductDetail(branchId: string, code: string): Promise<ServiceResult<ProductInfo>> {
    const local = () => OfflineService.getProductOffline(code, branchId);
    /** The local catalogue asked once more, in case it was filled meanwhile; null when it still has nothing. */
    const localHit = async () => {
      const answer = await local();
      return answer.success ? answer : null;
    };

    if (!(await OfflineService.isOnline())) return local();
    const first = await local();
    if (first.success) return first;

    try {
      const creds = await readCredentials();
      if (!creds) return { success: false, error: NO_CREDENTIALS };

      // The code is data: it goes into the path percent-encoded, as one segment.
      const requests: HttpRequest[] = [
        {
          method: 'POST',
          url: apiUrl('/api/product/detail-new'),
          headers: catalogueHeaders(creds),
          body: JSON.stringify({ sku_produk: code, branch_id: branchId }),
        },
        { method: 'GET', url: apiUrl(`/api/product/detail-cabang/${segment(code)}`), headers: { ...CATALOGUE_ANON_HEADERS } },
        { method: 'GET', url: apiUrl(`/api/product/detail-pusat/${segment(code)}`), headers: { ...CATALOGUE_ANON_HEADERS } },
      ];

      let last: Answer | null = null;
      let found: Answer | null = null;
      for (const request of requests) {
        let answer: Answer;
        try {
          // Bounded like the other calls, head and body: a hung address counts as one without an answer.
          answer = await sendAndRead({ ...request, timeoutMs: DEFAULT_TIMEOUT_MS });
        } catch {
          continue; // no answer from this address: the next one may help
        }
        if (answer.status === 200) {
          found = answer;
          break;
        }
        last = answer;
      }

      if (found) {
        const data = decodeJson(found.body);
        // The detail screen reads the answer as a record; anything else is a malformed answer.
        if (!isRecord(data)) throw new FormatError('The product answer is not a JSON object');
        return { success: true, data };
      }

      if (last) {
        let body: unknown;
        try {
          body = JSON.parse(last.body);
        } catch {
          return (await localHit()) ?? { success: false, error: LOOKUP_TEXTS.status + last.status };
        }
        const message = isRecord(body) ? body.message : undefined;
        const messageText = message === undefined || message === null ? '' : String(message);
        const error = typeof message === 'string' ? message : LOOKUP_TEXTS.failed;
        if (last.status === 404 || messageText.toLowerCase().includes('not found')) {
          return (await localHit()) ?? { success: false, error };
        }
        return { success: false, error };
      }

      return (await localHit()) ?? { success: false, error: LOOKUP_TEXTS.allUnavailable };
    } catch (failure) {
      const hit = await localHit();
      if (hit) return hit;
      if (failure instanceof SocketError) return { success: false, error: LOOKUP_TEXTS.network };
      if (failure instanceof FormatError || failure instanceof SyntaxError) return { success: false, error: LOOKUP_TEXTS.format };
      return { success: false, error: LOOKUP_TEXTS.unexpected };
    }
  }
}
