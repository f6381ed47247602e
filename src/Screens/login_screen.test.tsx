/*
 * Tests the sign-in screen in the rendered app against a local server that is started once and
 * reset before each test. The form works in steps: a press checks the number, a registered one
 * uncovers the password row, and a press with a password typed checks the number again and then
 * signs in. Interceptors on the press handler and on three server calls let a test hold a call or
 * wait for its end, which fixes the order of overlapping events. Results are read from the route
 * stack, the preferences, the secure store, the push mock and the requests received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { OneSignal } from 'react-native-onesignal';

import { startStandInServer, type StandInServer } from '../../devserver/server';
import { demoUser } from '../../devserver/seed';
import { renderApp } from '../../test/app_harness';
import { interceptCalls } from '../../test/calls';
import { settings } from '../AppConstData/settings';
import { decodeJson } from '../platform/json';
import { currentRouteNames, navigationRef, resetTo } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { resetPushForTest } from '../platform/push';
import { snakbar } from '../widgets/snackbar';
import { ApiProvider } from './Api_Provider/api_provider';
import { type JsonObject } from './Api_Provider/api';
import { LoginScreenController } from '../Controllers/login_screen_controller';

/**
 * The same text is written out again in the settings mock below, because Jest moves jest.mock()
 * calls above this constant and the factory cannot read it. Change both together.
 */
const pushAppId = '5f0c2b1e-8d3a-4c6b-9e2f-1a7d4b3c9e10';

// The message host animates on real timers, outside act() and past the test's end; the texts
// are read from the calls instead.
jest.mock('../widgets/snackbar', () => ({ ...jest.requireActual('../widgets/snackbar'), snakbar: jest.fn() }));
// The app id alone is replaced. The rest is copied into a new plain object, which stays writable
// so that serverRootUrl can be pointed at the local server.
jest.mock('../AppConstData/settings', () => {
  const actual = jest.requireActual('../AppConstData/settings');
  return { settings: { ...actual.settings, oneSignalAppId: '5f0c2b1e-8d3a-4c6b-9e2f-1a7d4b3c9e10' } };
});

/**
 * The secure-store mock exposes its map under this name, so a test sees what was kept without
 * going through the app's own reading code.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * The check answers "true" for this number, which here means that it has no account; "false" is
 * the answer for a registered one.
 */
const unknownNumber = '9000000001';

let server: StandInServer;
/**
 * The interceptors are made anew before each test, so counts such as the single home request in
 * landed() do not carry over.
 */
let presses: ReturnType<typeof interceptCalls<LoginScreenController>>;
let checks: ReturnType<typeof interceptCalls<ApiProvider>>;
let logins: ReturnType<typeof interceptCalls<ApiProvider>>;
let homeRequests: ReturnType<typeof interceptCalls<ApiProvider>>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not collide;
  // the address is known only once the server is up.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The tests expect exact numbers of requests from callsTo(), so those of an earlier test must
  // not linger.
  server.reset();
  // Set before each test because one of them points it at a server that has been closed.
  settings.serverRootUrl = server.url;
  secureEntries.clear();
  resetPushForTest();
  // Forgets the calls recorded by the module mocks, since messages() reads the snackbar's from the
  // beginning; their implementations stay.
  jest.clearAllMocks();
  // Debug prints of requests and replies would drown the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A press on Login runs checkController(), so waiting for it covers the number check and the
  // sign-in that may follow.
  presses = interceptCalls(LoginScreenController.prototype, 'checkController');
  checks = interceptCalls(ApiProvider.prototype, 'checkMobileNumber');
  logins = interceptCalls(ApiProvider.prototype, 'loginUser');
  homeRequests = interceptCalls(ApiProvider.prototype, 'homePageData');
});

afterEach(() => {
  // Puts spied methods such as console.log and loginUser back, so that a reply mocked in one test
  // does not answer in the next.
  jest.restoreAllMocks();
});

/** The texts of every snackbar shown so far. */
function messages(): string[] {
  return jest.mocked(snakbar).mock.calls.map(([text]) => text);
}

/**
 * Callers leave out the prefix: "/login_user.php" finds the requests to "/api/login_user.php".
 */
function callsTo(path: string) {
  return server.requests.filter((request) => request.path === `/api${path}`);
}

/**
 * The waits build on each other: resetTo() needs a ready navigator, and a press sends a chosen
 * code only after the list has come. A test in which the list fails cannot use this helper, as
 * "+91" would not show.
 */
