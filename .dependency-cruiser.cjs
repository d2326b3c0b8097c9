// Import rules of the app, checked by `npm test` (scripts/test.sh) with dependency-cruiser.
// ESLint mirrors the native-library rule (eslint.config.js) so editors show it while typing.

// Libraries that reach a platform service (storage, push, analytics, camera, location, browser,
// crypto, ...). App code uses them only through its typed module in src/platform/, which has a
// stand-in for the web preview and the tests. Libraries that only draw (react-native-svg, paper,
// safe-area-context, lottie, expo-linear-gradient, expo-status-bar)
// and expo-router are used directly.
const nativeLibraries = [
  'expo-application',
  'expo-brightness',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-haptics',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-store-review',
  'expo-system-ui',
  'expo-web-browser',
  '@react-native-firebase/*',
  '@braze/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  'react-native-webview',
  '@noble/*',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Libraries whose entry brings far more into the bundle than the app uses (the whole push token,
// scheduling and listener API for a permission and a badge; every file class for one read): their
// platform modules import the few functions they need from the library's own files instead.
// Each entry as its file, or its type declarations, to which an import resolves, without extension.
const wholeLibraryEntries = ['expo-notifications/build/index', 'expo-file-system/src/index', 'expo-file-system/build/index'];
const wholeLibraryEntryPath = `^node_modules/(${wholeLibraryEntries.map(escape).join('|')})\\.(js|ts|d\\.ts)$`;
const nativeLibraryPath = `^node_modules/(${nativeLibraries
  .map((name) => (name.endsWith('/*') ? `${escape(name.slice(0, -2))}/[^/]+` : escape(name)))
  .join('|')})/`;

// The layers, low to high: a file imports only its own layer or lower ones.
const layers = [
  ['app'], // foundation: provider kit, exceptions, contracts, value equality, logger
  ['extensions'], // pure helpers
  ['platform'], // platform modules
  ['config'], // build settings, flavour, local stand-in detection
  ['l10n', 'gen'],
  ['openapi', 'tarvo_id_client'], // the backend's operations, the identity client
  ['providers'], // app-wide values main injects, the typed store
  ['api'], // the app's clients and the failure classifier
  ['analytics'],
  ['theme'],
  ['navigation'],
  ['components'], // shared widgets, dialogs, sheets, toasts
  ['features'],
  ['shell'], // the app root
  ['routes'], // Expo Router's route files
];

const folders = (names) => `^src/(${names.join('|')})/`;
const layerOf = (file) => layers.findIndex((names) => new RegExp(folders(names)).test(file));
const above = (index) => folders(layers.slice(index + 1).flat());
const filesPattern = (files) => `^(${files.map(escape).join('|')})$`;

// Tests beside the code and the testing/ folders import what their subject's layer imports, and
// test support (testing/ folders, *_fake files) from any layer: a shared test root (shell/testing)
// mounts the whole app around the page under test.
const testsOf = (names) => [`^src/(${names.join('|')})/.*\\.test\\.tsx?$`, `^src/(${names.join('|')})/(testing/|.*/testing/)`];
const isTest = (file) => /(\.test\.tsx?$|\/testing\/)/.test(file);
const testSupport = ['^src/.+/testing/', '_fake\\.tsx?$'];

// Upward imports that stay, each allowed only for its own files and targets.
const layerExceptions = [
  {
    from: [
      'src/features/home/presentation/home_page_shell.test.tsx',
      'src/features/news/presentation/ui/web_page.test.tsx',
      'src/features/shop/presentation/shop_detail_page.test.tsx',
    ],
    to: [
      'src/routes/(app)/(tabs)/home/index.tsx',
      'src/routes/(app)/(tabs)/news/news_detail/[url].tsx',
      'src/routes/(app)/web/[title]/[url].tsx',
      'src/routes/(app)/shop_list/shop_detail/[title]/[url].tsx',
    ],
    reason:
      "a page's test mounts its route file, to read its location as the route does; the tests cannot sit beside the route files (Expo Router takes every file under src/routes/ for a route)",
  },
];

const config = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import cycles.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-dev-or-e2e-in-src',
      severity: 'error',
      comment: 'The app never imports the local stand-ins (dev/) or the browser tests (e2e/).',
      from: { path: '^src/' },
      to: { path: '^(dev|e2e)/' },
    },
    {
      name: 'native-libraries-only-in-platform',
      severity: 'error',
      comment: 'Platform-service libraries are used only inside src/platform/; import the module there.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: nativeLibraryPath },
    },
    {
      name: 'no-whole-library-entry',
      severity: 'error',
      comment: "Import the library's functions from their own files, not its entry (it bundles the whole library).",
      from: { path: '^src/' },
      to: { path: wholeLibraryEntryPath },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types'],
    },
  },
};

const exceptionFiles = layerExceptions.flatMap((e) => e.from);
layers.forEach((names, index) => {
  if (index === layers.length - 1) return;
  const name = `layer-${names.join('-')}`;
  const higher = layers.slice(index + 1).map((n) => n.join(', ')).join(', ');
  const notExceptions = exceptionFiles.filter((file) => layerOf(file) === index).map((file) => filesPattern([file]));
  config.forbidden.push(
    {
      name,
      severity: 'error',
      comment: `${names.join(', ')} import only lower layers, none of: ${higher} (exceptions listed in this file).`,
      from: { path: folders(names), pathNot: [...testsOf(names), ...notExceptions] },
      to: { path: above(index) },
    },
    {
      name,
      severity: 'error',
      comment: `Tests and testing/ folders of ${names.join(', ')}: the same, plus test support from any layer.`,
      from: { path: testsOf(names), pathNot: notExceptions },
      to: { path: above(index), pathNot: testSupport },
    },
  );
});

// Each exception allows only its own targets: the files stay bound by their layer's rule for
// everything else.
for (const exception of layerExceptions) {
  const index = layerOf(exception.from[0]);
  if (exception.from.some((file) => layerOf(file) !== index)) throw new Error(`one layer per exception: ${exception.from}`);
  for (const tests of [false, true]) {
    const from = exception.from.filter((file) => isTest(file) === tests);
    if (from.length === 0) continue;
    config.forbidden.push({
      name: `layer-${layers[index].join('-')}`,
      severity: 'error',
      comment: `Allowed only: ${exception.reason}.`,
      from: { path: filesPattern(from) },
      to: { path: above(index), pathNot: [filesPattern(exception.to), ...(tests ? testSupport : [])] },
    });
  }
}

module.exports = config;
// Read by eslint.config.js; not part of the dependency-cruiser configuration.
Object.defineProperty(module.exports, 'nativeLibraries', { value: nativeLibraries, enumerable: false });
// Read by the README's map test; not part of the dependency-cruiser configuration either.
Object.defineProperty(module.exports, 'layers', { value: layers, enumerable: false });
