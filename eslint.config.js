const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const noJsonStringify = require('./eslint/no_json_stringify');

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
    plugins: { trovak: { rules: { 'no-json-stringify': noJsonStringify } } },
    rules: { 'trovak/no-json-stringify': 'error' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-out/*', 'bench-out/*', 'node_modules/*', '.tmp/*', '*.json'],
  },
]);
