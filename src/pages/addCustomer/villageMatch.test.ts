/*
 * Checks the village pick from the bottom up: edit distance, similarity, word splitting, the score
 * of one village, then the choice within a list. The scoring rows go through a helper that
 * prepares name and address as `pickVillage` does, so their figures are those the real pick
 * compares. Figures are compared exactly, without tolerance, so even reordering the additions in
 * the scoring can fail a row. The list tests cover the 0.6 threshold, ties and repeated codes.
 */
import { addressWords, levenshtein, pickVillage, similarity, villageMatchScore } from './villageMatch';

// The rows with an empty side give the other word's length. In 'gunung' and 'gunnug' two
// neighbouring letters are swapped, which costs 2, because a swap counts as two edits and not one.
test.each([
  ['', '', 0],
  ['abc', '', 3],
  ['', 'abc', 3],
  ['kitten', 'sitting', 3],
  ['flaw', 'lawn', 2],
  ['sukamaju', 'sukamaju', 0],
  ['sukamaju', 'sukamajo', 1],
  ['gunung', 'gunnug', 2],
])('levenshtein(%j, %j) = %i', (a, b, want) => {
  expect(levenshtein(a, b)).toBe(want);
  // The distance must be the same in both directions, also when the lengths differ and the working
  // row changes size.
  expect(levenshtein(b, a)).toBe(want);
});

// Two empty words give 1 because equality is tested before emptiness; with those tests swapped,
// that row would give 0.
test.each([
  ['same', 'same', 1],
  ['', '', 1],
  ['abc', '', 0],
  ['sukamaju', 'sukamajo', 1 - 1 / 8],
  ['merdeka', 'merdika', 1 - 1 / 7],
  ['abc', 'xyz', 0],
])('similarity(%j, %j)', (a, b, want) => {
  // The expected values are written as the same arithmetic the code does, 1 - 1 / 8 for one edit
  // in eight letters, so exact comparison holds.
  expect(similarity(a, b)).toBe(want);
});

test('address words: letters only, three characters or more, in order with repeats', () => {
  expect(addressWords('jl. merdeka no. 12, rt 003 rw 005, merdeka')).toEqual(['merdeka', 'merdeka']);
  expect(addressWords('  kp.sukamaju\tgg/mawar  ')).toEqual(['sukamaju', 'mawar']);
  // The accented letter is outside a-z and turns into a space: 'd' and 'pok' remain, and 'd' is
  // too short to keep.
  expect(addressWords('dépok')).toEqual(['pok']);
});

/** The score of a village name against an address, both as the pick prepares them. */
function score(village: string, address: string): number {
  // Word comparison is case-sensitive, so both sides are lower-cased here. Inner runs of spaces
  // stay in the address; the scoring collapses them itself, as the 'karang   asem' row needs.
  const name = village.toLowerCase();
  const text = address.toLowerCase().trim();
  return villageMatchScore(addressWords(text), addressWords(name), name, text);
}

