/*
 * Checks that the app config turns the build's environment into settings, and refuses a production
 * build left on local defaults. The helper evaluates the config under changed variables, then
 * restores the environment even when the config throws.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

// The app config as expo reads it when a bundle is built: from the environment of the build.
function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    for (const key of Object.keys(env)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset before has to be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

describe('app.config', () => {
  it('builds a development config with the local defaults', () => {
    expect((configWith({}).extra as { settings: { apiBaseUrl: string } }).settings.apiBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it('refuses a production build that still has the local defaults', () => {
    expect(() => configWith({ APP_FLAVOR: 'production' })).toThrow(/^A production build \(APP_FLAVOR=production\) needs its release settings:\n {2}- API_BASE_URL /);
  });
});
