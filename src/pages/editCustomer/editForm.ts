// The edit form's values: what it takes from the Customer when it opens, and the update it sends.
import { coordinateText, readCoordinate } from '../../models/coordinates';
import type { Customer } from '../../models/customer';
import { localIsoText, readInt } from '../../models/parse';
import type { CustomerFields, CustomerPhotos } from '../../services/customerService';
import type { PhotoKind } from '../../services/photoCompression';
import { TEXT_KEYS, type FormTexts, type PhotoSet, type RegionLevel, type TextKey } from '../addCustomer/formModel';

export const EDIT_TEXT_LABELS: Readonly<Record<TextKey, string>> = {
  nama_customer: 'Nama Customer',
  email: 'Email',
  no_hp: 'No. HP',
  alamat_lengkap: 'Alamat Lengkap',
  no_ktp: 'No. KTP',
  no_kk: 'No. KK',
  tempat_lahir: 'Tempat Lahir',
  penanggung_jawab: 'Penanggung Jawab',
};

export interface EditFormValues {
  texts: FormTexts;
  /** "L" or "P" from the radios; a stored value of another kind is kept and sent back as it is. */
  gender: string | null;
  birthDate: Date | null;
  // The stored location goes back unchanged: this form has no map picker.
  lat: number | null;
  lng: number | null;
  note: string | null;
  /** Photographs taken in this form only; the stored ones are not sent again. */
  photos: PhotoSet;
}

export interface RegionValue {
  id: string | null;
  name: string | null;
}
export type RegionValues = Record<RegionLevel, RegionValue>;

export interface EditPrefill {
  values: EditFormValues;
  regions: RegionValues;
}

/**
 * A birth date: tgl_lahir, else tanggal_lahir as seconds since the epoch (a local date-time), else none.
 * A tgl_lahir sent with a zone ("1990-01-05T00:00:00.000000Z") keeps its calendar day in UTC, the day
 * the backend wrote, whatever the phone's own zone.
 */
export function storedBirthDate(customer: Customer): Date | null {
  const born = customer.tgl_lahir;
  if (born && !Number.isNaN(born.getTime())) {
    return customer.tglLahirZoned ? new Date(born.getUTCFullYear(), born.getUTCMonth(), born.getUTCDate(), born.getUTCHours(), born.getUTCMinutes(), born.getUTCSeconds()) : born;
  }
  if (customer.tanggal_lahir === null) return null;
  const date = new Date(customer.tanggal_lahir * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The form's values from the customer. The stored `desa` is taken as the village's name (its id is
 * found by that name once the villages are in); a `provinsi` that is not a whole number marks stored
 * names rather than ids, and then the stored `kabupaten` is shown as the regency's name.
 */
export function prefill(customer: Customer): EditPrefill {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, k === 'nama_customer' ? customer.nama_customer : (customer[k] ?? '')])) as FormTexts;
  const province = customer.provinsi;
  return {
    values: {
      texts,
      gender: customer.jk,
      birthDate: storedBirthDate(customer),
      lat: readCoordinate(customer.alamat_lat),
      lng: readCoordinate(customer.alamat_long),
      note: customer.alamat_ket,
      photos: { ktp: null, kk: null, customer: null, frame: null },
    },
    regions: {
      province: { id: province, name: null },
      regency: { id: customer.kabupaten, name: province !== null && readInt(province) === null ? customer.kabupaten : null },
      district: { id: customer.kecamatan, name: null },
      village: { id: null, name: customer.desa },
    },
  };
}

/** "1990-01-05": the local calendar day. */
export function dayText(date: Date): string {
  return localIsoText(date).split('T')[0];
}

/** The update's fields in the backend's order; empty texts go as empty texts, a value that is none is left out. */
export function buildUpdateFields(idCustomer: number, values: EditFormValues, regions: RegionValues): CustomerFields {
  const t = values.texts;
  const entries: [string, string | number | null][] = [
    ['id_customer', idCustomer],
    ['nama_customer', t.nama_customer.trim()],
    ['email', t.email.trim()],
    ['no_hp', t.no_hp.trim()],
    ['alamat_lengkap', t.alamat_lengkap.trim()],
    ['no_ktp', t.no_ktp.trim()],
    ['no_kk', t.no_kk.trim()],
    ['tempat_lahir', t.tempat_lahir.trim()],
    ['penanggung_jawab', t.penanggung_jawab.trim()],
    ['jenis_kelamin', values.gender],
    ['tanggal_lahir', values.birthDate ? dayText(values.birthDate) : null],
    ['alamat_lat', values.lat === null ? null : coordinateText(values.lat)],
    ['alamat_lng', values.lng === null ? null : coordinateText(values.lng)],
    ['alamat_ket', values.note],
    ['provinsi', regions.province.id],
    ['kabupaten', regions.regency.id],
    ['kecamatan', regions.district.id],
    ['desa', regions.village.id],
  ];
  const fields: CustomerFields = {};
  for (const [key, value] of entries) if (value !== null) fields[key] = value;
  return fields;
}

export function updatePhotos(photos: PhotoSet): CustomerPhotos {
  return { fileKtp: photos.ktp, fileKk: photos.kk, fotoCustomer: photos.customer, fotoFrame: photos.frame };
}

/** A stored photo address counts only as a web address; a relative path or a blank is no photo. */
export function storedPhotoAddress(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text !== '' && (text.startsWith('http://') || text.startsWith('https://')) ? text : null;
}

export interface PhotoCardSpec {
  kind: PhotoKind;
  label: string;
  stored: 'file_ktp' | 'file_kk' | 'foto_customer' | 'foto_frame';
}

export const EDIT_PHOTO_CARDS: readonly PhotoCardSpec[] = [
  { kind: 'ktp', label: 'Foto KTP', stored: 'file_ktp' },
  { kind: 'kk', label: 'Foto KK', stored: 'file_kk' },
  { kind: 'customer', label: 'Foto Customer', stored: 'foto_customer' },
  { kind: 'frame', label: 'Foto Frame', stored: 'foto_frame' },
];
