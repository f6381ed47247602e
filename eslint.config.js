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
    ignores: ['dist/*', 'dist-*/*', 'e2e-out/*', 'bench-out/*', 'node_modules/*', '.tmp/*', '*.json'],
  },
]);
