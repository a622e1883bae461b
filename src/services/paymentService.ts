// Payments received in cash or by transfer, and the payment histories.
import {
  apiUrl,
  CLIENT_RUNGS,
  decodeJson,
  DEFAULT_TIMEOUT_MS,
  failure,
  isRecord,
  jsonHeaders,
  ladderError,
  messageOf,
  messageStatusError,
  NO_CREDENTIALS,
  readCredentials,
  result,
  segment,
  sendAndRead,
  writeFailure,
  type ServiceResult,
} from './api';

export const NO_AUTH_CREDENTIALS = 'No authentication credentials found. Please login again.';

/** One entry of a payment history, as the backend sends it. */
export interface PaymentRecord {
  nama_customer?: string;
  kode_transaksi?: string;
  transaction_code?: string;
  jumlah_bayar?: number | string;
  amount?: number | string;
  tanggal_bayar?: string;
  payment_date?: string;
  created_at?: string;
  metode_setor?: string;
  payment_method?: string;
  catatan?: string;
  notes?: string;
  keterangan?: string;
  jenis_pembayaran?: string;
  status_bayar?: string;
  status?: string;
  [key: string]: unknown;
}

/** A history answer's data: the entries under `payments` (some backends send the list itself). */
export type PaymentHistoryData = { payments?: PaymentRecord[]; [key: string]: unknown } | PaymentRecord[];

export interface DirectPayment {
  kodeTransaksi: string;
  jumlahBayar: number;
  /** "cash" or "transfer". */
  metodeSetor: string;
  catatan?: string | null;
}

const HISTORY_QUERY = { page: '1', limit: '100', sortOrder: 'desc' };

async function getHistory(path: string, okText: string, failText: string, signal?: AbortSignal): Promise<ServiceResult<PaymentHistoryData>> {
  const creds = await readCredentials();
  if (!creds) return failure(NO_CREDENTIALS);
  try {
    const res = await sendAndRead({ method: 'GET', url: apiUrl(path, HISTORY_QUERY), headers: jsonHeaders(creds), timeoutMs: DEFAULT_TIMEOUT_MS, signal });
    if (res.status !== 200) return failure(messageStatusError(res, failText));
    const body = decodeJson(res.body);
    const data = isRecord(body) && body.data !== null ? (body.data as PaymentHistoryData | undefined) : undefined;
    return result({ success: true, data, message: messageOf(body) ?? okText });
  } catch (e) {
    return failure(ladderError(e, CLIENT_RUNGS));
  }
}

export class PaymentService {
  /**
   * Records a payment. On 200/201 the answer body is itself the result, so a body whose success is
   * false reaches the caller as that failure. Never retried: after a time-out it is open whether the
   * backend stored the payment.
   */
  static async addDirectPayment(payment: DirectPayment): Promise<ServiceResult> {
    const creds = await readCredentials();
    if (!creds) return failure(NO_AUTH_CREDENTIALS);
    let answered = false;
    try {
      const body = {
        kode_transaksi: payment.kodeTransaksi,
        jumlah_bayar: payment.jumlahBayar,
        metode_setor: payment.metodeSetor,
        catatan: payment.catatan ?? '',
        voucher: 0,
        potong_marketing: 0,
        bayar_lain: 0,
      };
      const res = await sendAndRead({
        method: 'POST',
        url: apiUrl('/api/payments/add'),
        headers: jsonHeaders(creds),
        body: JSON.stringify(body),
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      answered = res.status === 200 || res.status === 201;
      const answer = decodeJson(res.body);
      if (!answered) return failure(messageOf(answer) ?? 'Failed to add payment');
      if (!isRecord(answer)) throw new TypeError('The payment answer is not a JSON object');
      return answer as ServiceResult;
    } catch (e) {
      // No answer, or a success answer that cannot be read: the payment may be recorded.
      return writeFailure(ladderError(e, { client: true, format: true }), e, answered);
    }
  }

  /** The newest 100 payments of the user; data is the answer's data. An aborted signal abandons the request. */
  static getAllPaymentHistory(signal?: AbortSignal): Promise<ServiceResult<PaymentHistoryData>> {
    return getHistory('/api/payments/all', 'All payment history retrieved successfully', 'Failed to get all payment history', signal);
  }

  /** One customer's newest 100 payments; data is the answer's data. */
  static getCustomerPaymentHistory(customerId: string | number): Promise<ServiceResult<PaymentHistoryData>> {
    return getHistory(
      `/api/payments/customer/${segment(customerId)}`,
      'Payment history retrieved successfully',
      'Failed to get payment history',
    );
  }
}
