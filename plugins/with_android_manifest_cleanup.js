// Expo's prebuild writes the meta-data of expo-updates into every manifest, also where the
// library is not installed; nothing reads it then. Removed unless the library is there.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const updatesPrefix = 'expo.modules.updates.';

/** @param {string} projectRoot */
function hasExpoUpdates(projectRoot) {
  try {
    require.resolve('expo-updates/package.json', { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

/** The manifest without meta-data of expo-updates. */
function removeUpdatesMetaData(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter((item) => !item.$['android:name'].startsWith(updatesPrefix));
  return manifest;
}

module.exports = function withAndroidManifestCleanup(config) {
  return withAndroidManifest(config, (mod) => {
    if (!hasExpoUpdates(mod.modRequest.projectRoot)) mod.modResults = removeUpdatesMetaData(mod.modResults);
    return mod;
  });
};
module.exports.removeUpdatesMetaData = removeUpdatesMetaData;
