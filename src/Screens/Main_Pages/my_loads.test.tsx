/*
 * Runs the page of posted loads inside the whole app against a test server, and checks what its
 * two tabs show while replies are slow, broken, empty or still out. A test opens the page directly
 * with openMyLoads or through the landing frame, waits with settle or until, then reads a tab
 * through shown. Holds and faults must be in place before the request they are meant for. Delays
 * run on Jest's fake clock, so tests step through them by exact milliseconds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { renderApp } from '../../../test/app_harness';
import { interceptCalls } from '../../../test/calls';
import { callsTo, setUpPageHarness } from '../../../test/page_harness';
import { LoadsDetailsController } from '../../Controllers/loadsdetails_controller';
import { MyLoadsController } from '../../Controllers/myloads_controller';
import { controllerRegistry } from '../../platform/controllers';
import { collectRouteKeys, navigationRef, resetTo } from '../../platform/navigation';
import { ApiProvider } from '../Api_Provider/api_provider';

const harness = setUpPageHarness();

beforeEach(() => {
  // Loopback I/O still needs the event loop's own turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Until every call so far has been handled and the lists have laid out their cells. */
async function settle(calls: { settled(): Promise<void> }): Promise<void> {
  // The calls come first because their replies change the state that makes the lists render; the
  // 100 ms then run the timers by which the lists add their cells. Inside act, React applies the
  // resulting updates before the test reads the screen.
  await act(async () => {
    await calls.settled();
    await jest.advanceTimersByTimeAsync(100);
  });
}

/**
 * Lets real event loop turns pass until the condition holds. It suits conditions that depend on
 * network traffic, where advancing the fake clock would also fire the delays under test.
 */
