import type { BrazeHandle } from '@/platform/braze_recording';
import { platformCallSync } from '@/platform/platform_call';

export type { BrazeHandle } from '@/platform/braze_recording';

type BrazeSdk = Pick<typeof import('@braze/react-native-sdk'), 'changeUser'>;

// Loaded on first use: the native module is missing where no app runs (unit tests).
function brazeSdk(): BrazeSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@braze/react-native-sdk') as BrazeSdk & { default?: BrazeSdk };
  // The package's types name module functions; its code puts them on a default export.
  return sdk.default ?? sdk;
}

class NativeBraze implements BrazeHandle {
  changeUser(userId: string): void {
    platformCallSync('Braze changeUser', () => brazeSdk().changeUser(userId));
  }
}

/** A handle of the Braze SDK; its failures leave as `PlatformException`. */
export function createBrazeHandle(): BrazeHandle {
  return new NativeBraze();
}
