const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The platform-service libraries of the import rules (.dependency-cruiser.cjs), shown in editors.
const { nativeLibraries } = require('./.dependency-cruiser.cjs');

// App code never reaches into the local stand-ins.
const noStandIns = { group: ['**/dev/**', 'dev/*', '**/e2e/**', 'e2e/*'], message: 'src/ must not import the local stand-ins or the browser tests.' };
const nativeOnlyInPlatform = {
  group: nativeLibraries.flatMap((name) => [name, `${name}/**`]),
  message: 'Platform-service libraries are used only inside src/platform/: import the module there.',
};
const appTextOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput: the system font size must not scale the app\'s texts.',
};
const restrictedImports = ({ patterns, paths }) => ['error', { patterns, paths }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'tmp/*', '.expo/*', 'coverage/*', 'bench-results/*'],
  },
  // Later blocks replace the rule's options of earlier ones, so each states its whole set.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [noStandIns, nativeOnlyInPlatform], paths: [appTextOnly] }) },
  },
  {
    // Tests render and query the plain Text.
    files: ['src/**/*.test.{ts,tsx}', 'src/components/app_text.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [noStandIns, nativeOnlyInPlatform], paths: [] }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [noStandIns], paths: [appTextOnly] }) },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ patterns: [noStandIns], paths: [] }) },
  },
  {
    // The web build compiles a style when it is first drawn only through createStyles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/styles.ts', 'src/platform/styles.web.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'StyleSheet', property: 'create', message: "Use createStyles from '@/components/styles': on the web it compiles each style when first drawn." },
      ],
    },
  },
]);
