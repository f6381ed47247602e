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

  it.each([
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test' }, /ending with/],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'ftp://x/' }, /ending with/],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'http://api.example.test/', TROVAK_RELEASE: '1' }, /https/],
    [{ EAS_BUILD_PROFILE: 'production' }, /https/],
  ])('refuses a server root it cannot use (%j)', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});

describe('the Google web services root', () => {
  const release = { TROVAK_RELEASE: '1', EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/' };

  it.each([
    [{}, 'http://127.0.0.1:4010/'],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'http://127.0.0.1:4061/' }, 'http://127.0.0.1:4061/'],
    [{ EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'http://127.0.0.1:5000/g/' }, 'http://127.0.0.1:5000/g/'],
    [{ ...release, EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.example.test/' }, 'https://maps.example.test/'],
  ])('is %j → %s', (env, expected) => {
    expect(settingsFromEnvironment(env).googleMapsApiRoot).toBe(expected);
  });

  it.each([
    [release, /GOOGLE_MAPS_API_ROOT/],
    [{ ...release, EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'http://maps.example.test/' }, /GOOGLE_MAPS_API_ROOT/],
    [{ EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'http://maps.example.test' }, /ending with/],
  ])('is refused for %j', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});

describe('settings at run time', () => {
  it('takes the built values and keeps the defaults for what is missing or malformed', () => {
    const built = settingsFromEnvironment({ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/' });
    expect(readSettings({ ...built, oneSignalAppId: 42 })).toEqual({ ...built, oneSignalAppId: '' });
    expect(readSettings(undefined)).toEqual(settingsFromEnvironment({}));
  });
});
