/*
 * Checks makingPhoneCall, reached through the booking screen's module, and addLinkQueries. The
 * phone tests replace the permission request and both Linking calls with spies that write to one
 * list, so an expectation fixes the order of the calls as well as which ones happen. The manifest
 * tests work on plain objects and need no platform.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import { addLinkQueries } from '../../../plugins/with_link_queries';
import { makingPhoneCall } from './booked_details';

// Takes the spies off again, so one test's answers cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/** The platform's answers, each call recorded in one list in the order made. */
function fakePlatform(permission: () => Promise<string>, openable = true) {
  // Handed back while still empty; the spies fill this same array as the calls come in.
  const steps: string[] = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (name) => {
    // Recorded before the answer is produced, so a request that throws still leaves its step.
    steps.push(`permission ${name}`);
    return permission() as never;
  });
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
    steps.push(`can ${url}`);
    return openable;
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    steps.push(`open ${url}`);
  });
  return steps;
}

const callPermission = `permission ${PermissionsAndroid.PERMISSIONS.CALL_PHONE}`;

describe('a phone call', () => {
  // After each of these answers not even canOpenURL may be asked. The rejected request must also
  // be caught inside, or the await would fail the test.
  it.each([
    ['denied', async () => 'denied'],
    ['refused for ever', async () => 'never_ask_again'],
    ['a throw', () => Promise.reject(new Error('no activity'))],
  ])('opens nothing after the permission answer %s', async (_, answer) => {
    const steps = fakePlatform(answer);
    await makingPhoneCall('0123456789');
    expect(steps).toEqual([callPermission]);
  });

  // Spaces, plus, hyphens, brackets and dots reach the address unchanged, and an empty number
  // still opens "tel:". The numbers with an empty list stop after the permission.
  it.each([
    ['0123456789', ['can tel:0123456789', 'open tel:0123456789']],
    ['+91 98765-43210', ['can tel:+91 98765-43210', 'open tel:+91 98765-43210']],
    ['(022) 2345.6789', ['can tel:(022) 2345.6789', 'open tel:(022) 2345.6789']],
    ['', ['can tel:', 'open tel:']],
    ['12#34', []],
    ['*123#', []],
    ['12;34', []],
    ['12,34', []],
    ['abc', []],
  ])('with the permission granted, "%s" gives %j', async (number, afterPermission) => {
    const steps = fakePlatform(async () => 'granted');
    await makingPhoneCall(number);
    expect(steps).toEqual([callPermission, ...afterPermission]);
  });

  it('opens nothing when no app can take the address', async () => {
    const steps = fakePlatform(async () => 'granted', false);
    await makingPhoneCall('0123456789');
    expect(steps).toEqual([callPermission, 'can tel:0123456789']);
  });

  it('swallows a refused opening', async () => {
    fakePlatform(async () => 'granted');
    // Replaces the recording fake for openURL, so this test looks only at the promise.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(makingPhoneCall('0123456789')).resolves.toBeUndefined();
  });

  it('asks for the permission anew at every press, before anything else', async () => {
    const steps = fakePlatform(async () => 'granted');
    await makingPhoneCall('0123456789');
    await makingPhoneCall('0987654321');
    expect(steps).toEqual([
      callPermission,
      'can tel:0123456789',
      'open tel:0123456789',
      callPermission,
      'can tel:0987654321',
      'open tel:0987654321',
    ]);
  });
});

describe('the link queries of the Android manifest', () => {
  const viewQuery = (scheme: string) => ({
    intent: [
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      },
    ],
  });

  it('adds a query for "tel" and "upi" addresses beside the queries already there, once', () => {
    const browsable = { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] };
    const manifest = {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [browsable] },
    };
    // The results are ignored: the manifest is changed in place, and the second call must add
    // nothing, leaving three queries and not five.
    addLinkQueries(manifest);
    addLinkQueries(manifest);
    expect(manifest.manifest.queries).toEqual([browsable, viewQuery('tel'), viewQuery('upi')]);
  });

  it('starts the queries of a manifest that has none', () => {
    const manifest: { manifest: { queries?: unknown[] } } = { manifest: {} };
    expect(addLinkQueries(manifest).manifest.queries).toEqual([viewQuery('tel'), viewQuery('upi')]);
  });
});
