import { ArgumentError, FormatException } from '@/app/app_exception';

/**
 * How parameters travel inside a location. Every parameter is written as one
 * percent-encoded path component, so a url or id holding "/", "?", ":" or "%"
 * stays one segment and reads back unchanged.
 */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value);
}

/** Undoes `encodeComponent`; a malformed escape is a format error. */
export function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new FormatException(`Invalid percent-encoding: ${value}`);
  }
}

/** A query string without the "?", or "" when there are no entries. Absent values are left out. */
export function encodeQuery(entries: readonly (readonly [string, string | undefined])[]): string {
  return entries
    .filter((entry): entry is readonly [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
    .join('&');
}

/**
 * Reads a query string (with or without its "?"); "+" stands for a blank, as browsers send it,
 * and the first of a repeated name wins. A malformed escape is a format error, as in a path
 * (URLSearchParams itself would pass it through as text).
 */
export function decodeQuery(query: string): Record<string, string> {
  decodeComponent(query.replace(/\+/g, ' '));
  const entries = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) if (!entries.has(key)) entries.set(key, value);
  return Object.fromEntries(entries);
}

/** A location split into its path (no trailing "/", except the root) and its query. */
export function splitLocation(location: string): { path: string; query: string } {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const q = withoutHash.indexOf('?');
  let path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = q < 0 ? '' : withoutHash.slice(q + 1);
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (path === '') path = '/';
  return { path, query };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time as "2000-01-02 03:04:05.006", the form the migration location carries. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new ArgumentError('Invalid date');
  const year = date.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year >= 10000 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads the date-time texts that the standard date-time parser accepts: a date, optionally a
 * time with seconds and fraction, optionally "Z" or an offset; without a zone it is local time.
 */
export function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', utc, sign, oh, om = '0'] = m;
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 59) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  if (utc || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    const date = new Date(0);
    date.setUTCFullYear(Number(y), month - 1, day);
    date.setUTCHours(Number(h), Number(mi) - offset, Number(s), ms);
    return date;
  }
  const date = new Date(0);
  date.setFullYear(Number(y), month - 1, day);
  date.setHours(Number(h), Number(mi), Number(s), ms);
  return date;
}

/** A decimal integer, optionally signed; anything else is a format error. */
export function parseDecimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  return value;
}
