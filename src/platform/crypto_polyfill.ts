// Hermes has no WebCrypto: install react-native-quick-crypto as `crypto` (subtle,
// getRandomValues) before anything that needs it (ID-token checks, PKCE) loads.
// The entry imports this module first.

type Installer = { install: () => void };

if (typeof globalThis.crypto?.subtle?.verify !== 'function') {
  // Loaded only where it is needed, so environments with WebCrypto never load the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-quick-crypto') as Installer).install();
}

// jose decodes UTF-8 with TextDecoder, which older Hermes builds lack.
if (typeof globalThis.TextDecoder === 'undefined') {
  class Utf8TextDecoder {
    readonly encoding = 'utf-8';
    readonly fatal: boolean;

    constructor(_label = 'utf-8', options: { fatal?: boolean } = {}) {
      this.fatal = options.fatal ?? false;
    }

    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (input === undefined) return '';
      const bytes =
        input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      let out = '';
      for (let i = 0; i < bytes.length; ) {
        const b0 = bytes[i];
        const length = b0 < 0x80 ? 1 : b0 >= 0xc2 && b0 < 0xe0 ? 2 : b0 >= 0xe0 && b0 < 0xf0 ? 3 : b0 >= 0xf0 && b0 < 0xf5 ? 4 : 0;
        let codePoint = length === 1 ? b0 : length === 0 ? -1 : b0 & (0xff >> (length + 1));
        for (let k = 1; k < length && codePoint >= 0; k += 1) {
          const next = bytes[i + k];
          codePoint = next !== undefined && (next & 0xc0) === 0x80 ? (codePoint << 6) | (next & 0x3f) : -1;
        }
        const minimum = [0, 0, 0x80, 0x800, 0x10000][length];
        if (codePoint < minimum || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
          if (this.fatal) throw new TypeError('The encoded data was not valid UTF-8');
          out += '\ufffd';
          i += 1;
          continue;
        }
        out += String.fromCodePoint(codePoint);
        i += length;
      }
      return out;
    }
  }
  (globalThis as { TextDecoder?: unknown }).TextDecoder = Utf8TextDecoder;
}

export {};
