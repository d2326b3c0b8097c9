import { readBuildSettings } from './build_settings';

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
