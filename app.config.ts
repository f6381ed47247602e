import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsFromEnvironment } = require('./src/AppConstData/settings_schema.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withDialerQueries } = require('./plugins/with_dialer_queries.js');

const config: ExpoConfig = {
  name: 'Trovak',
  slug: 'trovak-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.trovak.customer', permissions: ['CALL_PHONE', 'CAMERA'] },
  web: { bundler: 'metro', output: 'single', name: 'Trovak' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-status-bar', 'expo-localization', withDialerQueries],
  extra: { settings: settingsFromEnvironment(process.env) },
};

export default config;
