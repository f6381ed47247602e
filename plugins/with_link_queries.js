// Android 11 and later answer canOpenURL with false for a scheme the manifest doesn't say the app
// looks for: without these every call button would do nothing, and a payment page's "pay with a
// UPI app" button would find no app.
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';

/** The schemes handed to other apps: the dialer, and UPI payment apps. */
const linkSchemes = ['tel', 'upi'];

function isViewIntentFor(scheme) {
  return (intent) =>
    (intent.action ?? []).some((action) => action.$?.['android:name'] === viewAction) &&
    (intent.data ?? []).some((item) => item.$?.['android:scheme'] === scheme);
}

/** The manifest with a <queries> intent for each scheme; one already there is kept, not doubled. */
function addLinkQueries(androidManifest, schemes = linkSchemes) {
  const manifest = androidManifest.manifest;
  const queries = (manifest.queries ??= []);
  for (const scheme of schemes) {
    if (queries.some((query) => (query.intent ?? []).some(isViewIntentFor(scheme)))) continue;
    queries.push({
      intent: [{ action: [{ $: { 'android:name': viewAction } }], data: [{ $: { 'android:scheme': scheme } }] }],
    });
  }
  return androidManifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = { addLinkQueries, linkSchemes, withLinkQueries };