async function until(condition: () => boolean): Promise<void> {
  // The clocks are fake, so the bound is in turns: enough for a busy machine's slow stand-in replies.
  for (let turn = 0; turn < 500_000 && !condition(); turn++) {
    // setImmediate is among the functions left real in beforeEach; were it faked, this promise
    // would never resolve.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Fails the test here when the turns ran out, rather than letting it go on from a state it never
  // reached.
  expect(condition()).toBe(true);
}

/**
 * What is stored before the app starts. A seed passed to openMyLoads replaces its default as a
 * whole, so { uid: '1' } leaves "currencyIcon" absent.
 */
type Seed = Record<string, string | boolean>;

/**
 * Tells the controller registry which routes are alive, by which it can drop the controllers of
 * routes that left. Until navigation is ready there is no root state to read, and the source
 * answers null.
 */
function watchRegistry() {
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
}

/** "/MyLoads" as a page of its own, for a user whose id and currency sign are stored. */
async function openMyLoads(seed: Seed = { uid: '1', currencyIcon: '₹' }) {
  // Intercepted before the app renders, because the page fetches from its mount effect and that
  // first call must be counted too.
  const loads = interceptCalls(MyLoadsController.prototype, 'fetchDataFromApi');
  const rendered = await renderApp({ IsOnBoaring: false, isLogin: false, ...seed });
  watchRegistry();
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/MyLoads' }] }));
  await screen.findByTestId('my-loads-screen');
  // The second tab's page is built a turn after the first.
  await screen.findByTestId('tab-page-1', all);
  // The controller is looked up at each call of the function, so a test gets the instance
  // registered at that moment.
  return { ...rendered, loads, controller: () => controllerRegistry.find(MyLoadsController)! };
}

// The tab not chosen is hidden from accessibility, but built.
const all = { includeHiddenElements: true };

const tab = (index: 0 | 1) => within(screen.getByTestId(`tab-page-${index}`, all));

/** What a tab shows: its placeholder bars, its empty state, or the ids of its cards. */
function shown(index: 0 | 1): 'placeholders' | 'empty' | string[] {
  // The order of the checks matters: cards win, then the empty state, and whatever remains must be
  // exactly ten placeholder bars or the test fails. The pattern wants digits at the end, so
  // "load-card-302" counts as a card and gives "302", while "load-card-price" and "load-card-date"
  // inside it do not match.
  const page = tab(index);
  const cards = page.queryAllByTestId(/^load-card-\d+$/, all);
  if (cards.length > 0) return cards.map((card) => String(card.props.testID).replace('load-card-', ''));
  if (page.queryByTestId('tab-list-empty', all)) return 'empty';
  expect(page.getAllByTestId('common-simmer', all)).toHaveLength(10);
  return 'placeholders';
}

/**
 * Taken from the list's props so that tests can call onRefresh directly, without imitating a pull.
 * Read it anew after each change: the element holds the props of one render.
 */
function refreshControl(index: 0 | 1): ReactElement<RefreshControlProps> {
  return screen.getByTestId(`my-loads-list-${index}`, all).props.refreshControl;
}

describe('loading both lists', () => {
  it('asks for "Current", then for "complet" only after the first reply, and shows each tab its own list', async () => {
    // Delays the first reply alone. After 299 ms there must still be one request; the last
    // millisecond lets the reply out, and the second request follows it.
    harness.server.setFault({ path: '/load_history.php', kind: 'slow', ms: 300, once: true });
    const { loads } = await openMyLoads();
    await until(() => callsTo(harness, '/load_history.php').length === 1);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(callsTo(harness, '/load_history.php')).toHaveLength(1);
    expect(shown(0)).toBe('placeholders');
    expect(shown(1)).toBe('placeholders');
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle(loads);
    expect(callsTo(harness, '/load_history.php').map((call) => call.json)).toEqual([
      { uid: '1', status: 'Current' },
      { uid: '1', status: 'complet' },
    ]);
    expect(shown(0)).toEqual(['302', '301', '303', '304', '310']);
    expect(shown(1)).toEqual(['305', '306', '307', '308']);
  });

  it('announces each list as it comes, and the end of loading after the second', async () => {
    // Holding the first request gives the test time to subscribe before any update is sent;
    // otherwise the first announcement could be missed.
    const held = interceptCalls(ApiProvider.prototype, 'myLoadsData').holdNext();
    const { loads, controller } = await openMyLoads();
    const seen: string[] = [];
    const model = controller();
    model.subscribe(() =>
      seen.push(`${model.currentData ? 'current' : '-'} ${model.complete ? 'complete' : '-'} ${model.isLoading}`),
    );
    held.release();
    await settle(loads);
    // The flag stays true when the current loads arrive and also when the completed ones do;
    // clearing it is a third announcement of its own.
    expect(seen).toEqual(['current - true', 'current complete true', 'current complete false']);
  });

  it('shows the empty state in the tab whose list is empty', async () => {
    const { loads } = await openMyLoads({ uid: '7', currencyIcon: '£' });
    await settle(loads);
    expect(shown(0)).toEqual(['309']);
    expect(shown(1)).toBe('empty');
    expect(tab(1).getByText("No Load Placed! Currently You Don't Have Any Loads", all)).toBeTruthy();
  });

  it('keeps both tabs on placeholders when the second request fails', async () => {
    const list = interceptCalls(ApiProvider.prototype, 'myLoadsData');
    // One hold for each of the two list requests, in the order they are made.
    const second = [list.holdNext(), list.holdNext()];
    const { loads, controller } = await openMyLoads();
    await second[0].reached;
    await act(async () => {
      second[0].release();
      await second[1].reached;
    });
    // The fault hits the next request once, so it is set after the first list has been let through
    // and before the second request is released. Set earlier, it would spoil the first list
    // instead.
    harness.server.setFault({ path: '/load_history.php', kind: 'status500', once: true });
    second[1].release();
    await settle(loads);
    expect(controller().currentData?.LoadHistoryData).toHaveLength(5);
    // The failed second request leaves the flag set. That is why even the first tab shows
    // placeholders, although its five loads are already in the controller.
    expect(controller().isLoading).toBe(true);
    expect(shown(0)).toBe('placeholders');
    expect(shown(1)).toBe('placeholders');
  });

  it.each([
    ['a body that is not JSON', 'notJson' as const, undefined],
    ['a date that does not parse', 'missingMember' as const, 'LoadHistoryData.0.post_date'],
  ])('shows nothing new after %s, and reports nothing', async (_, kind, member) => {
    harness.server.setFault({ path: '/load_history.php', kind, member, once: true });
    const { loads } = await openMyLoads();
    await settle(loads);
    // The request for "complet" follows a first reply that could be read, so a broken one leaves
    // the count at one. A single bad date in the first entry is enough to refuse the whole list.
    expect(callsTo(harness, '/load_history.php')).toHaveLength(1);
    expect(shown(0)).toBe('placeholders');
  });

  it('shows placeholders while a list never came, though the flag was cleared', async () => {
    const list = interceptCalls(ApiProvider.prototype, 'myLoadsData');
    const held = list.holdNext();
    const { loads, controller } = await openMyLoads();
    await held.reached;
    // The payment screen clears the flag without an update, possibly before any reply.
    controller().isLoading = false;
    // The assignment above renders nothing by itself; this update makes the page draw with the
    // flag false and both lists still null.
    await act(async () => controller().update());
    expect(shown(0)).toBe('placeholders');
    held.release();
    await settle(loads);
    expect(shown(0)).toEqual(['302', '301', '303', '304', '310']);
  });
});

describe('the tab inside the landing frame', () => {
  async function openLanding() {
    await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn });
    watchRegistry();
    await act(async () => resetTo('/landingPage'));
    await screen.findByTestId('home-scroll');
  }

  it('shows the lists of the last visit at once when the tab is chosen again, then reloads them', async () => {
    const loads = interceptCalls(MyLoadsController.prototype, 'fetchDataFromApi');
    await openLanding();
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-1')));
    await screen.findByTestId('my-loads-screen');
    await settle(loads);
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-1')));
    expect(shown(0)).toEqual(['302', '301', '303', '304', '310']);
    // Each choice of the tab mounts the page again and fetches again. The cards above were read
    // before this second fetch had settled, so they come from the lists the controller kept.
    expect(loads.count).toBe(2);
    await settle(loads);
    // Two visits with two requests each.
    expect(callsTo(harness, '/load_history.php')).toHaveLength(4);
  });

  it('keeps one controller for the frame, shared with the details, until the frame leaves', async () => {
    const loads = interceptCalls(MyLoadsController.prototype, 'fetchDataFromApi');
    await openLanding();
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-1')));
    await screen.findByTestId('my-loads-screen');
    // The instance is remembered here to compare it by identity later, once the details have
    // opened and closed and once another tab has replaced the page.
    const shared = controllerRegistry.find(MyLoadsController);
    await settle(loads);
    const details = interceptCalls(LoadsDetailsController.prototype, 'getDataFromApi');
    await act(async () => fireEvent.press(screen.getByTestId('load-card-302')));
    await screen.findByTestId('loads-details-screen');
    await settle(details);
    // The details found the frame's instance rather than making one of their own.
    expect(controllerRegistry.find(MyLoadsController)).toBe(shared);
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-0')));
    // Choosing the first tab unmounts the loads page, but the landing route is still alive, and
    // the controller lives as long as that route.
    expect(controllerRegistry.find(MyLoadsController)).toBe(shared);
    // Replaces the whole stack, so the landing route is gone and its controller has to go with it.
    await act(async () => resetTo('/referFriend'));
    expect(controllerRegistry.find(MyLoadsController)).toBeUndefined();
  });
});

