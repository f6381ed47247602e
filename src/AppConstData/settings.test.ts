/*
 * Covers both ends of the settings: the build-time reading of the environment, which refuses bad
 * values, and the run-time reading of the embedded result, which falls back to defaults.
 */
import { settingsFromEnvironment } from './settings_schema';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('falls back to the stand-in server on loopback', () => {
    expect(settings.serverRootUrl).toBe('http://127.0.0.1:4010/');
  });

  it.each([
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/' }, 'https://api.example.test/'],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: '' }, 'http://127.0.0.1:4010/'],
  ])('reads the server root from the environment (%j)', (env, expected) => {
    expect(settingsFromEnvironment(env).serverRootUrl).toBe(expected);
  });

  // The third address passes the schema and fails just the release rule. The last row sets no
  // address, so the http default itself is refused.
  it.each([
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test' }, /ending with/],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'ftp://x/' }, /ending with/],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'http://api.example.test/', TROVAK_RELEASE: '1' }, /https/],
    [{ EAS_BUILD_PROFILE: 'production' }, /https/],
  ])('refuses a server root it cannot use (%j)', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});

describe('settings at run time', () => {
  it('takes the built values and keeps the defaults for what is missing or malformed', () => {
    const built = settingsFromEnvironment({ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/' });
    // 42 is not a string, so the default "" takes its place while the other built values stay.
    expect(readSettings({ ...built, oneSignalAppId: 42 })).toEqual({ ...built, oneSignalAppId: '' });
    expect(readSettings(undefined)).toEqual(settingsFromEnvironment({}));
  });
});
