// The add form's draft: what the user has entered, kept in the preferences store as one JSON object
// until the customer is saved, so a form left without saving opens again with it.
import { isRecord, localIsoText, readIsoDate } from '../../models/parse';
import type { PhotoKind } from '../../services/photoCompression';
import type { Gender } from './ktpFill';
import { PHOTO_KINDS, REGION_LEVELS, TEXT_KEYS, type AddFormValues, type FormTexts, type PhotoSet, type RegionChoices, type RegionLevel } from './formModel';

export { DRAFT_KEY } from '../../services/photoFiles';

const PHOTO_MEMBERS: Readonly<Record<PhotoKind, string>> = {
  ktp: 'foto_ktp_path',
  kk: 'foto_kk_path',
  customer: 'foto_customer_path',
  frame: 'foto_frame_path',
};

/** The draft's 25 members, in their order. */
export function draftRecord(values: AddFormValues, regions: RegionChoices): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) record[key] = values.texts[key];
  record.jenis_kelamin = values.gender;
  record.tanggal_lahir = values.birthDate ? localIsoText(values.birthDate) : null;
  record.alamat_lat = values.lat;
  record.alamat_lng = values.lng;
  record.alamat_ket = values.note;
  for (const level of REGION_LEVELS) {
    record[`selected_${level}_id`] = regions[level].code;
    record[`selected_${level}_name`] = regions[level].name;
  }
  for (const kind of PHOTO_KINDS) record[PHOTO_MEMBERS[kind]] = values.photos[kind];
  return record;
}

/** What a stored draft puts back; a member absent here was not reached. */
export interface DraftRestore {
  texts: Partial<FormTexts>;
  gender?: Gender | null;
  birthDate?: Date | null;
  lat?: number | null;
  lng?: number | null;
  note?: string | null;
  regions: Partial<Record<RegionLevel, Partial<{ code: string | null; name: string | null }>>>;
  photos: Partial<PhotoSet>;
  /** Every member was read; only then are the lists below the restored regions loaded. */
  complete: boolean;
}

class WrongKind extends Error {}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongKind();
  return value;
}

/**
 * Reads a stored draft in the order the form puts it back. A member of the wrong kind, or a birth date
 * that does not parse, stops the reading there: what came before stays, and it is not complete. Null
 * when there is no draft or it is not a JSON object.
 */
export function readDraft(text: string | null): DraftRestore | null {
  if (text === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  const out: DraftRestore = { texts: {}, regions: {}, photos: {}, complete: false };
  try {
    for (const key of TEXT_KEYS) out.texts[key] = textOrNull(data[key]) ?? '';
    const gender = textOrNull(data.jenis_kelamin);
    if (gender !== null && gender !== 'L' && gender !== 'P') throw new WrongKind();
    out.gender = gender;
    if (data.tanggal_lahir !== undefined && data.tanggal_lahir !== null) {
      const born = readIsoDate(textOrNull(data.tanggal_lahir));
      if (!born) throw new WrongKind();
      out.birthDate = born;
    }
    out.lat = numberOrNull(data.alamat_lat);
    out.lng = numberOrNull(data.alamat_lng);
    out.note = textOrNull(data.alamat_ket);
    for (const level of REGION_LEVELS) {
      const choice: { code?: string | null; name?: string | null } = {};
      out.regions[level] = choice;
      choice.code = textOrNull(data[`selected_${level}_id`]);
      choice.name = textOrNull(data[`selected_${level}_name`]);
    }
    for (const kind of PHOTO_KINDS) {
      const path = textOrNull(data[PHOTO_MEMBERS[kind]]);
      if (path !== null) out.photos[kind] = path;
    }
    out.complete = true;
  } catch (e) {
    if (!(e instanceof WrongKind)) throw e;
  }
  return out;
}

/** The restore without the photographs whose files are gone: a missing file would fail every save. */
export async function withoutMissingPhotos(restore: DraftRestore, exists: (path: string) => Promise<boolean>): Promise<DraftRestore> {
  const photos: Partial<PhotoSet> = {};
  for (const kind of PHOTO_KINDS) {
    const path = restore.photos[kind];
    if (!path) continue;
    let there = false;
    try {
      there = await exists(path);
    } catch {
      there = false;
    }
    if (there) photos[kind] = path;
  }
  return { ...restore, photos };
}