describe('a card', () => {
  it('opens the details with the user id, the load and the currency sign of the latest load', async () => {
    const { loads, store, controller } = await openMyLoads();
    await settle(loads);
    // Storing a new sign changes nothing on the page yet. The controller picks it up in the fetch
    // below, after which the cards and the details route both carry "€".
    void store.setString('currencyIcon', '€');
    await act(async () => {
      await controller().fetchDataFromApi();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(within(screen.getByTestId('load-card-303')).getByText('€1800 /Tonne')).toBeTruthy();
    const opened = interceptCalls(LoadsDetailsController.prototype, 'getDataFromApi');
    await act(async () => fireEvent.press(screen.getByTestId('load-card-303')));
    await screen.findByTestId('loads-details-screen');
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['LoadsDetails', { uid: '1', loadId: '303', currency: '€' }]);
    await settle(opened);
  });

  it.each([
    ['an absent "uid" as ""', { currencyIcon: '₹' }, '', '₹'],
    ['the first sign "$" while "currencyIcon" is absent', { uid: '1' }, '1', '$'],
  ])('sends %s', async (_, seed, uid, sign) => {
    const { loads, controller } = await openMyLoads(seed);
    await settle(loads);
    expect(callsTo(harness, '/load_history.php')[0].json).toEqual({ uid, status: 'Current' });
    expect(controller().currency).toBe(sign);
  });
});

describe('pull to refresh', () => {
  it('asks again after one second and ends its indicator then, while the replies are still out', async () => {
    const { loads } = await openMyLoads();
    await settle(loads);
    // Set after the first load has settled, so it holds back the reply to the refresh and not the
    // opening one.
    harness.server.setFault({ path: '/load_history.php', kind: 'slow', ms: 5000, once: true });
    await act(async () => refreshControl(1).props.onRefresh!());
    expect(refreshControl(1).props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(loads.count).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The refresh is made of a one-second wait and a fetch that nobody awaits: at 999 ms the count
    // is still 1, at 1000 ms it is 2 and the indicator has already stopped.
    expect(loads.count).toBe(2);
    expect(refreshControl(1).props.refreshing).toBe(false);
    // The old lists stay, without placeholders, while the reply is held.
    expect(shown(1)).toEqual(['305', '306', '307', '308']);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle(loads);
    expect(callsTo(harness, '/load_history.php')).toHaveLength(4);
  });
});
