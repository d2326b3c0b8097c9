import { appConfigExtra } from '@/platform/app_config';

import type { BuildSettings } from '../../build_settings_type';

export type { BuildSettings };

// Fixed when the bundle is built (app.config.ts → the app config's `extra`); never a user setting.
export function buildSettings(): BuildSettings {
  const settings = appConfigExtra()?.settings as BuildSettings | undefined;
  if (!settings) {
    throw new Error('Build settings are missing from the app config');
  }
  return settings;
}
