import Constants from 'expo-constants';

import { standInServiceAddresses } from './service_addresses';

type Credentials = typeof import('./stand_in_credentials').standInGatewayCredentials;

// A production bundle folds this to nothing, so the demo credentials never ship in it.
const demoCredentials: Credentials | Record<string, never> = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./stand_in_credentials') as { standInGatewayCredentials: Credentials }).standInGatewayCredentials
  : {};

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
  /** bKash's tokenized-checkout roots, ending with "/"; the sandbox flag picks one. */
  bkashSandboxUrl: string;
  bkashLiveUrl: string;
  /** Where bKash sends the payer when the checkout ends; watched, never loaded. */
  bkashCallbackUrl: string;
  bkashUsername: string;
  bkashPassword: string;
  bkashAppKey: string;
  bkashAppSecret: string;
  bkashSandbox: boolean;
  /** SSLCommerz's session addresses; the environment picks one. */
  sslcommerzSandboxUrl: string;
  sslcommerzLiveUrl: string;
  /** The validation service's base, without a trailing "/". */
  sslcommerzValidationUrl: string;
  sslcommerzIpnUrl: string;
  /** The gateway posts the payer back below this address. */
  sslcommerzReturnUrl: string;
  sslcommerzStoreId: string;
  sslcommerzStorePassword: string;
  /** "TESTBOX" for the sandbox. */
  sslcommerzSdkType: string;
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
  bkashSandbox: true,
  sslcommerzSdkType: 'TESTBOX',
  ...standInServiceAddresses('http://127.0.0.1:4010/'),
  bkashUsername: '',
  bkashPassword: '',
  bkashAppKey: '',
  bkashAppSecret: '',
  sslcommerzStoreId: '',
  sslcommerzStorePassword: '',
  ...demoCredentials,
};

export function readSettings(embedded: unknown): Settings {
  const settings = { ...developmentDefaults };
  if (typeof embedded === 'object' && embedded !== null) {
    for (const name of Object.keys(developmentDefaults) as (keyof Settings)[]) {
      const value = (embedded as Record<string, unknown>)[name];
      if (typeof value === typeof developmentDefaults[name])
        (settings as unknown as Record<string, unknown>)[name] = value;
    }
  }
  return settings;
}

export const settings: Settings = readSettings(
  (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings,
);
