// Hermes has no WebCrypto: install react-native-quick-crypto as `crypto` (subtle,
// getRandomValues) before anything that needs it (ID-token checks, PKCE) loads.
// The entry imports this module first. (TextDecoder, URL and structuredClone come
// with Expo's own runtime.)

type Installer = { install: () => void };

if (typeof globalThis.crypto?.subtle?.verify !== 'function') {
  // Loaded only where it is needed, so environments with WebCrypto never load the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-quick-crypto') as Installer).install();
}

export {};
