/*
 * Drives the load details page through the rendered app, from the My Loads tab to its countdown,
 * payment rows, menu, rating sheet and bids, and checks the requests sent, the routes and what is
 * on screen. Replies come from the harness server unless a test holds one, sets a fault or puts
 * its own answer in place. Calls to controller methods are intercepted so that a test can count
 * them and wait for them with settle, while until waits for a condition. Timers are faked but
 * setImmediate is not, so time moves when a test advances it and real network turns still run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fixtureText, renderApp } from '../../../test/app_harness';
import { interceptCalls } from '../../../test/calls';
import { answerWith, callsTo, holdReply, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { LoadsDetailsController } from '../../Controllers/loadsdetails_controller';
import { MyLoadsController } from '../../Controllers/myloads_controller';
import { PostLoads1Controller } from '../../Controllers/postloads1_controller';
import { ProfileDetilsController } from '../../Controllers/profile_detils_controller';
import { controllerRegistry } from '../../platform/controllers';
import { decodeJson } from '../../platform/json';
import { collectRouteKeys, currentRouteNames, navigationRef, resetTo } from '../../platform/navigation';
import type { PreferenceStore } from '../../platform/preferences';

const harness = setUpPageHarness();

beforeEach(() => {
  // Loopback I/O still needs the event loop's own turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

// Gives the real timers back, so that the fake clock of one test does not reach the code that runs
// after it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for the given calls one after another, then moves the fake clock by 100 ms. Both happen
 * inside act, so the state changes they cause are rendered before the next check. The calls must
 * be able to finish: a held reply has to be released first.
 */
async function settle(...calls: { settled(): Promise<void> }[]): Promise<void> {
  await act(async () => {
    for (const call of calls) await call.settled();
    // The lists lay out their cells in batches a little later.
    await jest.advanceTimersByTimeAsync(100);
  });
}

/**
 * Gives the event loop one real turn at a time until the condition holds. The fake clock does not
 * move here, so this suits waiting for a request or a lazily loaded screen but not for a timer.
 * After 50,000 turns the final expect fails the test instead of letting it hang.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50_000 && !condition(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(condition()).toBe(true);
}

/** The details of one load, opened from its card on the frame's My Loads tab, as a user opens them. */
async function openDetails(loadId: string, tab: 0 | 1 = 0, seed: Record<string, string> = {}) {
  // Both interceptions are in place before the app renders, so the first calls are counted too.
  const lists = interceptCalls(MyLoadsController.prototype, 'fetchDataFromApi');
  const fetches = interceptCalls(LoadsDetailsController.prototype, 'getDataFromApi');
  const { store } = await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn, ...seed });
  // Gives the registry the keys of the routes now in the navigation state, or null while
  // navigation is not ready.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  await act(async () => fireEvent.press(screen.getByTestId('landing-tab-1')));
  await screen.findByTestId('my-loads-screen');
  await settle(lists);
  // Tab 0 needs no tap. For tab 1 the card is also looked for among hidden elements.
  if (tab === 1) await act(async () => fireEvent.press(screen.getByTestId('tab-1')));
  await act(async () =>
    fireEvent.press(screen.getByTestId(`load-card-${loadId}`, { includeHiddenElements: tab === 1 })),
  );
  // The screen's code loads on its first opening; then it asks for its load.
  await until(() => fetches.count > 0);
  await settle(fetches);
  // The controller is looked up while the details screen is open. lists and fetches go back to the
  // test, so that it can wait for later calls of the same methods.
  return { store: store as PreferenceStore, lists, fetches, details: controllerRegistry.find(LoadsDetailsController)! };
}

const fixture = decodeJson(fixtureText('loaddetails_model.json')) as { LoadDetails: Record<string, unknown> };

/** A "/load_details.php" reply: the fixture's record with these values. */
function loadReply(values: Record<string, unknown>): string {
  // The values replace members inside LoadDetails and leave the rest of the fixture, inside and
  // outside that record, as it is. An example is { wal_amt: '0' }, which changes that one member.
  return JSON.stringify({ ...fixture, LoadDetails: { ...fixture.LoadDetails, ...values } });
}

