/*
 * Checks how environment variables become the app's settings and how the running app reads the
 * result back. The cases hand small environment objects to settingsFromEnvironment or
 * isReleaseBuild instead of changing process.env, so they don't depend on each other's order.
 * Release cases mostly start from a complete set of https addresses and then blank or alter one
 * variable, which ties the expected error to that variable. readSettings is tested separately, as
 * a merge of an embedded object over the development defaults.
 */
import { isReleaseBuild, settingsFromEnvironment } from './settings_schema';
import { readSettings, settings } from './settings';
import { standInGatewayCredentials } from './stand_in_credentials';

// Every gateway address a release build must be given.
const gatewayAddresses = {
  EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL: 'https://checkout.example.test/pay',
  EXPO_PUBLIC_BKASH_SANDBOX_URL: 'https://bkash-sandbox.example.test/tokenized/checkout/',
  EXPO_PUBLIC_BKASH_LIVE_URL: 'https://bkash.example.test/tokenized/checkout/',
  EXPO_PUBLIC_BKASH_CALLBACK_URL: 'https://merchant.example.test/bkash/callback',
  EXPO_PUBLIC_SSLCOMMERZ_SANDBOX_URL: 'https://ssl-sandbox.example.test/gwprocess/v4/api.php',
  EXPO_PUBLIC_SSLCOMMERZ_LIVE_URL: 'https://ssl.example.test/gwprocess/v4/api.php',
  EXPO_PUBLIC_SSLCOMMERZ_VALIDATION_URL: 'https://ssl-sandbox.example.test',
  EXPO_PUBLIC_SSLCOMMERZ_IPN_URL: 'https://merchant.example.test/ipn',
  EXPO_PUBLIC_SSLCOMMERZ_RETURN_URL: 'https://merchant.example.test/ssl/return',
};

// Every address a release build must be given, each https.
const everyAddress = {
  EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/',
  EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.example.test/',
  EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.example.test',
  EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.example.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-0000',
  EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.example.test/',
  ...gatewayAddresses,
};

describe('settings', () => {
  // This value is computed once, when the settings module is imported, so the case covers the
  // module-level constant and not a fresh call.
  it('falls back to the stand-in server on loopback', () => {
    expect(settings.serverRootUrl).toBe('http://127.0.0.1:4010/');
  });

  // An empty variable counts as unset: it is skipped before the schema sees it, so the default
  // applies. Passed through, "" would fail the address pattern.
  it.each([
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/' }, 'https://api.example.test/'],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: '' }, 'http://127.0.0.1:4010/'],
  ])('reads the server root from the environment (%j)', (env, expected) => {
    expect(settingsFromEnvironment(env).serverRootUrl).toBe(expected);
  });

  // The first two rows fail the schema's pattern, which covers both the scheme and the final "/"
  // and so gives one message for either. The third passes the pattern but is http in a release.
  // The last gives no root at all, so the http loopback default is what the release rule refuses.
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
  it('derives every unset one from the server root in a development build', () => {
    // Port 4333 differs from the default 4010, so a match shows that the addresses follow the
    // given root and not the built-in one.
    const root = 'http://127.0.0.1:4333/';
    const built = settingsFromEnvironment({ EXPO_PUBLIC_SERVER_ROOT_URL: root });
    expect(built).toMatchObject({
      paypalApiRoot: `${root}paypal-api`,
      paypalBlockedPrefix: `${root}video-site/`,
      razorpayWebCheckoutUrl: `${root}razorpay/checkout`,
    });
    // Parsing the address pins the parameter names, their order and the token's length while
    // leaving the token's value free to change.
    const returnUrl = new URL(built.paypalReturnUrl);
    expect(returnUrl.href.startsWith(`${root}paypal-web/cgi-bin/webscr?`)).toBe(true);
    expect([...returnUrl.searchParams.keys()]).toEqual(['cmd', 'token']);
    expect(returnUrl.searchParams.get('cmd')).toBe('_express-checkout');
    expect(returnUrl.searchParams.get('token')).toHaveLength(20);
  });

  it('keeps what the environment gives, in a release build too', () => {
    expect(settingsFromEnvironment({ ...everyAddress, TROVAK_RELEASE: '1' })).toMatchObject({
      paypalApiRoot: everyAddress.EXPO_PUBLIC_PAYPAL_API_ROOT,
      paypalReturnUrl: everyAddress.EXPO_PUBLIC_PAYPAL_RETURN_URL,
      paypalBlockedPrefix: everyAddress.EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX,
      razorpayWebCheckoutUrl: everyAddress.EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL,
    });
  });

  // A blank value and an http value fail at different steps. The blank one is never copied from
  // the environment, stays unset and gives the "needs" message; the http one passes the general
  // http(s) check and is stopped by the release check after it.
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
    // The changed variable must come after the spread, or the valid address from everyAddress
    // would overwrite it.
    expect(() => settingsFromEnvironment({ ...everyAddress, [variable]: value, TROVAK_RELEASE: '1' })).toThrow(message);
  });

  // The schema accepts any string for this setting; the scheme is checked later, in
  // resolveServiceAddresses, for derived and given addresses alike. The message names both the
  // variable and the setting.
  it('refuses an address that is not http(s) in any build', () => {
    expect(() => settingsFromEnvironment({ EXPO_PUBLIC_PAYPAL_API_ROOT: 'paypal.example.test' })).toThrow(
      /EXPO_PUBLIC_PAYPAL_API_ROOT \(paypalApiRoot\) must be an http\(s\) address/,
    );
  });
});

