/*
 * Runs HomePageController against a local test server, from opening the home tab through signing
 * in again to logout. Each test seeds the preferences and the stored password with a real login
 * reply, drives one controller, then compares the store, the controller's fields and the requests
 * the server logged. The login and home-data calls are intercepted on the ApiProvider prototype,
 * so a test can hold a reply back or wait until the calls have settled. The server, the mocked
 * settings and the rejection list are shared by the tests and put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startStandInServer, type StandInServer } from '../../devserver/server';
import { seededStore } from '../../test/app_harness';
import { interceptCalls, untilUpdated } from '../../test/calls';
import { settings } from '../AppConstData/settings';
import { readCredential, removeCredential, writeCredential } from '../platform/credentials';
import { decodeJson, encodeJson } from '../platform/json';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { splitUserLogin } from '../Screens/Models/login_user_model';
import { snakbar } from '../widgets/snackbar';
import {
  alertIcon,
  badgeCheckIcon,
  documentProcessIcon,
  HomePageController,
  verificationIcon,
} from './home_page_controller';

// The factory returns a plain mutable object, so beforeEach can point it at the running server and
// a test can later send requests to an address that doesn't answer.
jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));
jest.mock('../widgets/snackbar', () => ({ snakbar: jest.fn(), showToast: jest.fn() }));

const demo = { mobile: '9876543210', ccode: '+91', password: 'Trovak@2024', id: '1' };
const rohan = { mobile: '9876500001', ccode: '+91', password: 'Demo@1234', id: '3' };

let server: StandInServer;
let homeRequests: ReturnType<typeof interceptCalls<ApiProvider>>;
let logins: ReturnType<typeof interceptCalls<ApiProvider>>;
/**
 * Filled by the process-wide listener and emptied in place before each test, because the listener
 * keeps pushing to this same array.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // start has finished.
  server = await startStandInServer({ port: 0 });
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});

beforeEach(() => {
  server.reset();
  server.settings.mapsKey = '';
  settings.serverRootUrl = server.url;
  unhandled.length = 0;
  jest.mocked(snakbar).mockClear();
  homeRequests = interceptCalls(ApiProvider.prototype, 'homePageData');
  logins = interceptCalls(ApiProvider.prototype, 'loginUser');
});

afterEach(() => {
  // The mocks are restored before the assertion, so a failing expectation can't leave one test's
  // spies in place for the next. The assertion matters because the controller starts requests it
  // doesn't await: a rejection there would otherwise go unseen by the test that caused it.
  jest.restoreAllMocks();
  expect(unhandled).toEqual([]);
});

/** The record a real sign-in stores: the server's object less its password. */
async function signedInRecord(user: { mobile: string; ccode: string; password: string }) {
  const reply = await new ApiProvider(server.url).loginUser(user.mobile, user.ccode, user.password);
  return splitUserLogin(reply.UserLogin);
}

/**
 * Decodes the stored JSON text, replaces one member and encodes it again. The spread comes first,
 * so the given value wins over the one in the record.
 */
function withMember(userData: string, member: string, value: string): string {
  return encodeJson({ ...(decodeJson(userData) as object), [member]: value });
}

/**
 * Waits for the first load only. isLoading drops as the last step of handling a reply, after the
 * three store writes have been issued, and the controller never raises it again. A later or
 * failing request therefore has to be awaited with homeRequests.settled() instead.
 */
const homeDataArrived = (controller: HomePageController) => untilUpdated(controller, () => !controller.isLoading);

/** The next sign-in reply's "UserLogin" object, changed before the caller reads it. */
function changeNextLoginUser(change: (user: Record<string, unknown>) => void) {
  // Taken before the new implementation is set, so the call still passes through the interception
  // from beforeEach and reaches the server.
  const through = ApiProvider.prototype.loginUser;
  // A function expression rather than an arrow, because the call has to be forwarded on the
  // ApiProvider instance it was made on. It applies once; later logins are unchanged.
  jest.spyOn(ApiProvider.prototype, 'loginUser').mockImplementationOnce(async function (this: ApiProvider, ...args) {
    const reply = await through.apply(this, args);
    change(reply.UserLogin as Record<string, unknown>);
    return reply;
  });
}

const calls = (path: string) => server.requests.filter((request) => request.path === `/api${path}`);

/**
 * Leaves the device as it would be after signing in. The seed is spread last, so a test can
 * replace even userData. The real login is made first and its trace wiped by the reset, which is
 * why tests can expect exact request counts. Tests set their faults and maps key after this call.
 */
async function signedInStore(user = demo, seed: Record<string, string | boolean> = {}) {
  const record = await signedInRecord(user);
  server.reset();
  await seededStore({ userData: record.userData, ...seed });
  await writeCredential('userPassword', user.password);
  return record;
}

