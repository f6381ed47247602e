import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { renderApp } from '../../../test/app_harness';
import { interceptCalls } from '../../../test/calls';
import { settings } from '../../AppConstData/settings';
import { badgeCheckIcon, documentProcessIcon, HomePageController } from '../../Controllers/home_page_controller';
import { controllerRegistry } from '../../platform/controllers';
import { writeCredential } from '../../platform/credentials';
import { decodeJson, encodeJson } from '../../platform/json';
import { collectRouteKeys, currentRouteNames, goBack, navigationRef, resetTo } from '../../platform/navigation';
import { getPreferences } from '../../platform/preferences';
import { snakbar } from '../../widgets/snackbar';
import { ApiProvider } from '../Api_Provider/api_provider';
import { splitUserLogin } from '../Models/login_user_model';

// A plain object takes the place of the settings, so that `beforeEach` can write the root URL. The
// real address is known only after the server has started.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));
// Only `snakbar` is replaced. The rest of the module stays real, so the app still renders whatever
// else it takes from there while the messages are counted.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

/**
 * The refresh test compares the body of the login request with this whole object, so its keys must
 * stay those of the request.
 */
const demo = { mobile: '9876543210', ccode: '+91', password: 'Trovak@2024' };

let server: StandInServer;
/**
 * The user record as JSON text. The tests share it, and `withMembers` builds a new text instead of
 * changing it.
 */
let signedIn: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `server.url`.
  server = await startStandInServer({ port: 0 });
  // The address is passed in because the settings do not point to the server yet; that happens in
  // `beforeEach`.
  const reply = await new ApiProvider(server.url).loginUser(demo.mobile, demo.ccode, demo.password);
  signedIn = splitUserLogin(reply.UserLogin).userData;
});

afterAll(async () => {
  await server.close();
});

let homeRequests: ReturnType<typeof interceptCalls<ApiProvider>>;

