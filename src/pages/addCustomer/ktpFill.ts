// How an identity-card reading enters the add form: which fields it fills, the name prefix by gender,
// and the province found by the read province name.
import { textForm } from '../../models/parse';
import type { KtpOcrFields } from '../../services/ocrService';
import type { RegionItem } from '../../services/wilayahService';
import { dayOf, FIRST_BIRTH_DATE } from './formModel';

export type Gender = 'L' | 'P';

/** The name with one leading "TN." or "NY." (any case, and the blanks after it) replaced by the gender's. */
export function prefixedName(name: string, gender: Gender): string {
  const bare = name.trim().replace(/^(?:tn|ny)\.\s*/i, '');
  return `${gender === 'L' ? 'TN. ' : 'NY. '}${bare}`;
}

const WHOLE = /^\s*\d+\s*$/;

const wholeOrNaN = (text: string): number => (WHOLE.test(text) ? Number(text) : NaN);

/**
 * The birth date of a day-month-year text joined by "-", when it is a real calendar date (day and
 * month as given, never carried into the next month) that the date picker offers: from 1 January
 * 1950 to `today`. Null (date unchanged) otherwise; a five-digit year would be written into the draft
 * as a date its reader cannot read back.
 */
export function ktpBirthDate(text: string, today: Date): Date | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [day, month, year] = parts.map(wholeOrNaN);
  if (!(month >= 1 && month <= 12 && day >= 1)) return null;
  if (!(year >= FIRST_BIRTH_DATE.getFullYear() && year <= today.getFullYear())) return null;
  if (day > new Date(year, month, 0).getDate()) return null;
  const date = new Date(year, month - 1, day);
  return date >= FIRST_BIRTH_DATE && date <= dayOf(today) ? date : null;
}

export function ktpGender(text: string): Gender | null {
  const lower = text.toLowerCase();
  if (lower.includes('laki') || lower === 'l') return 'L';
  if (lower.includes('perempuan') || lower === 'p') return 'P';
  return null;
}

/** The street address with "RT …" and "RW …" after it; null when the reading has none of them. */
export function ktpAddress(fields: Pick<KtpOcrFields, 'alamat' | 'rt' | 'rw'>): string | null {
  const parts: string[] = [];
  if (fields.alamat) parts.push(fields.alamat);
  if (fields.rt || fields.rw) {
    const unit: string[] = [];
    if (fields.rt) unit.push(`RT ${fields.rt}`);
    if (fields.rw) unit.push(`RW ${fields.rw}`);
    parts.push(unit.join(' '));
  }
  // Without any part the address the user typed stays.
  return parts.length > 0 ? parts.join(', ') : null;
}

/** What a reading changes in the form; an absent member leaves that value as it is. */
export interface KtpFill {
  no_ktp?: string;
  nama_customer?: string;
  tempat_lahir?: string;
  birthDate?: Date;
  gender?: Gender;
  alamat_lengkap?: string;
  /** The read province name, for the province-name pick. */
  provinsi?: string;
}

/**
 * The fill of a reading against the name the form holds now (for the prefix of a read gender) and
 * today's date (the last birth date the form takes). Empty when the reading gives nothing the form
 * takes.
 */
export function ktpFill(fields: Partial<KtpOcrFields>, currentName: string, today: Date): KtpFill {
  const fill: KtpFill = {};
  if (fields.nik) fill.no_ktp = fields.nik;
  if (fields.nama) fill.nama_customer = fields.nama;
  if (fields.tempatLahir) fill.tempat_lahir = fields.tempatLahir;
  if (fields.tanggalLahir) {
    const born = ktpBirthDate(fields.tanggalLahir, today);
    if (born) fill.birthDate = born;
  }
  if (fields.jenisKelamin) {
    const gender = ktpGender(fields.jenisKelamin);
    if (gender) {
      fill.gender = gender;
      fill.nama_customer = prefixedName(fill.nama_customer ?? currentName, gender);
    }
  }
  const address = ktpAddress({ alamat: fields.alamat ?? '', rt: fields.rt ?? '', rw: fields.rw ?? '' });
  if (address !== null) fill.alamat_lengkap = address;
  if (fields.provinsi) fill.provinsi = fields.provinsi;
  return fill;
}

function withoutProvinceWord(text: string): string {
  return text.split('provinsi ').join('').split('prov. ').join('').split('prov ').join('');
}

const containsEither = (a: string, b: string) => a !== '' && b !== '' && (a.includes(b) || b.includes(a));

/** The first province whose name holds the read name or is held by it, with or without "provinsi". */
export function provinceByName(provinces: readonly RegionItem[], readName: string): RegionItem | null {
  if (!readName) return null;
  const b = readName.toLowerCase();
  const b2 = withoutProvinceWord(b);
  for (const province of provinces) {
    const a = (textForm(province.name) ?? '').toLowerCase();
    // An empty name (or a read name that is only "provinsi ") would be held by every text.
    if (containsEither(a, b) || containsEither(withoutProvinceWord(a), b2)) return province;
  }
  return null;
}
