// The point-card check: the card's customer, a summary of its transactions and the latest ones, plus
// the code test and the money and date texts of the check screen. Unlike the other services every
// failure comes back in message.
import { readIsoDateTime, readNumber, roundHalfAwayFromZero, textForm } from '../models/parse';
import { describeError } from '../platform/errors';
import { apiUrl, decodeJson, DEFAULT_TIMEOUT_MS, isRecord, jsonHeaders, messageOf, readCredentials, sendAndRead, type ServiceResult } from './api';

/** A number, or a text holding a decimal number. */
export type Amount = number | string;

export interface QRPointCustomer {
  nama_customer?: string;
  kode_customer?: string;
  no_hp?: string;
  email?: string;
  alamat_lengkap?: string;
  marketing_name?: string;
  kode_qr?: string;
  [key: string]: unknown;
}

export interface QRPointSummary {
  total_transaksi?: number;
  total_pembayaran?: Amount;
  total_piutang?: Amount;
  [key: string]: unknown;
}

export interface QRPointTransaction {
  kode_transaksi?: string;
  /** "completed", "pending", "cancelled" or another state. */
  status?: string;
  /** ISO-8601 text. */
  tanggal_order?: string;
  total_harga?: Amount;
  sisa_piutang?: Amount;
  [key: string]: unknown;
}

/**
 * The data member of a successful check, as the backend sent it. Nothing here checks its shape, so
 * a reader must still test each value (a card without summary or transactions leaves them out).
 */
export interface QRPointCheck {
  customer?: QRPointCustomer;
  summary?: QRPointSummary;
  /** In the backend's order, newest first. */
  transactions?: QRPointTransaction[];
  [key: string]: unknown;
}

const FAILURE_PREFIX = 'Terjadi kesalahan: ';
const SUCCESS_TEXT = 'Data berhasil ditemukan';
const NO_DATA_TEXT = 'Data tidak ditemukan';
const NOT_FOUND_TEXT = 'Kode QR tidak ditemukan';
const BAD_FORMAT_TEXT = 'Format kode QR tidak valid';
const SERVER_TEXT = 'Terjadi kesalahan pada server';
// Both are failures this operation raises itself, so they carry the "Exception: " text form.
const NO_CREDENTIALS_TEXT = `${FAILURE_PREFIX}Exception: Kredensial tidak ditemukan. Silakan login kembali.`;
const SESSION_ENDED_TEXT = `${FAILURE_PREFIX}Exception: Sesi telah berakhir. Silakan login kembali.`;

const CODE_PATTERN = /^[a-zA-Z0-9]{3,50}$/;

function failed(message: string): ServiceResult<QRPointCheck> {
  return { success: false, message };
}

export class QRPointService {
  /** Never throws: every failure is success false with its text in message. */
  static async checkQRCode(code: string): Promise<ServiceResult<QRPointCheck>> {
    const creds = await readCredentials();
    if (!creds) return failed(NO_CREDENTIALS_TEXT);
    try {
      const res = await sendAndRead({
        method: 'POST',
        url: apiUrl('/api/qr-point/check'),
        headers: jsonHeaders(creds),
        body: JSON.stringify({ kode_qr: code }),
        // Without a bound a hung server kept the check's spinner turning for good.
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      // The body is decoded before the status is looked at: an HTML error page fails here.
      const body = decodeJson(res.body);
      // An expired session is reported, never acted on: the stored credentials stay as they are.
      if (res.status === 401) return failed(SESSION_ENDED_TEXT);
      if (!isRecord(body)) {
        throw new TypeError(`The answer is not a JSON object: ${Array.isArray(body) ? 'a list' : body === null ? 'null' : typeof body}`);
      }
      switch (res.status) {
        case 200:
          // An answer without a card found nothing: reporting it as a success showed the green
          // "found" notice over an empty page.
          if (body.data === undefined || body.data === null) return failed(messageOf(body) ?? NO_DATA_TEXT);
          return { success: true, data: body.data as QRPointCheck, message: messageOf(body) ?? SUCCESS_TEXT };
        case 404:
          return failed(messageOf(body) ?? NOT_FOUND_TEXT);
        case 400:
          return failed(messageOf(body) ?? BAD_FORMAT_TEXT);
        default:
          return failed(messageOf(body) ?? SERVER_TEXT);
      }
    } catch (e) {
      return failed(FAILURE_PREFIX + describeError(e));
    }
  }

  /** 3 to 50 ASCII letters or digits, nothing else (no blanks, no line break). */
  static isValidQRCodeFormat(code: unknown): boolean {
    return typeof code === 'string' && CODE_PATTERN.test(code);
  }

  /**
   * "Rp " and the amount rounded with halves away from zero, "." between groups of three digits.
   * A text is read strictly as a decimal number ("1.500.000" is unreadable); anything unreadable is 0.
   */
  static formatCurrency(value: unknown): string {
    const whole = roundHalfAwayFromZero(readNumber(value) ?? 0);
    // BigInt keeps plain digits where String() would switch to an exponent.
    const digits = BigInt(Math.abs(whole))
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `Rp ${whole < 0 ? '-' : ''}${digits}`;
  }

  /**
   * Day/month/year with two-digit day and month. A zoned text gives its UTC date, one without a
   * zone its own (local) date; an unreadable text comes back unchanged; none, "" or a value that is
   * neither text nor number gives "-".
   */
  static formatDate(value: unknown): string {
    // A record or a list is no date: "-" as for none, never "[object Object]".
    const text = textForm(value);
    if (text === null || text === '') return '-';
    const parsed = readIsoDateTime(text);
    if (!parsed) return text;
    const d = parsed.date;
    const [day, month, year] = parsed.zoned
      ? [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()]
      : [d.getDate(), d.getMonth() + 1, d.getFullYear()];
    return `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
  }
}
