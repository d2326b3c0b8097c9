import { readBuildSettings, readCheckedBuildSettings, releaseSettingProblems } from './build_settings';

describe('readBuildSettings', () => {
  it('uses the documented defaults when nothing is set', () => {
    const s = readBuildSettings({});
    expect(s.flavor).toBe('staging');
    expect(s.tarvoIdRedirectUri).toBe('karaoke-pelmor://tarvo_id_callback');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
  });

  it('takes values from the environment, an empty value included', () => {
    const s = readBuildSettings({ APP_FLAVOR: '', API_BASE_URL: 'https://api.example.test', FIREBASE_PROJECT_ID: 'p' });
    expect(s.flavor).toBe('');
    expect(s.apiBaseUrl).toBe('https://api.example.test');
    expect(s.firebase.projectId).toBe('p');
  });
});

describe('release settings of a production build', () => {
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
  };

  it('takes a production build with every release setting', () => {
    expect(releaseSettingProblems(readBuildSettings(release))).toEqual([]);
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
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^${setting} `))]);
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
    const problems = releaseSettingProblems(readBuildSettings({ ...release, ...change }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${setting} `));
  });

  it.each(['staging', 'Production', ''])('builds the flavour %j with the local defaults', (flavor) => {
    expect(readCheckedBuildSettings({ APP_FLAVOR: flavor }).apiBaseUrl).toBe('http://127.0.0.1:8787');
  });
});
