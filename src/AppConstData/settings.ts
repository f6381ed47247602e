import Constants from 'expo-constants';

import { standInServiceAddresses } from './service_addresses';

// Validated by app.config.ts when the app is built; the running app only reads the result, so
// the schema library stays out of the bundle.
export interface Settings {
  serverRootUrl: string;
  firebaseApiKey: string;
  firebaseAppId: string;
  firebaseMessagingSenderId: string;
  firebaseProjectId: string;
  firebaseStorageBucket: string;
  oneSignalAppId: string;
  /** Where the Google web services are reached, ending with "/". */
  googleMapsApiRoot: string;
  defaultMapsKey: string;
  storePageUrl: string;
  /** PayPal's REST root, without a trailing "/". */
  paypalApiRoot: string;
  /** The checkout's return address, with its fixed "token". */
  paypalReturnUrl: string;
  /** Navigations of the checkout that start with this are not loaded. */
  paypalBlockedPrefix: string;
  /** The Razorpay checkout page the web build shows in place of the phone's native checkout. */
  razorpayWebCheckoutUrl: string;
  /** Live positions: "firestore", or a stand-in feed's address ending with "/". */
  trackingFeed: string;
}

// The development defaults, for runs without an embedded configuration (unit tests).
const developmentDefaults: Settings = {
  serverRootUrl: 'http://127.0.0.1:4010/',
  firebaseApiKey: 'demo-api-key',
  firebaseAppId: '1:000000000000:android:0000000000000000000000',
  firebaseMessagingSenderId: '000000000000',
  firebaseProjectId: 'demo-trovak',
  firebaseStorageBucket: 'demo-trovak.appspot.com',
  oneSignalAppId: '',
  defaultMapsKey: '',
  storePageUrl: '',
  trackingFeed: 'http://127.0.0.1:4010/',
  ...standInServiceAddresses('http://127.0.0.1:4010/'),
};

export function readSettings(embedded: unknown): Settings {
  const settings = { ...developmentDefaults };
  if (typeof embedded === 'object' && embedded !== null) {
    for (const name of Object.keys(developmentDefaults) as (keyof Settings)[]) {
      const value = (embedded as Record<string, unknown>)[name];
      if (typeof value === 'string') settings[name] = value;
    }
  }
  return settings;
}

export const settings: Settings = readSettings(
  (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings,
);
