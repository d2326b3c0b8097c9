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

// What the configuration resolves a module to in a build, loaded by node as Metro loads it;
// Metro's own resolver (which the configuration falls back to) names the module it was asked for.
function resolutionIn(build: 'release' | 'development', moduleName: string, from: string): unknown {
  const context = { dev: build === 'development', originModulePath: from };
  const script = `const { resolver } = require('./metro.config.js');
const context = { ...${JSON.stringify(context)}, resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: 'metro:' + name }) };
process.stdout.write(JSON.stringify(resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, 'android')));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8' }));
}

describe('modules left out of release bundles', () => {
  const stackTraceHelper = path.join(__dirname, 'node_modules/stacktrace-gps/stacktrace-gps.js');
  const appFile = path.join(__dirname, 'src/platform/crashlytics.ts');

  it.each<[string, 'release' | 'development', string, string, unknown]>([
    ["the stack-trace helper's source map library, release", 'release', 'source-map/lib/source-map-consumer', stackTraceHelper, { type: 'empty' }],
    ["the stack-trace helper's source map library, development", 'development', 'source-map/lib/source-map-consumer', stackTraceHelper, { type: 'sourceFile', filePath: 'metro:source-map/lib/source-map-consumer' }],
    ["the stack-trace helper's other imports", 'release', 'stackframe', stackTraceHelper, { type: 'sourceFile', filePath: 'metro:stackframe' }],
    ['the source map library imported from elsewhere', 'release', 'source-map', appFile, { type: 'sourceFile', filePath: 'metro:source-map' }],
    ['a name that only starts alike', 'release', 'source-map-js', stackTraceHelper, { type: 'sourceFile', filePath: 'metro:source-map-js' }],
  ])('%s', (_name, build, moduleName, from, resolution) => {
    expect(resolutionIn(build, moduleName, from)).toEqual(resolution);
  });
});
