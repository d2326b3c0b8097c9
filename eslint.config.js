const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'tmp/*', '.expo/*', 'coverage/*', 'bench-results/*'],
  },
  {
    // App code never reaches into the local stand-ins.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/dev/**', 'dev/*'], message: 'src/ must not import the local stand-ins.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput: the system font size must not scale the app\'s texts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/app_text.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
