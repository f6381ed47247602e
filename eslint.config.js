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
    // React Native's URL never rejects an address, takes a "?" inside a fragment for the query, and
    // its URLSearchParams cuts values at a second "=" and throws on a bad escape.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.web.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "NewExpression[callee.name='URL']",
          "MemberExpression[object.name='URL'][property.name=/^(parse|canParse)$/]",
          "Identifier[name='URLSearchParams']",
          "MemberExpression[property.name='searchParams']",
        ].map((selector) => ({ selector, message: 'Read queries and origins with src/platform/query.' })),
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'e2e-out/*', 'bench-out/*', 'node_modules/*', '.tmp/*', '*.json'],
  },
]);
