import { settingsFromEnvironment } from './settings_schema';
import { settings } from './settings';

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
  ])('refuses a server root it cannot use (%j)', (env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});
