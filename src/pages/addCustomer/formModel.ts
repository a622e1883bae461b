// The add form's values, as the draft, the request and the offline row read them.
import type { PhotoKind } from '../../services/photoCompression';
import type { Gender } from './ktpFill';

/** The eight text fields, under the backend's keys (the draft uses the same names). */
export const TEXT_KEYS = ['nama_customer', 'email', 'no_hp', 'alamat_lengkap', 'no_ktp', 'no_kk', 'tempat_lahir', 'penanggung_jawab'] as const;
/**
 * The union is derived from the array, which `as const` keeps as literals, so a key added to
 * TEXT_KEYS also becomes required in FormTexts and TEXT_LABELS, and the type check fails until it
 * has a label.
 */
export type TextKey = (typeof TEXT_KEYS)[number];
export type FormTexts = Record<TextKey, string>;

export const TEXT_LABELS: Readonly<Record<TextKey, string>> = {
  nama_customer: 'Nama Lengkap',
  email: 'Email',
  no_hp: 'Nomor HP',
  alamat_lengkap: 'Alamat Lengkap',
  no_ktp: 'Nomor KTP',
  no_kk: 'Nomor KK',
  tempat_lahir: 'Tempat Lahir',
  penanggung_jawab: 'Penanggung Jawab',
};

export const REQUIRED_KEYS: readonly TextKey[] = ['nama_customer', 'no_hp', 'alamat_lengkap', 'no_ktp'];

export const PHOTO_KINDS: readonly PhotoKind[] = ['ktp', 'kk', 'customer', 'frame'];
export type PhotoSet = Record<PhotoKind, string | null>;

export const REGION_LEVELS = ['province', 'regency', 'district', 'village'] as const;
export type RegionLevel = (typeof REGION_LEVELS)[number];

/**
 * Code and name are separate nullable members; a level without a choice holds null in both, never
 * a missing entry, because RegionChoices requires all four levels.
 */
export interface RegionChoice {
  code: string | null;
  name: string | null;
}
export type RegionChoices = Record<RegionLevel, RegionChoice>;

export interface AddFormValues {
  texts: FormTexts;
  gender: Gender | null;
  /** A calendar day, at local midnight. */
  birthDate: Date | null;
  lat: number | null;
  lng: number | null;
  note: string | null;
  photos: PhotoSet;
}

/** The first birth date the form takes; the last is today (the date picker's range). */
export const FIRST_BIRTH_DATE = new Date(1950, 0, 1);

/** Local midnight at the start of `now`'s day. */
export function dayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Built from TEXT_KEYS so a new key starts as '' without an edit here; the cast is needed because
 * Object.fromEntries loses the key names in its type.
 */
export function emptyTexts(): FormTexts {
  return Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as FormTexts;
}

/**
 * Each call creates new texts and photos objects, so a caller may write into the result without
 * changing another form's values.
 */
export function emptyValues(): AddFormValues {
  return {
    texts: emptyTexts(),
    gender: null,
    birthDate: null,
    lat: null,
    lng: null,
    note: null,
    photos: { ktp: null, kk: null, customer: null, frame: null },
  };
}
