// @ts-check
// The build settings of the app: read from the environment when the bundle is
// built (app.config.ts) and surfaced to the app through expo-constants.
// Defaults point at the local stand-ins that `npm run preview` starts, so a
// development build runs on any machine; release builds set every value.

const fs = require('fs');
const path = require('path');

const defaultPorts = { web: 8080, backend: 8787, identity: 8788 };

/** Each setting: [environment variable, default]. */
const buildSettingNames = {
  /** Build flavour name; only exactly "production" gives the production flavour. */
  flavor: ['APP_FLAVOR', 'staging'],
  /** Base URL of the operator's backend (no trailing slash). */
  apiBaseUrl: ['API_BASE_URL', `http://127.0.0.1:${defaultPorts.backend}`],
  /** Identity provider host (host[:port]) of each flavour. */
  tarvoIdProductionHost: ['TARVO_ID_PRODUCTION_HOST', `127.0.0.1:${defaultPorts.identity}`],
  tarvoIdStagingHost: ['TARVO_ID_STAGING_HOST', `127.0.0.1:${defaultPorts.identity}`],
  /** OAuth client id of the app at the identity provider (a public client). */
  tarvoIdClientId: ['TARVO_ID_CLIENT_ID', '6f1c2a4e-8d3b-4f7a-9e25-0b6d7c8a9f10'],
  /** Redirect URI registered for the app. */
  tarvoIdRedirectUri: ['TARVO_ID_REDIRECT_URI', 'karaoke-pelmor://tarvo_id_callback'],
  /** The app's store page, opened by the forced-update dialog. */
  storePageUrl: ['STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=jp.pelmor.karaoke'],
  /** Basic-auth credentials of the operator's staging web site (may be empty). */
  stagingSiteUser: ['STAGING_SITE_USER', ''],
  stagingSitePassword: ['STAGING_SITE_PASSWORD', ''],
  /** Host of the public map service whose links leave the app. */
  mapServiceHost: ['MAP_SERVICE_HOST', 'www.google.com'],
  /** Web host of the production identity provider (my-page, account withdrawal): an https origin. */
  tarvoIdWebOrigin: ['TARVO_ID_WEB_ORIGIN', 'https://id.tarvo.example'],
  /** The operator's web site (FAQ, inquiry, terms of service): an https origin. */
  operatorSiteOrigin: ['OPERATOR_SITE_ORIGIN', 'https://www.pelmor.example'],
  /** The operating company's corporate web site (privacy policy): an https origin. */
  corporateSiteOrigin: ['CORPORATE_SITE_ORIGIN', 'https://corp.pelmor.example'],
  /**
   * The operator's web site hosts (host or host:port, comma-separated) whose https pages the app
   * shows inside itself. Empty by default: a build against the local stand-ins shows their pages.
   */
  webPageHosts: ['WEB_PAGE_HOSTS', ''],
};

/** Firebase options of the Android app. */
const firebaseSettingNames = {
  apiKey: ['FIREBASE_API_KEY', 'local-api-key'],
  appId: ['FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'],
  messagingSenderId: ['FIREBASE_MESSAGING_SENDER_ID', '000000000000'],
  projectId: ['FIREBASE_PROJECT_ID', 'pelmor-local'],
  storageBucket: ['FIREBASE_STORAGE_BUCKET', 'pelmor-local.appspot.com'],
};

/** The Braze SDK's key and endpoint of the Android app; empty keeps Braze off. */
const brazeSettingNames = {
  apiKey: ['BRAZE_API_KEY', ''],
  endpoint: ['BRAZE_ENDPOINT', ''],
};

/**
 * Settings of the native Android project only (app.config.ts and its config plugins); none
 * reaches the bundle. The keystore passwords are no setting here: Gradle reads them from its
 * own environment when it signs, so they are never written into a file.
 */
