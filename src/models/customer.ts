// One customer under the backend's keys, as the edit form and the location map take it.
import { isRecord, localIsoText, readExactInt, readIsoDateTime, textForm } from './parse';

/** The 42 keys of a customer record, in the order toJson writes them. */
export const CUSTOMER_KEYS = [
  'id_customer',
  'kode_customer',
  'kode_qr',
  'regdate',
  'nama_customer',
  'email',
  'no_hp',
  'alamat_lengkap',
  'alamat_lat',
  'alamat_long',
  'alamat_ket',
  'penanggung_jawab',
  'jk',
  'foto_profil',
  'foto_customer',
  'foto_frame',
  'no_ktp',
  'no_bpjs',
  'no_kk',
  'file_ktp',
  'file_kk',
  'tanggal_lahir',
  'tgl_lahir',
  'tempat_lahir',
  'provinsi',
  'kabupaten',
  'kecamatan',
  'desa',
  'cabang',
  'tanggal_daftar',
  'id_marketing',
  'status_user',
  'otp',
  'notifikasi',
  'sponsor',
  'telepon_status',
  'update_telepon_status',
  'telepon_username',
  'telepon_ket',
  'nama_cabang',
  'total_transaksi',
  'total_pembayaran',
] as const;

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];

/** Keys filled from a customer record as their text form. */
const TEXT_KEYS = [
  'email',
  'no_hp',
  'alamat_lengkap',
  'alamat_lat',
  'alamat_long',
  'alamat_ket',
  'penanggung_jawab',
  'jk',
  'no_ktp',
  'no_kk',
  'tempat_lahir',
  'provinsi',
  'kabupaten',
  'kecamatan',
  'desa',
] as const;

/** Photo and file addresses: text form, trimmed. */
const TRIMMED_KEYS = ['foto_profil', 'foto_customer', 'foto_frame', 'file_ktp', 'file_kk'] as const;

/** Keys a customer record does not fill; they stay null unless set by hand. */
type UnfilledKey =
  | 'kode_qr'
  | 'no_bpjs'
  | 'cabang'
  | 'id_marketing'
  | 'status_user'
  | 'otp'
  | 'notifikasi'
  | 'sponsor'
  | 'telepon_status'
  | 'telepon_username'
  | 'telepon_ket'
  | 'nama_cabang'
  | 'total_transaksi'
  | 'total_pembayaran';

type TextKey = (typeof TEXT_KEYS)[number] | (typeof TRIMMED_KEYS)[number];

export type CustomerInit = Partial<
  { id_customer: number; kode_customer: string; nama_customer: string; tanggal_lahir: number | null; tgl_lahir: Date | null } & {
    [K in TextKey]: string | null;
  } & { [K in UnfilledKey]: unknown }
>;

// --- the model -----------------------------------------------------------------------------------

export class Customer {
  id_customer = 0;
  kode_customer = '';
  kode_qr: unknown = null;
  readonly regdate = null;
  nama_customer = '';
  email: string | null = null;
  no_hp: string | null = null;
  alamat_lengkap: string | null = null;
  alamat_lat: string | null = null;
  alamat_long: string | null = null;
  alamat_ket: string | null = null;
  penanggung_jawab: string | null = null;
  jk: string | null = null;
  foto_profil: string | null = null;
  foto_customer: string | null = null;
  foto_frame: string | null = null;
  no_ktp: string | null = null;
  no_bpjs: unknown = null;
  no_kk: string | null = null;
  file_ktp: string | null = null;
  file_kk: string | null = null;
  /** Seconds since the epoch, as some records carry the birth date. */
  tanggal_lahir: number | null = null;
  tgl_lahir: Date | null = null;
  tempat_lahir: string | null = null;
  provinsi: string | null = null;
  kabupaten: string | null = null;
  kecamatan: string | null = null;
  desa: string | null = null;
  cabang: unknown = null;
  readonly tanggal_daftar = null;
  id_marketing: unknown = null;
  status_user: unknown = null;
  otp: unknown = null;
  notifikasi: unknown = null;
  sponsor: unknown = null;
  telepon_status: unknown = null;
  readonly update_telepon_status = null;
  telepon_username: unknown = null;
  telepon_ket: unknown = null;
  nama_cabang: unknown = null;
  total_transaksi: unknown = null;
  total_pembayaran: unknown = null;

  // Whether tgl_lahir came with a zone, so toJson writes it back in the same style.
  #tglLahirZoned = false;

  /** Whether tgl_lahir was read from a text with "Z" or an offset (a UTC instant, not a local time). */
  get tglLahirZoned(): boolean {
    return this.#tglLahirZoned;
  }

  constructor(init: CustomerInit = {}) {
    Object.assign(this, init);
  }

  /** From the customer member of a CustomerDetail; anything that is not a record gives an empty customer. */
  static fromJson(record: unknown): Customer {
    const json = isRecord(record) ? record : {};
    const c = new Customer();
    c.id_customer = readExactInt(json.id_customer) ?? 0;
    c.kode_customer = textForm(json.kode_customer) ?? '';
    c.nama_customer = textForm(json.nama_customer) ?? '';
    for (const key of TEXT_KEYS) c[key] = textForm(json[key]);
    for (const key of TRIMMED_KEYS) c[key] = textForm(json[key])?.trim() ?? null;
    c.tanggal_lahir = readExactInt(json.tanggal_lahir);
    const born = readIsoDateTime(json.tgl_lahir);
    c.tgl_lahir = born?.date ?? null;
    c.#tglLahirZoned = born?.zoned ?? false;
    return c;
  }

  /** From a CustomerDetail (the detail answer's data): its customer member. */
  static fromCustomerDetail(detail: unknown): Customer {
    return Customer.fromJson(isRecord(detail) ? detail.customer : undefined);
  }

  /** All 42 keys in order; tgl_lahir as ISO-8601 text. */
  toJson(): Record<CustomerKey, unknown> {
    const out = {} as Record<CustomerKey, unknown>;
    for (const key of CUSTOMER_KEYS) out[key] = this[key];
    const born = this.tgl_lahir;
    out.tgl_lahir = born && !Number.isNaN(born.getTime()) ? (this.#tglLahirZoned ? born.toISOString() : localIsoText(born)) : null;
    return out;
  }
}
