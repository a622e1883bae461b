// Online payments through the Tripay gateway. The app never talks to the gateway: the shop's
// backend fronts it, so every operation here is a backend request.
import type { HttpMethod } from '../platform/types';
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
  refusalOf,
  result,
  segment,
  sendAndRead,
  writeFailure,
  type ServiceResult,
} from './api';
import { SessionService } from './sessionService';

/** One gateway channel as the backend sends it. */
export interface PaymentChannel {
  code?: string;
  name?: string;
  type?: string;
  icon_url?: string;
  /** The fee charged to the customer. */
  fee_customer?: { flat?: number; percent?: number; [key: string]: unknown } | null;
  /** Offered only when this is the boolean true. */
  active?: unknown;
  [key: string]: unknown;
}

export interface PaymentInstruction {
  title?: string;
  steps?: string[];
  [key: string]: unknown;
}

/** One gateway payment as the backend sends it. */
export interface OnlinePayment {
  reference?: string;
  merchant_ref?: string;
  /** "UNPAID" while waiting, "PAID", "EXPIRED", "FAILED". */
  status?: string;
  amount?: number | string;
  payment_method_name?: string;
  payment_name?: string;
  kode_transaksi?: string;
  customer?: { nama_customer?: string; [key: string]: unknown } | null;
  created_at?: string;
  expired_time?: unknown;
  qr_string?: string;
  checkout_url?: string;
  instructions?: PaymentInstruction[];
  [key: string]: unknown;
}

/** The one entry of a new payment's order list. */
export interface OrderItem {
  sku: string;
  name: string;
  price: number;
  quantity: number;
}

export interface NewPayment {
  paymentMethod: string;
  kodeTransaksi: string;
  amount: number;
  customerName: string;
  customerEmail: string;
  orderItems: OrderItem[];
  customerPhone?: string | null;
}

/** A payment expires after 24 hours. */
export const PAYMENT_EXPIRY_SECONDS = 86400;

export function orderItemFor(kodeTransaksi: string, amount: number): OrderItem {
  return { sku: kodeTransaksi, name: `Pembayaran Transaksi ${kodeTransaksi}`, price: amount, quantity: 1 };
}

async function idMarketing(): Promise<unknown> {
  try {
    const user = await SessionService.getStoredUserData();
    return user?.id_marketing ?? undefined;
  } catch {
    // An unreadable user record carries no id_marketing; the payment can still be created.
    return undefined;
  }
}

interface CallOptions {
  body?: Record<string, unknown>;
  signal?: AbortSignal;
  /**
   * A write (create, cancel): a 200 whose body says success or status false is refused, and a failure
   * after the request may have reached the backend says that its outcome is unknown.
   */
  write?: boolean;
}

async function call<T>(method: HttpMethod, path: string, okText: string, failText: string, options: CallOptions = {}): Promise<ServiceResult<T>> {
  const creds = await readCredentials();
  if (!creds) return failure(NO_CREDENTIALS);
  let answered = false;
  try {
    const res = await sendAndRead({
      method,
      url: apiUrl(path),
      headers: jsonHeaders(creds),
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      timeoutMs: DEFAULT_TIMEOUT_MS,
      signal: options.signal,
    });
    // Only 200 counts: a 201 is a failure here.
    if (res.status !== 200) return failure(messageStatusError(res, failText));
    answered = true;
    const answer = decodeJson(res.body);
    const refused = options.write ? refusalOf(answer, failText) : null;
    if (refused !== null) return failure(refused);
    const data = isRecord(answer) && answer.data !== null ? (answer.data as T | undefined) : undefined;
    return result<T>({ success: true, data, message: messageOf(answer) ?? okText });
  } catch (e) {
    const text = ladderError(e, CLIENT_RUNGS);
    return options.write ? writeFailure(text, e, answered) : failure(text);
  }
}

export class TripayService {
  /** Every channel as the backend lists it; callers offer only those whose `active` is true. */
  static getPaymentChannels(): Promise<ServiceResult<PaymentChannel[]>> {
    return call('GET', '/api/tripay/payment-channels', 'Payment channels retrieved successfully', 'Failed to get payment channels');
  }

  /** Creates a payment for a transaction; data is the new payment. Never retried. */
  static async createPayment(p: NewPayment): Promise<ServiceResult<OnlinePayment>> {
    const body: Record<string, unknown> = {
      payment_method: p.paymentMethod,
      kode_transaksi: p.kodeTransaksi,
      amount: p.amount,
      customer_name: p.customerName,
      customer_email: p.customerEmail,
      order_items: p.orderItems,
    };
    if (p.customerPhone !== undefined && p.customerPhone !== null) body.customer_phone = p.customerPhone;
    body.expired_time = PAYMENT_EXPIRY_SECONDS;
    const marketing = await idMarketing();
    if (marketing !== undefined) body.id_marketing = marketing;
    return call('POST', '/api/tripay/create-payment', 'Payment created successfully', 'Failed to create payment', { body, write: true });
  }

  /** The transaction's open payment; data is absent when it has none. */
  static getPendingPayment(kodeTransaksi: string): Promise<ServiceResult<OnlinePayment>> {
    return call(
      'GET',
      `/api/tripay/pending/${segment(kodeTransaksi)}`,
      'Pending payment status retrieved successfully',
      'Failed to get pending payment status',
    );
  }

  static getPaymentStatus(reference: string): Promise<ServiceResult<OnlinePayment>> {
    return call('GET', `/api/tripay/status/${segment(reference)}`, 'Payment status retrieved successfully', 'Failed to get payment status');
  }

  /** Sent as a POST without a body (the JSON headers still go with it). */
  static cancelPayment(reference: string): Promise<ServiceResult> {
    return call('POST', `/api/tripay/cancel/${segment(reference)}`, 'Payment canceled successfully', 'Failed to cancel payment', { write: true });
  }

  /** An aborted signal abandons the request (a reload that replaces it). */
  static getAllPendingPayments(signal?: AbortSignal): Promise<ServiceResult<OnlinePayment[]>> {
    return call('GET', '/api/tripay/pending-payments', 'All pending payments retrieved successfully', 'Failed to get all pending payments', { signal });
  }
}
