// Photographs leave the phone once nothing needs them: identity-card and family-card pictures are the
// customers' personal data, kept unencrypted in the documents directory. A file that the add form's
// draft or a customer stored offline and not yet uploaded still names stays. A removal that fails
// changes nothing the user sees; the file is simply left.
import { getPlatform } from '../platform';
import { isRecord } from '../models/parse';
import { DatabaseHelper } from './databaseHelper';

/** The preference key of the add form's one draft. */
export const DRAFT_KEY = 'add_customer_form_data';

const UNSYNCED_FILES = 'SELECT file_ktp_local, file_kk_local FROM offline_customers WHERE is_synced = 0';

/** Every path the stored draft and the unsynced offline rows name; throws when either cannot be read. */
async function namedPaths(): Promise<Set<string>> {
  const named = new Set<string>();
  const draft = await getPlatform().preferences.getString(DRAFT_KEY);
  if (draft !== null) {
    let record: unknown = null;
    try {
      record = JSON.parse(draft);
    } catch {
      // A draft that cannot be read restores nothing, so it names nothing.
    }
    if (isRecord(record)) for (const value of Object.values(record)) if (typeof value === 'string') named.add(value);
  }
  const db = await new DatabaseHelper().database;
  for (const row of await db.all<Record<string, unknown>>(UNSYNCED_FILES)) {
    for (const value of Object.values(row)) if (typeof value === 'string') named.add(value);
  }
  return named;
}

/**
 * Removes the photographs at `paths` that lie in the documents directory and that neither the draft
 * nor an unsynced offline row names. When what they name cannot be read, nothing is removed.
 */
export async function removePhotos(paths: Iterable<unknown>): Promise<void> {
  try {
    const { files } = getPlatform();
    const inside = `${files.documentsDir()}/`;
    const candidates = new Set<string>();
    for (const path of paths) if (typeof path === 'string' && path.startsWith(inside)) candidates.add(path);
    if (candidates.size === 0) return;
    const named = await namedPaths();
    for (const path of candidates) {
      if (named.has(path)) continue;
      try {
        await files.delete(path);
      } catch {
        // Left on disk.
      }
    }
  } catch {
    // What is named could not be read: every file stays.
  }
}

/** The camera's own file, once its compressed copy is in the documents directory. */
export async function removeCameraOriginal(path: string): Promise<void> {
  try {
    await getPlatform().files.delete(path);
  } catch {
    // The camera's folder is the system's cache; left there, it goes with the cache.
  }
}
