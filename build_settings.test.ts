/*
 * Checks how an environment becomes build settings, and which environments are refused as a
 * production build. The functions take the environment as an argument, so the cases pass plain
 * objects and leave process.env alone. The refusal cases start from one complete release
 * environment and change a single variable, so that exactly one problem is expected and can be
 * tied to that variable. The files this environment points to are written once, when the module
 * loads, before any case runs.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidReleaseProblems, readAndroidBuildSettings, readBuildSettings, readCheckedBuildSettings, releaseSettingProblems } from './build_settings';

// A release build's files: the Firebase project's services file and the keystore, in a folder of their own.
const files = mkdtempSync(path.join(tmpdir(), 'pelmor-release-'));
const servicesFile = path.join(files, 'google-services.json');
// Holds just the nested field the release check reads. The package is the one assumed when
// ANDROID_PACKAGE is unset, as it is in these cases.
writeFileSync(servicesFile, JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'jp.pelmor.karaoke' } } }] }));
const otherAppServicesFile = path.join(files, 'other-google-services.json');
// Readable JSON of the right shape but for another package, so a refusal can come only from the
// package comparison and not from a failed read.
writeFileSync(otherAppServicesFile, JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'jp.other.app' } } }] }));
const keystore = path.join(files, 'release.keystore');
// The release check asks only whether the keystore exists, so the content is free. Being no JSON,
// the same file also serves below as an unreadable services file.
writeFileSync(keystore, 'keystore');

describe('readBuildSettings', () => {
  it('uses the documented defaults when nothing is set', () => {
    const s = readBuildSettings({});
    expect(s.flavor).toBe('staging');
    expect(s.tarvoIdRedirectUri).toBe('karaoke-pelmor://tarvo_id_callback');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it('takes values from the environment, an empty value included', () => {
    // Only undefined falls back to the default. The empty APP_FLAVOR is therefore kept as it is
    // and does not turn into "staging".
    const s = readBuildSettings({ APP_FLAVOR: '', API_BASE_URL: 'https://api.example.test', FIREBASE_PROJECT_ID: 'p' });
    expect(s.flavor).toBe('');
    expect(s.apiBaseUrl).toBe('https://api.example.test');
    expect(s.firebase.projectId).toBe('p');
  });
});

describe('release settings of a production build', () => {
  // The base of the refusal cases: it must pass every check by itself, or each of them would
  // report an extra problem. The three site origins differ from the built-in defaults on purpose,
  // since a value equal to its placeholder is refused even when it is a well-formed https origin.
  // The space after the comma in WEB_PAGE_HOSTS is trimmed when the list is split.
  const release = {
    APP_FLAVOR: 'production',
    API_BASE_URL: 'https://api.pelmor.example',
    TARVO_ID_PRODUCTION_HOST: 'id.tarvo.example',
    WEB_PAGE_HOSTS: 'www.pelmor.example, news.pelmor.example',
    FIREBASE_API_KEY: 'AIzaSyReal',
    FIREBASE_APP_ID: '1:123456789012:android:abcdef0123456789',
    FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    FIREBASE_PROJECT_ID: 'pelmor-prod',
    FIREBASE_STORAGE_BUCKET: 'pelmor-prod.appspot.com',
    TARVO_ID_WEB_ORIGIN: 'https://web.tarvo.example',
    OPERATOR_SITE_ORIGIN: 'https://www.pelmor.example.jp',
    CORPORATE_SITE_ORIGIN: 'https://corp.pelmor.example.jp',
    GOOGLE_SERVICES_FILE: servicesFile,
    BRAZE_API_KEY: 'braze-android-key',
    BRAZE_ENDPOINT: 'sdk.fra-02.braze.eu',
    ANDROID_VERSION_CODE: '42',
    ANDROID_KEYSTORE_PATH: keystore,
    ANDROID_KEY_ALIAS: 'pelmor',
    ANDROID_KEYSTORE_PASSWORD: 'store-secret',
    ANDROID_KEY_PASSWORD: 'key-secret',
  };

  it('takes a production build with every release setting', () => {
    expect(releaseSettingProblems(readBuildSettings(release))).toEqual([]);
    // This call also runs the Android release checks, which releaseSettingProblems leaves out, so
    // the services file and the keystore must exist on disk here.
    expect(readCheckedBuildSettings(release).apiBaseUrl).toBe('https://api.pelmor.example');
  });

  // Each value as the app's URL parser reads it: every spelling of this device is this device, a
  // port must exist, and a host must be written as the addresses it is compared with write it.
  it.each<[string, string, string]>([
    ['TARVO_ID_PRODUCTION_HOST', '127.1:8788', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '0x7f.1', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '2130706433', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '0177.0.0.1', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '[::ffff:127.0.0.1]', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '[::ffff:7f00:1]:8788', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', '0', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', 'id.localhost', 'not this device'],
    ['TARVO_ID_PRODUCTION_HOST', 'id.tarvo.example:99999', 'without scheme or path'],
    ['TARVO_ID_PRODUCTION_HOST', 'id.tarvo.example:0', 'without scheme or path'],
    ['TARVO_ID_PRODUCTION_HOST', 'id.tarvo.example/path', 'without scheme or path'],
    ['TARVO_ID_PRODUCTION_HOST', 'user@id.tarvo.example', 'without scheme or path'],
    ['TARVO_ID_PRODUCTION_HOST', '*.tarvo.example', 'without scheme or path'],
    ['TARVO_ID_PRODUCTION_HOST', 'ID.Tarvo.example', 'as an address names it, "id.tarvo.example"'],
    ['TARVO_ID_PRODUCTION_HOST', 'id.tarvo.example:443', 'as an address names it, "id.tarvo.example"'],
    ['API_BASE_URL', 'https://127.1:8787', 'not this device'],
    ['API_BASE_URL', 'https://0x7f.1', 'not this device'],
    ['API_BASE_URL', 'https://2130706433', 'not this device'],
    ['API_BASE_URL', 'https://[::ffff:127.0.0.1]', 'not this device'],
    ['API_BASE_URL', 'https://api.pelmor.example:99999', 'not this device'],
    ['WEB_PAGE_HOSTS', 'www.pelmor.example,127.1:8080', 'none of them this device'],
    ['WEB_PAGE_HOSTS', 'www.pelmor.example,0177.0.0.1', 'none of them this device'],
    ['WEB_PAGE_HOSTS', '[::ffff:127.0.0.1]', 'none of them this device'],
    ['WEB_PAGE_HOSTS', 'www.pelmor.example:99999', 'none of them this device'],
    ['WEB_PAGE_HOSTS', '*.pelmor.example', 'none of them this device'],
    ['WEB_PAGE_HOSTS', 'www.pelmor.example,news.pelmor.example:443', '"news.pelmor.example:443" as "news.pelmor.example"'],
    ['WEB_PAGE_HOSTS', '%77ww.pelmor.example', '"%77ww.pelmor.example" as "www.pelmor.example"'],
    ['WEB_PAGE_HOSTS', 'www.pelmor.example.', 'none of them this device'],
  ])('refuses %s=%j', (setting, value, reason) => {
    const problems = releaseSettingProblems(readBuildSettings({ ...release, [setting]: value }));
    // Comparing with a one-element array also proves that no other rule objects. The space at the
    // end of the pattern makes the whole variable name match, not just a prefix of it.
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${setting} `))]);
    // One setting can fail in several ways, so the reason shows which branch refused it.
    expect(problems[0]).toContain(reason);
  });

  it.each<[string, string]>([
    ['TARVO_ID_PRODUCTION_HOST', 'id.tarvo.example:8443'],
    ['TARVO_ID_PRODUCTION_HOST', '203.0.113.7'],
    ['TARVO_ID_PRODUCTION_HOST', '[2001:db8::1]'],
    ['WEB_PAGE_HOSTS', 'WWW.Pelmor.example, news.pelmor.example:8443, ペルモア.example'],
  ])('takes %s=%j', (setting, value) => {
    expect(releaseSettingProblems(readBuildSettings({ ...release, [setting]: value }))).toEqual([]);
  });

  it('refuses a production build with the local defaults, naming each setting', () => {
    // Fixes the wording and the order of the report: the general settings first, then the Android
    // ones, each in the order they are checked. The unset version code gets this far because the
    // check made for every flavour accepts an absent value; only the release check demands one.
    expect(() => readCheckedBuildSettings({ APP_FLAVOR: 'production' })).toThrow(
      [
        'A production build (APP_FLAVOR=production) needs its release settings:',
        `  - API_BASE_URL must be an https address of the operator's backend, not this device (it is "http://127.0.0.1:8787")`,
        '  - TARVO_ID_PRODUCTION_HOST must name the identity provider, reached over https, not this device (it is "127.0.0.1:8788")',
        '  - TARVO_ID_WEB_ORIGIN must be the https origin of the site, not the local placeholder (it is "https://id.tarvo.example")',
        '  - OPERATOR_SITE_ORIGIN must be the https origin of the site, not the local placeholder (it is "https://www.pelmor.example")',
        '  - CORPORATE_SITE_ORIGIN must be the https origin of the site, not the local placeholder (it is "https://corp.pelmor.example")',
        `  - WEB_PAGE_HOSTS must list the operator's web site hosts (host or host:port, comma-separated), none of them this device (it is "")`,
        `  - FIREBASE_API_KEY must be the Android app's Firebase option, not the local placeholder (it is "local-api-key")`,
        `  - FIREBASE_APP_ID must be the Android app's Firebase option, not the local placeholder (it is "1:000000000000:android:0000000000000000")`,
        `  - FIREBASE_MESSAGING_SENDER_ID must be the Android app's Firebase option, not the local placeholder (it is "000000000000")`,
        `  - FIREBASE_PROJECT_ID must be the Android app's Firebase option, not the local placeholder (it is "pelmor-local")`,
        `  - FIREBASE_STORAGE_BUCKET must be the Android app's Firebase option, not the local placeholder (it is "pelmor-local.appspot.com")`,
        `  - GOOGLE_SERVICES_FILE must name the Firebase project's google-services.json (it is not set)`,
        '  - BRAZE_API_KEY must be the Braze API key of the Android app (it is not set)',
        '  - BRAZE_ENDPOINT must be the Braze SDK endpoint, a host name such as sdk.fra-02.braze.eu (it is "")',
        '  - ANDROID_VERSION_CODE must be set for every release (it is not set)',
        '  - ANDROID_KEYSTORE_PATH must name the release keystore; a release is never signed with the debug key (it is not set)',
        '  - ANDROID_KEY_ALIAS must name the release key in the keystore (it is not set)',
        '  - ANDROID_KEYSTORE_PASSWORD must be set in the environment of the build (it is not set)',
        '  - ANDROID_KEY_PASSWORD must be set in the environment of the build (it is not set)',
      ].join('\n'),
    );
  });

  it.each<[string, Record<string, string>, string]>([
    ['an http backend', { API_BASE_URL: 'http://api.pelmor.example' }, 'API_BASE_URL'],
    ['a loopback https backend', { API_BASE_URL: 'https://localhost:8787' }, 'API_BASE_URL'],
    ['a backend address with credentials', { API_BASE_URL: 'https://u:p@api.pelmor.example' }, 'API_BASE_URL'],
    ['a backend address that is no URL', { API_BASE_URL: 'api.pelmor.example' }, 'API_BASE_URL'],
    ['a loopback identity host', { TARVO_ID_PRODUCTION_HOST: '127.0.0.2' }, 'TARVO_ID_PRODUCTION_HOST'],
    ['an IPv6 loopback identity host', { TARVO_ID_PRODUCTION_HOST: '[::1]:8788' }, 'TARVO_ID_PRODUCTION_HOST'],
    ['an identity host given as a URL', { TARVO_ID_PRODUCTION_HOST: 'https://id.tarvo.example' }, 'TARVO_ID_PRODUCTION_HOST'],
    ['an empty Firebase option', { FIREBASE_API_KEY: '' }, 'FIREBASE_API_KEY'],
    ['an http site of the built-in links', { OPERATOR_SITE_ORIGIN: 'http://www.pelmor.example.jp' }, 'OPERATOR_SITE_ORIGIN'],
    ['a site origin with a path', { CORPORATE_SITE_ORIGIN: 'https://corp.pelmor.example.jp/ja/' }, 'CORPORATE_SITE_ORIGIN'],
    ['the placeholder identity web site', { TARVO_ID_WEB_ORIGIN: 'https://id.tarvo.example' }, 'TARVO_ID_WEB_ORIGIN'],
    ['no operator web host', { WEB_PAGE_HOSTS: ' , ' }, 'WEB_PAGE_HOSTS'],
    ['a loopback operator web host', { WEB_PAGE_HOSTS: 'www.pelmor.example,localhost:8787' }, 'WEB_PAGE_HOSTS'],
    ['an operator web host given as a URL', { WEB_PAGE_HOSTS: 'https://www.pelmor.example' }, 'WEB_PAGE_HOSTS'],
  ])('refuses a production build with %s', (_label, change, setting) => {
    // Each change must break one rule only. For example " , " splits into two blank entries that
    // are dropped, which leaves an empty host list, and the origin ending in "/ja/" parses well
    // but its address is longer than the origin plus a slash.
    const problems = releaseSettingProblems(readBuildSettings({ ...release, ...change }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${setting} `));
  });

  // An undefined value spread over the base overwrites the key, and the settings code treats that
  // like a variable that was never set.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no services file', { GOOGLE_SERVICES_FILE: undefined }, 'GOOGLE_SERVICES_FILE'],
    ['a services file that is not there', { GOOGLE_SERVICES_FILE: path.join(files, 'missing.json') }, 'GOOGLE_SERVICES_FILE'],
    ['the services file of another app', { GOOGLE_SERVICES_FILE: otherAppServicesFile }, 'GOOGLE_SERVICES_FILE'],
    ['a services file that is no JSON', { GOOGLE_SERVICES_FILE: keystore }, 'GOOGLE_SERVICES_FILE'],
    ['no Braze key', { BRAZE_API_KEY: '' }, 'BRAZE_API_KEY'],
    ['a Braze endpoint given as a URL', { BRAZE_ENDPOINT: 'https://sdk.fra-02.braze.eu' }, 'BRAZE_ENDPOINT'],
    ['a loopback Braze endpoint', { BRAZE_ENDPOINT: 'braze.localhost' }, 'BRAZE_ENDPOINT'],
    ['the default version code', { ANDROID_VERSION_CODE: undefined }, 'ANDROID_VERSION_CODE'],
    ['no release keystore (the debug key)', { ANDROID_KEYSTORE_PATH: undefined }, 'ANDROID_KEYSTORE_PATH'],
    ['a keystore that is not there', { ANDROID_KEYSTORE_PATH: path.join(files, 'missing.keystore') }, 'ANDROID_KEYSTORE_PATH'],
    ['no key alias', { ANDROID_KEY_ALIAS: '' }, 'ANDROID_KEY_ALIAS'],
    ['no keystore password', { ANDROID_KEYSTORE_PASSWORD: undefined }, 'ANDROID_KEYSTORE_PASSWORD'],
    ['no key password', { ANDROID_KEY_PASSWORD: '' }, 'ANDROID_KEY_PASSWORD'],
  ])('refuses a production Android build with %s', (_label, change, setting) => {
    // The root "/" has no effect, since the paths in these cases are absolute. A services file
    // that is missing, is no JSON or belongs to another app gives the same single problem, because
    // a failed read counts as a file without clients.
    const problems = androidReleaseProblems({ ...release, ...change }, '/');
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${setting} `));
  });

  it('never names a keystore password in its refusal', () => {
    // Both passwords stay set in this environment, so they could show up in the message. It is a
    // function because each expectation below has to call it anew.
    const attempt = () => readCheckedBuildSettings({ ...release, ANDROID_KEYSTORE_PATH: undefined });
    expect(attempt).toThrow(/ANDROID_KEYSTORE_PATH/);
    // This would also pass if nothing were thrown; the expectation before it proves that there is
    // a message to look at.
    expect(attempt).not.toThrow(/store-secret|key-secret/);
  });

  it('resolves the native files against the project folder', () => {
    // Neither file exists in the folder: this function only builds paths, and presence is left to
    // the release check.
    const android = readAndroidBuildSettings({ GOOGLE_SERVICES_FILE: 'secrets/google-services.json', ANDROID_KEYSTORE_PATH: 'release.keystore', ANDROID_KEY_ALIAS: 'pelmor' }, files);
    expect(android).toEqual({
      googleServicesFile: path.join(files, 'secrets/google-services.json'),
      versionCode: 1,
      releaseSigning: { storeFile: path.join(files, 'release.keystore'), keyAlias: 'pelmor' },
    });
    // Unset paths must give null. Resolving an empty text would return the project folder itself,
    // which would look like a configured file.
    expect(readAndroidBuildSettings({}, files)).toEqual({ googleServicesFile: null, versionCode: 1, releaseSigning: null });
  });

  // The values cover both ends of the range and the format: "0" is below 1, "2100000001" is one
  // above the maximum, and the others are not plain digits. The empty text counts as set, so it
  // does not fall back to 1.
  it.each(['0', '-3', '1.5', 'v42', '', '2100000001'])('refuses the version code %j in every flavour', (code) => {
    // No flavour is given, so this is a staging build: the version code is checked before the
    // flavour is looked at.
    expect(() => readCheckedBuildSettings({ ANDROID_VERSION_CODE: code })).toThrow(/^The Android build settings are not usable:\n {2}- ANDROID_VERSION_CODE /);
  });

  it('keeps Firebase off without a services file and on with one, and carries the Braze settings', () => {
    expect(readBuildSettings({})).toMatchObject({ firebaseEnabled: false, braze: { apiKey: '', endpoint: '' } });
    // Firebase is switched on by the variable being non-empty; the file behind it is not opened at
    // this point.
    expect(readBuildSettings({ GOOGLE_SERVICES_FILE: servicesFile, BRAZE_API_KEY: 'k', BRAZE_ENDPOINT: 'sdk.example' })).toMatchObject({
      firebaseEnabled: true,
      braze: { apiKey: 'k', endpoint: 'sdk.example' },
    });
  });

  // The flavour is compared exactly, so "Production" with a capital letter is not a production
  // build and skips the release checks.
  it.each(['staging', 'Production', ''])('builds the flavour %j with the local defaults', (flavor) => {
    expect(readCheckedBuildSettings({ APP_FLAVOR: flavor }).apiBaseUrl).toBe('http://127.0.0.1:8787');
  });
});
