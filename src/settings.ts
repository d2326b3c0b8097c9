import Constants from 'expo-constants';

import type { BuildSettings } from '../build_settings_type';

export type { BuildSettings };

// Fixed when the bundle is built (app.config.ts → expo-constants); never a user setting.
export function buildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)?.settings;
  if (!settings) {
    throw new Error('Build settings are missing from the app config');
  }
  return settings;
}
