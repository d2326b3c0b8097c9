// @ts-check
// Metro's configuration: Expo's defaults, with the transform cache keyed on the build
// settings. The app config (and so the settings) is inlined into transformed modules, and
// Metro does not see a change of the environment: without this, a build with other settings
// could reuse modules transformed with the previous ones (another backend, another flavour).
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');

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

module.exports = config;
module.exports.buildSettingsDigest = buildSettingsDigest;
