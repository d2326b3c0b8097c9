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
const nativeLibraryPath = `^node_modules/(${nativeLibraries
  .map((name) => (name.endsWith('/*') ? `${escape(name.slice(0, -2))}/[^/]+` : escape(name)))
  .join('|')})/`;

// Lower layers that import no feature, and the exceptions the app's design forces.
const lowerLayers = '^src/(openapi|api|tarvo_id_client|app|components)/';
const featureExceptions = [
  {
    from: '^src/components/dialog_extension\\.tsx$',
    to: '^src/features/(shop/presentation/ui/show_shop_search_bottom_sheet|auth/presentation/additional_info_registration_sheet|maintenance/presentation/view/maintenance_page)\\.tsx$',
    reason: 'the dialog helpers open the venue search sheet, the additional-info sheet and the maintenance page',
  },
  {
    from: '^src/components/dialogs?\\.tsx?$',
    to: '^src/features/maintenance/presentation/view/maintenance_page\\.tsx$',
    reason: 'the API error dialog opens the maintenance page for the maintenance code',
  },
  {
    from: '^src/components/additional_info_registration_sheet\\.test\\.tsx$',
    to: '^src/features/auth/(data/(model/(user_model|session_ports)|repository/auth_repository|state/user_state)|testing/scripted_user_model)\\.ts$',
    reason: "the sheet's tests run it on the session's own model and repository",
  },
  {
    from: '^src/components/additional_info_registration_sheet\\.tsx?$',
    to: '^src/features/auth/data/(model/user_model|repository/auth_repository|state/user_state)\\.ts$',
    reason: 'the sheet sends the missing profile through AuthRepository and renews the session',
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
      name: 'lower-layers-import-no-feature',
      severity: 'error',
      comment: 'openapi, api, tarvo_id_client, app and components import no feature (exceptions listed in this file).',
      from: { path: lowerLayers, pathNot: featureExceptions.map((e) => e.from) },
      to: { path: '^src/features/' },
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

// Each exception allows only its own target: the file stays bound by the rule for every other feature.
for (const exception of featureExceptions) {
  config.forbidden.push({
    name: 'lower-layers-import-no-feature',
    severity: 'error',
    comment: `Allowed only: ${exception.reason}.`,
    from: { path: exception.from },
    to: { path: '^src/features/', pathNot: exception.to },
  });
}

module.exports = config;
// Read by eslint.config.js; not part of the dependency-cruiser configuration.
Object.defineProperty(module.exports, 'nativeLibraries', { value: nativeLibraries, enumerable: false });
