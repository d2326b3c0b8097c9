// Hermes has no WebCrypto: react-native-quick-crypto provides `crypto` (subtle, getRandomValues),
// with its buffer and stream polyfills some 300 KiB of modules. They are loaded and installed by
// the first caller that needs WebCrypto (an ID-token check, the PKCE challenge), not at start.
// (TextDecoder, URL and structuredClone come with Expo's own runtime.)

type Installer = { install: () => void };

let checked = false;

/** Makes `globalThis.crypto.subtle` available; call before using it. Cheap after the first call. */
export function ensureWebCrypto(): void {
  if (checked) return;
  checked = true;
  if (typeof globalThis.crypto?.subtle?.verify === 'function') return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-quick-crypto') as Installer).install();
}