/** Answers one call path with a body (and status) that the test may change as it goes. */
function answering(path: string, body: string) {
  // The reply is built from this object at the time of each request. A test can therefore set body
  // or status later, and the next request gets the new values.
  const answer = { body, status: 200 };
  // Taken before the spy replaces global.fetch; otherwise passing a request on would call the mock
  // again without end.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    // The path is then compared as a whole, so '/load_details.php' matches '/api/load_details.php'
    // whatever query follows, and other requests go on to the earlier fetch.
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address).pathname !== `/api${path}`) return realFetch(input, init);
    return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  return answer;
}

/**
 * Joins the three parts as plain numbers without leading zeros, so thirty hours read '30 : 0 : 0'.
 */
const countdownText = () =>
  ['hours', 'minutes', 'seconds'].map((part) => screen.getByTestId(`countdown-${part}`).props.children).join(' : ');

describe('opening', () => {
  it('shows a blank page with a spinner and no app bar until the load arrives', async () => {
    // The reply is held before the app opens, which gives the test time to look at the page while
    // it is loading.
    const held = holdReply('/load_details.php');
    const fetches = interceptCalls(LoadsDetailsController.prototype, 'getDataFromApi');
    await openDetailsHeld('302');
    expect(screen.getByTestId('loads-details-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    held.release();
    await settle(fetches);
    expect(within(screen.getByTestId('app-bar')).getByText('Loads #302')).toBeTruthy();
    // Comparing the whole list also proves that a single request was sent for this opening.
    expect(callsTo(harness, '/load_details.php').map((call) => call.json)).toEqual([{ uid: '1', load_id: '302' }]);
  });

  // JSON.stringify writes the number 5.0 as 5, so the decimal form is put into the finished text:
  // ':30,' becomes ':5.0,'. The case shows that hours written with a decimal point are refused
  // although their value is whole.
  it.each([
    ['a failed request', () => harness.server.setFault({ path: '/load_details.php', kind: 'status500' })],
    [
      'hours written 5.0',
      () => answerWith('/load_details.php', loadReply({ svisible_hours: 30 }).replace(':30,', ':5.0,')),
    ],
    [
      'a missing key',
      () =>
        harness.server.setFault({ path: '/load_details.php', kind: 'missingMember', member: 'LoadDetails.message' }),
    ],
  ])('keeps the spinner after %s', async (_, fault) => {
    // The fault must be set before the page opens, because the load is requested during opening.
    fault();
    await openDetails('302');
    expect(screen.getByTestId('loads-details-loading')).toBeTruthy();
  });

  it('changes nothing with a reply that comes after the screen closed, and loads anew at the next opening', async () => {
    const held = holdReply('/load_details.php');
    const fetches = interceptCalls(LoadsDetailsController.prototype, 'getDataFromApi');
    await openDetailsHeld('302');
    // Taken while the screen is open, so the check after the close looks at the same object
    // whatever the registry holds by then. Its values must still be those of a load that has not
    // arrived: loading true and no data.
    const details = controllerRegistry.find(LoadsDetailsController)!;
    await act(async () => navigationRef.goBack());
    held.release();
    await settle(fetches);
    expect([details.isLoading, details.detailsData]).toEqual([true, null]);
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });
});

/** The frame and the tab, then a tap on the card while its load's reply is held. */
async function openDetailsHeld(loadId: string) {
  // Follows the steps of openDetails but ends at the loading page. openDetails would go on to wait
  // for the load's call to settle, which cannot happen while the reply is held.
  const lists = interceptCalls(MyLoadsController.prototype, 'fetchDataFromApi');
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn });
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  await act(async () => fireEvent.press(screen.getByTestId('landing-tab-1')));
  await settle(lists);
  await act(async () => fireEvent.press(screen.getByTestId(`load-card-${loadId}`)));
  await screen.findByTestId('loads-details-loading');
}