const androidSettingNames = {
  /** Path of the Firebase project's google-services.json (never committed); empty keeps Firebase off. */
  googleServicesFile: ['GOOGLE_SERVICES_FILE', ''],
  /** The Play Store version code, a whole number that grows with every release. */
  versionCode: ['ANDROID_VERSION_CODE', '1'],
  /** The release keystore and its key; unset, a local release build is signed with the debug key. */
  keystorePath: ['ANDROID_KEYSTORE_PATH', ''],
  keyAlias: ['ANDROID_KEY_ALIAS', ''],
};

/** Read by Gradle when it signs a release, never by the config. */
const androidSigningPasswordNames = ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];

/**
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, string[]>} names
 * @returns {Record<string, string>}
 */
function pickAll(env, names) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, [name, fallback]] of Object.entries(names)) {
    const value = env[name];
    out[key] = value === undefined ? fallback : value;
  }
  return out;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {import('./build_settings_type').BuildSettings}
 */
function readBuildSettings(env) {
  return /** @type {any} */ ({
    ...pickAll(env, buildSettingNames),
    firebase: pickAll(env, firebaseSettingNames),
    // Without the services file the native project has no Firebase app: the app keeps it off.
    firebaseEnabled: (env[androidSettingNames.googleServicesFile[0]] ?? '') !== '',
    braze: pickAll(env, brazeSettingNames),
  });
}

/**
 * The native project's settings, paths resolved against the project folder.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 */
function readAndroidBuildSettings(env, projectRoot) {
  const raw = pickAll(env, androidSettingNames);
  const resolved = (/** @type {string} */ value) => (value === '' ? null : path.resolve(projectRoot, value));
  return {
    googleServicesFile: resolved(raw.googleServicesFile),
    versionCode: /^\d+$/.test(raw.versionCode) ? Number(raw.versionCode) : NaN,
    releaseSigning: raw.keystorePath === '' ? null : { storeFile: resolved(raw.keystorePath), keyAlias: raw.keyAlias },
  };
}

/** The largest version code Google Play takes. */
const maxVersionCode = 2100000000;

/**
 * What keeps the environment from making a native Android project, whatever the flavour: a
 * version code Gradle cannot take.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function androidSettingProblems(env) {
  const [name] = androidSettingNames.versionCode;
  const value = env[name];
  if (value === undefined || (/^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= maxVersionCode)) return [];
  return [`${name} must be a whole number from 1 to ${maxVersionCode} (it is "${value}")`];
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * What keeps the environment from making a production Android build: the Firebase project's
 * services file for this package, the Braze key and endpoint, a version code of its own and
 * the release keystore (a release signed with the debug key cannot be published or updated).
 * Passwords are checked for presence only and never named with their value.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 * @returns {string[]}
 */
