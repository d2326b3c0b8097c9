import { isJsonInt, isJsonObject, isJsonReal, numberValue, textOf } from '@/openapi/json_codec';
import { decoderForCharset, latin1Decode, parseContentType, utf8Decode, utf8Encode } from '@/openapi/text_codec';
import { WireEnum } from '@/openapi/wire_enum';

/** An HTTP answer: status, headers with lower-case names, and the raw body. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

const unreserved = /[A-Za-z0-9\-._~]/;

function percentEncode(text: string, blankAsPlus: boolean): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && unreserved.test(ch)) out += ch;
    else if (blankAsPlus && byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Query-component encoding: UTF-8, a blank as "+", all but letters, digits and "-._~" as %XX. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, true);
}

/**
 * One path segment: UTF-8, all but letters, digits and "-._~" as %XX ("/" and "?" included);
 * a segment of only "." or ".." is written "%2E" or "%2E%2E", never as a dot segment.
 */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') return '%2E'.repeat(text.length);
  return percentEncode(text, false);
}

/** One query parameter, its value already rendered by `parameterToString`. */
export class QueryParam {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `${encodeQueryComponent(this.name)}=${encodeQueryComponent(this.value)}`;
  }
}

/** The text a value takes in a query or path: dates as UTC ISO 8601, enumerations as their wire value. */
export function parameterToString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof WireEnum) return String(value.value);
  return textOf(value);
}

export function _queryParams(name: string, value: unknown): QueryParam[] {
  return [new QueryParam(name, parameterToString(value))];
}

export type ValueKind = 'String' | 'int' | 'double' | 'bool';
type KindType<K extends ValueKind> = K extends 'String' ? string : K extends 'int' ? number : K extends 'double' ? number : boolean;

/**
 * The value under `key` when `map` is a JSON object and the value has the
 * wanted kind; a value of another kind counts as absent (3.0 is no integer,
 * 3 is no real, "3" is neither).
 */
export function mapValueOfType<K extends ValueKind>(map: unknown, key: string, kind: K): KindType<K> | undefined {
  if (!isJsonObject(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  switch (kind) {
    case 'String':
      return (typeof value === 'string' ? value : undefined) as KindType<K> | undefined;
    case 'int':
      return (isJsonInt(value) ? value : undefined) as KindType<K> | undefined;
    case 'double':
      return (isJsonReal(value) ? numberValue(value) : undefined) as KindType<K> | undefined;
    default:
      return (typeof value === 'boolean' ? value : undefined) as KindType<K> | undefined;
  }
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time. With "Z" or an offset it is that instant; without,
 * the wall-clock time in the device's zone (a date alone is local midnight), unlike
 * `new Date("yyyy-MM-dd")`, which reads UTC. None for a text that does not parse.
 */
export function parseIso8601(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10) - 1;
  const day = parseInt(m[3], 10);
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  const millis = m[7] ? parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10) : 0;
  const date = new Date(0);
  if (m[8] !== undefined) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      const offset = parseInt(m[10], 10) * 60 + (m[11] ? parseInt(m[11], 10) : 0);
      date.setTime(date.getTime() - sign * offset * 60000);
    }
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A JSON integer of epoch milliseconds or an ISO 8601 text; none for anything else. */
export function mapDateTime(map: unknown, key: string): Date | undefined {
  if (!isJsonObject(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  if (isJsonInt(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (typeof value === 'string') return parseIso8601(value);
  return undefined;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the UTC date of a value: how date-only fields go on the wire. */
export const _dateFormatter = {
  pattern: 'yyyy-MM-dd',
  format(date: Date): string {
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
  },
};

/**
 * The answer's text: JSON answers as UTF-8 whatever their charset says; other
 * answers in their declared charset (UTF-8, Latin-1 or US-ASCII), Latin-1 when
 * none or an unknown one is declared. Bad bytes are a `FormatException`.
 */
export async function _decodeBodyBytes(response: HttpResponse): Promise<string> {
  const contentType = response.headers['content-type'];
  const bytes = response.bodyBytes;
  if (contentType !== undefined && contentType.toLowerCase().startsWith('application/json')) {
    return bytes.length === 0 ? '' : utf8Decode(bytes);
  }
  const charset = contentType === undefined ? undefined : parseContentType(contentType).parameters['charset'];
  return (decoderForCharset(charset) ?? latin1Decode)(bytes);
}