beforeEach(() => {
  server.reset();
  // One test moves the address to a port that does not answer. Without this line the tests after
  // it would have no server.
  settings.serverRootUrl = server.url;
  jest.mocked(snakbar).mockClear();
  // Patched on the prototype, so a call counts whichever `ApiProvider` instance makes it.
  homeRequests = interceptCalls(ApiProvider.prototype, 'homePageData');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every home request made so far has been answered and its reply handled. */
async function homeRepliesHandled() {
  // Waits for a first request, since with none made there would be nothing to settle and the
  // checks that follow would run too early.
  await waitFor(() => expect(homeRequests.count).toBeGreaterThan(0));
  await act(() => homeRequests.settled());
}

/**
 * The given members come last in the spread and so win: `{ is_verify: '1' }` replaces that one
 * member and leaves the others as the server sent them.
 */
function withMembers(members: Record<string, string>): string {
  return encodeJson({ ...(decodeJson(signedIn) as object), ...members });
}

/**
 * A function, so that each use inside `waitFor` filters the list afresh. It sees only requests
 * that reached the server, while `homeRequests` also counts calls that failed to connect.
 */
const homeCalls = () => server.requests.filter((request) => request.path === '/api/home_page.php');

/** A signed-in start that has passed the splash: the landing frame on the Home tab. */
async function openLanding(userData = signedIn) {
  const rendered = await renderApp({ IsOnBoaring: false, isLogin: true, userData });
  // The harness's registry reset forgets where the live routes come from.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  // Stored before the tab opens, so that a later pull-to-refresh can send the full `demo` login.
  await writeCredential('userPassword', demo.password);
  await act(async () => resetTo('/landingPage'));
  return rendered;
}

/** Screens and tabs that load on first opening have loaded. */
async function lazyScreensLoaded() {
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

/**
 * The scroll view is drawn only once loading is over and the user data are there, so by then the
 * controller is registered and the non-null assertion holds.
 */
async function homeShown() {
  await waitFor(() => expect(screen.getByTestId('home-scroll')).toBeTruthy());
  return controllerRegistry.find(HomePageController)!;
}

describe('the home tab', () => {
  it('shows only the progress indicator until the home data arrive, then the whole tab', async () => {
    // Held before the page opens. Placed later, the reply might already have come and the progress
    // indicator gone before it is checked.
    const reply = homeRequests.holdNext();
    await openLanding();
    await act(() => reply.reached);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    await act(async () => reply.release());
    await homeShown();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    expect(screen.getByText('Hello..')).toBeTruthy();
    expect(screen.getByText('Become world’s Transporter')).toBeTruthy();
    expect(screen.getByTestId('home-top-msg').props.children).toBe('Find the right lorry for your load');
    expect(screen.getAllByTestId('home-banner')).toHaveLength(3);
    const tiles = screen.getAllByTestId('home-route');
    expect(tiles).toHaveLength(6);
    expect(screen.getByText('Mumbai - Pune')).toBeTruthy();
    expect(screen.getByText('12 Load')).toBeTruthy();
    expect(screen.getByText('9 Lorry')).toBeTruthy();
    // The user's own picture comes from the server, behind the placeholder until it loads.
    expect(screen.getByTestId('home-avatar')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar-asset')).toBeNull();
    // The app was started with `isLogin` true, so the false read here was written on the way to
    // the loaded tab.
    expect(getPreferences().getBool('isLogin')).toBe(false);
  });

  it('shows the placeholder in place of a user picture that fails', async () => {
    await openLanding();
    await homeShown();
    const avatar = within(screen.getByTestId('home-avatar'));
    // The failure is fired by hand, so the test does not depend on a real download. The 50 by 50
    // expected below is the placeholder size that the header passes to the picture.
    fireEvent(avatar.getByTestId('home-avatar-image'), 'error');
    expect(avatar.queryByTestId('home-avatar-image')).toBeNull();
    const placeholder = StyleSheet.flatten(avatar.getByTestId('common-simmer').props.style);
    expect([placeholder.width, placeholder.height]).toEqual([50, 50]);
  });

  it('shows the app’s own picture for a user without one', async () => {
    await openLanding(withMembers({ pro_pic: '' }));
    await homeShown();
    expect(screen.getByTestId('home-avatar-asset')).toBeTruthy();
    expect(screen.queryByTestId('home-avatar')).toBeNull();
  });

  // Each case takes one member out of the reply. The checks are functions because the table is
  // built when the tests are declared, long before there is a screen to query.
  it.each([
    ['without "Banner"', 'HomeData.Banner', () => expect(screen.queryAllByTestId('home-banner')).toHaveLength(0)],
    ['without "Statelist"', 'HomeData.Statelist', () => expect(screen.queryAllByTestId('home-route')).toHaveLength(0)],
    ['without "top_msg"', 'HomeData.top_msg', () => expect(screen.getByTestId('home-top-msg').props.children).toBe('')],
  ])('shows home data %s', async (_, member, check) => {
    server.setFault({ path: '/home_page.php', kind: 'missingMember', member });
    await openLanding();
    await homeShown();
    check();
    // An empty carousel still takes its 200.
    expect(StyleSheet.flatten(screen.getByTestId('home-banners').props.style).height).toBe(200);
  });

  it.each([
    ['without "HomeData"', { path: '/home_page.php', kind: 'missingMember', member: 'HomeData' }],
    ['that fails', { path: '/home_page.php', kind: 'status500' }],
  ] as const)('keeps the progress indicator on a home reply %s', async (_, fault) => {
    server.setFault(fault);
    await openLanding();
    await homeRepliesHandled();
    // One request reached the server and was answered, so the indicator still showing is the
    // result of the reply and not of a request under way.
    expect(homeCalls()).toHaveLength(1);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('keeps the progress indicator when the server cannot be reached', async () => {
    settings.serverRootUrl = 'http://127.0.0.1:9/';
    await openLanding();
    // Waits on the intercepted calls, because a request that cannot connect never appears in the
    // server's own list.
    await homeRepliesHandled();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('shows the data it has at once on a second opening and asks again', async () => {
    await openLanding();
    await homeShown();
    fireEvent.press(screen.getByTestId('landing-tab-2'));
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    await lazyScreensLoaded();
    fireEvent.press(screen.getByTestId('landing-tab-0'));
    // Checked straight after the press, without waiting: the page is mounted anew, so what it
    // shows must come from data the controller kept.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Aarav Sharma')).toBeTruthy();
    await waitFor(() => expect(homeCalls()).toHaveLength(2));
  });

  it('opens the notification list from the bell', async () => {
    await openLanding();
    await homeShown();
    fireEvent.press(screen.getByTestId('home-notification'));
    expect(currentRouteNames()).toEqual(['/landingPage', '/Notification']);
    await screen.findAllByTestId('notification-card');
  });
});

describe('"Post Loads" and "Find Lorry"', () => {
  // The columns are the value of `is_verify` and the route each button should open. Null means
  // that the frame stays on top and a message is shown instead.
  it.each([
    ['2', '/postLoads', '/findLorry'],
    ['1', null, null],
    ['0', '/verifyIdentity', '/verifyIdentity'],
    ['3', '/verifyIdentity', '/verifyIdentity'],
    ['4', '/verifyIdentity', '/verifyIdentity'],
    ['5', '/verifyIdentity', '/verifyIdentity'],
  ])('with "is_verify" %s open %s and %s', async (isVerify, postLoads, findLorry) => {
    await openLanding(withMembers({ is_verify: isVerify }));
    await homeShown();
    for (const [button, route] of [
      ['home-post-loads', postLoads],
      ['home-find-lorry', findLorry],
    ] as const) {
      fireEvent.press(screen.getByTestId(button));
      if (route === null) {
        expect(currentRouteNames()).toEqual(['/landingPage']);
        expect(snakbar).toHaveBeenLastCalledWith('verification Under Process');
      } else {
        expect(currentRouteNames()).toEqual(['/landingPage', route]);
        await lazyScreensLoaded();
        // Back to the frame, so that the second button is pressed from the same stack as the
        // first.
        await act(async () => goBack());
      }
    }
    // With '1' both buttons give the message, hence two calls; with the other values there is
    // none.
    expect(snakbar).toHaveBeenCalledTimes(isVerify === '1' ? 2 : 0);
  });
});

describe('pull-to-refresh', () => {
  // Reads the props from the current render. Call it again after each change, since props kept
  // from before still hold the old `refreshing`.
  function refreshControl() {
    const scroll = screen.getByTestId('home-scroll');
    return (scroll.props.refreshControl as ReactElement<RefreshControlProps>).props;
  }

  it('closes after one second and only then signs in again', async () => {
    await openLanding();
    const controller = await homeShown();
    const signInAgain = jest.spyOn(controller, 'updateUserProfile').mockResolvedValue();
    // Switched on only after the tab is shown, because loading it needs real time for the server's
    // reply.
    jest.useFakeTimers();
    try {
      act(() => refreshControl().onRefresh?.());
      expect(refreshControl().refreshing).toBe(true);
      // A second pull while the first is pending must be ignored, which is why exactly one sign-in
      // is expected below.
      act(() => refreshControl().onRefresh?.());
      // 999 ms leave the refresh one step short; the single millisecond further down completes the
      // 1000 of `refreshDelayMs`.
      act(() => jest.advanceTimersByTime(999));
      expect(signInAgain).not.toHaveBeenCalled();
      expect(refreshControl().refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(signInAgain).toHaveBeenCalledTimes(1);
      expect(refreshControl().refreshing).toBe(false);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('takes the new record: the icon and the buttons change without leaving the tab', async () => {
    // Stored while the documents were still under review; the server has verified them since.
    await openLanding(withMembers({ is_verify: '1' }));
    const controller = await homeShown();
    expect(controller.icon).toBe(documentProcessIcon);
    // Drops the requests made while opening, so the login found and the one home call counted
    // below belong to the refresh.
    server.requests.length = 0;
    act(() => refreshControl().onRefresh?.());
    await waitFor(() => expect(controller.icon).toBe(badgeCheckIcon));
    const login = server.requests.find((request) => request.path === '/api/login_user.php');
    expect(login?.json).toEqual(demo);
    // The stored text equals the server's record again, so the '1' put in at the start has been
    // overwritten.
    expect(getPreferences().getString('userData')).toBe(signedIn);
    await waitFor(() => expect(homeCalls()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('home-post-loads'));
    expect(currentRouteNames()).toEqual(['/landingPage', '/postLoads']);
    // Lets the opened screen finish loading before the test ends.
    await lazyScreensLoaded();
  });
});