describe('the Google web services root', () => {
  // Leaves out the Google root, unlike everyAddress, so that the bare object serves as the refused
  // case below and the rows can add their own value.
  const release = {
    TROVAK_RELEASE: '1',
    EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.example.test/',
    EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.example.test',
    EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.example.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-0000',
    EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.example.test/',
    ...gatewayAddresses,
  };

  // In order: the default server root, a root derived from another server, an explicit address
  // that wins over the derived one, and a release build given its own address. The derived value
  // is the server root itself, with no path added.
  it.each([
    [{}, 'http://127.0.0.1:4010/'],
    [{ EXPO_PUBLIC_SERVER_ROOT_URL: 'http://127.0.0.1:4061/' }, 'http://127.0.0.1:4061/'],
    [{ EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'http://127.0.0.1:5000/g/' }, 'http://127.0.0.1:5000/g/'],
    [{ ...release, EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.example.test/' }, 'https://maps.example.test/'],
  ])('is %j → %s', (env, expected) => {
    expect(settingsFromEnvironment(env).googleMapsApiRoot).toBe(expected);
  });

  // The first two rows are stopped by the release rules, whose messages name the variable. The
  // last is a development build stopped earlier by the schema, because the final "/" is missing.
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
    // The number 42 has the wrong type for a string setting, so that one field falls back to its
    // default while the other built values are kept.
    expect(readSettings({ ...built, oneSignalAppId: 42 })).toEqual({ ...built, oneSignalAppId: '' });
    // Holds the two lists of defaults together: the ones in settings.ts and the ones the schema
    // and its resolvers produce. A default changed in one place only, or a new setting added to
    // just one of them, fails here.
    expect(readSettings(undefined)).toEqual(settingsFromEnvironment({}));
  });
});

describe('the live-position feed', () => {
  const release = { TROVAK_RELEASE: '1', ...everyAddress };

  // An explicit feed wins over the default in development, while an unset one follows the server
  // root. In the last row the blank TROVAK_RELEASE overrides the "1" from the spread, so the
  // production profile alone makes the build a release.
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

  // The first address is well formed and passes the schema; resolveTrackingFeed refuses it because
  // the build is a release. The other two fail in the schema, where the word "firestore" is
  // matched case-sensitively.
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

describe('the bKash and SSLCommerz settings', () => {
  const release = { TROVAK_RELEASE: '1', ...everyAddress };

  it('a development build derives the addresses from the server root and takes the demo credentials', () => {
    const root = 'http://127.0.0.1:4333/';
    const built = settingsFromEnvironment({ EXPO_PUBLIC_SERVER_ROOT_URL: root });
    expect(built).toMatchObject({
      ...standInGatewayCredentials,
      bkashSandbox: true,
      sslcommerzSdkType: 'TESTBOX',
      bkashSandboxUrl: `${root}bkash-sandbox/tokenized/checkout/`,
      bkashLiveUrl: `${root}bkash-live/tokenized/checkout/`,
      sslcommerzValidationUrl: `${root}sslcommerz-sandbox`,
    });
    for (const name of ['bkashCallbackUrl', 'sslcommerzSandboxUrl', 'sslcommerzLiveUrl', 'sslcommerzIpnUrl'] as const) {
      expect(built[name].startsWith(root)).toBe(true);
    }
    // Sandbox and live addresses share the same root, so the prefix checks alone would not notice
    // both settings getting the same path.
    expect(built.bkashSandboxUrl).not.toBe(built.bkashLiveUrl);
    expect(built.sslcommerzSandboxUrl).not.toBe(built.sslcommerzLiveUrl);
  });

  it('a release build ships what it was given and no demo credential', () => {
    const built = settingsFromEnvironment(release);
    // Looping over the credential object's own keys brings a credential added there into this
    // check. The cast is needed because Object.keys is typed as string[].
    for (const name of Object.keys(standInGatewayCredentials) as (keyof typeof standInGatewayCredentials)[]) {
      expect(built[name]).toBe('');
    }
    expect(built.bkashSandboxUrl).toBe(gatewayAddresses.EXPO_PUBLIC_BKASH_SANDBOX_URL);
    expect(built.sslcommerzReturnUrl).toBe(gatewayAddresses.EXPO_PUBLIC_SSLCOMMERZ_RETURN_URL);
    // Credentials are optional even in a release: a username without a password is accepted, and
    // the password stays blank instead of being filled in or refused.
    expect(
      settingsFromEnvironment({ ...release, EXPO_PUBLIC_BKASH_USERNAME: 'merchant', EXPO_PUBLIC_BKASH_SANDBOX: '0' }),
    ).toMatchObject({ bkashUsername: 'merchant', bkashPassword: '', bkashSandbox: false });
  });

  // Takes its cases from gatewayAddresses, so an address added to that object is tested both blank
  // and as http without a new row.
  it.each(Object.keys(gatewayAddresses))('a release build refuses %s unset or not https', (variable) => {
    expect(() => settingsFromEnvironment({ ...release, [variable]: '' })).toThrow(new RegExp(`needs ${variable}`));
    const plain = (gatewayAddresses as Record<string, string>)[variable].replace('https:', 'http:');
    expect(() => settingsFromEnvironment({ ...release, [variable]: plain })).toThrow(
      new RegExp(`https address in ${variable}`),
    );
  });

  // The variable arrives as text and must become a real boolean: left as a string, "false" would
  // be truthy.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
  ])('reads the sandbox flag %j', (value, expected) => {
    expect(settingsFromEnvironment({ EXPO_PUBLIC_BKASH_SANDBOX: value }).bkashSandbox).toBe(expected);
  });

  it('refuses a sandbox flag it cannot read', () => {
    expect(() => settingsFromEnvironment({ EXPO_PUBLIC_BKASH_SANDBOX: 'yes' })).toThrow();
  });

  it('readSettings keeps the flag a flag', () => {
    expect(readSettings({ bkashSandbox: false }).bkashSandbox).toBe(false);
    // Embedded values are compared by type and not parsed. The string "false" is not a boolean, so
    // it is ignored and the default true stands.
    expect(readSettings({ bkashSandbox: 'false' }).bkashSandbox).toBe(true);
  });
});