function androidReleaseProblems(env, projectRoot) {
  const problems = [];
  const android = readAndroidBuildSettings(env, projectRoot);
  const packageName = env.ANDROID_PACKAGE ?? 'jp.pelmor.karaoke';
  const [servicesName] = androidSettingNames.googleServicesFile;
  const services = android.googleServicesFile === null ? undefined : readJson(android.googleServicesFile);
  const clients = Array.isArray(services?.client) ? services.client : [];
  const forPackage = clients.some((/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name === packageName);
  if (android.googleServicesFile === null) {
    problems.push(`${servicesName} must name the Firebase project's google-services.json (it is not set)`);
  } else if (!forPackage) {
    problems.push(`${servicesName} must name a readable google-services.json with the Android app ${packageName} (it is "${env[servicesName]}")`);
  }
  const [keyName] = brazeSettingNames.apiKey;
  if (!env[keyName]) problems.push(`${keyName} must be the Braze API key of the Android app (it is not set)`);
  const [endpointName] = brazeSettingNames.endpoint;
  const endpoint = env[endpointName] ?? '';
  if (!/^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i.test(endpoint) || isLoopbackName(endpoint)) {
    problems.push(`${endpointName} must be the Braze SDK endpoint, a host name such as sdk.fra-02.braze.eu (it is "${endpoint}")`);
  }
  const [codeName] = androidSettingNames.versionCode;
  if (env[codeName] === undefined) problems.push(`${codeName} must be set for every release (it is not set)`);
  const [storeName] = androidSettingNames.keystorePath;
  if (android.releaseSigning === null) {
    problems.push(`${storeName} must name the release keystore; a release is never signed with the debug key (it is not set)`);
  } else if (!fs.existsSync(/** @type {string} */ (android.releaseSigning.storeFile))) {
    problems.push(`${storeName} must name the release keystore (no file at "${env[storeName]}")`);
  }
  const [aliasName] = androidSettingNames.keyAlias;
  if (!env[aliasName]) problems.push(`${aliasName} must name the release key in the keystore (it is not set)`);
  for (const name of androidSigningPasswordNames) {
    if (!env[name]) problems.push(`${name} must be set in the environment of the build (it is not set)`);
  }
  return problems;
}

/** @param {string} hostname a host name without port; IPv6 in brackets */
function isLoopbackName(hostname) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    name === '[::]' ||
    // As the URL parser writes them: 0.0.0.0/8 and 127.0.0.0/8 dotted, and their IPv4-mapped IPv6
    // forms (::ffff:127.x.y.z is written ::ffff:7fxx:yyzz, ::ffff:0.x.y.z ::ffff:xx:yyzz).
    /^(?:127|0)(?:\.\d{1,3}){3}$/.test(name) ||
    /^\[::ffff:(?:7f[0-9a-f]{2}|[0-9a-f]{1,2}):[0-9a-f]{1,4}\]$/.test(name)
  );
}

// The URL class the app runs with: Expo's runtime installs it as the global URL on the device.
const { URL: AppURL } = require('whatwg-url-minimum');

/** @param {string} hostname */
function isAddressableName(hostname) {
  if (hostname.startsWith('[') || /^\d{1,3}(?:\.\d{1,3}){3}$/.test(hostname)) return true;
  // A DNS name: labels of letters, digits and inner hyphens; nothing else names a server.
  return hostname.split('.').every((label) => /^[\p{L}\p{N}](?:[\p{L}\p{N}\p{M}-]*[\p{L}\p{N}\p{M}])?$/u.test(label));
}

/**
 * A host setting (host or host:port) read as the app reads it at run time: the host of
 * "https://" + the value in the app's WHATWG URL parser, which also rewrites the other spellings of an
 * address ("127.1", "0x7f.1", "2130706433", "[::ffff:127.0.0.1]") into their one form. Undefined
 * for a value that is more than a host and port, names no server, or has a port out of 1 to 65535.
 * `host` is what the app compares page addresses against, without a default port.
 * @param {string} value
 * @returns {{ host: string, hostname: string } | undefined}
 */
