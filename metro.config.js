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

// --- Start-up: modules evaluated on first use ----------------------------------------------
// Metro inlines each import at its first use, so a module's imports run when the code that
// needs them first runs, not all at once before the first page: the route files of layouts
// that Expo Router loads at start (the tab shell's), and the app root, then evaluate only what
// the start-up page draws. Expo's defaults turn this off.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// --- end of start-up block ------------------------------------------------------------------

module.exports = config;
module.exports.buildSettingsDigest = buildSettingsDigest;