async function openLoginScreen(seed: Record<string, string | boolean> = {}) {
  const app = await renderApp(seed);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Straight to the screen, as the splash would after its delay.
  act(() => resetTo('/loginScreen'));
  await screen.findByTestId('login-screen');
  // The country codes have arrived once the chosen code shows instead of the hint.
  await screen.findByText('+91');
  return app;
}

function typeMobile(text: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), text);
}

function typePassword(text: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), text);
}

function pressLogin() {
  fireEvent.press(screen.getByText('Login'));
}

/** Every press so far has been handled to its end, sign-in included. */
async function settled() {
  await act(() => presses.settled());
}

/** The stack holds only the landing frame, and its home tab has handled its first reply. */
async function landed() {
  await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
  // The home tab sends this request by itself after landing. Waiting for its reply keeps it from
  // arriving when the test is already over.
  await waitFor(() => expect(homeRequests.count).toBe(1));
  await act(() => homeRequests.settled());
}

/** Types the demo number and presses once, so that the password row shows. */
async function reachPasswordRow() {
  typeMobile(demoUser.mobile);
  pressLogin();
  await screen.findByLabelText('Password');
  // The row can show before the press handler has finished, and a press made in that gap would be
  // ignored as a second one.
  await settled();
}

/** Holds the next credential write until release() is called. */
function holdNextCredentialWrite() {
  let release!: () => void;
  const write = SecureStore.setItemAsync as jest.Mock;
  // Kept so that the held write still stores its entry once it is released; writes after it are
  // not held.
  const realWrite = write.getMockImplementation()!;
  write.mockImplementationOnce(async (key: string, value: string) => {
    await new Promise<void>((resolve) => (release = resolve));
    return realWrite(key, value);
  });
  // The inner function is assigned only when the write begins, so it is wrapped here instead of
  // being handed out while still undefined. Call release() only after the write has been seen.
  return { write, release: () => release() };
}

function offeredCodes(): string[] {
  return screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
}

describe('opening', () => {
  it('writes "IsOnBoaring" false and offers the server codes, "+91" chosen', async () => {
    await openLoginScreen();
    expect(getPreferences().getBool('IsOnBoaring')).toBe(false);
    expect(callsTo('/country_code.php')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('code-dropdown'));
    const menu = await screen.findByTestId('code-menu');
    expect(menu).toBeTruthy();
    const offered = offeredCodes();
    expect(offered[0]).toBe('+91');
    expect(offered.length).toBeGreaterThan(1);
  });

  it('sends the chosen code, and "+91" while the list has not arrived', async () => {
    // Without "once" the fault lasts for the whole test, so no later request can bring the list.
    server.setFault({ path: '/country_code.php', kind: 'status500' });
    await renderApp({});
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => resetTo('/loginScreen'));
    await waitFor(() => expect(callsTo('/country_code.php')).toHaveLength(1));
    // No entries: the hint shows and the menu does not open.
    expect(screen.getByText('Code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('code-dropdown'));
    expect(screen.queryByTestId('code-menu')).toBeNull();
    typeMobile(unknownNumber);
    pressLogin();
    await settled();
    expect(callsTo('/mobile_check.php')[0].json).toEqual({ mobile: unknownNumber, ccode: '+91' });
  });

  it('sends another code once it is picked', async () => {
    await openLoginScreen();
    fireEvent.press(screen.getByTestId('code-dropdown'));
    await screen.findByTestId('code-menu');
    // Entry 0 is the preselected "+91", so entry 1 is the first code whose choice makes a
    // difference; the press that follows uses the same index.
    const otherCode = offeredCodes()[1];
    fireEvent.press(screen.getAllByRole('menuitem')[1]);
    expect(screen.queryByTestId('code-menu')).toBeNull();
    expect(screen.getByText(otherCode)).toBeTruthy();
    typeMobile(unknownNumber);
    pressLogin();
    await settled();
    expect(callsTo('/mobile_check.php')[0].json).toEqual({ mobile: unknownNumber, ccode: otherCode });
  });
});

describe('the number check', () => {
  it('marks an empty mobile field only, and an edit clears the mark', async () => {
    await openLoginScreen();
    pressLogin();
    expect(screen.getByTestId('field-missing')).toBeTruthy();
    // An empty field stops the press before push is set up. With a number typed the same press
    // does initialize it, as the next test shows.
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(callsTo('/mobile_check.php')).toHaveLength(0);
    typeMobile('9');
    expect(screen.queryByTestId('field-missing')).toBeNull();
  });

  // A missing "Result" is taken like "false", so the row shows even for a number that has no
  // account.
  it.each([
    ['a registered number ("false")', demoUser.mobile, null],
    ['a reply without "Result"', unknownNumber, 'Result'],
  ])('shows the password row for %s, with no message and no sign-in', async (_name, mobile, missing) => {
    if (missing) server.setFault({ path: '/mobile_check.php', kind: 'missingMember', member: missing });
    await openLoginScreen();
    typeMobile(mobile);
    pressLogin();
    await screen.findByLabelText('Password');
    await settled();
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(messages()).toEqual([]);
    expect(callsTo('/login_user.php')).toHaveLength(0);
    expect(OneSignal.initialize).toHaveBeenCalledWith(pushAppId);
  });

  it('asks again on a press with the password row shown and its field empty, and says nothing', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    pressLogin();
    await settled();
    // One check comes from reachPasswordRow() and one from the press with the empty password
    // field, which goes no further than the number.
    expect(callsTo('/mobile_check.php')).toHaveLength(2);
    expect(callsTo('/login_user.php')).toHaveLength(0);
    expect(messages()).toEqual([]);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });

  it('follows each reply: "true" removes the row and says so, the typed password stays', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    // Editing the number alone does not hide the row.
    typeMobile(unknownNumber);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    typePassword('kept secret');
    pressLogin();
    await waitFor(() => expect(messages()).toEqual(['Number is not register']));
    expect(screen.queryByLabelText('Password')).toBeNull();
    // A password was typed, yet no sign-in is tried: the number is checked again on each such
    // press, and its answer comes first.
    expect(callsTo('/login_user.php')).toHaveLength(0);

    typeMobile(demoUser.mobile);
    pressLogin();
    await settled();
    // The field was removed and shown again in between, so the text must have been held outside
    // it.
    expect(screen.getByLabelText('Password').props.value).toBe('kept secret');
  });
});

