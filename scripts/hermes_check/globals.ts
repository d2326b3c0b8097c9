// The engine globals the identity path uses, installed before any of it loads. On the device the
// app's runtime (expo's) installs structuredClone, TextDecoder, URL and the async iterator symbol;
// these are the same modules. TextEncoder, atob and btoa are built into the app's Hermes but not
// into the older VM this check runs on, so small stand-ins fill them in here.
/* eslint-disable @typescript-eslint/no-require-imports */

type Globals = Record<string, unknown>;
const globals = globalThis as unknown as Globals;

function install(name: string, value: unknown): void {
  if (globals[name] === undefined) Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}


class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(text = ''): Uint8Array {
    const out: number[] = [];
    for (const character of String(text)) {
      const code = character.codePointAt(0)!;
      // A lone surrogate becomes U+FFFD, as the standard encoder does.
      const point = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
      if (point < 0x80) out.push(point);
      else if (point < 0x800) out.push(0xc0 | (point >> 6), 0x80 | (point & 63));
      else if (point < 0x10000) out.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
      else out.push(0xf0 | (point >> 18), 0x80 | ((point >> 12) & 63), 0x80 | ((point >> 6) & 63), 0x80 | (point & 63));
    }
    return Uint8Array.from(out);
  }
}
install('TextEncoder', Utf8Encoder);

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Binary string to Base64, as the engine's btoa. */
function btoa(binary: string): string {
  let out = '';
  for (let i = 0; i < binary.length; i += 3) {
    const codes = [0, 1, 2].map((at) => (i + at < binary.length ? binary.charCodeAt(i + at) : 0));
    if (codes.some((code) => code > 0xff)) throw new Error('btoa: a character outside Latin-1');
    const triple = (codes[0] << 16) | (codes[1] << 8) | codes[2];
    out += alphabet[triple >> 18] + alphabet[(triple >> 12) & 63];
    out += i + 1 < binary.length ? alphabet[(triple >> 6) & 63] : '=';
    out += i + 2 < binary.length ? alphabet[triple & 63] : '=';
  }
  return out;
}

/** Base64 to a binary string, as the engine's atob (forgiving of whitespace and missing padding, nothing else). */
function atob(encoded: string): string {
  const text = String(encoded).replace(/[\t\n\f\r ]/g, '');
  const bare = text.length % 4 === 0 ? text.replace(/==?$/, '') : text;
  if (bare.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(bare)) throw new Error('atob: not Base64');
  let out = '';
  let bits = 0;
  let accumulator = 0;
  for (const character of bare) {
    accumulator = (accumulator << 6) | alphabet.indexOf(character);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((accumulator >> bits) & 0xff);
    }
  }
  return out;
}
install('btoa', btoa);
install('atob', atob);

// The runtime's own, after the engine's built-ins they build on (the URL module encodes text).
install('structuredClone', require('@ungap/structured-clone').default);
install('TextDecoder', require('expo/src/winter/TextDecoder').TextDecoder);
install('URL', require('expo/src/winter/url').URL);
install('URLSearchParams', require('expo/src/winter/url').URLSearchParams);
if (typeof Symbol.asyncIterator !== 'symbol') Object.defineProperty(Symbol, 'asyncIterator', { value: Symbol.for('Symbol.asyncIterator') });