function parseHostSetting(value) {
  if (!/^[^\s/?#@\\]+$/.test(value)) return undefined;
  let url;
  try {
    url = new AppURL(`https://${value}`);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return undefined;
  if (url.port === '0' || !isAddressableName(url.hostname)) return undefined;
  return { host: url.host, hostname: url.hostname };
}

/**
 * What keeps these settings from making a production build (an empty list: nothing): a
 * release talks to the real backend and identity provider over https, and carries the real
 * Firebase options, never the local defaults. Each entry names its environment variable.
 * @param {import('./build_settings_type').BuildSettings} settings
 * @returns {string[]}
 */
function releaseSettingProblems(settings) {
  const problems = [];
  const [apiName] = buildSettingNames.apiBaseUrl;
  let api;
  try {
    api = new AppURL(settings.apiBaseUrl);
  } catch {
    api = undefined;
  }
  if (!api || api.protocol !== 'https:' || api.username || api.password || isLoopbackName(api.hostname)) {
    problems.push(`${apiName} must be an https address of the operator's backend, not this device (it is "${settings.apiBaseUrl}")`);
  }
  // The production flavour's identity host is the one a production build uses.
  const [hostName] = buildSettingNames.tarvoIdProductionHost;
  const host = settings.tarvoIdProductionHost;
  const parsedHost = parseHostSetting(host);
  if (parsedHost === undefined) {
    problems.push(`${hostName} must be a host name (host or host:port), without scheme or path (it is "${host}")`);
  } else if (isLoopbackName(parsedHost.hostname)) {
    problems.push(`${hostName} must name the identity provider, reached over https, not this device (it is "${host}")`);
  } else if (parsedHost.host !== host) {
    // The issuer is "https://" + this text: the provider's "iss" names the host in its one form.
    problems.push(`${hostName} must be written as an address names it, "${parsedHost.host}" (it is "${host}")`);
  }
  // The built-in links leave the app only as https pages, and the local placeholders are no pages.
  for (const key of /** @type {const} */ (['tarvoIdWebOrigin', 'operatorSiteOrigin', 'corporateSiteOrigin'])) {
    const [name, placeholder] = buildSettingNames[key];
    let origin;
    try {
      origin = new URL(settings[key]);
    } catch {
      origin = undefined;
    }
    if (!origin || origin.protocol !== 'https:' || origin.username || origin.password || origin.href !== `${origin.origin}/` || settings[key] === placeholder) {
      problems.push(`${name} must be the https origin of the site, not the local placeholder (it is "${settings[key]}")`);
    }
  }
  const [webHostsName] = buildSettingNames.webPageHosts;
  const webHosts = settings.webPageHosts.split(',').map((h) => h.trim()).filter((h) => h.length > 0);
  const parsedWebHosts = webHosts.map((h) => ({ text: h, parsed: parseHostSetting(h) }));
  const badWebHosts = parsedWebHosts.filter(({ parsed }) => parsed === undefined || isLoopbackName(parsed.hostname));
  // A page is shown when its address's host equals an entry (in lower case): an entry in another
  // spelling than an address's ("*.example", a default port, an IDN not in its xn-- form) matches none.
  const unmatchedWebHosts = parsedWebHosts.filter(({ text, parsed }) => parsed !== undefined && parsed.host !== text.toLowerCase());
  if (webHosts.length === 0 || badWebHosts.length > 0) {
    problems.push(`${webHostsName} must list the operator's web site hosts (host or host:port, comma-separated), none of them this device (it is "${settings.webPageHosts}")`);
  } else if (unmatchedWebHosts.length > 0) {
    const spelled = unmatchedWebHosts.map(({ text, parsed }) => `"${text}" as "${parsed?.host}"`).join(', ');
    problems.push(`${webHostsName} must name each host as an address names it: ${spelled} (it is "${settings.webPageHosts}")`);
  }
  for (const [key, [name, placeholder]] of Object.entries(firebaseSettingNames)) {
    const value = settings.firebase[/** @type {keyof typeof settings.firebase} */ (key)];
    if (!value || value === placeholder) problems.push(`${name} must be the Android app's Firebase option, not the local placeholder (it is "${value}")`);
  }
  return problems;
}

/**
 * The build settings of `env`, refusing (throwing) a production build whose settings are still
 * the local ones; any other flavour builds with whatever it is given.
 * @param {Record<string, string | undefined>} env
 * @param {string} [projectRoot] the folder relative paths start from
 * @returns {import('./build_settings_type').BuildSettings}
 */
function readCheckedBuildSettings(env, projectRoot = process.cwd()) {
  const settings = readBuildSettings(env);
  const androidProblems = androidSettingProblems(env);
  if (androidProblems.length > 0) {
    throw new Error(`The Android build settings are not usable:\n${androidProblems.map((p) => `  - ${p}`).join('\n')}`);
  }
  if (settings.flavor !== 'production') return settings;
  const problems = [...releaseSettingProblems(settings), ...androidReleaseProblems(env, projectRoot)];
  if (problems.length > 0) {
    throw new Error(`A production build (APP_FLAVOR=production) needs its release settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  return settings;
}

module.exports = {
  defaultPorts,
  buildSettingNames,
  firebaseSettingNames,
  readBuildSettings,
  readAndroidBuildSettings,
  readCheckedBuildSettings,
  releaseSettingProblems,
  androidReleaseProblems,
};
