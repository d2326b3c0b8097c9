/**
 * Turns bytes into Base64 text, three bytes to four characters, with "-" and "_" as the last two
 * digits.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 of the bytes, with "=" padding only when asked for. */
export function encodeBase64Url(bytes: Uint8Array, { padding }: { padding: boolean }): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    // A single leftover byte gives two characters: 0xFF becomes "_w", or "_w==" with padding.
    out += i + 1 < bytes.length ? alphabet[(triple >> 6) & 63] : padding ? '=' : '';
    out += i + 2 < bytes.length ? alphabet[triple & 63] : padding ? '=' : '';
  }
  return out;
}
