// Plain CommonJS so that app.config.ts (evaluated by Node at build time) and the app share it.
const { z } = require('zod/mini');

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
  // Unset, a development build derives it from serverRootUrl below.
  googleMapsApiRoot: z.optional(
    z
      .string()
      .check(z.refine((url) => /^https?:\/\/[^/]+(\/.*)?\/$/.test(url), 'must be an http(s) address ending with "/"')),
  ),
  defaultMapsKey: z._default(z.string(), ''),
  storePageUrl: z._default(z.string(), ''),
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
};

/** @param {Record<string, string | undefined>} env */
function settingsFromEnvironment(env) {
  /** @type {Record<string, string>} */
  const raw = {};
  for (const [name, variable] of Object.entries(settingVariables)) {
    const value = env[variable];
    if (value !== undefined && value !== '') raw[name] = value;
  }
  const settings = settingsSchema.parse(raw);
  // A store build is a release build whether or not the flag was remembered.
  const release = env.TROVAK_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
  if (release && !settings.serverRootUrl.startsWith('https://')) {
    throw new Error('A release build needs an https server address (EXPO_PUBLIC_SERVER_ROOT_URL)');
  }
  if (release && !(settings.googleMapsApiRoot ?? '').startsWith('https://')) {
    throw new Error(
      'A release build needs the https address of the Google web services (EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT)',
    );
  }
  // A development build and the browser tests reach the stand-in, which impersonates Google there.
  return { ...settings, googleMapsApiRoot: settings.googleMapsApiRoot ?? settings.serverRootUrl };
}

module.exports = { settingsSchema, settingVariables, settingsFromEnvironment };
