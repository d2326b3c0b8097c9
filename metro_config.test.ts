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

/**
 * Transforms `file` as a release build for `platform` does (the project's Metro configuration and
 * transformer), evaluates the module with every import standing in, and gives the imports that
 * the evaluation itself required, in order: what loading the module runs at once.
 */
function importsEvaluatedOnLoad(file: string, platform: string): string[] {
  const script = `
    const fs = require('node:fs');
    (async () => {
      const { loadConfig } = require('metro-config');
      const config = await loadConfig({ cwd: process.cwd(), projectRoot: process.cwd() }, {});
      const { transform } = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform: ${JSON.stringify(platform)} }, async () => []);
      const worker = require(config.transformerPath);
      const out = await worker.transform({ ...config.transformer, projectRoot: process.cwd(), watchFolders: config.watchFolders }, process.cwd(), ${JSON.stringify(file)},
        fs.readFileSync(${JSON.stringify(file)}), { ...transform, dev: false, hot: false, minify: false, platform: ${JSON.stringify(platform)}, type: 'module',
          unstable_transformProfile: 'default', customTransformOptions: { __proto__: null }, inlinePlatform: true });
      const names = out.dependencies.map((d) => d.name);
      const required = [];
      const anything = new Proxy(function () {}, { get: (t, key) => (key === Symbol.toPrimitive ? () => '' : anything), apply: () => anything, construct: () => anything });
      const load = (index) => { required.push(names[index]); return anything; };
      const __d = (factory) => factory(globalThis, load, load, load, { exports: {} }, {}, names.map((_, i) => i));
      new Function('__d', out.output[0].data.code)(__d);
      process.stdout.write(JSON.stringify(required));
    })().catch((error) => { console.error(error); process.exit(1); });`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
}

describe('modules are evaluated on first use in a release build', () => {
  // Expo Router loads the tab shell's layout at start, for its settings; the side menu and the
  // sign-up/login choice it offers load when first drawn.
  it.each(['android', 'web'])('%s: loading the tab shell evaluates neither its side menu nor the sign-up dialog', (platform) => {
    const required = importsEvaluatedOnLoad('src/features/bottom_nav/presentation/bottom_nav.tsx', platform);
    expect(required.length).toBeGreaterThan(0);
    expect(required).not.toContain('@/features/menu/presentation/menu');
    expect(required).not.toContain('@/features/home/presentation/view/registration_dialog');
  });

  // The web stand-ins put the browser tests' hooks on `window` when evaluated (here the count of
  // settings pages opened, read before the first one opens); on the device nothing waits for them.
  it.each([
    ['web', true],
    ['android', false],
  ])('%s: the page that uses a platform service evaluates it with itself: %s', (platform, eager) => {
    const required = importsEvaluatedOnLoad('src/features/qr_code_reader/presentation/view/qr_code_reader_page.tsx', platform);
    expect(required.includes('@/platform/app_settings')).toBe(eager);
  });

  it.each(['android', 'web'])("%s: the start asks for the reduced-motion setting, which answers later", (platform) => {
    expect(importsEvaluatedOnLoad('src/shell/main.tsx', platform)).toContain('@/platform/reduced_motion');
  });
});
