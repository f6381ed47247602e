import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { OneSignal } from 'react-native-onesignal';

import { startStandInServer, type StandInServer } from '../../devserver/server';
import { demoUser } from '../../devserver/seed';
import { renderApp } from '../../test/app_harness';
import { settings } from '../AppConstData/settings';
import { controllerRegistry } from '../platform/controllers';
import { decodeJson } from '../platform/json';
import { currentRouteNames, navigationRef, resetTo } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { resetPushForTest } from '../platform/push';
import { ApiProvider } from './Api_Provider/api_provider';
import { type JsonObject } from './Api_Provider/api';
import { LoginScreenController } from '../Controllers/login_screen_controller';
import * as messageHost from '../widgets/snackbar';

const pushAppId = '5f0c2b1e-8d3a-4c6b-9e2f-1a7d4b3c9e10';

jest.mock('../AppConstData/settings', () => {
  const actual = jest.requireActual('../AppConstData/settings');
  return { settings: { ...actual.settings, oneSignalAppId: '5f0c2b1e-8d3a-4c6b-9e2f-1a7d4b3c9e10' } };
});

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const unknownNumber = '9000000001';

let server: StandInServer;
let toastShow: jest.SpyInstance;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  settings.serverRootUrl = server.url;
  secureEntries.clear();
  resetPushForTest();
  jest.clearAllMocks();
  // Debug prints of requests and replies would drown the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const consoleError = console.error;
  // The message host animates outside act(); that warning says nothing about this screen.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.map(String).join(' ').includes('Animated(View)')) return;
    consoleError(...args);
  });
  toastShow = jest.spyOn(messageHost, 'snakbar');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The texts of every snackbar shown so far. */
function messages(): string[] {
  return toastShow.mock.calls.map(([text]) => text as string);
}

function callsTo(path: string) {
  return server.requests.filter((request) => request.path === `/api${path}`);
}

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

// A released controller (the screen has gone) has nothing running either.
async function settled() {
  await waitFor(() => expect(controllerRegistry.find(LoginScreenController)?.isRequestRunning ?? false).toBe(false));
}

/** Types the demo number and presses once, so that the password row shows. */
async function reachPasswordRow() {
  typeMobile(demoUser.mobile);
  pressLogin();
  await screen.findByLabelText('Password');
  await settled();
}

/** Holds the next credential write until release() is called. */
function holdNextCredentialWrite() {
  let release!: () => void;
  const write = SecureStore.setItemAsync as jest.Mock;
  const realWrite = write.getMockImplementation()!;
  write.mockImplementationOnce(async (key: string, value: string) => {
    await new Promise<void>((resolve) => (release = resolve));
    return realWrite(key, value);
  });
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
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(callsTo('/mobile_check.php')).toHaveLength(0);
    typeMobile('9');
    expect(screen.queryByTestId('field-missing')).toBeNull();
  });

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

  it('follows each reply: "true" removes the row and says so, the typed password stays', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    // Editing the number alone does not hide the row.
    typeMobile(unknownNumber);
    expect(screen.getByLabelText('Password')).toBeTruthy();
    typePassword('kept secret');
    pressLogin();
    await screen.findByText('Number is not register');
    expect(messages()).toEqual(['Number is not register']);
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(callsTo('/login_user.php')).toHaveLength(0);

    typeMobile(demoUser.mobile);
    pressLogin();
    await settled();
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

    await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
    expect(await screen.findByText('Login successfully!')).toBeTruthy();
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
    expect(password).toBe(demoUser.password);
    const stored = getPreferences().getString('userData') ?? '';
    expect(stored).toBe(JSON.stringify(expected));
    expect(stored).not.toContain(demoUser.password);

    expect(secureEntries.get('trovak.userPassword')).toBe(demoUser.password);
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('userid', expected.id);
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  it('waits for the password to be kept before it lands', async () => {
    const { write, release } = holdNextCredentialWrite();
    await openLoginScreen();
    await reachPasswordRow();
    typePassword(demoUser.password);
    pressLogin();
    await waitFor(() => expect(write).toHaveBeenCalled());
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(getPreferences().getString('userData')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
  });

  it('keeps whole numbers and other literals of the record exactly as sent', async () => {
    const text =
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"Login successfully!","UserLogin":{"id":"12",' +
      '"name":"Asha","email":"a@b.in","mobile":"9876543210","password":"pw","rdate":"2024-01-05 10:00:00",' +
      '"status":"1","ccode":"+91","code":"X1","refercode":1.50,"wallet":"0","pro_pic":null,' +
      '"identity_document":{"n":9007199254740993},"selfie":5.0,"is_verify":"2","reject_comment":null}}';
    jest.spyOn(ApiProvider.prototype, 'loginUser').mockResolvedValue(decodeJson(text) as JsonObject);
    await openLoginScreen();
    await reachPasswordRow();
    typePassword('pw');
    pressLogin();
    await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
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
    expect(await screen.findByText('Invalid mobile number or password')).toBeTruthy();
    await settled();
    expect(messages()).toEqual(['Invalid mobile number or password']);
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(screen.getByLabelText('Mobile Number').props.value).toBe(demoUser.mobile);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong one');
    expect(getPreferences().getString('userData')).toBeNull();
    expect(secureEntries.size).toBe(0);
    expect(OneSignal.User.addTag).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', { kind: 'status500' as const }],
    ['a reply that is not JSON', { kind: 'notJson' as const }],
    ['a success without its record', { kind: 'missingMember' as const, member: 'UserLogin' }],
    ['a record that cannot be read', { kind: 'missingMember' as const, member: 'UserLogin.rdate' }],
  ])('after %s shows nothing, keeps nothing and stays usable', async (_name, fault) => {
    await openLoginScreen();
    await reachPasswordRow();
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
    await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
  });

  it('drops a sign-in reply that arrives after the screen has gone', async () => {
    await openLoginScreen();
    await reachPasswordRow();
    server.setFault({ path: '/login_user.php', kind: 'slow', ms: 300, once: true });
    typePassword(demoUser.password);
    pressLogin();
    await waitFor(() => expect(callsTo('/login_user.php')).toHaveLength(1));
    act(() => resetTo('/onBoardingScreens'));
    await new Promise((resolve) => setTimeout(resolve, 500));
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
    const gone = await startStandInServer({ port: 0 });
    await gone.close();
    settings.serverRootUrl = gone.url;
    typeMobile(demoUser.mobile);
    pressLogin();
    await settled();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(messages()).toEqual([]);
    expect(screen.queryByLabelText('Password')).toBeNull();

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
    server.setFault({ path, kind: 'slow', ms: 400, once: true });
    const checksBefore = callsTo('/mobile_check.php').length;
    pressLogin();
    await waitFor(() => expect(callsTo(path).length).toBeGreaterThan(0));
    pressLogin();
    pressLogin();
    await settled();
    expect(callsTo('/mobile_check.php').length - checksBefore).toBe(1);
    expect(callsTo('/login_user.php')).toHaveLength(withPassword ? 1 : 0);
  });

  it('still marks an emptied mobile field', async () => {
    await openLoginScreen();
    typeMobile(demoUser.mobile);
    server.setFault({ path: '/mobile_check.php', kind: 'slow', ms: 400, once: true });
    pressLogin();
    await waitFor(() => expect(callsTo('/mobile_check.php')).toHaveLength(1));
    typeMobile('');
    pressLogin();
    expect(screen.getByTestId('field-missing')).toBeTruthy();
    await settled();
  });
});
