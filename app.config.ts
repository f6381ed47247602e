import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { isReleaseBuild, settingsFromEnvironment } = require('./src/AppConstData/settings_schema.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withLinkQueries } = require('./plugins/with_link_queries.js');

// The phone's Google map reads its key from the manifest. Only the build reads this variable:
// it is no EXPO_PUBLIC_ setting, so it stays out of the bundles. Without it Google's map throws
// as its view is created, so a release build refuses to be made and the app knows to draw none.
const androidMapsKey = process.env.TROVAK_ANDROID_MAPS_KEY ?? '';
if (isReleaseBuild(process.env) && androidMapsKey === '') {
  throw new Error("A release build needs TROVAK_ANDROID_MAPS_KEY, the phone map's Google key");
}

const config: ExpoConfig = {
  name: 'Trovak',
  slug: 'trovak-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.trovak.customer',
    permissions: ['CALL_PHONE', 'CAMERA'],
    // A restored phone would keep the preferences (signed in) without the protected store's
    // password: neither leaves the phone.
    allowBackup: false,
    ...(androidMapsKey ? { config: { googleMaps: { apiKey: androidMapsKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Trovak' },
  plugins: [
    'expo-font',
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-status-bar',
    'expo-localization',
    // Nothing records sound: the picker's plugin would otherwise ask for the microphone.
    ['expo-image-picker', { microphonePermission: false }],
    withLinkQueries,
  ],
  extra: { settings: settingsFromEnvironment(process.env), hasAndroidMapsKey: androidMapsKey !== '' },
};

export default config;
