/*
 * Drives the phone's push module against a mocked OneSignal client and checks which client calls
 * it makes, in what order and with which arguments. Each test starts with an app id set, the
 * module's initialised flag cleared and the recorded calls wiped, since that flag outlives a
 * single test. Console output is captured, because the module reports the permission answer and
 * its failures only as debug prints.
 */
import { OneSignal } from 'react-native-onesignal';

import { settings } from '../AppConstData/settings';
import { removePushUser, resetPushForTest, setUpPush, tagPushUser } from './push';

// The settings are replaced by a shallow copy, so a test can empty the app id without writing to
// the real settings object.
jest.mock('../AppConstData/settings', () => {
  const actual = jest.requireActual('../AppConstData/settings');
  return { settings: { ...actual.settings } };
});

const appId = '0b7e4a52-3c1d-4f8e-a9b6-5d2c7e1f0a34';
let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  resetPushForTest();
  settings.oneSignalAppId = appId;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  // clearAllMocks wipes calls but keeps implementations, so the throwing initialize of the last
  // test would stay in force without this reset.
  (OneSignal.initialize as jest.Mock).mockReset();
});

const printed = () => log.mock.calls.map((call) => call.join(' '));

const devFlag = globalThis as { __DEV__?: boolean };
const initialFlag = devFlag.__DEV__;

afterEach(() => {
  devFlag.__DEV__ = initialFlag;
});

it.each([
  ['a development build', true, 6],
  ['a release build', false, 3],
])('logs the SDK verbosely only in a development build (%s)', async (_build, development, level) => {
  devFlag.__DEV__ = development;
  await setUpPush();
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledTimes(1);
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(level);
});

it('sets up logging, the app id and the permission request with the settings fallback', async () => {
  (OneSignal.Notifications.requestPermission as jest.Mock).mockResolvedValueOnce(false);
  await setUpPush();
  // invocationCallOrder counts across all mocks together, so three numbers that are already sorted
  // prove the order of the calls.
  const order = [OneSignal.Debug.setLogLevel, OneSignal.initialize, OneSignal.Notifications.requestPermission].map(
    (fn) => (fn as jest.Mock).mock.invocationCallOrder[0],
  );
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
  expect(OneSignal.initialize).toHaveBeenCalledWith(appId);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  // The print comes from a promise callback that setUpPush doesn't wait for; one setImmediate turn
  // lets it run first.
  await new Promise((resolve) => setImmediate(resolve));
  expect(printed()).toContain('Signal value:- false');
});

it('returns before the permission is answered', async () => {
  // This promise never settles, so the test would time out if setUpPush awaited the answer.
  (OneSignal.Notifications.requestPermission as jest.Mock).mockReturnValueOnce(new Promise(() => {}));
  await expect(setUpPush()).resolves.toBeUndefined();
});

it('does nothing at all without an app id', async () => {
  settings.oneSignalAppId = '';
  await setUpPush();
  tagPushUser('7');
  removePushUser();
  for (const fn of [
    OneSignal.Debug.setLogLevel,
    OneSignal.initialize,
    OneSignal.Notifications.requestPermission,
    OneSignal.User.addTag,
    OneSignal.User.removeTag,
  ]) {
    expect(fn).not.toHaveBeenCalled();
  }
});

// The untag finds the flag cleared and initialises; the tag then finds it set and goes straight to
// addTag, hence one call in all.
it('initialises before the first tag or untag of a run, once', () => {
  removePushUser();
  tagPushUser('7');
  expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  expect(OneSignal.User.removeTag).toHaveBeenCalledWith('userid');
  expect(OneSignal.User.addTag).toHaveBeenCalledWith('userid', '7');
});

it('never throws when the native module fails', async () => {
  // The flag is set only after initialize returns, so here it stays false: the tag and the untag
  // each try again, fail and return without touching the user's tags.
  (OneSignal.initialize as jest.Mock).mockImplementation(() => {
    throw new Error('native module missing');
  });
  (OneSignal.Notifications.requestPermission as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
  await expect(setUpPush()).resolves.toBeUndefined();
  expect(() => tagPushUser('7')).not.toThrow();
  expect(() => removePushUser()).not.toThrow();
});
