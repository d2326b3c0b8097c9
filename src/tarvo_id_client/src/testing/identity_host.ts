// Test support: the identity provider's host as the build settings name it, set by each test
// file to the provider it started. A test file mocks the settings module with
//
//   jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());
//
// (requireActual gives the same module instance the test imports, so `setIdentityHost` reaches it).
import type * as Settings from '@/config/settings';

let host = '127.0.0.1:8788';

export function setIdentityHost(next: string): void {
  host = next;
}

/** The settings module with both identity hosts read from the current test host at every call. */
export function settingsWithIdentityHost(): typeof Settings {
  const actual = jest.requireActual<typeof Settings>('../../../config/settings');
  return {
    buildSettings: () => ({
      ...actual.buildSettings(),
      tarvoIdProductionHost: host,
      tarvoIdStagingHost: host,
    }),
  };
}

/** Runs `body` while the settings name a host where nothing listens, then puts the host back. */
export async function withUnreachableIdentityHost<T>(body: () => Promise<T>): Promise<T> {
  const saved = host;
  host = '127.0.0.1:1';
  try {
    return await body();
  } finally {
    host = saved;
  }
}
