// How an identity-card reading enters the add form: which fields it fills, the name prefix by gender,
// and the province found by the read province name.
import { textForm } from '../../models/parse';
import type { KtpOcrFields } from '../../services/ocrService';
import type { RegionItem } from '../../services/wilayahService';

export type Gender = 'L' | 'P';

/** The name with one leading "TN." or "NY." (any case, and the blanks after it) replaced by the gender's. */
export function prefixedName(name: string, gender: Gender): string {
  const bare = name.trim().replace(/^(?:tn|ny)\.\s*/i, '');
  return `${gender === 'L' ? 'TN. ' : 'NY. '}${bare}`;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

function wholeOr(text: string, fallback: number): number {
  return WHOLE.test(text) ? Number(text) : fallback;
}

/**
 * The birth date of a day-month-year text joined by "-": a part that is not a whole number counts as
 * year 1990, month 1 or day 1, and out-of-range days and months carry over as in calendar arithmetic.
 * Null (date unchanged) unless there are exactly three parts.
 */
export function ktpBirthDate(text: string): Date | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const date = new Date(2000, 0, 1);
  // Not through the constructor, which reads years below 100 as 19xx.
  date.setFullYear(wholeOr(parts[2], 1990), wholeOr(parts[1], 1) - 1, wholeOr(parts[0], 1));
  return Number.isNaN(date.getTime()) ? null : date;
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

/** The fill of a reading against the name the form holds now (for the prefix of a read gender). */
export function ktpFill(fields: Partial<KtpOcrFields>, currentName: string): KtpFill {
  const fill: KtpFill = {};
  if (fields.nik) fill.no_ktp = fields.nik;
  if (fields.nama) fill.nama_customer = fields.nama;
  if (fields.tempatLahir) fill.tempat_lahir = fields.tempatLahir;
  if (fields.tanggalLahir) {
    const born = ktpBirthDate(fields.tanggalLahir);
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
