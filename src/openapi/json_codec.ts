import { FormatException } from '@/app/app_exception';

/**
 * A JSON number written with a fraction or an exponent. `JSON.parse` turns
 * `3.0` into `3` and so loses the difference between an integer and a real,
 * which the models rely on; our decoder keeps reals in this wrapper and leaves
 * integers as plain numbers.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object of decoded JSON (or of a model's `toJson`). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || value instanceof JsonReal || value instanceof Date) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** A JSON integer: a number written without fraction or exponent. */
export function isJsonInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON real; a plain non-integral number made by the app counts as one too. */
export function isJsonReal(value: unknown): value is JsonReal | number {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

export function isJsonNumber(value: unknown): value is JsonReal | number {
  return typeof value === 'number' || value instanceof JsonReal;
}

export function numberValue(value: JsonReal | number): number {
  return value instanceof JsonReal ? value.value : value;
}

/** A real as the backend's generator writes it: always with a point or an exponent (3.0, 1e+21). */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (/[.e]/.test(text)) return text;
  return Object.is(value, -0) ? '-0.0' : `${text}.0`;
}

/** The plain text form of any value, as shown when a value is turned into text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Deepest nesting of arrays and objects read. The backend's answers nest a few levels; a
 * deeper text (a hostile one) is a format error instead of overflowing the stack.
 */
export const maxJsonDepth = 512;

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private _at = 0;
  private _depth = 0;

  constructor(private readonly _text: string) {}

  parse(): JsonValue {
    this._space();
    const value = this._value();
    this._space();
    if (this._at < this._text.length) this._fail('Unexpected character');
    return value;
  }

  private _fail(what: string): never {
    throw new FormatException(`${what} (at character ${this._at + 1})`);
  }

  private _space(): void {
    while (this._at < this._text.length) {
      const c = this._text.charCodeAt(this._at);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this._at++;
    }
  }

  private _value(): JsonValue {
    const c = this._text[this._at];
    switch (c) {
      case '{':
      case '[': {
        if (++this._depth > maxJsonDepth) this._fail('Nested too deeply');
        const value = c === '{' ? this._object() : this._array();
        this._depth--;
        return value;
      }
      case '"':
        return this._string();
      case 't':
        return this._word('true', true);
      case 'f':
        return this._word('false', false);
      case 'n':
        return this._word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this._number();
        return this._fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  private _word<T extends JsonValue>(word: string, value: T): T {
    if (!this._text.startsWith(word, this._at)) this._fail('Unexpected character');
    this._at += word.length;
    return value;
  }

  private _number(): JsonValue {
    // Read in place (sticky), whatever the number's length.
    numberPattern.lastIndex = this._at;
    const match = numberPattern.exec(this._text);
    if (!match) return this._fail('Invalid number');
    this._at += match[0].length;
    const n = Number(match[0]);
    if (match[1] === undefined && match[2] === undefined && Number.isFinite(n)) return n === 0 ? 0 : n;
    return new JsonReal(n);
  }

  private _string(): string {
    this._at++;
    let out = '';
    let start = this._at;
    for (;;) {
      if (this._at >= this._text.length) this._fail('Unterminated string');
      const c = this._text.charCodeAt(this._at);
      if (c === 0x22) {
        out += this._text.slice(start, this._at);
        this._at++;
        return out;
      }
      if (c < 0x20) this._fail('Control character in string');
      if (c !== 0x5c) {
        this._at++;
        continue;
      }
      out += this._text.slice(start, this._at);
      const e = this._text[this._at + 1];
      const simple: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
      if (e !== undefined && e in simple) {
        out += simple[e];
        this._at += 2;
      } else if (e === 'u') {
        const hex = this._text.slice(this._at + 2, this._at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this._fail('Invalid unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this._at += 6;
      } else {
        this._fail('Invalid escape');
      }
      start = this._at;
    }
  }

  private _array(): JsonValue[] {
    this._at++;
    const out: JsonValue[] = [];
    this._space();
    if (this._text[this._at] === ']') {
      this._at++;
      return out;
    }
    for (;;) {
      this._space();
      out.push(this._value());
      this._space();
      const c = this._text[this._at++];
      if (c === ']') return out;
      if (c !== ',') {
        this._at--;
        this._fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
      }
    }
  }

  private _object(): JsonObject {
    this._at++;
    // No prototype: a key such as "__proto__" stays an ordinary key.
    const out = Object.create(null) as JsonObject;
    this._space();
    if (this._text[this._at] === '}') {
      this._at++;
      return out;
    }
    for (;;) {
      this._space();
      if (this._text[this._at] !== '"') this._fail('Expected a key');
      const key = this._string();
      this._space();
      if (this._text[this._at] !== ':') this._fail('Expected a colon');
      this._at++;
      this._space();
      out[key] = this._value();
      this._space();
      const c = this._text[this._at++];
      if (c === '}') return out;
      if (c !== ',') {
        this._at--;
        this._fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
      }
    }
  }
}

/** Strict JSON; integers come back as numbers, reals as `JsonReal`. A bad text is a `FormatException`. */
export function jsonDecode(text: string): JsonValue {
  return new Parser(text).parse();
}

interface ToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is ToJson {
  return typeof value === 'object' && value !== null && typeof (value as ToJson).toJson === 'function';
}

/**
 * Compact JSON (no insignificant white space, non-ASCII written as it is).
 * Objects with a `toJson` (the models) are written through it; a date as its
 * UTC ISO 8601 text.
 */
export function jsonEncode(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) {
    if (!Number.isFinite(value.value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return realText(value.value);
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return Number.isInteger(value) ? String(value === 0 ? 0 : value) : realText(value);
  }
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return `[${value.map(jsonEncode).join(',')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value.entries())
      .map(([k, v]) => `${JSON.stringify(String(k))}:${jsonEncode(v)}`)
      .join(',')}}`;
  }
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonEncode(v)}`)
      .join(',')}}`;
  }
  if (hasToJson(value)) return jsonEncode(value.toJson());
  throw new TypeError(`Converting object to an encodable object failed: ${String(value)}`);
}
