/*
 * Checks how far a drawing fault spreads: to one screen, to one tab page, or to the whole app when
 * the screen's fault page fails too. The mocked pages and app bar read `mockFaults` as they draw,
 * so a test breaks or mends a part by setting a flag before the next draw. Each test opens the
 * landing page through `openLanding` and then moves by navigation calls or presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, storedUserText } from '../../test/app_harness';
import { collectRouteKeys, currentRouteNames, navigationRef, pushNamed, resetTo } from '../platform/navigation';
import { controllerRegistry } from '../platform/controllers';
import { getPreferences } from '../platform/preferences';

// Which parts fail to draw in the current test.
const mockFaults = { homeTab: false, referFriend: false, appBar: false };

/**
 * The `mock` prefix is needed: Jest's Babel plugin lifts `jest.mock` calls above the imports and
 * refuses factories that use this file's other variables. `mockFaults` is read only when a page
 * draws, by which time it has been set up.
 */
function mockPage(name: string, fault: keyof typeof mockFaults) {
  return function Page() {
    // The message carries a sample password so that the first test can check that the printed line
    // hides it.
    if (mockFaults[fault]) throw new Error(`${name} cannot be drawn; password=Pa55-word!`);
    return <Text>{name}</Text>;
  };
}

jest.mock('../Screens/Main_Pages/home_page', () => ({ HomePage: mockPage('home tab', 'homeTab') }));
jest.mock('../Screens/Main_Pages/booked_lorries', () => ({ BookedLorries: () => null }));
jest.mock('../Screens/Profile_Pages/refer_friend', () => ({ ReferFriend: mockPage('refer page', 'referFriend') }));
// Keeps the real bar, since the first test presses its back control, and adds only the fault.
// `requireActual` is needed because an ordinary import would give this mock again.
jest.mock('./app_bar', () => {
  const actual = jest.requireActual<typeof import('./app_bar')>('./app_bar');
  return {
    AppBar: (props: Parameters<typeof actual.AppBar>[0]) => {
      if (mockFaults.appBar) throw new Error('the bar cannot be drawn');
      return actual.AppBar(props);
    },
  };
});

let log: jest.SpyInstance;
const devFlag = globalThis as { __DEV__?: boolean };

beforeEach(() => {
  // Changes the shared object in place, so that a flag left on by one test can't break the next.
  Object.assign(mockFaults, { homeTab: false, referFriend: false, appBar: false });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports each caught fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The fault line is printed in development only, and the first test looks for it.
  devFlag.__DEV__ = true;
});

afterEach(() => jest.restoreAllMocks());

const userData = storedUserText();

async function openLanding() {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData, currencyIcon: '₹' });
  // Gives the registry the keys of the routes now in the navigation state, or null until the
  // navigator is ready.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
}

describe('error boundaries', () => {
  it('a screen that throws while drawing shows its own page with a back control; the screen below works', async () => {
    await openLanding();
    mockFaults.referFriend = true;
    await act(async () => pushNamed('/referFriend'));
    await screen.findByTestId('screen-fault');
    screen.getByText('Something went wrong');
    // The failed screen keeps its place in the stack; only its drawing is replaced, so the back
    // control still has a route to leave.
    expect(currentRouteNames()).toEqual(['/landingPage', '/referFriend']);
    // Logged once, redacted, and nothing stored was lost.
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('refer page cannot be drawn');
    expect(printed).not.toContain('Pa55-word!');
    expect(getPreferences().getString('userData')).toBe(userData);

    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(currentRouteNames()).toEqual(['/landingPage']);
    screen.getByText('home tab');
  });

  it('a tab page that throws leaves the bottom bar and the other tabs working', async () => {
    // Set before the app opens, because the home tab is drawn along with the landing page.
    mockFaults.homeTab = true;
    await openLanding();
    screen.getByTestId('screen-fault');
    screen.getByTestId('landing-tab-2');
    // Clearing the flag doesn't mend the page by itself, since its boundary stays failed. The test
    // leaves the tab and returns to get a fresh drawing.
    mockFaults.homeTab = false;
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-2')));
    expect(screen.queryByTestId('screen-fault')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-0')));
    screen.getByText('home tab');
  });

  it('a fault in the screen’s own fault page falls to the app’s page, whose button starts again', async () => {
    await openLanding();
    // Both faults are needed: the page throws, then the bar throws inside the fallback. A boundary
    // can't catch a fault in its own fallback, so React passes it to the next one up.
    mockFaults.referFriend = true;
    mockFaults.appBar = true;
    await act(async () => pushNamed('/referFriend'));
    await screen.findByTestId('app-fault');
    expect(screen.queryByTestId('screen-fault')).toBeNull();
    mockFaults.referFriend = false;
    mockFaults.appBar = false;
    await act(async () => fireEvent.press(screen.getByText('Start again')));
    // The splash picks the road again: the stored user is still signed in.
    await screen.findByText('home tab', {}, { timeout: 10000 });
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });
});
