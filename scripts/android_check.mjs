#!/usr/bin/env node
// Checks the native Android project that app.config.ts generates (the APK itself needs the
// Android SDK, which these machines lack). `npm test` runs it on two builds, each prebuilt
// into a temporary folder with the pinned template:
//   local    the settings of a fresh clone (no services file, no Braze key, no keystore)
//   release  a production build with stand-in release files (scripts/android_check/)
// Usage: node scripts/android_check.mjs           both builds
//        node scripts/android_check.mjs --env     one build with the environment's settings
//                                                 (a release when APP_FLAVOR=production)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { prebuildAndroid, root } from './android_prebuild.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { readBuildSettings } = require('../build_settings.js');

const android = 'android.permission.';
/** What the features need: camera, location, notifications, network, vibration, and Firebase Messaging. */
export const allowedPermissions = [
  `${android}INTERNET`,
  `${android}ACCESS_NETWORK_STATE`,
  `${android}CAMERA`,
  `${android}ACCESS_COARSE_LOCATION`,
  `${android}ACCESS_FINE_LOCATION`,
  `${android}POST_NOTIFICATIONS`,
  `${android}VIBRATE`,
  `${android}WAKE_LOCK`,
  'com.google.android.c2dm.permission.RECEIVE',
];
/** Asked for by the template or by libraries' manifests; must be taken out of the merged manifest. */
export const blockedPermissions = ['RECORD_AUDIO', 'WRITE_SETTINGS', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECEIVE_BOOT_COMPLETED'].map(
  (p) => `${android}${p}`,
);
/** The intents the app asks `canOpenURL` and `openURL` about. */
const queriedIntents = [
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'https'],
  // Linking.sendIntent looks the notification settings page up before it opens it.
  ['android.settings.APP_NOTIFICATION_SETTINGS', undefined],
];

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

/** Every resource file name (without extension) of `type` (drawable, mipmap, xml) in a res folder. */
function resourceNames(resDir, type) {
  if (!existsSync(resDir)) return new Set();
  const names = new Set();
  for (const dir of readdirSync(resDir).filter((d) => d === type || d.startsWith(`${type}-`))) {
    for (const file of readdirSync(path.join(resDir, dir))) names.add(file.replace(/\..*$/, ''));
  }
  return names;
}

/** The value resources (`<color name=...>`, `<string name=...>`) of the app's values folders. */
function valueNames(resDir, tag) {
  const names = new Set();
  if (!existsSync(resDir)) return names;
  for (const dir of readdirSync(resDir).filter((d) => d === 'values' || d.startsWith('values-'))) {
    for (const file of readdirSync(path.join(resDir, dir))) {
      for (const m of read(path.join(resDir, dir, file)).matchAll(new RegExp(`<${tag}\\s+[^>]*name="([^"]+)"`, 'g'))) names.add(m[1]);
    }
  }
  return names;
}

/** A backup rule file of the app or of expo-secure-store (whose rules the app uses). */
function ruleFile(resDir, name) {
  for (const dir of [resDir, path.join(root, 'node_modules/expo-secure-store/android/src/main/res')]) {
    const file = path.join(dir, 'xml', `${name}.xml`);
    if (existsSync(file)) return read(file);
  }
  return '';
}

/**
 * What is wrong with the generated Android project (an empty list: nothing).
 * @param {string} projectDir the generated android/ folder
 * @param {{ env: Record<string, string | undefined>, release: boolean }} build its settings;
 *   `release`: the rules of a production build apply (release key, version code, Firebase)
 */
