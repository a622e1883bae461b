// The customer forms' photographs: one shot from the rear camera, re-compressed into the documents
// directory, and compressed once more only when the first result is still above 2 MB.
import { getPlatform } from '../platform';
import type { CompressOptions, PhotoOptions } from '../platform/types';

export type PhotoKind = 'ktp' | 'kk' | 'customer' | 'frame';

/** The word each kind has in the capture messages. */
const PHOTO_WORDS: Readonly<Record<PhotoKind, string>> = { ktp: 'KTP', kk: 'KK', customer: 'Customer', frame: 'Frame' };

export function photoWord(kind: string): string {
  return (PHOTO_WORDS as Record<string, string>)[kind] ?? 'Gambar';
}

/** Which form names the file: the add form "ktp_<ms>.jpg", the edit form "ktp_edit_<ms>.jpg". */
export type PhotoNaming = 'add' | 'edit';

export const CAPTURE_OPTIONS: Readonly<PhotoOptions> = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 };
export const FIRST_PASS: Readonly<CompressOptions> = { minWidth: 800, minHeight: 600, quality: 0.7 };
export const SECOND_PASS: Readonly<CompressOptions> = { minWidth: 600, minHeight: 400, quality: 0.5 };
/** A first result of more bytes than this goes through the second pass; exactly this many is kept. */
export const SECOND_PASS_ABOVE_BYTES = 2_097_152;

export function photoFileName(kind: string, millis: number, naming: PhotoNaming): string {
  return naming === 'edit' ? `${kind}_edit_${millis}.jpg` : `${kind}_${millis}.jpg`;
}

/** The second pass's file beside the first: "ktp_1718000000000.jpg" gives "ktp_1718000000000_final.jpg". */
export function finalPath(path: string): string {
  const slash = path.lastIndexOf('/') + 1;
  return path.slice(0, slash) + path.slice(slash).split('.jpg').join('_final.jpg');
}

/** One photo from the rear camera, bounded to 1024 × 1024 at quality 85: a temporary file, or null when cancelled. */
export function takePhoto(): Promise<string | null> {
  return getPlatform().camera.takePhoto({ ...CAPTURE_OPTIONS });
}

/** Re-compresses `source` onto exactly `target`; the compressor writes into its own folder first. */
async function compressOnto(source: string, target: string, options: CompressOptions): Promise<string | null> {
  const { files, imageCompressor } = getPlatform();
  const written = await imageCompressor.compress(files.displayUri(source), { ...options });
  if (!written) return null;
  await files.move(written, target);
  return target;
}

/**
 * The camera's file re-compressed into the documents directory under the form's naming rule: the
 * compressed file's path, or null when compression failed or wrote nothing. The camera's file stays.
 */
export async function compressPhoto(source: string, kind: string, naming: PhotoNaming): Promise<string | null> {
  try {
    const { files } = getPlatform();
    const target = `${files.documentsDir()}/${photoFileName(kind, Date.now(), naming)}`;
    const first = await compressOnto(source, target, FIRST_PASS);
    if (!first) return null;
    if ((await files.size(first)) <= SECOND_PASS_ABOVE_BYTES) return first;
    const second = await compressOnto(first, finalPath(target), SECOND_PASS);
    if (!second) return first;
    // Only the smaller file is kept.
    await files.delete(first);
    return second;
  } catch {
    return null;
  }
}
