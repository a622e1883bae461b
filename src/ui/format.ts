// Money and date texts as the screens show them.
import { readIsoDateTime, readNumber, roundHalfAwayFromZero, textForm } from '../models/parse';

/**
 * Money digits: the amount (a number, or a text read as a decimal number; an unreadable text and an
 * absent value count as 0) rounded with halves away from zero, "." between groups of three digits,
 * a leading minus for a negative amount. Callers put "Rp " in front where they show one.
 */
export function formatCurrency(value: unknown): string {
  const n = readNumber(value) ?? 0;
  const whole = roundHalfAwayFromZero(n);
  // BigInt keeps the plain digits of amounts that String() would write with an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * Day/month/year without leading zeros ("2024-03-05" gives "5/3/2024"). A text with a zone is read
 * in UTC, one without as local time; a text that cannot be read is shown unchanged.
 */
export function formatDate(value: unknown): string {
  // A value that is neither text nor number (a record, a list) has no date to show.
  const text = textForm(value) ?? '';
  const f = readDateFields(text);
  return f ? `${f[0]}/${f[1]}/${f[2]}` : text;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar day as YYYY-MM-DD (the local date of `date`). */
export function isoDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local date and time as YYYY-MM-DD HH:MM:SS, zero-padded, without fractions of a second. */
export function dateTimeText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${isoDayText(date)} ${time}`;
}

type DateFields = [day: number, month: number, year: number, hour: number, minute: number];

/** The shown fields of a date: a zoned one in UTC, one without a zone as it reads. */
function dateFields(date: Date, utc: boolean): DateFields {
  return utc
    ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear(), date.getHours(), date.getMinutes()];
}

function readDateFields(value: string): DateFields | null {
  const parsed = readIsoDateTime(value);
  return parsed ? dateFields(parsed.date, parsed.zoned) : null;
}

/**
 * Day/month/year hour:minute, only the minute with two digits ("5/3/2024 9:07"). A text is read as
 * an ISO date-time (with a zone in UTC, without as local time) and shown unchanged when it cannot
 * be; a Date is used as is; anything else, an absent value included, gives "-".
 */
export function formatDateTime(value: unknown): string {
  let date: Date;
  let utc = false;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '-';
    date = value;
  } else if (typeof value === 'string') {
    const parsed = readIsoDateTime(value);
    if (!parsed) return value;
    date = parsed.date;
    utc = parsed.zoned;
  } else {
    return '-';
  }
  const [day, month, year, hour, minute] = dateFields(date, utc);
  return `${day}/${month}/${year} ${hour}:${pad(minute)}`;
}

/**
 * DD/MM/YYYY HH:MM, every field but the year with two digits ("05/03/2025 09:05"). A zoned text is
 * shown in UTC, one without a zone as it reads; an empty text gives "-", an unreadable one is shown
 * unchanged.
 */
export function formatPaddedDateTime(value: string): string {
  if (value === '') return '-';
  const f = readDateFields(value);
  if (!f) return value;
  return `${pad(f[0])}/${pad(f[1])}/${pad(f[2], 4)} ${pad(f[3])}:${pad(f[4])}`;
}

/** DD/MM/YYYY with two-digit day and month ("05/03/2025"); an unreadable text is shown unchanged. */
export function formatPaddedDate(value: string): string {
  const f = readDateFields(value);
  if (!f) return value;
  return `${pad(f[0])}/${pad(f[1])}/${pad(f[2], 4)}`;
}
