// Identity-card (KTP) reading through the outside OCR service: not the shop backend, so it carries
// the service's own bearer token instead of the Basic credentials, and has texts of its own.
import { getConfig } from '../config';
import { describeError } from '../platform/errors';
import { getOcrToken } from '../platform/ocrToken';
import { decodeJson, isRecord, sendAndRead } from './api';

/** The 15 texts of one reading, "" where the service read nothing. */
export interface KtpOcrFields {
  nik: string;
  nama: string;
  tempatLahir: string;
  tanggalLahir: string;
  jenisKelamin: string;
  alamat: string;
  rt: string;
  rw: string;
  kelurahanDesa: string;
  kecamatan: string;
  kabupatenKota: string;
  provinsi: string;
  agama: string;
  statusPerkawinan: string;
  pekerjaan: string;
}

/** What extractKtpData answers for a body without a "result": no keys at all. */
export type NoKtpFields = { [K in keyof KtpOcrFields]?: never };

export type KtpScanResult =
  | { success: true; data: unknown; error: null }
  | { success: false; data: null; error: string };

/** The keys in the order the form expects them. */
export const KTP_OCR_KEYS: readonly (keyof KtpOcrFields)[] = [
  'nik',
  'nama',
  'tempatLahir',
  'tanggalLahir',
  'jenisKelamin',
  'alamat',
  'rt',
  'rw',
  'kelurahanDesa',
  'kecamatan',
  'kabupatenKota',
  'provinsi',
  'agama',
  'statusPerkawinan',
  'pekerjaan',
];

export const KTP_PATH = '/document/ktp';
export const OCR_TIMEOUT_MS = 30_000;
export const OCR_REFUSED = 'Gagal memproses KTP';
export const OCR_FAILURE = 'Terjadi kesalahan: ';

const REDACTED = '[token]';

/** Takes the token out of a text that may have picked it up (a service echoing it, a client error). */
function withoutToken(text: string, token: string): string {
  return token ? text.split(token).join(REDACTED) : text;
}

function ocrUrl(): string {
  return getConfig().ocrBaseUrl.replace(/\/+$/, '') + KTP_PATH;
}

export class OcrService {
  /** Sends the photograph at `photoPath` for reading. Never throws; the token never reaches the result. */
  static async scanKtp(photoPath: string): Promise<KtpScanResult> {
    let token = '';
    try {
      token = await getOcrToken();
      const res = await sendAndRead({
        method: 'PUT',
        url: ocrUrl(),
        // "Authentication", not "Authorization": the OCR service reads this name.
        headers: { Authentication: `Bearer ${token}` },
        multipart: { fields: {}, files: [{ name: 'file', path: photoPath, contentType: 'image/jpeg' }] },
        timeoutMs: OCR_TIMEOUT_MS,
      });
      // Decoded before the status is looked at: an undecodable refusal is a failure of its own.
      const body = decodeJson(res.body);
      if (res.status === 200 || res.status === 201) return { success: true, data: body, error: null };
      if (!isRecord(body)) throw new TypeError('The answer is not a JSON object');
      // A message that is not a text is no use to show.
      const message = typeof body.message === 'string' ? body.message : OCR_REFUSED;
      return { success: false, data: null, error: withoutToken(message, token) };
    } catch (e) {
      return { success: false, data: null, error: withoutToken(OCR_FAILURE + describeError(e), token) };
    }
  }

  /**
   * The 15 texts of a decoded answer; no keys when it has no "result". A body, "result" or field that
   * is not an object, or a value that is not a text, is a type error the caller reports.
   */
  static extractKtpData(body: unknown): KtpOcrFields | NoKtpFields {
    if (!isRecord(body)) throw new TypeError('The OCR answer is not a JSON object');
    const result = body.result;
    if (result === undefined || result === null) return {};
    if (!isRecord(result)) throw new TypeError('"result" of the OCR answer is not an object');
    const fields = {} as KtpOcrFields;
    for (const key of KTP_OCR_KEYS) {
      const field = result[key];
      if (field === undefined || field === null) {
        fields[key] = '';
        continue;
      }
      if (!isRecord(field)) throw new TypeError(`"${key}" of the OCR answer is not an object`);
      const value = field.value;
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`"${key}.value" of the OCR answer is not a text (${Array.isArray(value) ? 'list' : typeof value})`);
      }
      fields[key] = value ?? '';
    }
    return fields;
  }
}
