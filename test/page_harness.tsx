import { act, waitFor } from '@testing-library/react-native';

import { startStandInServer, type StandInServer } from '../devserver/server';
import { demoUser } from '../devserver/seed';
import { settings } from '../src/AppConstData/settings';
import { type RouteName } from '../src/AppConstData/route_names';
import { controllerRegistry } from '../src/platform/controllers';
import { collectRouteKeys, navigationRef, pushNamed, resetTo } from '../src/platform/navigation';
import { ApiProvider } from '../src/Screens/Api_Provider/api_provider';
import { splitUserLogin } from '../src/Screens/Models/login_user_model';
import { recordMessages } from './messages';
import { renderApp } from './app_harness';

export interface PageHarness {
  server: StandInServer;
  /** "userData" as the demo user's sign-in leaves it. */
  signedIn: string;
  /** Promise rejections nobody handled during the current test. */
  unhandled: unknown[];
  log: jest.SpyInstance;
  /** Every snackbar and toast shown. */
  toast: jest.Mock<void, [string]>;
}

/**
 * Hooks for tests of pages opened from the landing frame of a signed-in user, against the
 * stand-in server. Every test ends with no unhandled rejection.
 */
export function setUpPageHarness(): PageHarness {
  const harness = { unhandled: [] as unknown[] } as PageHarness;
  const onUnhandled = (reason: unknown) => harness.unhandled.push(reason);

  beforeAll(async () => {
    harness.server = await startStandInServer({ port: 0 });
    const reply = await new ApiProvider(harness.server.url).loginUser(
      demoUser.mobile,
      demoUser.ccode,
      demoUser.password,
    );
    harness.signedIn = splitUserLogin(reply.UserLogin).userData;
    process.on('unhandledRejection', onUnhandled);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await harness.server.close();
  });

  beforeEach(() => {
    harness.server.reset();
    settings.serverRootUrl = harness.server.url;
    harness.unhandled.length = 0;
    // Request and debug prints would drown the output; tests read them to wait for a reply.
    harness.log = jest.spyOn(console, 'log').mockImplementation(() => {});
    harness.toast = recordMessages();
  });

  afterEach(async () => {
    // A rejection is reported a turn after it happened.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(harness.unhandled).toEqual([]);
    jest.restoreAllMocks();
  });

  return harness;
}

/** Opens a route over the landing frame of the signed-in user, as the app's menus do. */
export async function openOverLanding(harness: PageHarness, route: RouteName, userData = harness.signedIn) {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData });
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
  await act(async () => pushNamed(route));
}

/** Waits until a debug print holding all the texts has been made. */
export async function printed(harness: PageHarness, ...texts: string[]): Promise<void> {
  const holds = (arg: unknown) => texts.every((text) => String(arg).includes(text));
  await waitFor(() => expect(harness.log.mock.calls.some((args: unknown[]) => args.some(holds))).toBe(true));
}

/** The calls the stand-in received on a path such as "/faq.php". */
export function callsTo(harness: PageHarness, path: string) {
  return harness.server.requests.filter((request) => request.path === `/api${path}`);
}

/** Answers one call path with the given body (and status); every other request reaches the stand-in. */
export function answerWith(path: string, body: string, status = 200): void {
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address).pathname === `/api${path}`) {
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
    }
    return realFetch(input, init);
  });
}

/** Holds back the stand-in's reply to one call path until `release` is called. */
export function holdReply(path: string): { release: () => void } {
  const realFetch = global.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address).pathname === `/api${path}`) await released;
    return realFetch(input, init);
  });
  return { release };
}
