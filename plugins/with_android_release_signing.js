// Signs release builds with the release keystore of the build settings instead of the
// template's debug key. The keystore path and key alias are written into app/build.gradle;
// the two passwords are not: Gradle reads them from its environment when it signs.
// Without a keystore (a local build) the template's debug signing stays.
const { withAppBuildGradle } = require('expo/config-plugins');

/** @param {string} text */
function groovyString(text) {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * app/build.gradle with a `release` signing config used by the release build type.
 * @param {string} gradle
 * @param {{ storeFile: string, keyAlias: string }} signing
 */
function applyReleaseSigning(gradle, signing) {
  const configs = /\n([ \t]*)signingConfigs \{\n/.exec(gradle);
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  const debugSigning = release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
  const releaseEnd = release < 0 ? -1 : gradle.indexOf('}', release);
  if (!configs || debugSigning < 0 || debugSigning > releaseEnd) {
    throw new Error('app/build.gradle: no signingConfigs block or release build type signed with the debug key to replace');
  }
  const indent = `${configs[1]}    `;
  const releaseConfig = [
    `${indent}release {`,
    `${indent}    storeFile file(${groovyString(signing.storeFile)})`,
    `${indent}    keyAlias ${groovyString(signing.keyAlias)}`,
    `${indent}    storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')`,
    `${indent}    keyPassword System.getenv('ANDROID_KEY_PASSWORD')`,
    `${indent}}`,
    '',
  ].join('\n');
  const withReleaseType =
    gradle.slice(0, debugSigning) + 'signingConfig signingConfigs.release' + gradle.slice(debugSigning + 'signingConfig signingConfigs.debug'.length);
  const insertAt = configs.index + configs[0].length;
  return withReleaseType.slice(0, insertAt) + releaseConfig + withReleaseType.slice(insertAt);
}

/** @param {{ storeFile: string, keyAlias: string } | null} signing */
function withAndroidReleaseSigning(config, signing) {
  if (!signing) return config;
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents, signing);
    return mod;
  });
}

module.exports = withAndroidReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
