/*
 * Runs the app config under a chosen environment and checks what it hands to Expo: the settings in
 * `extra`, the plugin list, the version code and the push channel. Every case but the channel one
 * goes through configWith, which changes the process-wide environment for one synchronous call and
 * then puts it back. Variables a case does not name keep the value of the surrounding shell, so
 * the expected defaults hold where those are unset.
 */
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { pushChannelId } from './app.config';
import { pushChannel } from './src/platform/push_channel';

// The app config as expo reads it when a bundle is built: from the environment of the build.
function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset before is deleted instead. The finally block restores the environment even when the
    // config throws, as in the production case.
    for (const key of Object.keys(env)) {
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
    // The backend address is the first rule checked, so its entry directly follows the heading.
    expect(() => configWith({ APP_FLAVOR: 'production' })).toThrow(/^A production build \(APP_FLAVOR=production\) needs its release settings:\n {2}- API_BASE_URL /);
  });
});

describe('the native Android project', () => {
  const pluginNames = (env: Record<string, string>) => (configWith(env).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

  it('applies the Firebase plugins only with a services file, which it names to them', () => {
    // Two separate checks: a negated arrayContaining with both names would already pass if just
    // one of them were missing.
    expect(pluginNames({})).not.toEqual(expect.arrayContaining(['@react-native-firebase/app']));
    expect(pluginNames({})).not.toEqual(expect.arrayContaining(['@react-native-firebase/crashlytics']));
    // The file need not exist: outside the production flavour its path is resolved but the file is
    // not read.
    const withFile = configWith({ GOOGLE_SERVICES_FILE: 'secrets/google-services.json' });
    expect(withFile.android?.googleServicesFile).toBe(path.resolve(__dirname, 'secrets/google-services.json'));
    expect(pluginNames({ GOOGLE_SERVICES_FILE: 'secrets/google-services.json' })).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@braze/expo-plugin']),
    );
    expect((withFile.extra as { settings: { firebaseEnabled: boolean } }).settings.firebaseEnabled).toBe(true);
  });

  it('takes the version code from the build settings', () => {
    expect(configWith({}).android?.versionCode).toBe(1);
    expect(configWith({ ANDROID_VERSION_CODE: '317' }).android?.versionCode).toBe(317);
  });

  it('signs releases with the keystore of the settings, or leaves the local build alone', () => {
    const signing = (env: Record<string, string>) => (configWith(env).plugins ?? []).find((p) => Array.isArray(p) && p[0] === './plugins/with_android_release_signing');
    // The plugin stays in the list without a keystore and gets null as its options.
    expect(signing({})).toEqual(['./plugins/with_android_release_signing', null]);
    expect(signing({ ANDROID_KEYSTORE_PATH: 'keys/release.keystore', ANDROID_KEY_ALIAS: 'pelmor', ANDROID_KEYSTORE_PASSWORD: 'secret' })).toEqual([
      './plugins/with_android_release_signing',
      { storeFile: path.resolve(__dirname, 'keys/release.keystore'), keyAlias: 'pelmor' },
    ]);
    // The password is Gradle's to read; it is nowhere in the config.
    expect(JSON.stringify(configWith({ ANDROID_KEYSTORE_PATH: 'k', ANDROID_KEYSTORE_PASSWORD: 'secret' }))).not.toContain('secret');
  });

  it('names the channel that the app creates as the default of push messages', () => {
    expect(pushChannelId).toBe(pushChannel.id);
  });
});
