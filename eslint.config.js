const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // Importing either library on the web breaks the page: the web twins stand in for them.
    files: ['**/*.web.ts', '**/*.web.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react-native-webview', 'react-native-maps'] }],
    },
  },
  {
    // Records and decoded replies hold exact numbers that JSON.stringify writes as objects
    // ({"value":"5.0",...}); encodeJson writes them as they came.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'JSON', property: 'stringify', message: 'Use encodeJson from src/platform/json.' },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-out/*', 'bench-out/*', 'node_modules/*', '.tmp/*', '*.json'],
  },
]);