describe('opening the home tab', () => {
  it('stores the user id and the home values, writes "isLogin" false and ends the loading', async () => {
    // Both seeded values are the opposite of what is expected later, so the assertions prove they
    // were overwritten and not merely absent.
    await signedInStore(demo, { isLogin: true, gkey: 'old-key' });
    server.settings.mapsKey = 'maps-key-1';
    const controller = new HomePageController();
    await controller.openHomeTab();
    const store = getPreferences();
    // These checks come before the home reply is awaited: the id, the icon and "isLogin" don't
    // depend on it, since openHomeTab starts the home request without waiting for it.
    expect(store.getString('uid')).toBe('1');
    expect(store.getBool('isLogin')).toBe(false);
    expect(controller.userData.name).toBe('Aarav Sharma');
    expect(controller.userData.password).toBe('');
    expect(controller.icon).toBe(badgeCheckIcon);
    await homeDataArrived(controller);
    expect(calls('/home_page.php').map((request) => request.json)).toEqual([{ uid: '1' }]);
    expect(store.getString('walletValue')).toBe('1500');
    expect(store.getString('currencyIcon')).toBe('₹');
    expect(store.getString('gkey')).toBe('maps-key-1');
    expect(controller.homePageData.HomeData?.Banner).toHaveLength(3);
    expect(controller.homePageData.HomeData?.Statelist.map((tile) => tile.title)).toContain('Mumbai - Pune');
  });

  it('stores a wallet of 250 as "250"', async () => {
    await signedInStore(rohan);
    const controller = new HomePageController();
    await controller.openHomeTab();
    await homeDataArrived(controller);
    expect(getPreferences().getString('walletValue')).toBe('250');
  });

  it.each([
    ['wallet', 'walletValue'],
    ['currency', 'currencyIcon'],
    ['g_key', 'gkey'],
  ] as const)('stores "" when the home data lack "%s"', async (member, key) => {
    // With "x" under all three keys, an empty string afterwards can only come from a write made
    // while handling the reply.
    await signedInStore(demo, { walletValue: 'x', currencyIcon: 'x', gkey: 'x' });
    // A non-empty key on the server makes sure that an empty "gkey" is due to the missing member
    // and not to the server's own setting.
    server.settings.mapsKey = 'maps-key-1';
    server.setFault({ path: '/home_page.php', kind: 'missingMember', member: `HomeData.${member}` });
    const controller = new HomePageController();
    await controller.openHomeTab();
    await homeDataArrived(controller);
    const store = getPreferences();
    expect(store.getString(key)).toBe('');
    const others = (['walletValue', 'currencyIcon', 'gkey'] as const).filter((other) => other !== key);
    // A missing member must not stop the other two from being stored: for "wallet" missing,
    // "currencyIcon" and "gkey" must both have lost their "x".
    for (const other of others) expect(store.getString(other)).not.toBe('x');
  });

  it('reads nothing from an absent, empty or unreadable record', async () => {
    // The third record is valid JSON but has only an id, so being parseable is not enough to count
    // as a signed-in user.
    for (const userData of [undefined, '', '{"id":"1"}', 'not json']) {
      await seededStore(userData === undefined ? {} : { userData });
      const controller = new HomePageController();
      await controller.openHomeTab();
      expect(controller.hasUserData).toBe(false);
      expect(() => controller.userData).toThrow();
      expect(getPreferences().getString('uid')).toBeNull();
    }
    // Covers all four rounds at once: openHomeTab returns before asking for home data when no user
    // was read.
    expect(server.requests).toEqual([]);
  });
});

