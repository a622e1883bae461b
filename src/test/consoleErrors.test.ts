/*
 * Runs ConsoleErrorWindow through expected messages and console.error calls, then looks at what it
 * lets through and what its check reports. In each table row the last value is the problem text,
 * or null when check must pass.
 */
import { ConsoleErrorWindow } from './consoleErrors';

describe('the console.error window of one test', () => {
  test.each<[string, (string | RegExp)[], unknown[][], string | null]>([
    ['nothing printed, nothing expected', [], [], null],
    ['an expected text, printed twice with format arguments', ['Gagal memuat'], [['%s: %d', 'Gagal memuat', 500], ['Gagal memuat lagi']], null],
    ['an expected pattern', [/^Warning: .* act\(/], [['Warning: An update inside a test was not wrapped in act(...)']], null],
    ['an unexpected warning, named by its first line', [], [['\nAn update to Menu inside a test was not wrapped in act(...).\n\nWhen testing…']], 'unexpected console.error: An update to Menu inside a test was not wrapped in act(...).'],
    ['an expectation never met', ['Gagal memuat'], [], 'expected console.error never printed: Gagal memuat'],
    ['one expected and one not', ['boundary'], [['boundary caught it'], ['Invalid prop `index` supplied to `React.Fragment`.']], 'unexpected console.error: Invalid prop `index`'],
  ])('%s', (_, expected, calls, problem) => {
    const w = new ConsoleErrorWindow();
    for (const m of expected) w.expect(m);
    // record answers true for a call that an expectation covers, so this keeps the uncovered ones.
    // Only an "unexpected" problem leaves one; an unmet expectation leaves none.
    const printed = calls.filter((args) => !w.record(args));
    expect(printed).toHaveLength(problem?.startsWith('unexpected') ? 1 : 0);
    if (problem === null) expect(() => w.check()).not.toThrow();
    else expect(() => w.check()).toThrow(problem);
  });

  test('a very long first line is cut in the report', () => {
    const w = new ConsoleErrorWindow();
    w.record(['x'.repeat(1000)]);
    // Of 1000 characters 300 remain; the newline after the ellipsis proves the line ends there.
    expect(() => w.check()).toThrow(`${'x'.repeat(300)}…\n`);
  });
});
