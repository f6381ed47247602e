/**
 * @jest-environment node
 */
// The Android app as a build would make it: `expo config` resolves app.config.ts with its plugins
// into the manifest (offline, no native project needed), for the production profile's environment.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standInServiceAddresses } = require('./src/AppConstData/service_addresses.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingVariables } = require('./src/AppConstData/settings_schema.js');

/**
 * A promisified `execFile` resolves to the child's output, and when the exit code is not zero it
 * rejects with an error that carries `stderr`. The test of the refused build reads that field.
 */
const run = promisify(execFile);
const expoCli = join(__dirname, 'node_modules', '.bin', 'expo');

type Attributes = Record<string, string>;
/**
 * Parsed XML: an element's attributes sit under `$`, and its children are arrays under their tag
 * name, even when there is just one. That is why the tests read `application[0]`.
 */
type Element = { $?: Attributes } & Record<string, unknown>;
type Manifest = {
  $: Attributes;
  'uses-permission'?: Element[];
  queries?: { intent?: { action?: Element[]; data?: Element[] }[] }[];
  application: (Element & { 'meta-data'?: Element[] })[];
};

const profiles = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')).build as Record<
  string,
  { env?: Record<string, string> }
>;

// Everything a release build must be given, every address https.
function productionEnvironment(): Record<string, string> {
  const root = 'https://api.trovak.example/';
  const addresses = standInServiceAddresses(root) as Record<string, string>;
  // Later entries win, so the values set here replace any of the same name in the profile's `env`.
  // The maps key is left out on purpose: `beforeAll` adds it, and the refusal test relies on its
  // absence.
  return {
    ...profiles.production.env,
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_SERVER_ROOT_URL: root,
    EXPO_PUBLIC_STORE_PAGE_URL: 'https://store.trovak.example/app',
    ...Object.fromEntries(Object.entries(addresses).map(([name, address]) => [settingVariables[name], address])),
  };
}

// Not the test's own environment: nothing in it may change the build.
function baseEnvironment(): Record<string, string> {
  return { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', EXPO_OFFLINE: '1', CI: '1' };
}

async function introspect(env: Record<string, string>) {
  // The CLI runs as a process of its own, so each call evaluates app.config.ts afresh under
  // exactly this environment. The raised `maxBuffer` matters because Node ends a child whose
  // output exceeds the limit, 1 MiB by default.
  const { stdout } = await run(expoCli, ['config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...baseEnvironment(), ...env } as NodeJS.ProcessEnv,
    maxBuffer: 16 * 1024 * 1024,
  });
  const config = JSON.parse(stdout);
  // The first `manifest` is the Android manifest file among the plugins' results, the second its
  // root element.
  const manifest: Manifest = config._internal.modResults.android.manifest.manifest;
  return { config, manifest };
}

const mapsKey = 'AIzaTest-android-maps-key';
let production: Awaited<ReturnType<typeof introspect>>;

// One run serves all the tests of the production build, since starting the CLI is slow; they only
// read the result. The longer timeout replaces Jest's default of five seconds.
beforeAll(async () => {
  production = await introspect({ ...productionEnvironment(), TROVAK_ANDROID_MAPS_KEY: mapsKey });
}, 60000);

describe("the production build's Android configuration", () => {
  it('is the Trovak package and asks for the phone and the camera, not the microphone', () => {
    const { manifest } = production;
    expect(manifest.$.package).toBe('com.trovak.customer');
    // An entry marked `tools:node="remove"` tells Android's manifest merger to drop that
    // permission, so it is no request. Counted as one, it would fail the microphone check below.
    const requested = (manifest['uses-permission'] ?? [])
      .filter((permission) => permission.$?.['tools:node'] !== 'remove')
      .map((permission) => permission.$?.['android:name']);
    expect(requested).toEqual(expect.arrayContaining(['android.permission.CALL_PHONE', 'android.permission.CAMERA']));
    expect(requested).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('looks for a dialer and for UPI apps', () => {
    // Only schemes of VIEW intents count, since a scheme listed under another action would not
    // make those apps visible to a VIEW link. Absent lists become empty ones, so a missing query
    // fails the expectation instead of throwing.
    const viewSchemes = (production.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) =>
          intent.action?.some((action) => action.$?.['android:name'] === 'android.intent.action.VIEW'),
        )
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    expect(viewSchemes).toEqual(expect.arrayContaining(['tel', 'upi']));
  });

  it('writes the maps key into the manifest, and tells the app that it has one', () => {
    const application = production.manifest.application[0];
    const metaData = (application['meta-data'] ?? []).map((item) => item.$);
    expect(metaData).toContainEqual({ 'android:name': 'com.google.android.geo.API_KEY', 'android:value': mapsKey });
    expect(production.config.extra.hasAndroidMapsKey).toBe(true);
    // The key itself is no setting of the bundle.
    expect(JSON.stringify(production.config.extra)).not.toContain(mapsKey);
  });

  it('allows neither cleartext traffic nor backups', () => {
    const application = production.manifest.application[0].$ ?? {};
    // An absent flag passes as well as 'false'. A network security config could permit cleartext
    // by itself, so there must be none. `allowBackup` has to be written out, because Android takes
    // a missing one as true.
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
    expect(application['android:networkSecurityConfig']).toBeUndefined();
    expect(application['android:allowBackup']).toBe('false');
  });

  it('is refused without a maps key', async () => {
    // app.config.ts throws while the CLI loads it, so the process fails and its message arrives in
    // `stderr`. Matching the text keeps any other failure from passing as the refusal.
    await expect(introspect(productionEnvironment())).rejects.toMatchObject({
      stderr: expect.stringContaining('A release build needs TROVAK_ANDROID_MAPS_KEY'),
    });
  }, 60000);
});

it('leaves a development build without a maps key, and the app knows it', async () => {
  // Only PATH, HOME and the two CLI switches are set, so the empty key leaves the `googleMaps`
  // entry out of the config.
  const { config, manifest } = await introspect({});
  const metaData = (manifest.application[0]['meta-data'] ?? []).map((item) => item.$?.['android:name']);
  expect(metaData).not.toContain('com.google.android.geo.API_KEY');
  expect(config.extra.hasAndroidMapsKey).toBe(false);
}, 60000);
