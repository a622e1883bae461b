// The shop's customers: list pages, one customer's detail, and create/update with photographs.
import { SocketError, TimeoutError } from '../platform/errors';
import type { HttpRequest, MultipartFile } from '../platform/types';
import {
  _HttpClientConfig,
  apiUrl,
  CUSTOMER_RUNGS,
  decodedStatusError,
  decodeJson,
  failure,
  FormatError,
  isRecord,
  keepAliveHeaders,
  ladderError,
  multipartFields,
  multipartHeaders,
  NO_CREDENTIALS,
  readCredentials,
  refusalOf,
  segment,
  sendAndRead,
  wait,
  writeFailure,
  type FullResponse,
  type ServiceResult,
} from './api';

/** Text fields of a create or update request, under the backend's keys; absent values are not sent. */
export type CustomerFields = Record<string, string | number | boolean | null | undefined>;

/** Local paths of the photographs to send; a photo left out (or null) is not sent. */
export interface CustomerPhotos {
  fileKtp?: string | null;
  fileKk?: string | null;
  fotoCustomer?: string | null;
  fotoFrame?: string | null;
}

/** The detail answer's data: the customer, one page of its transactions and the paging. */
export interface CustomerDetail {
  customer?: Record<string, unknown> | null;
  transactions?: Record<string, unknown>[];
  pagination?: Record<string, unknown>;
  [key: string]: unknown;
}

export const CUSTOMERS_PAGE_SIZE = 20;
export const DETAIL_PAGE_SIZE = 10;
const READ_TIMEOUT_MS = 60_000;
const WRITE_TIMEOUT_MS = 30_000;
const MAX_ATTEMPTS = 3;
const RETRY_DELAY_MS = 2_000;
const JPEG = 'image/jpeg';

// Part order matters to the backend: identity card, family card, customer, frame.
const PHOTO_PARTS: [keyof CustomerPhotos, string][] = [
  ['fileKtp', 'file_ktp'],
  ['fileKk', 'file_kk'],
  ['fotoCustomer', 'foto_customer'],
  ['fotoFrame', 'foto_frame'],
];

/** One GET on the shared kept-alive client, the whole answer bounded by 60 s. */
function sharedGet(request: HttpRequest): Promise<FullResponse> {
  return sendAndRead({ ...request, timeoutMs: READ_TIMEOUT_MS }, true);
}

function photoFiles(photos: CustomerPhotos): MultipartFile[] {
  const files: MultipartFile[] = [];
  for (const [key, name] of PHOTO_PARTS) {
    const path = photos[key];
    if (path) files.push({ name, path, contentType: JPEG });
  }
  return files;
}

export class CustomerService {
  /** One page of the customer list; data is the whole answer body. */
  static async getCustomers(page: number, search?: string | null): Promise<ServiceResult> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_CREDENTIALS);
    try {
      // The search goes as typed: trimming is the screen's call, and an empty one is left out.
      const query = { page: String(page), limit: String(CUSTOMERS_PAGE_SIZE), search: search ? search : undefined };
      const request: HttpRequest = { method: 'GET', url: apiUrl('/api/marketing/customers', query), headers: keepAliveHeaders(creds) };
      const res = await CustomerService._retryRequest(() => sharedGet(request));
      if (res.status !== 200) return failure(`Failed to get customers: ${res.status}`);
      return { success: true, data: decodeJson(res.body) };
    } catch (e) {
      return failure(ladderError(e, CUSTOMER_RUNGS));
    }
  }

  /** One customer with a page of its transactions; data is the answer's data member. */
  static async getCustomerDetail(customerId: string, { page = 1 }: { page?: number } = {}): Promise<ServiceResult<CustomerDetail>> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_CREDENTIALS);
    try {
      const url = apiUrl(`/api/marketing/customers/${segment(customerId)}/detail`, {
        page: String(page),
        limit: String(DETAIL_PAGE_SIZE),
      });
      const res = await CustomerService._retryRequest(() => sharedGet({ method: 'GET', url, headers: keepAliveHeaders(creds) }));
      if (res.status !== 200) return failure(decodedStatusError(res, 'Failed to get customer detail'));
      const body = decodeJson(res.body);
      if (!isRecord(body)) throw new FormatError('The answer is not a JSON object');
      const out: ServiceResult<CustomerDetail> = { success: true };
      if (body.data !== undefined && body.data !== null) out.data = body.data as CustomerDetail;
      return out;
    } catch (e) {
      return failure(ladderError(e, CUSTOMER_RUNGS));
    }
  }

  static addCustomer(fields: CustomerFields, photos: CustomerPhotos = {}): Promise<ServiceResult> {
    return CustomerService._send('POST', '/api/marketing/customers', fields, photos, 'Failed to add customer');
  }

  static updateCustomer(fields: CustomerFields, customerId: string, photos: CustomerPhotos = {}): Promise<ServiceResult> {
    return CustomerService._send('PUT', `/api/marketing/customers/${segment(customerId)}`, fields, photos, 'Failed to update customer');
  }

  /**
   * Runs a request up to three times, 2 s apart, while it fails with a time-out or a socket error.
   * Any response ends the retries, whatever its status; any other error is passed on at once.
   */
  static async _retryRequest<T>(action: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (e) {
        const transient = e instanceof TimeoutError || e instanceof SocketError;
        if (!transient || attempt >= MAX_ATTEMPTS) throw e;
      }
      await wait(RETRY_DELAY_MS);
    }
  }

  // Create and update are never retried: after a time-out it is open whether the backend stored them,
  // so such a failure says its outcome is unknown and the form asks the user to look before saving again.
  static async _send(
    method: 'POST' | 'PUT',
    path: string,
    fields: CustomerFields,
    photos: CustomerPhotos,
    defaultError: string,
  ): Promise<ServiceResult> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_CREDENTIALS);
    let answered = false;
    try {
      const res = await sendAndRead({
        method,
        url: apiUrl(path),
        headers: multipartHeaders(creds),
        multipart: { fields: multipartFields(fields), files: photoFiles(photos) },
        timeoutMs: WRITE_TIMEOUT_MS,
      });
      if (res.status !== 200 && res.status !== 201) return failure(decodedStatusError(res, defaultError));
      answered = true;
      const body = decodeJson(res.body);
      // A success status does not make a write stored: the body may still refuse it.
      const refused = refusalOf(body, defaultError);
      if (refused !== null) return failure(refused);
      return { success: true, data: body };
    } catch (e) {
      return writeFailure(ladderError(e, CUSTOMER_RUNGS), e, answered);
    }
  }
}
