// Strict readers for values that arrive from the backend or a database row. JavaScript's own
// conversions are too loose: Number("") is 0, parseFloat("1.500.000") is 1.5, parseInt("12.5") is 12,
// Math.round(-2.5) is -2 and new Date("2024-03-05") is midnight UTC.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A finite number, or a text holding one (blanks around it allowed); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * A whole number: a number is truncated toward zero; a text must hold a whole number (so "12.5"
 * gives null, never 12); anything else gives null.
 */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n + 0 : null; // + 0 turns -0 into 0
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A text value as is; null for anything else. */
export function readText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text value, or null when absent; any other kind of value is a type error. */
export function expectText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** Rounds to a whole number with halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) + 0 : Math.round(value);
}

/** A whole number, or a text holding one; a number with a fraction gives null (unlike readInt). */
export function readExactInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  return readInt(value);
}

/**
 * The text a screen shows for a value of a backend answer: a text as is, a number as its decimal
 * text, and null for anything else (absent, null, a boolean, a record, a list), so a field of the
 * wrong kind shows its fallback instead of raw JSON.
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return null;
}

/** textForm, or the field's fallback when the value is not a text or a number. */
export function textOr(value: unknown, fallback: string): string {
  return textForm(value) ?? fallback;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface ParsedDateTime {
  date: Date;
  /** The text carried "Z" or an offset; without one it is the device's local time. */
  zoned: boolean;
}

/**
 * An ISO-8601 date or date-time. Without a zone it is the device's local time (unlike `new Date`,
 * which takes a bare date as UTC); an impossible date (month 13, 31 April, hour 24) gives null
 * instead of rolling over.
 */
export function readIsoDateTime(value: unknown): ParsedDateTime | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years below 100 would otherwise be read as 19xx
    return { date: local, zoned: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), zoned: true };
}

/** An ISO-8601 date or date-time as a Date (see readIsoDateTime). */
export function readIsoDate(value: unknown): Date | null {
  return readIsoDateTime(value)?.date ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 text of a local date-time, without a zone ("1990-05-17T00:00:00.000"). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
