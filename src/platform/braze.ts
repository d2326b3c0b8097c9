import type { BrazeHandle } from '@/platform/braze_recording';
import { platformCallSync } from '@/platform/platform_call';
import { reportServiceOff } from '@/platform/service_off';

export type { BrazeHandle } from '@/platform/braze_recording';

/** The Braze SDK's API key and endpoint of the build; empty when it has none. */
export interface BrazeSettings {
  readonly apiKey: string;
  readonly endpoint: string;
}

type BrazeSdk = Pick<typeof import('@braze/react-native-sdk'), 'changeUser' | 'initialize'>;

// Loaded on first use: the native module is missing where no app runs (unit tests).
function brazeSdk(): BrazeSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@braze/react-native-sdk') as BrazeSdk & { default?: BrazeSdk };
  // The package's types name module functions; its code puts them on a default export.
  return sdk.default ?? sdk;
}

/** Whether the build has Braze's key and endpoint; the first call without them says why. */
function configured(settings: BrazeSettings): boolean {
  if (settings.apiKey !== '' && settings.endpoint !== '') return true;
  reportServiceOff('Braze', 'this build was made without BRAZE_API_KEY and BRAZE_ENDPOINT');
  return false;
}

/**
 * Starts the Braze SDK with the build's key and endpoint. The native project waits for this
 * (its config plugin turns on delayed initialisation); without them Braze stays off.
 */
export function initializeBraze(settings: BrazeSettings): void {
  if (!configured(settings)) return;
  platformCallSync('Braze initialize', () => brazeSdk().initialize(settings.apiKey, settings.endpoint));
}

class NativeBraze implements BrazeHandle {
  constructor(private readonly _settings: BrazeSettings) {}

  changeUser(userId: string): void {
    if (!configured(this._settings)) return;
    platformCallSync('Braze changeUser', () => brazeSdk().changeUser(userId));
  }
}

/**
 * A handle of the Braze SDK started with `settings` (the build's, as given to `initializeBraze`);
 * its failures leave as `PlatformException`.
 */
export function createBrazeHandle(settings: BrazeSettings): BrazeHandle {
  return new NativeBraze(settings);
}