describe('a home reply that brings no home data', () => {
  it.each([
    ['without "HomeData"', { path: '/home_page.php', kind: 'missingMember', member: 'HomeData' }],
    ['with status 500', { path: '/home_page.php', kind: 'status500' }],
    ['that is not JSON', { path: '/home_page.php', kind: 'notJson' }],
  ] as const)('%s changes nothing', async (_, fault) => {
    await signedInStore(demo, { walletValue: 'before', currencyIcon: 'before', gkey: 'before' });
    server.setFault(fault);
    const controller = new HomePageController();
    await controller.openHomeTab();
    // homeDataArrived would never finish here, because isLoading stays true without home data.
    // Waiting for the intercepted call to settle gives the controller its chance to write before
    // the store is checked.
    await homeRequests.settled();
    expect(calls('/home_page.php')).toHaveLength(1);
    expect(controller.isLoading).toBe(true);
    expect(() => controller.homePageData).toThrow();
    const store = getPreferences();
    expect([store.getString('walletValue'), store.getString('currencyIcon'), store.getString('gkey')]).toEqual([
      'before',
      'before',
      'before',
    ]);
  });

  it('keeps the last home data when a later request cannot reach the server', async () => {
    await signedInStore(demo);
    const controller = new HomePageController();
    await controller.openHomeTab();
    await homeDataArrived(controller);
    const shown = controller.homePageData;
    settings.serverRootUrl = 'http://127.0.0.1:9/';
    await controller.getHomePageData('1');
    await homeRequests.settled();
    expect(homeRequests.count).toBe(2);
    // Compares identity, not content: the failed request must leave the very same model object in
    // place. The request ends in the controller's catch, which only logs.
    expect(controller.homePageData).toBe(shown);
    expect(controller.isLoading).toBe(false);
    expect(getPreferences().getString('walletValue')).toBe('1500');
  });

  it('completes before the reply arrives', async () => {
    await signedInStore(demo);
    // The hold is set up before the request goes out. If getHomePageData waited for its reply, the
    // await below would hang, as the release comes only after it.
    const reply = homeRequests.holdNext();
    const controller = new HomePageController();
    await controller.getDataFromLocalData();
    await controller.getHomePageData('1');
    await reply.reached;
    expect(controller.isLoading).toBe(true);
    reply.release();
    await homeDataArrived(controller);
  });
});

describe('signing in again', () => {
  async function openedController() {
    const controller = new HomePageController();
    await controller.openHomeTab();
    await homeDataArrived(controller);
    // Empties the log so that the home request made by opening the tab isn't counted with those of
    // the action under test.
    server.requests.length = 0;
    return controller;
  }

  it('signs in with the stored user and password, stores the new record and reloads', async () => {
    // Fetched separately as the expected result: the store starts with "is_verify" changed to "1"
    // and must end up equal to this unchanged record.
    const fresh = await signedInRecord(demo);
    // A record from before the server verified the user.
    await signedInStore(demo, { userData: withMember(fresh.userData, 'is_verify', '1') });
    const controller = await openedController();
    expect(controller.icon).toBe(documentProcessIcon);

    await controller.updateUserProfile();
    expect(calls('/login_user.php').map((request) => request.json)).toEqual([
      { mobile: demo.mobile, ccode: demo.ccode, password: demo.password },
    ]);
    const store = getPreferences();
    expect(store.getString('userData')).toBe(fresh.userData);
    expect(store.getString('userData')).not.toContain('password');
    expect(await readCredential('userPassword')).toBe(demo.password);
    expect(controller.userData.is_verify).toBe('2');
    expect(controller.icon).toBe(badgeCheckIcon);
    // updateUserProfile resolves without waiting for the reload it starts, so the home request has
    // to be awaited on its own.
    await homeRequests.settled();
    expect(calls('/home_page.php').map((request) => request.json)).toEqual([{ uid: '1' }]);
    expect(snakbar).not.toHaveBeenCalled();
  });

  // Both changes lead the controller to skip the credential write. Writing an empty password
  // instead would make the next repeated sign-in send nothing.
  it.each([
    ['no "password"', (user: Record<string, unknown>) => delete user.password],
    ['an empty "password"', (user: Record<string, unknown>) => (user.password = '')],
  ])('keeps the stored password when the reply carries %s', async (_, change) => {
    await signedInStore(demo);
    const controller = await openedController();
    changeNextLoginUser(change);
    await controller.updateUserProfile();
    expect(calls('/login_user.php')).toHaveLength(1);
    expect(await readCredential('userPassword')).toBe(demo.password);
    expect(getPreferences().getString('userData')).not.toContain('password');
    expect(controller.userData.id).toBe('1');
  });

  it('shows the refusal and stores nothing', async () => {
    await signedInStore(demo);
    const controller = await openedController();
    const before = getPreferences().getString('userData');
    // Changed only after the tab was opened, so the server refuses this sign-in while the stored
    // record is still a valid one.
    await writeCredential('userPassword', 'wrong-password');
    await controller.updateUserProfile();
    expect(snakbar).toHaveBeenCalledWith('Invalid mobile number or password');
    expect(getPreferences().getString('userData')).toBe(before);
    expect(await readCredential('userPassword')).toBe('wrong-password');
    // A refusal returns before the reload, so no home request may follow.
    expect(calls('/home_page.php')).toEqual([]);
  });

  // All three failures end in the controller's catch, which logs and shows no message. In the
  // third the reply arrives, but reading it as a user throws before anything is written, so an
  // unusable record can't replace the good one.
  it.each([
    ['cannot reach the server', () => (settings.serverRootUrl = 'http://127.0.0.1:9/')],
    ['gets a reply that is not JSON', () => server.setFault({ path: '/login_user.php', kind: 'notJson' })],
    [
      'gets a user record it cannot read',
      () => server.setFault({ path: '/login_user.php', kind: 'missingMember', member: 'UserLogin.id' }),
    ],
  ])('shows nothing and stores nothing when it %s', async (_, breakIt) => {
    await signedInStore(demo);
    const controller = await openedController();
    const before = getPreferences().getString('userData');
    // Applied after opening, because the controller needs a loaded user before it will try to sign
    // in again.
    breakIt();
    await controller.updateUserProfile();
    expect(snakbar).not.toHaveBeenCalled();
    expect(getPreferences().getString('userData')).toBe(before);
    expect(controller.userData.id).toBe('1');
  });

  it.each([
    ['no password is stored', () => removeCredential('userPassword')],
    ['the stored password is empty', () => writeCredential('userPassword', '')],
  ])('sends nothing and keeps the user it has when %s', async (_, arrange) => {
    await signedInStore(demo);
    const controller = await openedController();
    const before = getPreferences().getString('userData');
    // Removing the password and storing an empty one must have the same effect: the sign-in stops
    // before a request is made.
    await arrange();
    await controller.updateUserProfile();
    expect(calls('/login_user.php')).toHaveLength(0);
    expect(snakbar).not.toHaveBeenCalled();
    expect(getPreferences().getString('userData')).toBe(before);
    expect(controller.userData.id).toBe('1');
  });

  it('sends one request for presses while one is under way', async () => {
    await signedInStore(demo);
    const controller = await openedController();
    const reply = logins.holdNext();
    const first = controller.updateUserProfile();
    // The first press has now reached the login call and is held there, so the second press
    // returns at once on the signingInAgain flag.
    await reply.reached;
    await controller.updateUserProfile();
    reply.release();
    await first;
    expect(calls('/login_user.php')).toHaveLength(1);
    // The flag is cleared in a finally block, so a press after the first has finished sends a
    // second request.
    await controller.updateUserProfile();
    expect(calls('/login_user.php')).toHaveLength(2);
  });
});