describe('the countdown', () => {
  // The load starts with 30 hours, and one second later 29 : 59 : 59 is left. The refresh then
  // brings 29 hours: the controller takes the new value, but the countdown goes on to 29 : 59 :
  // 58. A restart would have shown a time at or just under 29 : 0 : 0.
  it('starts at the visible hours and runs down by the clock, a refresh restarting nothing', async () => {
    const answer = answering(
      '/load_details.php',
      loadReply({ hours_type: 'fixed', svisible_hours: 30, flow_id: '0', bid_status: [] }),
    );
    const { fetches } = await openDetails('302');
    expect(countdownText()).toBe('30 : 0 : 0');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(countdownText()).toBe('29 : 59 : 59');

    answer.body = loadReply({ hours_type: 'fixed', svisible_hours: 29, flow_id: '0', bid_status: [] });
    // Calls the refresh handler straight from the scroll view's props, in place of a pull gesture.
    await act(async () => screen.getByTestId('loads-details-scroll').props.refreshControl.props.onRefresh());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle(fetches);
    expect(controllerRegistry.find(LoadsDetailsController)!.svisibleHours).toBe(29);
    expect(countdownText()).toBe('29 : 59 : 58');

    // A phone that slept ten minutes shows the time left when it wakes.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // setSystemTime moves the clock without firing timers, so a short advance is needed for the
    // next tick. A countdown that took one second off per tick would still show 29 hours and 59
    // minutes; 29 : 49 : 57 shows that the time left is worked out from the clock.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(countdownText()).toBe('29 : 49 : 57');
  });

  it('stops at 0 : 0 : 0 with no timer left', async () => {
    answerWith(
      '/load_details.php',
      loadReply({ hours_type: 'fixed', svisible_hours: 1, flow_id: '0', bid_status: [] }),
    );
    await openDetails('302');
    expect(countdownText()).toBe('1 : 0 : 0');
    // Shows that a timer does run at first, so the count of 0 at the end means that it was
    // cleared. The advance of 3,600,000 ms is exactly the one visible hour.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await act(() => jest.advanceTimersByTimeAsync(3600_000));
    expect(countdownText()).toBe('0 : 0 : 0');
    expect(jest.getTimerCount()).toBe(0);
  });

  // The row needs the exact text 'fixed' and more than 0 hours: a capital letter is enough to
  // leave it out.
  it.each([
    ['"Fixed"', { hours_type: 'Fixed', svisible_hours: 30 }],
    ['"unfixed"', { hours_type: 'unfixed', svisible_hours: 30 }],
    ['0 hours', { hours_type: 'fixed', svisible_hours: 0 }],
  ])('has no row for %s', async (_, values) => {
    answerWith('/load_details.php', loadReply(values));
    await openDetails('302');
    // Proves that the page has left its spinner; without this, the missing countdown could simply
    // mean that nothing had loaded.
    expect(screen.getByTestId('common-detils')).toBeTruthy();
    expect(screen.queryByTestId('expiry-countdown')).toBeNull();
  });
});

