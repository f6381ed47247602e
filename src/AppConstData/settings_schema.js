// Plain CommonJS so that app.config.ts (evaluated by Node at build time) and the app share it.
const { z } = require('zod/mini');

const { standInServiceAddresses } = require('./service_addresses');
const { standInGatewayCredentials } = require('./stand_in_credentials');

// Every setting the app ships with. app.config.ts fills it from the environment at build time;
// the running app reads it back from the embedded config.
const settingsSchema = z.object({
  serverRootUrl: z._default(
    z
      .string()
      .check(z.refine((url) => /^https?:\/\/[^/]+(\/.*)?\/$/.test(url), 'must be an http(s) address ending with "/"')),
    'http://127.0.0.1:4010/',
  ),
  firebaseApiKey: z._default(z.string(), 'demo-api-key'),
  firebaseAppId: z._default(z.string(), '1:000000000000:android:0000000000000000000000'),
  firebaseMessagingSenderId: z._default(z.string(), '000000000000'),
  firebaseProjectId: z._default(z.string(), 'demo-trovak'),
  firebaseStorageBucket: z._default(z.string(), 'demo-trovak.appspot.com'),
  oneSignalAppId: z._default(z.string(), ''),
  // Unset means derived from serverRootUrl (see resolveServiceAddresses).
  googleMapsApiRoot: z._default(
    z
      .string()
      .check(
        z.refine(
          (url) => url === '' || /^https?:\/\/[^/]+(\/.*)?\/$/.test(url),
          'must be an http(s) address ending with "/"',
        ),
      ),
    '',
  ),
  defaultMapsKey: z._default(z.string(), ''),
  storePageUrl: z._default(z.string(), ''),
  // Outside services: unset means derived from serverRootUrl (see resolveServiceAddresses).
  paypalApiRoot: z._default(z.string(), ''),
  paypalReturnUrl: z._default(z.string(), ''),
  paypalBlockedPrefix: z._default(z.string(), ''),
  razorpayWebCheckoutUrl: z._default(z.string(), ''),
  bkashSandboxUrl: z._default(z.string(), ''),
  bkashLiveUrl: z._default(z.string(), ''),
  bkashCallbackUrl: z._default(z.string(), ''),
  sslcommerzSandboxUrl: z._default(z.string(), ''),
  sslcommerzLiveUrl: z._default(z.string(), ''),
  sslcommerzValidationUrl: z._default(z.string(), ''),
  sslcommerzIpnUrl: z._default(z.string(), ''),
  sslcommerzReturnUrl: z._default(z.string(), ''),
  // Merchant credentials: unset means the stand-in's demo values in a development build only.
  bkashUsername: z._default(z.string(), ''),
  bkashPassword: z._default(z.string(), ''),
  bkashAppKey: z._default(z.string(), ''),
  bkashAppSecret: z._default(z.string(), ''),
  // Read as a flag by settingsFromEnvironment.
  bkashSandbox: z._default(z.enum(['true', 'false', '1', '0']), 'true'),
  sslcommerzStoreId: z._default(z.string(), ''),
  sslcommerzStorePassword: z._default(z.string(), ''),
  // "TESTBOX" opens SSLCommerz's sandbox; anything else its live service.
  sslcommerzSdkType: z._default(z.string(), 'TESTBOX'),
  // Where live positions come from: "firestore", or the address of a stand-in feed. Unset means
  // the stand-in at serverRootUrl in a development build and Firestore in a release build.
  trackingFeed: z._default(
    z
      .string()
      .check(
        z.refine(
          (feed) => feed === '' || feed === 'firestore' || /^https?:\/\/[^/]+(\/.*)?\/$/.test(feed),
          'must be "firestore" or an http(s) address ending with "/"',
        ),
      ),
    '',
  ),
});

