const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'tmp/*', '.expo/*', 'coverage/*'],
  },
  {
    // App code never reaches into the local stand-ins.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/dev/**', 'dev/*'], message: 'src/ must not import the local stand-ins.' }] }],
    },
  },
]);
