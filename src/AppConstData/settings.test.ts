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

describe('outside service addresses', () => {
  const https = {
    EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/',
    EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.example.test/',
    EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.example.test',
    EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.example.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-0000',
    EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.example.test/',
    EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL: 'https://checkout.example.test/pay',
  };

  it('derives every unset one from the server root in a development build', () => {
    const root = 'http://127.0.0.1:4333/';
    const built = settingsFromEnvironment({ EXPO_PUBLIC_SERVER_ROOT_URL: root });
    expect(built).toMatchObject({
      paypalApiRoot: `${root}paypal-api`,
      paypalBlockedPrefix: `${root}video-site/`,
      razorpayWebCheckoutUrl: `${root}razorpay/checkout`,
    });
    const returnUrl = new URL(built.paypalReturnUrl);
    expect(returnUrl.href.startsWith(`${root}paypal-web/cgi-bin/webscr?`)).toBe(true);
    expect([...returnUrl.searchParams.keys()]).toEqual(['cmd', 'token']);
    expect(returnUrl.searchParams.get('cmd')).toBe('_express-checkout');
    expect(returnUrl.searchParams.get('token')).toHaveLength(20);
  });

  it('keeps what the environment gives, in a release build too', () => {
    expect(settingsFromEnvironment({ ...https, TROVAK_RELEASE: '1' })).toMatchObject({
      paypalApiRoot: https.EXPO_PUBLIC_PAYPAL_API_ROOT,
      paypalReturnUrl: https.EXPO_PUBLIC_PAYPAL_RETURN_URL,
      paypalBlockedPrefix: https.EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX,
      razorpayWebCheckoutUrl: https.EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL,
    });
  });

  it.each([
    ['EXPO_PUBLIC_PAYPAL_API_ROOT', '', /needs EXPO_PUBLIC_PAYPAL_API_ROOT/],
    ['EXPO_PUBLIC_PAYPAL_RETURN_URL', '', /needs EXPO_PUBLIC_PAYPAL_RETURN_URL/],
    ['EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX', '', /needs EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX/],
    ['EXPO_PUBLIC_PAYPAL_API_ROOT', 'http://paypal.example.test', /https address in EXPO_PUBLIC_PAYPAL_API_ROOT/],
    ['EXPO_PUBLIC_PAYPAL_RETURN_URL', 'http://x.test/r?token=a', /https address in EXPO_PUBLIC_PAYPAL_RETURN_URL/],
    ['EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL', '', /needs EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL/],
    [
      'EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL',
      'http://checkout.example.test/pay',
      /https address in EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL/,
    ],
  ])('a release build refuses %s = %j', (variable, value, message) => {
    expect(() => settingsFromEnvironment({ ...https, [variable]: value, TROVAK_RELEASE: '1' })).toThrow(message);
  });

  it('refuses an address that is not http(s) in any build', () => {
    expect(() => settingsFromEnvironment({ EXPO_PUBLIC_PAYPAL_API_ROOT: 'paypal.example.test' })).toThrow(
      /EXPO_PUBLIC_PAYPAL_API_ROOT \(paypalApiRoot\) must be an http\(s\) address/,
    );
  });
});

describe('the Google web services root', () => {
  const release = {
    TROVAK_RELEASE: '1',
    EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/',
    EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.example.test',
    EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.example.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-0000',
    EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.example.test/',
    EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL: 'https://checkout.example.test/pay',
  };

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

describe('the live-position feed', () => {
  const release = {
    TROVAK_RELEASE: '1',
    EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/',
    EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.example.test/',
    EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.example.test',
    EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.example.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-0000',
    EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.example.test/',
    EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL: 'https://checkout.example.test/pay',
  };

  it.each([
    ['development, unset', {}, 'http://127.0.0.1:4010/'],
    [
      'development, another server root',
      { EXPO_PUBLIC_SERVER_ROOT_URL: 'http://127.0.0.1:4061/' },
      'http://127.0.0.1:4061/',
    ],
    ['development, Firestore', { EXPO_PUBLIC_TRACKING_FEED: 'firestore' }, 'firestore'],
    [
      'development, its own feed',
      { EXPO_PUBLIC_TRACKING_FEED: 'http://127.0.0.1:5000/f/' },
      'http://127.0.0.1:5000/f/',
    ],
    ['release, unset', release, 'firestore'],
    ['release, Firestore', { ...release, EXPO_PUBLIC_TRACKING_FEED: 'firestore' }, 'firestore'],
    ['the production profile, unset', { ...release, TROVAK_RELEASE: '', EAS_BUILD_PROFILE: 'production' }, 'firestore'],
  ])('%s gives %j', (_case, env, expected) => {
    expect(settingsFromEnvironment(env).trackingFeed).toBe(expected);
  });

  it.each([
    [
      'a release build, any address',
      { ...release, EXPO_PUBLIC_TRACKING_FEED: 'https://feed.example.test/' },
      /Firestore only/,
    ],
    ['an address without its "/"', { EXPO_PUBLIC_TRACKING_FEED: 'http://127.0.0.1:5000' }, /ending with/],
    ['another word', { EXPO_PUBLIC_TRACKING_FEED: 'Firestore' }, /ending with/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => settingsFromEnvironment(env)).toThrow(message);
  });
});
