import { getRandomBytes } from 'expo-crypto';

import { platformCallSync } from '@/platform/platform_call';

/** `count` bytes from the platform's cryptographically secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  return platformCallSync('Secure random getRandomBytes', () => getRandomBytes(count));
}
