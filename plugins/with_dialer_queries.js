// Android 11 and later answer canOpenURL("tel:...") with false unless the manifest says that the
// app looks for a dialer; without this every call button would do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';

function isDialerIntent(intent) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((action) => action.$?.['android:name'] === viewAction) &&
    data.some((item) => item.$?.['android:scheme'] === 'tel')
  );
}

/** The manifest with a <queries> intent for "tel" addresses; one already there is kept, not doubled. */
function addDialerQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = (manifest.queries ??= []);
  if (queries.some((query) => (query.intent ?? []).some(isDialerIntent))) return androidManifest;
  queries.push({
    intent: [{ action: [{ $: { 'android:name': viewAction } }], data: [{ $: { 'android:scheme': 'tel' } }] }],
  });
  return androidManifest;
}

function withDialerQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addDialerQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = { addDialerQuery, withDialerQueries };