describe('signing in', () => {
  it('keeps the record without the password, the password in the credential store, tags the user and lands', async () => {
    await openLoginScreen({ IsOnBoaring: false });
    await reachPasswordRow();
    expect(screen.getByTestId('eye-off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('show password'));
    expect(screen.getByTestId('eye-2')).toBeTruthy();
    typePassword(demoUser.password);
    pressLogin();

    await landed();
    expect(messages()).toEqual(['Login successfully!']);
    expect(callsTo('/login_user.php').map((request) => request.json)).toEqual([
      { mobile: demoUser.mobile, ccode: '+91', password: demoUser.password },
    ]);

    // Exactly the server's object, member for member in its order, less the password.
    const reply = await fetch(`${server.url}api/login_user.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: demoUser.mobile, ccode: '+91', password: demoUser.password }),
    });
    const { password, ...expected } = JSON.parse(await reply.text()).UserLogin;
    // Makes sure that the server really sends the password; otherwise its absence from the stored
    // record would say nothing about the app.
    expect(password).toBe(demoUser.password);
    const stored = getPreferences().getString('userData') ?? '';
    // Compared as text and not as objects, so a changed order of members would fail as well.
    expect(stored).toBe(JSON.stringify(expected));
    expect(stored).not.toContain(demoUser.password);

    expect(secureEntries.get('trovak.userPassword')).toBe(demoUser.password);
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('userid', expected.id);
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('turns the progress indicator off once the number is checked, before the sign-in reply', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    typePassword(demoUser.password);
    // Both calls are held before the press. "reached" tells that the app has made the call, and
    // release() lets it go on, so the indicator can be looked at between the two.
    const check = checks.holdNext();
    const login = logins.holdNext();
    pressLogin();
    await act(() => check.reached);
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    await act(async () => check.release());
    await act(() => login.reached);
    // The sign-in is still out at this point, yet the indicator is gone: it follows the number
    // check alone.
    expect(screen.queryByTestId('login-progress')).toBeNull();
    await act(async () => login.release());
    await settled();
    await landed();
  });

  it.each([
    ['no "password"', (user: Record<string, unknown>) => delete user.password],
    ['an empty "password"', (user: Record<string, unknown>) => (user.password = '')],
  ])('keeps the typed password when the reply carries %s', async (_, change) => {
    // Read before the spy goes in, since afterwards the same name gives the spy. The mock can thus
    // make the ordinary request and alter just its reply.
    const through = ApiProvider.prototype.loginUser;
    jest.spyOn(ApiProvider.prototype, 'loginUser').mockImplementationOnce(async function (this: ApiProvider, ...args) {
      const reply = await through.apply(this, args);
      change(reply.UserLogin as Record<string, unknown>);
      return reply;
    });
    await openLoginScreen();
    await reachPasswordRow();
    typePassword(demoUser.password);
    pressLogin();
    await settled();
    await landed();
    // An empty text counts like an absent member: in both cases the password from the field is the
    // one stored.
    expect(secureEntries.get('trovak.userPassword')).toBe(demoUser.password);
    expect(getPreferences().getString('userData')).not.toContain('password');
  });

  it('waits for the password to be kept before it lands', async () => {
    const { write, release } = holdNextCredentialWrite();
    await openLoginScreen();
    await reachPasswordRow();
    typePassword(demoUser.password);
    pressLogin();
    await waitFor(() => expect(write).toHaveBeenCalled());
    // While the write hangs, neither the route nor the record has changed, so the credential comes
    // first and the other two wait for it.
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(getPreferences().getString('userData')).toBeNull();
    await act(async () => release());
    await landed();
  });

  it('keeps whole numbers and other literals of the record exactly as sent', async () => {
    // Holds literals that JSON.parse() followed by JSON.stringify() would change: 1.50 would
    // become 1.5, 5.0 would become 5, and 9007199254740993, which a double cannot hold, would
    // become 9007199254740992.
    const text =
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"Login successfully!","UserLogin":{"id":"12",' +
      '"name":"Asha","email":"a@b.in","mobile":"9876543210","password":"pw","rdate":"2024-01-05 10:00:00",' +
      '"status":"1","ccode":"+91","code":"X1","refercode":1.50,"wallet":"0","pro_pic":null,' +
      '"identity_document":{"n":9007199254740993},"selfie":5.0,"is_verify":"2","reject_comment":null}}';
    // The mocked reply has to go through decodeJson() too: with JSON.parse() the exact literals
    // would be lost before the app saw them.
    jest.spyOn(ApiProvider.prototype, 'loginUser').mockResolvedValue(decodeJson(text) as JsonObject);
    await openLoginScreen();
    await reachPasswordRow();
    typePassword('pw');
    pressLogin();
    await landed();
    // This is the UserLogin object from above without its password member, with the other members
    // in the same order and the numbers unquoted as they came.
    expect(getPreferences().getString('userData')).toBe(
      '{"id":"12","name":"Asha","email":"a@b.in","mobile":"9876543210","rdate":"2024-01-05 10:00:00",' +
        '"status":"1","ccode":"+91","code":"X1","refercode":1.50,"wallet":"0","pro_pic":null,' +
        '"identity_document":{"n":9007199254740993},"selfie":5.0,"is_verify":"2","reject_comment":null}',
    );
    expect(secureEntries.get('trovak.userPassword')).toBe('pw');
  });

  it('shows the refusal and keeps the form as it is', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    typePassword('wrong one');
    pressLogin();
    await settled();
    expect(messages()).toEqual(['Invalid mobile number or password']);
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(screen.getByLabelText('Mobile Number').props.value).toBe(demoUser.mobile);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong one');
    expect(getPreferences().getString('userData')).toBeNull();
    // A refused password stays in the field and nowhere else; the store is written only for an
    // accepted sign-in.
    expect(secureEntries.size).toBe(0);
    expect(OneSignal.User.addTag).not.toHaveBeenCalled();
  });

  // The faults touch the sign-in reply alone, after the number has passed. A record lacking just
  // "rdate" is dropped as a whole and not kept in part.
  it.each([
    ['a server error', { kind: 'status500' as const }],
    ['a reply that is not JSON', { kind: 'notJson' as const }],
    ['a success without its record', { kind: 'missingMember' as const, member: 'UserLogin' }],
    ['a record that cannot be read', { kind: 'missingMember' as const, member: 'UserLogin.rdate' }],
    // Its "Login successfully!" would read as a sign-in that never happened.
    ['a success without "Result"', { kind: 'missingMember' as const, member: 'Result' }],
  ])('after %s shows nothing, keeps nothing and stays usable', async (_name, fault) => {
    await openLoginScreen();
    await reachPasswordRow();
    // The fault applies to a single request, so the second press at the end of the test meets an
    // ordinary reply and can land.
    server.setFault({ path: '/login_user.php', once: true, ...fault });
    typePassword(demoUser.password);
    pressLogin();
    await waitFor(() => expect(callsTo('/login_user.php')).toHaveLength(1));
    await settled();
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(messages()).toEqual([]);
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(getPreferences().getString('userData')).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(OneSignal.User.addTag).not.toHaveBeenCalled();

    // The next press goes through.
    pressLogin();
    await landed();
  });

  it('drops a sign-in reply that arrives after the screen has gone', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    const reply = logins.holdNext();
    typePassword(demoUser.password);
    pressLogin();
    // The screen may go only after the call has been made; leaving earlier would test a press that
    // was never sent.
    await act(() => reply.reached);
    act(() => resetTo('/onBoardingScreens'));
    await act(async () => reply.release());
    await settled();
    // One request did go out, so what is dropped is the reply and not the press.
    expect(callsTo('/login_user.php')).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['/onBoardingScreens']);
    expect(getPreferences().getString('userData')).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(messages()).toEqual([]);
  });

  it('drops a reply whose screen goes while the password is being kept', async () => {
    const { write, release } = holdNextCredentialWrite();
    await openLoginScreen();
    await reachPasswordRow();
    typePassword(demoUser.password);
    pressLogin();
    await waitFor(() => expect(write).toHaveBeenCalled());
    // The reply was accepted while the screen was still there. Leaving during the write that
    // follows must hold back the record, the message and the landing all the same.
    act(() => resetTo('/onBoardingScreens'));
    await act(async () => release());
    await settled();
    expect(currentRouteNames()).toEqual(['/onBoardingScreens']);
    expect(getPreferences().getString('userData')).toBeNull();
    expect(messages()).toEqual([]);
  });

  it('with the server unreachable keeps the indicator until a later check is answered, the form usable', async () => {
    await openLoginScreen();
    const reachable = settings.serverRootUrl;
    // Starting a server and closing it yields an address where nothing listens, so the connection
    // fails quickly instead of waiting for a timeout.
    const gone = await startStandInServer({ port: 0 });
    await gone.close();
    settings.serverRootUrl = gone.url;
    typeMobile(demoUser.mobile);
    pressLogin();
    await settled();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(messages()).toEqual([]);
    expect(screen.queryByLabelText('Password')).toBeNull();

    // The failed press has ended, so the next one is not ignored; the answer to its check is what
    // turns the indicator off.
    settings.serverRootUrl = reachable;
    pressLogin();
    await screen.findByLabelText('Password');
    await settled();
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });
});

describe('a second press while a request runs', () => {
  it.each([
    ['the number check', '/mobile_check.php', false],
    ['the sign-in', '/login_user.php', true],
  ])('is ignored during %s', async (_name, path, withPassword) => {
    await openLoginScreen();
    typeMobile(demoUser.mobile);
    if (withPassword) {
      pressLogin();
      await screen.findByLabelText('Password');
      await settled();
      typePassword(demoUser.password);
    }
    // Holds just the request the case is about. For the sign-in, the number check that precedes it
    // runs freely.
    const request = (path === '/login_user.php' ? logins : checks).holdNext();
    // In the sign-in case the server has already seen the check that uncovered the row, so only
    // the growth is compared: from 1 to 2 there, from 0 to 1 in the other case.
    const checksBefore = callsTo('/mobile_check.php').length;
    pressLogin();
    await act(() => request.reached);
    pressLogin();
    pressLogin();
    await act(async () => request.release());
    await settled();
    expect(callsTo('/mobile_check.php').length - checksBefore).toBe(1);
    expect(callsTo('/login_user.php')).toHaveLength(withPassword ? 1 : 0);
    if (withPassword) await landed();
  });

  it('still marks an emptied mobile field', async () => {
    await openLoginScreen();
    typeMobile(demoUser.mobile);
    const check = checks.holdNext();
    pressLogin();
    await act(() => check.reached);
    typeMobile('');
    pressLogin();
    // The empty field is noticed before the running request is considered, so even a press that
    // sends nothing sets the mark.
    expect(screen.getByTestId('field-missing')).toBeTruthy();
    // Let go at the end so that the held check finishes within this test.
    await act(async () => check.release());
    await settled();
  });
});