describe('the release gate', () => {
  // Only the exact value "1" marks a demo, so TROVAK_DEMO=true in production mode still counts as
  // a release. The release flag and the production profile each decide on their own, whatever
  // NODE_ENV says.
  it.each([
    ['development mode', { NODE_ENV: 'development' }, false],
    ['no mode (tests, tools)', {}, false],
    ['production mode', { NODE_ENV: 'production' }, true],
    ['production mode marked a demo', { NODE_ENV: 'production', TROVAK_DEMO: '1' }, false],
    ['production mode with another demo value', { NODE_ENV: 'production', TROVAK_DEMO: 'true' }, true],
    ['the release flag in development mode', { NODE_ENV: 'development', TROVAK_RELEASE: '1' }, true],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, true],
  ])('%s: release %s', (_case, env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it.each([
    ['the release flag', { TROVAK_RELEASE: '1' }],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('refuses a demo with %s', (_case, env) => {
    // With every address supplied, the clash between the demo mark and the release mark is the one
    // thing left to refuse.
    expect(() => settingsFromEnvironment({ ...everyAddress, ...env, TROVAK_DEMO: '1' })).toThrow(/TROVAK_DEMO=1/);
  });

  it('a production-mode build is a release: no demo credential, nothing derived, https only', () => {
    const built = settingsFromEnvironment({ ...everyAddress, NODE_ENV: 'production' });
    expect(built.trackingFeed).toBe('firestore');
    for (const name of Object.keys(standInGatewayCredentials) as (keyof typeof standInGatewayCredentials)[]) {
      expect(built[name]).toBe('');
    }
    // The server root is checked before the service addresses, so an empty production environment
    // reports the root first and not a missing gateway address.
    expect(() => settingsFromEnvironment({ NODE_ENV: 'production' })).toThrow(/https server address/);
    expect(() =>
      settingsFromEnvironment({ ...everyAddress, NODE_ENV: 'production', EXPO_PUBLIC_BKASH_CALLBACK_URL: '' }),
    ).toThrow(/needs EXPO_PUBLIC_BKASH_CALLBACK_URL/);
  });

  // The demo mark cancels production mode, which is why an http loopback root is accepted here and
  // the unset settings are filled in as in development.
  it('a production-mode demo derives the stand-in addresses and takes the demo credentials', () => {
    const root = 'http://127.0.0.1:4333/';
    const built = settingsFromEnvironment({
      NODE_ENV: 'production',
      TROVAK_DEMO: '1',
      EXPO_PUBLIC_SERVER_ROOT_URL: root,
    });
    expect(built).toMatchObject({ ...standInGatewayCredentials, bkashCallbackUrl: expect.stringContaining(root) });
  });
});