describe('logout clean-up', () => {
  it('empties the four keys in order, removes the password and keeps "gkey"', async () => {
    await signedInStore(demo, { uid: '1', walletValue: '1500', currencyIcon: '₹', gkey: 'maps-key-1' });
    const controller = new HomePageController();
    await controller.getDataFromLocalData();
    // The async-storage stand-in is a jest.fn already: read its calls, leave it as it is.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Seeding and reading the record may already have written through this mock, so only calls
    // made after this point are compared.
    const before = setItem.mock.calls.length;
    await controller.removeData();
    // Lets the pending preference writes reach storage before the calls are read.
    await getPreferences().flush();
    expect(setItem.mock.calls.slice(before)).toEqual([
      ['trovak.userData', 's:'],
      ['trovak.walletValue', 's:'],
      ['trovak.currencyIcon', 's:'],
      ['trovak.uid', 's:'],
    ]);
    expect(await readCredential('userPassword')).toBeNull();
    expect(getPreferences().getString('gkey')).toBe('maps-key-1');
  });

  it('drops replies that arrive after it, so the signed-out user is not stored again', async () => {
    await signedInStore(demo);
    const controller = new HomePageController();
    await controller.getDataFromLocalData();
    expect(controller.hasUserData).toBe(true);
    const homeReply = homeRequests.holdNext();
    const loginReply = logins.holdNext();
    void controller.getHomePageData('1');
    const refresh = controller.updateUserProfile();
    // Both requests must have started under the old stay number before logout raises it. Otherwise
    // they would carry the new number and their replies would be accepted.
    await Promise.all([homeReply.reached, loginReply.reached]);
    await controller.removeData();
    homeReply.release();
    loginReply.release();
    await refresh;
    await homeRequests.settled();
    const store = getPreferences();
    expect([store.getString('userData'), store.getString('walletValue'), store.getString('uid')]).toEqual(['', '', '']);
    expect(await readCredential('userPassword')).toBeNull();
    // The late home reply is dropped before it can end the loading. The single requests below also
    // show that the dropped login didn't trigger a reload.
    expect(controller.isLoading).toBe(true);
    expect(calls('/login_user.php')).toHaveLength(1);
    expect(calls('/home_page.php')).toHaveLength(1);
  });
});

it('chooses the verification icon from "is_verify"', () => {
  // Matching is exact: " 2" with a leading blank is not "2", so it gets the alert icon like any
  // unknown value.
  const table: [string, string][] = [
    ['0', alertIcon],
    ['1', documentProcessIcon],
    ['2', badgeCheckIcon],
    ['3', alertIcon],
    ['5', alertIcon],
    ['', alertIcon],
    [' 2', alertIcon],
  ];
  // The input is compared along with the icon so that a failure shows which value was wrong.
  for (const [isVerify, icon] of table) expect([isVerify, verificationIcon(isVerify)]).toEqual([isVerify, icon]);
});
