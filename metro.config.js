// @ts-check
// Metro's configuration: Expo's defaults, with the transform cache keyed on the build
// settings. The app config (and so the settings) is inlined into transformed modules, and
// Metro does not see a change of the environment: without this, a build with other settings
// could reuse modules transformed with the previous ones (another backend, another flavour).
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./build_settings');

/**
 * A digest of everything app.config.ts takes from the environment.
 * @param {Record<string, string | undefined>} env
 */
function buildSettingsDigest(env) {
  const inputs = { settings: readBuildSettings(env), appVersion: env.APP_VERSION, androidPackage: env.ANDROID_PACKAGE };
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
}

// Metro's file map writes its cache straight into the temporary folder, without creating it; a
// build given a folder of its own (TMPDIR, as the preview and the benchmark do) that does not exist
// yet would print a cache write error on its first run.
mkdirSync(tmpdir(), { recursive: true });

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsDigest(process.env)}`;
// The web QR decoder's WebAssembly ships as an asset file of the preview.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// ---- Resolver: modules left out of release bundles ----
// A release build resolves these to an empty module, so that code it never runs does not ship;
// development builds keep them. The crash reporter's stack-trace helper (stacktrace-gps, under
// stacktrace-js) loads the `source-map` library to map frames through source maps it downloads.
// The reporter asks for its frames offline, where the helper downloads no map and so never
// calls the library (were it ever asked to, the frame would stay as it was thrown).
const emptyInReleaseBuilds = [{ module: /^source-map(\/|$)/, importedFrom: /[\\/]node_modules[\\/]stacktrace-gps[\\/]/ }];
const upstreamResolveRequest = config.resolver.resolveRequest;

/** @type {NonNullable<typeof config.resolver.resolveRequest>} */
function resolveRequest(context, moduleName, platform) {
  const leftOut = emptyInReleaseBuilds.some(({ module, importedFrom }) => module.test(moduleName) && importedFrom.test(context.originModulePath));
  if (leftOut && !context.dev) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}
config.resolver.resolveRequest = resolveRequest;
// ---- end of the resolver block ----

// --- Start-up: modules evaluated on first use ----------------------------------------------
// Metro inlines each import at its first use, so a module's imports run when the code that
// needs them first runs, not all at once before the first page: the route files of layouts
// that Expo Router loads at start (the tab shell's), and the app root, then evaluate only what
// the start-up page draws. Expo's defaults turn this off.
// The web stand-ins of the platform modules put the browser tests' hooks on `window` when they
// are evaluated: on the web they stay evaluated with the module that imports them, so a hook is
// there once the page that uses the service is.
const webStandIns = readdirSync(path.join(__dirname, 'src/platform'))
  .filter((name) => name.endsWith('.web.ts'))
  .map((name) => `@/platform/${name.slice(0, -'.web.ts'.length)}`);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  const nonInlinedRequires = [...(defaults.transform?.nonInlinedRequires ?? []), ...(options.platform === 'web' ? webStandIns : [])];
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true, nonInlinedRequires } };
};
// --- end of start-up block ------------------------------------------------------------------

module.exports = config;
module.exports.buildSettingsDigest = buildSettingsDigest;