test.each([
  // village, address, score
  ['the whole name in the address', 'Sukamaju', 'Kp Babakan Sukamaju Barat', 1.0],
  ['the address in the name', 'Karang Asem Barat', '  karang   asem ', 1.0],
  // The name is never found whole below: each row scores word by word.
  ['one equal word: 0.4 + 0.3', 'Sukamaju II', 'kp sukamaju', 0.7],
  ['containment alone: 0.25 + 0.3', 'Sukamajuan', 'kp sukamaju', 0.55],
  ['similarity alone: 0.2 + 0.3', 'Sukamajo', 'kp sukamaju', 0.5],
  ['two words, one equal: 0.4 + 0.2', 'Karang Asem', 'jl karang indah', 0.6000000000000001],
  ['two words, both equal: 0.4 + 0.4 + 0.2 + 0.1', 'Asem Karang', 'karang xx asem', 1.1],
  ['three words, two equal: S below 0.67, no bonus', 'Karang Asem Barat', 'asem karang timur', 0.8],
  ['three words, one equal', 'Karang Asem Barat', 'jl karang indah', 0.4],
  ['three words, all equal', 'Karang Asem Barat', 'barat asem karang', 0.4 + 0.4 + 0.4 + 0.2 + 0.1],
  ['a three-letter word inside a longer one: no match, and no similarity tried', 'Ase Baru', 'kase lama', 0],
  ['a three-letter word at the start of a longer one: 0.25 + 0.2', 'Kas Baru', 'kasemar lama', 0.45],
  ['the first matching address word decides: 0.25 + 0.2, not 0.4 + 0.2', 'Merdeka Jaya', 'merdekaan merdeka', 0.45],
  ['no word of three letters', 'Ii', 'jl ii', 1.0],
  ['no word of three letters, not found', 'Ii', 'jl xx', 0],
])('%s', (_name, village, address, want) => {
  // The wanted 0.6000000000000001 is what 0.4 + 0.2 gives in binary floating point. With two of
  // three words matched the share is 0.667, just under 0.67, so that row stays at 0.8.
  expect(score(village, address)).toBe(want);
});

test('a village without a name never scores', () => {
  // An empty string is contained in any text, so without its own check a nameless village would
  // score a full 1.
  expect(villageMatchScore(['merdeka'], [], '', 'jl merdeka')).toBe(0);
});

/**
 * The index makes the codes differ, 3201051000, 3201051001 and so on. Scores are kept by code, so
 * equal codes would make the villages overwrite one another.
 */
const villages = (...names: (string | undefined)[]) => names.map((name, i) => ({ id: `32010510${String(i).padStart(2, '0')}`, name }));

describe('pickVillage', () => {
  test.each([
    ['an empty list', [], 'jl merdeka', null],
    ['an empty address', villages('MERDEKA'), '   ', null],
    ['the whole name in the address', villages('CITEUREUP', 'MERDEKA'), 'JL. MERDEKA NO. 12, RT 003 RW 005', 'MERDEKA'],
    ['scores below 0.6 pick nothing', villages('SUKAMAJUAN', 'SUKAMAJO', 'PUSPANEGARA'), 'kp sukamaju', null],
    ['two equal best scores: the later one', villages('KARANG', 'ASEM', 'LAIN'), 'karang asem', 'ASEM'],
    ['three words all equal beat the whole name', villages('TENGAH', 'TENGAH BARU LAMA'), 'lama baru tengah', 'TENGAH BARU LAMA'],
    ['a nameless village is never picked', villages(undefined, 'MERDEKA'), 'merdeka', 'MERDEKA'],
  ])('%s', (_name, list, address, want) => {
    // In the row that picks nothing the scores are 0.55, 0.5 and 0. 'TENGAH BARU LAMA' wins with
    // about 1.5 against 1 for 'TENGAH', which shows that a whole-name hit is not the ceiling.
    expect(pickVillage(list, address)?.name ?? null).toBe(want);
  });

  test('a repeated code takes the later score but keeps its first place', () => {
    // A scores 0.6, B 1.0, then A 1.0 in A's old place: of the equal scores B comes later and wins.
    const keepsPlace = [
      { id: 'A', name: 'KARANG SARI' },
      { id: 'B', name: 'ASEM' },
      { id: 'A', name: 'KARANG ASEM' },
    ];
    // `toBe` compares the object itself: two entries share the code 'A', so comparing codes could
    // not tell them apart.
    expect(pickVillage(keepsPlace, 'karang asem')).toBe(keepsPlace[1]);
    // A's 0.4 is replaced by 1.0, and the first village with that code is the one picked.
    const replaced = [
      { id: 'A', name: 'KARANG SARI MULYA' },
      { id: 'A', name: 'KARANG ASEM' },
    ];
    expect(pickVillage(replaced, 'karang asem')).toBe(replaced[0]);
  });
});
