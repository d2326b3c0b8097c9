import { FormatException } from '@/app/app_exception';

// Own codecs instead of TextDecoder/TextEncoder: decoding must be strict (a bad
// byte is a format error) and must behave the same on Hermes, the web and Node.

/** UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) {
      out.push(c);
    } else if (c < 0x800) {
      out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    } else if (c < 0x10000) {
      out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
  }
  return Uint8Array.from(out);
}

/** Builds a text from code points a slice at a time, so that a long text never needs one huge array. */
class TextBuilder {
  private readonly _parts: string[] = [];
  private _points: number[] = [];

  push(point: number): void {
    this._points.push(point);
    if (this._points.length >= 4096) this._flush();
  }

  private _flush(): void {
    this._parts.push(String.fromCodePoint(...this._points));
    this._points = [];
  }

  toString(): string {
    if (this._points.length > 0) this._flush();
    return this._parts.join('');
  }
}

/** Strict UTF-8: overlong forms, surrogates, truncated sequences and stray bytes fail. */
export function utf8Decode(bytes: Uint8Array): string {
  const text = new TextBuilder();
  let i = 0;
  const fail = (at: number): never => {
    throw new FormatException(`Invalid UTF-8 byte (at offset ${at})`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      text.push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      return fail(i);
    }
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return fail(i + k);
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return fail(i);
    text.push(cp);
    i += need + 1;
  }
  return text.toString();
}

/** Latin-1: every byte is the code point of the same value. */
export function latin1Decode(bytes: Uint8Array): string {
  const text = new TextBuilder();
  for (const byte of bytes) text.push(byte);
  return text.toString();
}

/** US-ASCII, strict: a byte above 127 is a format error. */
export function asciiDecode(bytes: Uint8Array): string {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at >= 0) throw new FormatException(`Invalid value in input: ${bytes[at]} (at offset ${at})`);
  return latin1Decode(bytes);
}

const utf8Names = ['utf-8', 'utf8', 'csutf8'];
const latin1Names = ['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'];
const asciiNames = ['iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us-ascii', 'us', 'ibm367', 'cp367', 'csascii', 'ascii'];

/** The decoder for a charset name; none for a name that is not one of the three. */
export function decoderForCharset(name: string | undefined): ((bytes: Uint8Array) => string) | undefined {
  if (name === undefined) return undefined;
  const key = name.trim().toLowerCase();
  if (utf8Names.includes(key)) return utf8Decode;
  if (latin1Names.includes(key)) return latin1Decode;
  if (asciiNames.includes(key)) return asciiDecode;
  return undefined;
}

/** A media type such as `text/html; charset="utf-8"`, split into its type and parameters. */
export function parseContentType(value: string): { mimeType: string; parameters: Record<string, string> } {
  const [type, ...params] = value.split(';');
  const parameters: Record<string, string> = {};
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const key = param.slice(0, eq).trim().toLowerCase();
    let val = param.slice(eq + 1).trim();
    if (val.length >= 2 && val.startsWith('"') && val.endsWith('"')) {
      val = val.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (key) parameters[key] = val;
  }
  return { mimeType: type.trim().toLowerCase(), parameters };
}
