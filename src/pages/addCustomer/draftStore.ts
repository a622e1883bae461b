// Writes and removals of the add form's draft, one after another in the order they were asked for:
// a write begun before a removal cannot land after it and bring the draft back, and of two writes
// the later one is the one that stays.
import { getPlatform } from '../../platform';
import { DRAFT_KEY } from './draft';

let chain: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  // A failed step is not reported (a draft is a convenience) and does not stop the next one.
  const next = chain.then(step).catch(() => undefined);
  chain = next;
  return next;
}

/** Stores the draft's JSON text; nobody waits for it. */
export function writeDraft(text: string): void {
  void enqueue(() => getPlatform().preferences.setString(DRAFT_KEY, text));
}

/** Removes the draft once every write asked for before has landed. */
export function clearDraft(): Promise<void> {
  return enqueue(() => getPlatform().preferences.remove(DRAFT_KEY));
}

/**
 * Removes the draft once every write asked for before has landed, only while it still holds `text`
 * (what a save sent): a late save must not take the next customer's draft with it.
 */
export function clearDraftIfStill(text: string): Promise<void> {
  return enqueue(async () => {
    const { preferences } = getPlatform();
    if ((await preferences.getString(DRAFT_KEY)) === text) await preferences.remove(DRAFT_KEY);
  });
}

/** The stored draft's text, after the writes asked for before. */
export async function readStoredDraft(): Promise<string | null> {
  let text: string | null = null;
  await enqueue(async () => {
    text = await getPlatform().preferences.getString(DRAFT_KEY);
  });
  return text;
}

/** Runs `step` once every draft write and removal asked for before has landed. */
export function afterDraftWrites(step: () => Promise<void>): Promise<void> {
  return enqueue(step);
}