describe('the sections', () => {
  // The row is hidden for the text "0" alone among these three. As numbers, '0.0' and '' would be
  // zero too, so a change to a numeric comparison would hide rows that are expected here.
  it.each([
    ['"0"', '0', false],
    ['"0.0"', '0.0', true],
    ['""', '', true],
  ])('the Wallet row for "wal_amt" %s shows: %s', async (_, walAmt, shown) => {
    answerWith('/load_details.php', loadReply({ flow_id: '1', bid_status: [], wal_amt: walAmt }));
    await openDetails('302');
    expect(screen.queryByTestId('payment-row-Wallet') !== null).toBe(shown);
    expect(screen.getByTestId('payment-value-Sub Total').props.children).toBe('₹1450');
    expect(screen.getByTestId('payment-value-Total Payment').props.children).toBe('₹14500');
  });

  it('opens the profile of the bidder, whose number stands under his rating', async () => {
    await openDetails('303');
    expect(screen.getByTestId('bidder-card-mobile').props.children).toBe('9811100001');
    // Set after the details have opened and before the tap, so that the profile's own request is
    // counted and can be waited for before the test ends.
    const profile = interceptCalls(ProfileDetilsController.prototype, 'getProfileData');
    await act(async () => fireEvent.press(screen.getByTestId('bidder-card')));
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['ProfileScreen', { uid: '1', ownerId: '101', lorryId: '201' }]);
    await until(() => profile.count === 1);
    await settle(profile);
  });

  it('shows the finished bidder without his number or a call button', async () => {
    // Load 305 stands on the second tab, so it is opened with tab 1.
    await openDetails('305', 1);
    expect(screen.getByTestId('finished-section')).toBeTruthy();
    expect(screen.queryByTestId('bidder-card-mobile')).toBeNull();
    expect(screen.queryByTestId('bidder-card-call')).toBeNull();
  });

  // The seeded locale switches the app to Hindi. Load 303 has a message found in the table and
  // appears translated, while the message of load 304 is shown unchanged.
  it('translates the server message in Hindi when it is a key and shows any other as written', async () => {
    const { fetches } = await openDetails('303', 0, { selectLocaleLanguage: 'hi_IN' });
    const hindi = tables.get('hi_IN')!;
    expect(screen.getByText(hindi.get('Waiting for Response')!)).toBeTruthy();
    expect(screen.getByText(hindi.get('Load Process')!)).toBeTruthy();
    expect(screen.getByText('Subdriver Information')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(screen.getByTestId('load-card-304')));
    // The first fetch belongs to load 303, so the second opening is under way when the count
    // reaches 2.
    await until(() => fetches.count === 2);
    await settle(fetches);
    expect(screen.getByText('Your load has been picked up and is on the way.')).toBeTruthy();
  });
});

describe('edit', () => {
  it('stores the record, then replaces the details by the form, which gets a new holder', async () => {
    await openDetails('302');
    // Kept to compare with the form's holder later: the form must get a new PostLoads1Controller
    // and not the one that the details page has been using.
    const holderOfDetails = controllerRegistry.find(PostLoads1Controller);
    expect(holderOfDetails).toBeDefined();
    const { getPreferences } = await import('../../platform/preferences');
    let storedAtChange: string | null = null;
    // Reads the stored record when the navigation state changes, which shows that it was written
    // by then. The ??= keeps the first record found, so a later write does not replace it.
    const stop = navigationRef.addListener('state', () => {
      storedAtChange ??= getPreferences().getString('tempEditdata');
    });
    await act(async () => fireEvent.press(screen.getByTestId('loads-details-menu')));
    expect(screen.getByTestId('loads-menu')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    stop();
    await screen.findByTestId('post-loads-step1');
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(JSON.parse(storedAtChange!))).toEqual([
      'id',
      'loadId',
      'isEdit',
      'materialName',
      'amount',
      'description',
      'pickUpController',
      'numberTonnes',
      'dropDownController',
      'picUpState',
      'dropPoint',
      'picUpLng',
      'picUpLat',
      'dropUpLng',
      'dropUpLat',
      'numberOfHours',
      'pickup',
      'drop',
      'amtType',
    ]);
    expect(JSON.parse(storedAtChange!)).toMatchObject({ id: 'Edit Post Load #302', loadId: '302', isEdit: true });
    // The details route is gone from the stack, so going back from the form leads to the landing
    // page.
    expect(currentRouteNames()).toEqual(['/landingPage', '/postLoads']);
    const form = controllerRegistry.find(PostLoads1Controller);
    expect(form).not.toBe(holderOfDetails);
    expect(form?.loadId).toBe('302');
  });
});

