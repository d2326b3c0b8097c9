import { appConfigExtra } from '@/platform/app_config';

import { readBuildSettings } from '../../build_settings';

/**
 * Tests: the build settings that a build made with `env` carries (as the app reads them from
 * expo-constants), until the returned undo runs.
 */
export function useBuildEnvironment(env: Record<string, string>): () => void {
  const extra = appConfigExtra() as { settings: unknown };
  const previous = extra.settings;
  extra.settings = readBuildSettings(env);
  return () => {
    extra.settings = previous;
  };
}

/** What a release-like build gives the native Firebase and Braze modules. */
export const nativeServicesEnvironment = { GOOGLE_SERVICES_FILE: 'google-services.json', BRAZE_API_KEY: 'braze-key', BRAZE_ENDPOINT: 'sdk.fra-02.braze.eu' };
