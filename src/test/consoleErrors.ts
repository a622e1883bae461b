// Screen tests fail on any console.error they did not declare: React reports its warnings there (an
// update outside act, a bad prop, a missing key), and one let through hides the next real one.
//
//   expectConsoleError('Gagal memuat');   // in the test that makes the app print it
//
// An expected error is kept out of the output; one declared but never printed fails the test too.
import { format } from 'node:util';

export type ErrorMatcher = string | RegExp;

/** What one test (or the time between two tests) printed through console.error. */
export class ConsoleErrorWindow {
  private expected: { matcher: ErrorMatcher; seen: number }[] = [];
  private unexpected: string[] = [];

  expect(matcher: ErrorMatcher): void {
    this.expected.push({ matcher, seen: 0 });
  }

  /** Records one call; true when it was expected (and is not to be printed). */
  record(args: unknown[]): boolean {
    const text = format(...args);
    const hit = this.expected.find((e) => (typeof e.matcher === 'string' ? text.includes(e.matcher) : e.matcher.test(text)));
    if (hit) {
      hit.seen++;
      return true;
    }
    this.unexpected.push(text);
    return false;
  }

  /** Throws when the window held an unexpected error or missed an expected one. */
  check(): void {
    const problems = [
      ...this.unexpected.map((text) => `unexpected console.error: ${firstLine(text)}`),
      ...this.expected.filter((e) => e.seen === 0).map((e) => `expected console.error never printed: ${String(e.matcher)}`),
    ];
    if (problems.length > 0) {
      throw new Error(`${problems.join('\n')}\n(a test declares an error it causes on purpose with expectConsoleError from src/test/consoleErrors)`);
    }
  }
}

function firstLine(text: string): string {
  const line = text.split('\n').find((l) => l.trim() !== '') ?? text;
  return line.length > 300 ? `${line.slice(0, 300)}…` : line;
}

// On globalThis, so a test module and the set-up share it whatever the module registry does.
const KEY = Symbol.for('rizu.consoleErrors');
const globals = globalThis as unknown as Record<symbol, ConsoleErrorWindow | undefined>;

function current(): ConsoleErrorWindow {
  const window = globals[KEY];
  if (!window) throw new Error('The console.error guard is not installed (jest.after-env-screens.js)');
  return window;
}

/** Declares that the running test prints a console.error containing `matcher` (a text or a pattern). */
export function expectConsoleError(matcher: ErrorMatcher): void {
  current().expect(matcher);
}

/** Ends the window so far and starts the next one. */
function checkWindow(): void {
  const ended = current();
  globals[KEY] = new ConsoleErrorWindow();
  ended.check();
}

/** Wraps console.error and registers the checks; called once per test file from the screens' set-up. */
export function installConsoleGuard(unmount: () => Promise<void>): void {
  globals[KEY] = new ConsoleErrorWindow();
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (!current().record(args)) original(...args);
  };
  // Unmounts first, before any timer of the finished screen (a list's batched render, an input's
  // placeholder delay) can fire outside act; Testing Library's own clean-up then finds nothing left.
  // Jest runs this before the test file's own afterEach hooks.
  afterEach(async () => {
    await unmount();
    checkWindow();
  });
  // Whatever the last test's later hooks printed.
  afterAll(checkWindow);
}
