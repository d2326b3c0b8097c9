import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The transform cache is keyed on the build settings: a build with another setting never
// reuses modules transformed with the previous ones. Loaded by node as Metro loads it.
function cacheVersionWith(env: Record<string, string>): string {
  const script = "process.stdout.write(require('./metro.config.js').cacheVersion)";
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(APP_|API_|TARVO_ID_|FIREBASE_|ANDROID_|STAGING_|STORE_|MAP_)/.test(key)));
  return execFileSync(process.execPath, ['-e', script], { cwd: __dirname, env: { ...clean, ...env } as NodeJS.ProcessEnv, encoding: 'utf8' });
}

describe('metro.config', () => {
  let base: string;
  beforeAll(() => {
    base = cacheVersionWith({});
  });

  it('keeps the cache version while the settings stay the same', () => {
    expect(cacheVersionWith({})).toBe(base);
    expect(base).toMatch(/\+settings-[0-9a-f]{16}$/);
  });

  it.each([
    ['API_BASE_URL', 'http://127.0.0.1:9999'],
    ['APP_FLAVOR', 'production'],
    ['TARVO_ID_STAGING_HOST', '127.0.0.1:9998'],
    ['FIREBASE_PROJECT_ID', 'other'],
    ['STAGING_SITE_PASSWORD', 'x'],
    ['APP_VERSION', '9.9.9'],
  ])('changes the cache version when %s changes', (name, value) => {
    expect(cacheVersionWith({ [name]: value })).not.toBe(base);
  });
});

it('creates the temporary folder that the build is given, where the file map writes its cache', () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'metro-config-test-'));
  const folder = path.join(parent, 'not-yet-there');
  try {
    execFileSync(process.execPath, ['-e', "require('./metro.config.js')"], { cwd: __dirname, env: { ...process.env, TMPDIR: folder } });
    expect(existsSync(folder)).toBe(true);
  } finally {
    rmSync(parent, { recursive: true, force: true });
  }
});