describe('delete', () => {
  // Opens load 302 and then the delete sheet through the menu, without confirming. The result of
  // openDetails is passed on for tests that need the list calls.
  async function openDeleteSheet() {
    const opened = await openDetails('302');
    await act(async () => fireEvent.press(screen.getByTestId('loads-details-menu')));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(screen.getByText('Are you want to delete Load?')).toBeTruthy();
    return opened;
  }

  // The press is not wrapped for asynchronous work here; the callers put it inside an awaited act.
  const pressYes = () => fireEvent.press(within(screen.getByTestId('delete-yes')).getByText('Yes,Continue'));

  it('with "200" closes exactly this screen and reloads the shared lists, without a message', async () => {
    const { lists } = await openDeleteSheet();
    const shared = controllerRegistry.find(MyLoadsController);
    await act(async () => pressYes());
    // The first list call came from opening the My Loads tab, so a count of 2 means the reload
    // after the deletion.
    await until(() => lists.count === 2);
    await settle(lists);
    expect(currentRouteNames()).toEqual(['/landingPage']);
    // The same holder before and after shows that the lists were reloaded in place, not built
    // again with a new controller.
    expect(controllerRegistry.find(MyLoadsController)).toBe(shared);
    expect(screen.queryByTestId('load-card-302')).toBeNull();
    expect(screen.getByTestId('load-card-301')).toBeTruthy();
    expect(callsTo(harness, '/delete_load.php').map((call) => call.json)).toEqual([{ uid: '1', record_id: '302' }]);
  });

  // Result is 'true' here while the code is '401', so the outcome follows the code: the message
  // appears, and both sheet and screen stay.
  it('shows the message of any other code and keeps the sheet', async () => {
    answerWith(
      '/delete_load.php',
      JSON.stringify({ ResponseCode: '401', Result: 'true', ResponseMsg: 'This load has a bid now' }),
    );
    const deletes = interceptCalls(LoadsDetailsController.prototype, 'deleteLoad');
    await openDeleteSheet();
    await act(async () => pressYes());
    await settle(deletes);
    expect(await screen.findByText('This load has a bid now')).toBeTruthy();
    expect(screen.getByText('Are you want to delete Load?')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
  });

  it('sends one request for two presses, and keeps the sheet without a message after a failure', async () => {
    // Both one-time faults fall on the first request: it is slowed by 2000 ms, which leaves room
    // for the second press, and then ends with status 500. They are used up after that, so the
    // last press of the test succeeds.
    harness.server.setFault({ path: '/delete_load.php', kind: 'slow', ms: 2000, once: true });
    harness.server.setFault({ path: '/delete_load.php', kind: 'status500', once: true });
    const deletes = interceptCalls(LoadsDetailsController.prototype, 'deleteLoad');
    const { lists } = await openDeleteSheet();
    await act(async () => pressYes());
    await act(async () => pressYes());
    // The request has to reach the server before the fake clock moves, or the 2000 ms might pass
    // before the delay has begun.
    await until(() => callsTo(harness, '/delete_load.php').length === 1);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await settle(deletes);
    expect(callsTo(harness, '/delete_load.php')).toHaveLength(1);
    expect(screen.getByText('Are you want to delete Load?')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
    // The sheet can be pressed again.
    await act(async () => pressYes());
    await until(() => currentRouteNames().length === 1);
    await settle(deletes, lists);
  });
});

describe('rating', () => {
  async function openRatingSheet() {
    const opened = await openDetails('305', 1);
    await act(async () => fireEvent.press(screen.getByText('Rate to Lakshmi Rao')));
    // sheet is a function because the sheet can close and open again within a test; each call
    // looks up the one now on screen. Searching inside it is needed, since the page's own button
    // has the same text.
    return { ...opened, sheet: () => within(screen.getByTestId('rating-sheet')) };
  }

  const ratings = () => interceptCalls(LoadsDetailsController.prototype, 'sendRating');

  it('sends the stars as "3.5", then shows the message and closes the sheet and the screen', async () => {
    // The interception comes before the page opens, so the call made by the sheet's button goes
    // through it.
    const sent = ratings();
    const { sheet } = await openRatingSheet();
    fireEvent.press(sheet().getByTestId('star-rating-bar-3.5'));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Careful with the tanker');
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    await settle(sent);
    expect(callsTo(harness, '/rate_update.php').map((call) => call.json)).toEqual([
      { uid: '1', total_trate: '3.5', rate_ttext: 'Careful with the tanker', load_id: '305' },
    ]);
    expect(await screen.findByText('Thank you for your rating')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  // The chosen stars are kept in PostLoads1Controller, not in the sheet, so closing by the
  // backdrop does not lose them. The second opening sends 4 without a new tap on a star, written
  // with one decimal as '4.0'.
  it('sends the stars chosen at an earlier opening though the bar opens empty', async () => {
    const sent = ratings();
    const { sheet } = await openRatingSheet();
    fireEvent.press(sheet().getByTestId('star-rating-bar-4'));
    await act(async () => fireEvent.press(screen.getByTestId('rating-sheet-backdrop')));
    await act(async () => fireEvent.press(screen.getByText('Rate to Lakshmi Rao')));
    expect(controllerRegistry.find(PostLoads1Controller)!.rating).toBe(4);
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Good');
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    await settle(sent);
    expect(callsTo(harness, '/rate_update.php')[0].json).toMatchObject({ total_trate: '4.0', rate_ttext: 'Good' });
  });

  // Each case leaves out one of the two inputs. A null star means that the bar is not touched at
  // all.
  it.each([
    ['no feedback', '4', ''],
    ['no star', null, 'Good'],
  ])('sends nothing with %s', async (_, star, feedback) => {
    const { sheet } = await openRatingSheet();
    if (star) fireEvent.press(sheet().getByTestId(`star-rating-bar-${star}`));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), feedback);
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    expect(callsTo(harness, '/rate_update.php')).toHaveLength(0);
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
  });

  it('closes only the sheet for "false", and keeps it after a failure', async () => {
    // Answers through a changeable object, because the same test needs a refusal first and a
    // failed request later.
    const answer = answering(
      '/rate_update.php',
      JSON.stringify({ ResponseCode: '401', Result: 'false', ResponseMsg: 'Rated already' }),
    );
    const sent = ratings();
    const { sheet } = await openRatingSheet();
    fireEvent.press(sheet().getByTestId('star-rating-bar-5'));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Good');
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    await settle(sent);
    expect(await screen.findByText('Rated already')).toBeTruthy();
    expect(screen.queryByTestId('rating-sheet')).toBeNull();
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);

    // From here the same path answers with status 500. The refusal had closed the sheet, so it is
    // opened again, and this time it must stay.
    answer.status = 500;
    await act(async () => fireEvent.press(screen.getByText('Rate to Lakshmi Rao')));
    fireEvent.press(sheet().getByTestId('star-rating-bar-5'));
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    await settle(sent);
    // Shows that the second press did reach sendRating, so the open sheet is the result of the
    // failure and not of a press that did nothing.
    expect(sent.count).toBe(2);
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
  });

  it('changes nothing with a reply that comes after the screen closed', async () => {
    const held = holdReply('/rate_update.php');
    const sent = ratings();
    const { sheet } = await openRatingSheet();
    fireEvent.press(sheet().getByTestId('star-rating-bar-4'));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Good');
    await act(async () => fireEvent.press(sheet().getByText('Rate to Lakshmi Rao')));
    // The call must have started before the screen is left, or there would be no late reply to
    // test. After the release neither the route nor the screen may change: no message, and no
    // second step back.
    await until(() => sent.count === 1);
    await act(async () => navigationRef.goBack());
    held.release();
    await settle(sent);
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(screen.queryByText('Thank you for your rating')).toBeNull();
  });
});

describe('the bids', () => {
  const decisions = () => interceptCalls(LoadsDetailsController.prototype, 'rejectBid');
  const bidRow = (index: number) => within(screen.getByTestId(`bid-row-${index}`));

  // Opens the reject dialog for one bid and checks its texts. It does not confirm, so each test
  // decides how the dialog ends.
  async function rejectVia(index: number) {
    await act(async () => fireEvent.press(screen.getByTestId(`bid-reject-${index}`)));
    expect(within(screen.getByTestId('reject-dialog')).getByText('Do you want to reject?')).toBeTruthy();
    expect(within(screen.getByTestId('reject-dialog')).getByText('Reject')).toBeTruthy();
  }

  it("lists the bids in the reply's order, each with its own amount, type and total", async () => {
    await openDetails('301');
    // The anchored pattern counts the rows themselves and leaves out longer ids that merely begin
    // the same way.
    expect(screen.queryAllByTestId(/^bid-row-\d+$/)).toHaveLength(2);
    expect(bidRow(0).getByText('Rajesh Kumar')).toBeTruthy();
    // The first bid is priced per tonne, so its amount of 1450 differs from its payable 17400. The
    // second is a fixed price.
    expect(bidRow(0).getByText('₹1450 /Tonne')).toBeTruthy();
    expect(bidRow(0).getByText('₹17400 /Payable Amount')).toBeTruthy();
    expect(bidRow(1).getByText('₹17000 /Fixed')).toBeTruthy();
    expect(bidRow(1).getByTestId('bid-card-1-mobile').props.children).toBe('GJ 05 NP 6789');
  });

  it('rejects the second of two bids with its ids and seven empty texts, then is back on My Loads, not reloaded', async () => {
    const sent = decisions();
    const { lists } = await openDetails('301');
    // The count after opening is the baseline: rejecting must leave it as it is, unlike deleting,
    // which reloads the lists.
    const loaded = lists.count;
    await rejectVia(1);
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog-confirm')));
    await settle(sent);
    const [body] = callsTo(harness, '/make_decision.php').map((call) => call.json);
    // Entries are compared as an ordered list, so this fixes the order of the twelve fields too.
    // The seven payment fields must be sent as empty texts and not left out.
    expect(Object.entries(body!)).toEqual([
      ['uid', '1'],
      ['status', '0'],
      ['load_id', '301'],
      ['owner_id', '102'],
      ['lorry_id', '207'],
      ...['amount', 'amt_type', 'total_amt', 'wal_amt', 'p_method_id', 'trans_id', 'description'].map((key) => [
        key,
        '',
      ]),
    ]);
    expect(harness.toast.mock.calls).toEqual([['Bid rejected']]);
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(screen.getByTestId('my-loads-screen')).toBeTruthy();
    expect(lists.count).toBe(loaded);
  });

  // Here the code is '200' but Result is 'false'. The refusal's message is shown, and the details
  // screen closes as it does after a success.
  it('still closes the details screen for "false", showing its message', async () => {
    answering(
      '/make_decision.php',
      JSON.stringify({ ResponseCode: '200', Result: 'false', ResponseMsg: 'Bid not found' }),
    );
    const sent = decisions();
    await openDetails('301');
    await rejectVia(0);
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog-confirm')));
    await settle(sent);
    expect(harness.toast.mock.calls).toEqual([['Bid not found']]);
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('sends one request for a double "Continue", and keeps the dialog after a failure for another try', async () => {
    const answer = answering('/make_decision.php', '{}');
    answer.status = 500;
    const sent = decisions();
    await openDetails('301');
    await rejectVia(0);
    // Both presses share one act, so the second comes before the re-render caused by the first has
    // been flushed. A guard that relied on the button being drawn as disabled would let two
    // requests through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
      fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    });
    await settle(sent);
    // Counted on the fetch mock, because answering replies there and does not pass these requests
    // on to the server.
    const posted = () =>
      (global.fetch as jest.Mock).mock.calls.filter(([address]) => String(address).includes('make_decision'));
    expect(posted()).toHaveLength(1);
    expect(harness.toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
    // The failure left the dialog open, so it can be confirmed again. The total of two posts is
    // the failed one and this one.
    answer.status = 200;
    answer.body = JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Bid rejected' });
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog-confirm')));
    await settle(sent);
    expect(posted()).toHaveLength(2);
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('closes the dialog with "No" and sends nothing', async () => {
    await openDetails('301');
    await rejectVia(0);
    // The dismiss button ends the dialog alone: the details route stays on the stack.
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog-dismiss')));
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    expect(callsTo(harness, '/make_decision.php')).toHaveLength(0);
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
  });

  it("opens the bidder's profile from a row", async () => {
    await openDetails('301');
    const profile = interceptCalls(ProfileDetilsController.prototype, 'getProfileData');
    await act(async () => fireEvent.press(screen.getByTestId('bid-card-1')));
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['ProfileScreen', { uid: '1', ownerId: '102', lorryId: '207' }]);
    await until(() => profile.count === 1);
    await settle(profile);
  });

  // The bid is fixed at 17000, and that total goes out as both price and totalPrice. The amount
  // type is 'Tonne' and comes from the load, although the sheet shows the bid as 'Fixed'; the
  // description is likewise the load's and not the bidder's.
  it("hands the bid's total as both prices and the load's description and amount type to the payment", async () => {
    await openDetails('301');
    await act(async () => fireEvent.press(screen.getByTestId('bid-accept-1')));
    const sheet = within(screen.getByTestId('bid-sheet'));
    expect(sheet.getByText('Bid Details')).toBeTruthy();
    expect(sheet.getByTestId('bid-sheet-price').props.children).toBe('₹17000 /Fixed');
    expect(sheet.getByTestId('bid-sheet-payable').props.children).toBe('₹17000 /Payable Amount');
    expect(sheet.getByTestId('bid-sheet-description').props.children).toBe(
      'Available from tomorrow morning with tarpaulin.',
    );
    // The lorry count and the date are matched by their form, so these checks do not depend on
    // exact values.
    expect(sheet.getByTestId('bid-sheet-lorries').props.children).toMatch(/^\d+ Lorry$/);
    expect(sheet.getByTestId('bid-sheet-since').props.children).toMatch(/^Since \d{4}-\d\d-\d\d$/);
    await act(async () => fireEvent.press(sheet.getByText('ACCEPT & PAY')));
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    await screen.findByTestId('payment-method');
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('PaymentMethod');
    // toStrictEqual also fails on an extra member that is undefined, so the payment page gets
    // exactly these parameters.
    expect(route?.params).toStrictEqual({
      price: '17000',
      totalPrice: '17000',
      uid: '1',
      loadId: '301',
      ownerId: '102',
      lorryId: '207',
      description: 'Coils are strapped on pallets; covered body preferred.',
      isBooked: false,
      amtType: 'Tonne',
    });
  });

  it('reads bids of another form as text: numbers by their digits, null and the rest as ""', async () => {
    // Mixes value types on purpose: a number as id, nulls for name and type, and a boolean as
    // rating. AMOUNT marks the place where a number is written into the text below.
    const odd = {
      bidder_id: 5,
      lorry_id: '9',
      bidder_name: null,
      amount: 'AMOUNT',
      amt_type: null,
      total_amt: 17400,
      rate: true,
    };
    // JSON.stringify would write 1450.50 as 1450.5, so the digits replace the quoted mark in the
    // finished text. The row must then show ₹1450.50, which needs the number's written digits and
    // not its value. The entries 'text' and [1] are no records, yet each still gets a row.
    answering(
      '/load_details.php',
      loadReply({ flow_id: '0', bid_status: ['text', odd, [1]] }).replace('"AMOUNT"', '1450.50'),
    );
    const sent = decisions();
    await openDetails('302');
    expect(screen.queryAllByTestId(/^bid-row-\d+$/)).toHaveLength(3);
    expect(bidRow(0).getByText('₹ /')).toBeTruthy();
    expect(bidRow(1).getByText('₹1450.50 /')).toBeTruthy();
    expect(bidRow(1).getByText('₹17400 /Payable Amount')).toBeTruthy();
    await rejectVia(1);
    await act(async () => fireEvent.press(screen.getByTestId('reject-dialog-confirm')));
    await settle(sent);
    // The numeric id 5 is sent as the text '5', in the same form as the lorry id that was text
    // from the start.
    expect(callsTo(harness, '/make_decision.php')[0].json).toMatchObject({ owner_id: '5', lorry_id: '9' });
  });
});