// The environment variable of each setting.
const settingVariables = {
  serverRootUrl: 'EXPO_PUBLIC_SERVER_ROOT_URL',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  oneSignalAppId: 'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  googleMapsApiRoot: 'EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT',
  defaultMapsKey: 'EXPO_PUBLIC_DEFAULT_MAPS_KEY',
  storePageUrl: 'EXPO_PUBLIC_STORE_PAGE_URL',
  paypalApiRoot: 'EXPO_PUBLIC_PAYPAL_API_ROOT',
  paypalReturnUrl: 'EXPO_PUBLIC_PAYPAL_RETURN_URL',
  paypalBlockedPrefix: 'EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX',
  razorpayWebCheckoutUrl: 'EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL',
  bkashSandboxUrl: 'EXPO_PUBLIC_BKASH_SANDBOX_URL',
  bkashLiveUrl: 'EXPO_PUBLIC_BKASH_LIVE_URL',
  bkashCallbackUrl: 'EXPO_PUBLIC_BKASH_CALLBACK_URL',
  sslcommerzSandboxUrl: 'EXPO_PUBLIC_SSLCOMMERZ_SANDBOX_URL',
  sslcommerzLiveUrl: 'EXPO_PUBLIC_SSLCOMMERZ_LIVE_URL',
  sslcommerzValidationUrl: 'EXPO_PUBLIC_SSLCOMMERZ_VALIDATION_URL',
  sslcommerzIpnUrl: 'EXPO_PUBLIC_SSLCOMMERZ_IPN_URL',
  sslcommerzReturnUrl: 'EXPO_PUBLIC_SSLCOMMERZ_RETURN_URL',
  bkashUsername: 'EXPO_PUBLIC_BKASH_USERNAME',
  bkashPassword: 'EXPO_PUBLIC_BKASH_PASSWORD',
  bkashAppKey: 'EXPO_PUBLIC_BKASH_APP_KEY',
  bkashAppSecret: 'EXPO_PUBLIC_BKASH_APP_SECRET',
  bkashSandbox: 'EXPO_PUBLIC_BKASH_SANDBOX',
  sslcommerzStoreId: 'EXPO_PUBLIC_SSLCOMMERZ_STORE_ID',
  sslcommerzStorePassword: 'EXPO_PUBLIC_SSLCOMMERZ_STORE_PASSWORD',
  sslcommerzSdkType: 'EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE',
  trackingFeed: 'EXPO_PUBLIC_TRACKING_FEED',
};

/**
 * Fills in the outside services' addresses: a development build derives each unset one from the
 * server root, where the stand-in impersonates the service; a release build derives nothing and
 * takes only https addresses.
 * @param {Record<string, string>} settings
 * @param {boolean} release
 */
function resolveServiceAddresses(settings, release) {
  for (const [name, standIn] of Object.entries(standInServiceAddresses(settings.serverRootUrl))) {
    const variable = settingVariables[name];
    if (settings[name] === '') {
      if (release) throw new Error(`A release build needs ${variable} (${name}), an https address`);
      settings[name] = standIn;
    }
    if (!/^https?:\/\/[^/?#\s]+/.test(settings[name])) {
      throw new Error(`${variable} (${name}) must be an http(s) address, not "${settings[name]}"`);
    }
    if (release && !settings[name].startsWith('https://')) {
      throw new Error(`A release build needs an https address in ${variable} (${name})`);
    }
  }
}

/**
 * A release build reads live positions from Firestore alone: a stand-in feed is test tooling.
 * @param {Record<string, string>} settings
 * @param {boolean} release
 */
function resolveTrackingFeed(settings, release) {
  if (settings.trackingFeed === '') settings.trackingFeed = release ? 'firestore' : settings.serverRootUrl;
  if (release && settings.trackingFeed !== 'firestore') {
    throw new Error('A release build takes live positions from Firestore only (EXPO_PUBLIC_TRACKING_FEED)');
  }
}

/**
 * The gateways' merchant credentials ship in the app, since the app itself calls those services.
 * A development build takes the stand-in's demo values for those left unset; a release build
 * ships only what it was given.
 * @param {Record<string, string>} settings
 * @param {boolean} release
 */
function resolveGatewayCredentials(settings, release) {
  if (release) return;
  for (const [name, demo] of Object.entries(standInGatewayCredentials)) {
    if (settings[name] === '') settings[name] = demo;
  }
}

/**
 * Whether a build follows the release rules. It fails closed: a store build, a flagged build and
 * any build in production mode (`expo export` and store builds set NODE_ENV before reading the
 * configuration) are releases, unless the build says it is a demo (`TROVAK_DEMO=1`: the browser
 * tests' export, the bench, `npm start`). A demo can't be a release.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  const demo = env.TROVAK_DEMO === '1';
  const flagged = env.TROVAK_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
  if (demo && flagged) {
    throw new Error('TROVAK_DEMO=1 marks a demo build: it cannot be a release (TROVAK_RELEASE=1, production profile)');
  }
  return flagged || (env.NODE_ENV === 'production' && !demo);
}

/** @param {Record<string, string | undefined>} env */
function settingsFromEnvironment(env) {
  /** @type {Record<string, string>} */
  const raw = {};
  for (const [name, variable] of Object.entries(settingVariables)) {
    const value = env[variable];
    if (value !== undefined && value !== '') raw[name] = value;
  }
  const settings = settingsSchema.parse(raw);
  const release = isReleaseBuild(env);
  if (release && !settings.serverRootUrl.startsWith('https://')) {
    throw new Error('A release build needs an https server address (EXPO_PUBLIC_SERVER_ROOT_URL)');
  }
  resolveServiceAddresses(settings, release);
  resolveTrackingFeed(settings, release);
  resolveGatewayCredentials(settings, release);
  return { ...settings, bkashSandbox: settings.bkashSandbox === 'true' || settings.bkashSandbox === '1' };
}

module.exports = { settingsSchema, settingVariables, settingsFromEnvironment, isReleaseBuild };