export async function androidProjectProblems(projectDir, { env, release }) {
  const problems = [];
  const settings = readBuildSettings(env);
  const main = path.join(projectDir, 'app/src/main');
  const res = path.join(main, 'res');
  const manifest = (await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') })).manifest;
  const application = list(manifest.application)[0] ?? {};

  // Permissions: only the allowed ones asked for; the blocked ones removed at the merge.
  const permissions = list(manifest['uses-permission']);
  for (const p of permissions) {
    const name = attr(p, 'android:name');
    if (attr(p, 'tools:node') !== 'remove' && !allowedPermissions.includes(name)) problems.push(`asks for ${name}, which no feature needs`);
  }
  for (const name of blockedPermissions) {
    if (!permissions.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') === 'remove')) {
      problems.push(`does not remove ${name} from the merged manifest (a library or the template asks for it)`);
    }
  }

  // Cleartext traffic: only the debug manifest may allow it (Metro).
  if (attr(application, 'android:usesCleartextTraffic') === 'true') problems.push('the release manifest allows cleartext traffic');
  const networkConfig = attr(application, 'android:networkSecurityConfig');
  if (networkConfig && /cleartextTrafficPermitted="true"/.test(ruleFile(res, networkConfig.replace('@xml/', '')))) {
    problems.push(`the network security config ${networkConfig} permits cleartext traffic`);
  }

  // Backups: the token store (SecureStore) stays out of both kinds of backup.
  if (attr(application, 'android:allowBackup') !== 'false') {
    const full = ruleFile(res, (attr(application, 'android:fullBackupContent') ?? '').replace('@xml/', ''));
    const extraction = ruleFile(res, (attr(application, 'android:dataExtractionRules') ?? '').replace('@xml/', ''));
    const excludesTokens = (text) => /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(text);
    const sections = [...extraction.matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g)];
    if (!excludesTokens(full) || sections.length !== 2 || !sections.every((s) => excludesTokens(s[2]))) {
      problems.push('backups are on without rules (full backup and data extraction, cloud and device transfer) that keep the token store out');
    }
  }

  // Components: only the launcher activity is reachable from other apps.
  const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((kind) => list(application[kind]).map((c) => [kind, c]));
  const isLauncher = (c) => list(c['intent-filter']).some((f) => list(f.category).some((cat) => attr(cat, 'android:name') === 'android.intent.category.LAUNCHER'));
  const launchers = components.filter(([, c]) => isLauncher(c));
  for (const [kind, c] of components) {
    if (attr(c, 'android:exported') === 'true' && !isLauncher(c)) problems.push(`exports the ${kind} ${attr(c, 'android:name')}`);
  }
  if (launchers.length !== 1) problems.push(`has ${launchers.length} launcher activities, not one`);

  // The identity provider's redirect comes back through the app's scheme, and only so.
  const redirectScheme = new URL(settings.tarvoIdRedirectUri).protocol.replace(/:$/, '');
  const viewSchemes = (launchers[0]?.[1] ? list(launchers[0][1]['intent-filter']) : [])
    .filter((f) => list(f.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
    .filter((f) => list(f.category).some((cat) => attr(cat, 'android:name') === 'android.intent.category.BROWSABLE'))
    .flatMap((f) => list(f.data).map((d) => attr(d, 'android:scheme')));
  if (!viewSchemes.includes(redirectScheme)) problems.push(`the launcher activity does not open links of the scheme ${redirectScheme}`);
  for (const scheme of viewSchemes.filter((s) => s !== redirectScheme)) problems.push(`the launcher activity also opens links of the scheme ${scheme}`);

  // <queries>: what canOpenURL and sendIntent ask about.
  const queried = list(manifest.queries)
    .flatMap((q) => list(q.intent))
    .flatMap((i) =>
      list(i.action).flatMap((a) => (list(i.data).length === 0 ? [`${attr(a, 'android:name')}`] : list(i.data).map((d) => `${attr(a, 'android:name')} ${attr(d, 'android:scheme')}`))),
    );
  for (const [action, scheme] of queriedIntents) {
    if (!queried.includes(scheme ? `${action} ${scheme}` : action)) problems.push(scheme ? `<queries> does not declare ${action} for ${scheme}:` : `<queries> does not declare ${action}`);
  }

  // Meta-data of libraries that are not installed.
  for (const item of list(application['meta-data'])) {
    const name = attr(item, 'android:name') ?? '';
    if (name.startsWith('expo.modules.updates.') && !existsSync(path.join(root, 'node_modules/expo-updates'))) problems.push(`meta-data ${name} of expo-updates, which is not installed`);
  }

  // Every resource that the styles and the manifest name exists.
  const texts = [read(path.join(main, 'AndroidManifest.xml')), ...readdirSync(path.join(res, 'values')).map((f) => read(path.join(res, 'values', f)))];
  const known = { drawable: resourceNames(res, 'drawable'), mipmap: resourceNames(res, 'mipmap'), color: valueNames(res, 'color'), string: valueNames(res, 'string') };
  const secureStoreXml = resourceNames(path.join(root, 'node_modules/expo-secure-store/android/src/main/res'), 'xml');
  known.xml = new Set([...resourceNames(res, 'xml'), ...secureStoreXml]);
  for (const text of texts) {
    for (const [, type, name] of text.matchAll(/@(drawable|mipmap|color|string|xml)\/([A-Za-z0-9_]+)/g)) {
      if (!known[type].has(name)) problems.push(`names @${type}/${name}, which is not in the project`);
    }
  }
  if (![...known.mipmap].includes('ic_launcher_foreground')) problems.push('has no adaptive launcher icon of its own (the template icon would ship)');
  if (!list(application['meta-data']).some((m) => attr(m, 'android:name') === 'com.google.firebase.messaging.default_notification_icon')) {
    problems.push('names no notification icon for push messages');
  }
  if (!list(application['meta-data']).some((m) => attr(m, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id')) {
    problems.push('names no notification channel for push messages');
  }

  // Hermes and the new architecture.
  const properties = read(path.join(projectDir, 'gradle.properties'));
  for (const key of ['hermesEnabled', 'newArchEnabled']) {
    if (!new RegExp(`^${key}=true$`, 'm').test(properties)) problems.push(`gradle.properties does not set ${key}=true`);
  }

  // Braze (started from JavaScript) and, with the services file, Firebase's Gradle plugins.
  const appGradle = read(path.join(projectDir, 'app/build.gradle'));
  const rootGradle = read(path.join(projectDir, 'build.gradle'));
  if (!/com_braze_enable_delayed_initialization">true</.test(read(path.join(res, 'values/braze.xml')))) {
    problems.push('has no braze.xml that waits for the app to start Braze');
  }
  const firebaseFile = path.join(projectDir, 'app/google-services.json');
  const firebasePlugins = [
    ['com.google.gms.google-services', 'com.google.gms:google-services'],
    ['com.google.firebase.crashlytics', 'com.google.firebase:firebase-crashlytics-gradle'],
  ];
  if (settings.firebaseEnabled || release) {
    if (!existsSync(firebaseFile)) problems.push('has no app/google-services.json');
    for (const [plugin, classpath] of firebasePlugins) {
      if (!appGradle.includes(`apply plugin: '${plugin}'`) || !rootGradle.includes(classpath)) problems.push(`does not apply the Gradle plugin ${plugin}`);
    }
  } else if (existsSync(firebaseFile) || firebasePlugins.some(([plugin]) => appGradle.includes(plugin))) {
    problems.push('applies Firebase without the services file of the build (GOOGLE_SERVICES_FILE)');
  }

  // A release: its own key and version code.
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s*\}/.exec(appGradle)?.[1] ?? '';
  const versionCode = /\bversionCode\s+(\d+)/.exec(appGradle)?.[1];
  if (release) {
    if (!/signingConfig signingConfigs\.release\b/.test(releaseType)) problems.push('signs release builds with the debug key');
    const store = /signingConfigs\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?storeFile file\('([^']*)'\)/.exec(appGradle)?.[1];
    if (!store || store !== path.resolve(root, env.ANDROID_KEYSTORE_PATH ?? '')) problems.push('the release signing does not use the keystore of ANDROID_KEYSTORE_PATH');
    if (/(storePassword|keyPassword)\s+'/.test(releaseType + (/signingConfigs\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\}/.exec(appGradle)?.[1] ?? ''))) {
      problems.push('app/build.gradle holds a release password');
    }
    if (versionCode !== env.ANDROID_VERSION_CODE) problems.push(`the version code is ${versionCode}, not ANDROID_VERSION_CODE (${env.ANDROID_VERSION_CODE})`);
  } else if (versionCode !== (env.ANDROID_VERSION_CODE ?? '1')) {
    problems.push(`the version code is ${versionCode}, not ${env.ANDROID_VERSION_CODE ?? '1'}`);
  }
  return problems;
}

/** The environment of a production build, with stand-ins for the release files. */
function releaseEnvironment(filesDir) {
  const keystore = path.join(filesDir, 'release.keystore');
  writeFileSync(keystore, 'stand-in keystore: never signs anything');
  return {
    APP_FLAVOR: 'production',
    API_BASE_URL: 'https://api.pelmor.example.jp',
    TARVO_ID_PRODUCTION_HOST: 'id.tarvo.example.jp',
    WEB_PAGE_HOSTS: 'www.pelmor.example.jp',
    TARVO_ID_WEB_ORIGIN: 'https://web.tarvo.example.jp',
    OPERATOR_SITE_ORIGIN: 'https://www.pelmor.example.jp',
    CORPORATE_SITE_ORIGIN: 'https://corp.pelmor.example.jp',
    FIREBASE_API_KEY: 'check-api-key',
    FIREBASE_APP_ID: '1:111111111111:android:1111111111111111',
    FIREBASE_MESSAGING_SENDER_ID: '111111111111',
    FIREBASE_PROJECT_ID: 'pelmor-check',
    FIREBASE_STORAGE_BUCKET: 'pelmor-check.appspot.com',
    GOOGLE_SERVICES_FILE: path.join(root, 'scripts/android_check/google-services.json'),
    BRAZE_API_KEY: 'check-braze-key',
    BRAZE_ENDPOINT: 'sdk.example.braze.eu',
    ANDROID_VERSION_CODE: '4242',
    ANDROID_KEYSTORE_PATH: keystore,
    ANDROID_KEY_ALIAS: 'pelmor',
    ANDROID_KEYSTORE_PASSWORD: 'check-store-password',
    ANDROID_KEY_PASSWORD: 'check-key-password',
  };
}

/** The settings a fresh clone builds with: nothing of the build settings set. */
function localEnvironment() {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(APP_FLAVOR|API_BASE_URL|TARVO_ID_|FIREBASE_|GOOGLE_SERVICES_FILE|BRAZE_|ANDROID_|WEB_PAGE_HOSTS|STAGING_SITE_|MAP_SERVICE_HOST|STORE_PAGE_URL|APP_VERSION|OPERATOR_SITE_ORIGIN|CORPORATE_SITE_ORIGIN)/.test(name)) delete env[name];
  }
  return env;
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'pelmor-android-check-'));
  try {
    const builds = process.argv.includes('--env')
      ? [['environment', process.env, process.env.APP_FLAVOR === 'production']]
      : [
          ['local', localEnvironment(), false],
          ['release', { ...localEnvironment(), ...releaseEnvironment(work) }, true],
        ];
    let failed = false;
    for (const [name, env, release] of builds) {
      let problems;
      try {
        problems = await androidProjectProblems(prebuildAndroid(path.join(work, name), env), { env, release });
      } catch (error) {
        problems = [`prebuild failed: ${String(error?.stderr || error?.message || error).trim()}`];
      }
      failed ||= problems.length > 0;
      console.log(problems.length === 0 ? `android project (${name} build): ok` : `android project (${name} build):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
