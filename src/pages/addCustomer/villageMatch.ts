// Which village of a district the identity card's address names: every village is scored by its
// words against the address words, and the best score of at least 0.6 is picked.
import { textForm } from '../../models/parse';
import type { RegionItem } from '../../services/wilayahService';

const MIN_WORD = 3;
const MIN_SIMILARITY = 0.7;
const MIN_PICK = 0.6;

/** The least number of single-character insertions, deletions and substitutions from `a` to `b`. */
export function levenshtein(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
    }
    previous = row;
  }
  return previous[b.length];
}

/** 1 for equal words, 0 when either is empty, otherwise 1 − distance ÷ the longer length. */
export function similarity(a: string, b: string): number {
  if (a === b) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  return 1 - levenshtein(a, b) / Math.max(a.length, b.length);
}

/** The runs of letters of at least three characters, in order, repeats kept. */
export function addressWords(text: string): string[] {
  return text
    .replace(/[^a-zA-Z\s]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length >= MIN_WORD);
}

/** How one village word fares against one address word: its share of the score, or 0 for no match. */
function wordShare(v: string, w: string): number {
  if (v === w) return 0.4;
  if (v.includes(w) || w.includes(v)) {
    if (v.length >= 4 && w.length >= 4) return 0.25;
    if (v.startsWith(w.slice(0, 3)) || w.startsWith(v.slice(0, 3))) return 0.25;
    // A short word inside a longer one is no match, and no similarity is tried for the pair.
    return 0;
  }
  return similarity(v, w) >= MIN_SIMILARITY ? 0.2 : 0;
}

/**
 * The score of one village (lower-case name and its words) against the address (lower-case, trimmed
 * text and its words). A name found in the address, or the address in the name, scores 1; otherwise
 * each village word takes the share of the first address word it matches, plus a bonus by the share
 * of village words matched. It can exceed 1.
 */
export function villageMatchScore(addressWordList: string[], villageWords: string[], villageName: string, addressText: string): number {
  // An empty name would be "found" in every address.
  if (villageName === '') return 0;
  if (addressText.includes(villageName)) return 1.0;
  if (villageName.includes(addressText.replace(/\s+/g, ' ').trim())) return 1.0;
  let score = 0;
  let matched = 0;
  for (const v of villageWords) {
    for (const w of addressWordList) {
      const share = wordShare(v, w);
      if (share > 0) {
        matched += 1;
        score += share;
        break;
      }
    }
  }
  const n = villageWords.length;
  if (n === 0) return score;
  const s = matched / n;
  if (n === 1) {
    if (s === 1) score += 0.3;
  } else {
    if (s >= (n === 2 ? 0.5 : 0.67)) score += 0.2;
    if (s === 1) score += 0.1;
  }
  return score;
}

/** The village the address names best, or null when the list is empty or no score reaches 0.6. */
export function pickVillage(villages: readonly RegionItem[], address: string): RegionItem | null {
  if (villages.length === 0) return null;
  const text = address.toLowerCase().trim();
  if (text === '') return null;
  const words = addressWords(text);
  // A Map keeps the first place of a code whose score a later village replaces.
  const scores = new Map<string, number>();
  for (const village of villages) {
    const name = (textForm(village.name) ?? '').toLowerCase();
    const score = villageMatchScore(words, addressWords(name), name, text);
    if (score > 0) scores.set(textForm(village.id) ?? '', score);
  }
  let best: { code: string; score: number } | null = null;
  for (const [code, score] of scores) {
    // Among equal scores the last one wins.
    if (!best || !(best.score > score)) best = { code, score };
  }
  if (!best || best.score < MIN_PICK) return null;
  const code = best.code;
  return villages.find((v) => (textForm(v.id) ?? '') === code) ?? null;
}
