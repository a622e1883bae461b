// The create request the add form sends: the required checks, the fields in the backend's order and
// the photographs.
import { localIsoText } from '../../models/parse';
import type { CustomerFields, CustomerPhotos } from '../../services/customerService';
import { REQUIRED_KEYS, TEXT_LABELS, type AddFormValues, type FormTexts, type RegionChoices, type TextKey } from './formModel';

/** The message under each required field left empty (blanks only count as empty). */
export function requiredErrors(texts: FormTexts): Partial<Record<TextKey, string>> {
  const errors: Partial<Record<TextKey, string>> = {};
  for (const key of REQUIRED_KEYS) {
    if (texts[key].trim() === '') errors[key] = `${TEXT_LABELS[key]} wajib diisi`;
  }
  return errors;
}

/** The shortest decimal text that reads back as the same number, with ".0" on a whole one (106.0). */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const textOrNone = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The create request's fields in the backend's order; a value that is none leaves its key out. */
export function buildCustomerFields(values: AddFormValues, regions: RegionChoices, now: Date): CustomerFields {
  const { texts } = values;
  const entries: [string, string | null][] = [
    ['nama_customer', texts.nama_customer.trim()],
    ['email', textOrNone(texts.email)],
    ['no_hp', texts.no_hp.trim()],
    ['alamat_lengkap', texts.alamat_lengkap.trim()],
    ['alamat_lat', values.lat === null ? null : coordinateText(values.lat)],
    ['alamat_long', values.lng === null ? null : coordinateText(values.lng)],
    ['alamat_ket', values.note],
    ['no_ktp', texts.no_ktp.trim()],
    ['no_kk', textOrNone(texts.no_kk)],
    ['tempat_lahir', textOrNone(texts.tempat_lahir)],
    ['tgl_lahir', values.birthDate ? localIsoText(values.birthDate) : null],
    ['jk', values.gender],
    ['provinsi', regions.province.code],
    ['kabupaten', regions.regency.code],
    ['kecamatan', regions.district.code],
    ['desa', regions.village.code],
    ['penanggung_jawab', textOrNone(texts.penanggung_jawab)],
    ['tanggal_daftar', localIsoText(now)],
    ['status_user', 'active'],
  ];
  const fields: CustomerFields = {};
  for (const [key, value] of entries) if (value !== null) fields[key] = value;
  return fields;
}

export function customerPhotos(values: AddFormValues): CustomerPhotos {
  const { ktp, kk, customer, frame } = values.photos;
  return { fileKtp: ktp, fileKk: kk, fotoCustomer: customer, fotoFrame: frame };
}
