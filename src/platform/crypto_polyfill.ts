// Hermes has no WebCrypto. The app needs only a digest (the PKCE challenge) and public-key
// signature checks (the ID token through jose), so a small subset of ours on the noble hash and
// curve libraries stands in for `crypto.subtle`. It is loaded and installed by the first caller
// that needs it, not at start. (Random bytes come from expo-crypto: see secure_random.ts.)

import { platformCallSync } from '@/platform/platform_call';
import type { WebCryptoSubset } from '@/platform/web_crypto_subset';

let checked = false;

/** Makes `globalThis.crypto.subtle` available; call before using it. Cheap after the first call. */
export function ensureWebCrypto(): void {
  if (checked) return;
  if (typeof globalThis.crypto?.subtle?.verify !== 'function') {
    platformCallSync('WebCrypto install', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { webCryptoSubset } = require('@/platform/web_crypto_subset') as { webCryptoSubset: WebCryptoSubset };
      const current: unknown = globalThis.crypto;
      if (typeof current === 'object' && current !== null && Object.isExtensible(current)) {
        // Keep whatever else is there (a getRandomValues of another library).
        Object.defineProperty(current, 'subtle', { value: webCryptoSubset, configurable: true, enumerable: true });
      } else {
        Object.defineProperty(globalThis, 'crypto', { value: { subtle: webCryptoSubset }, configurable: true, writable: true });
      }
    });
  }
  checked = true;
}
