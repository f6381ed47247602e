/*
 * Drives the booking details screen inside the rendered app against a loopback server and checks
 * the requests that arrive, the open routes, the toasts and the texts on screen. `openBooking`
 * signs in, pushes the screen over the landing page and waits for the first fetch; the tests then
 * press what a user would press. The clock is fake while the network traffic is real, so `settle`
 * waits for intercepted calls and `pass` moves time in small steps that let replies in. The
 * settings and the tracked position are shared by the whole module and are put back around each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { demoMapsKey } from '../../../devserver/google';
import { fixtureText, renderApp } from '../../../test/app_harness';
import { interceptCalls, until } from '../../../test/calls';
import { answerWith, callsTo, holdReply, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { settings } from '../../AppConstData/settings';
import { BookedHistoryController } from '../../Controllers/bookeddetails_controller';
import { ProfileDetilsController } from '../../Controllers/profile_detils_controller';
import { trackedPosition } from '../../Controllers/tracked_position';
import { controllerRegistry } from '../../platform/controllers';
import { buildHasMapsKey } from '../../platform/maps_key';
import { decodeJson } from '../../platform/json';
import { setCurrentLocale } from '../../platform/locale';
import { collectRouteKeys, currentRouteNames, navigationRef, pushScreen, resetTo } from '../../platform/navigation';
import { ApiProvider } from '../Api_Provider/api_provider';
import { BookedLorriesState } from '../Main_Pages/booked_lorries';

// A mock function rather than a fixed value, so that a test can turn the maps key off for itself.
jest.mock('../../platform/maps_key', () => ({ buildHasMapsKey: jest.fn(() => true) }));
// The factory loads its module with `requireActual` inside its body, because Jest lifts
// `jest.mock` calls above the imports, where imported names are not ready yet.
jest.mock('expo-asset', () => jest.requireActual('../../../test/mocks/marker_pictures').expoAssetMock);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../../test/mocks/marker_pictures').imageManipulatorMock,
);

const harness = setUpPageHarness();
/**
 * Copied before a test changes them; `afterEach` writes both values back into the shared settings
 * object.
 */
const saved = { trackingFeed: settings.trackingFeed, googleMapsApiRoot: settings.googleMapsApiRoot };

beforeEach(() => {
  // Loopback I/O still needs the event loop's own turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Both roots point at the harness server, so tracking polls and directions requests end up in
  // `harness.server.requests`, where the tests count them.
  settings.trackingFeed = harness.server.url;
  settings.googleMapsApiRoot = harness.server.url;
  // The position is one shared object. A latitude left by an earlier test would break the check
  // that nothing was handled after closing.
  trackedPosition.reset();
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(settings, saved);
});

/**
 * Waits for the given calls one after the other, then runs 50 ms of fake time for short timers
 * that their replies started. All of it happens inside `act`, so React has applied the updates
 * before the test looks at the screen.
 */
async function settle(...calls: { settled(): Promise<void> }[]): Promise<void> {
  await act(async () => {
    for (const call of calls) await call.settled();
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** Lets fake time pass while loopback replies come in. */
async function pass(ms: number): Promise<void> {
  // Time moves in whole steps of 250 ms, so a length in between is rounded up: `pass(300)` runs
  // the steps at 0 and 250 and advances 500 ms.
  for (let step = 0; step < ms; step += 250) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    // `setImmediate` is left real, so these are 20 true turns of the event loop in which a
    // loopback reply can arrive. Advancing the clock in one go would fire many timers before any
    // reply had been read.
    for (let turn = 0; turn < 20; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The booking's details opened over the landing frame, as the Booked Lorries tab's "Info" opens them. */
async function openBooking(lorryId: string, seed: Record<string, string> = {}) {
  // Set up before the app renders, so that the fetch made at opening is caught as well.
  const fetches = interceptCalls(BookedHistoryController.prototype, 'getBookedData');
  await renderApp({
    IsOnBoaring: false,
    isLogin: false,
    userData: harness.signedIn,
    gkey: demoMapsKey,
    currencyIcon: '₹',
    ...seed,
  });
  // Gives the registry the keys of the routes that are in the navigation state now, and null as
  // long as the navigation container is not ready to be asked.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  // Starts from a stack holding just the landing page, which is why the route lists expected below
  // begin with it.
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  await act(async () => pushScreen('BookedDetails', { uid: '1', lorryId }));
  // The fetch has to have started before `settle` is called, or there would be no call to wait
  // for.
  await until(() => fetches.count > 0);
  await settle(fetches);
  // The controller is looked up at each call and not kept, so the result is valid while the screen
  // is open.
  return { fetches, controller: () => controllerRegistry.find(BookedHistoryController)! };
}

const topRoute = () => {
  const routes = navigationRef.getRootState()!.routes;
  return routes[routes.length - 1];
};

const fixture = decodeJson(fixtureText('booked_history_model.json')) as { LoadDetails: Record<string, unknown> };
/**
 * Lays the given values over `LoadDetails` and leaves the rest of the fixture as it is:
 * `bookingReply({ wal_amt: '0' })` changes that one member.
 */
const bookingReply = (values: Record<string, unknown>) =>
  JSON.stringify({ ...fixture, LoadDetails: { ...fixture.LoadDetails, ...values } });

/**
 * Counts from the start of the test, so a test that wants a rate takes the difference of two
 * readings.
 */
const trackingPolls = (lorryId: string) =>
  harness.server.requests.filter((request) => request.path === `/tracking/Lorryownersubdriver/${lorryId}`).length;

describe('opening', () => {
  it('asks for the booking by its id, shows a spinner under the app bar until it arrives, then the record', async () => {
    // This test does the opening by hand instead of calling `openBooking`, which waits for the
    // reply and would hang while the reply is held.
    const held = holdReply('/book_details.php');
    const fetches = interceptCalls(BookedHistoryController.prototype, 'getBookedData');
    await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn, currencyIcon: '₹' });
    await act(async () => resetTo('/landingPage'));
    await screen.findByTestId('home-scroll');
    await act(async () => pushScreen('BookedDetails', { uid: '1', lorryId: '405' }));
    await until(() => fetches.count > 0);
    expect(screen.getByTestId('booked-details-loading')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Loads #405');
    held.release();
    await settle(fetches);
    // The whole list is compared, so a second request for the booking would fail here too.
    expect(callsTo(harness, '/book_details.php').map((call) => call.json)).toEqual([{ uid: '1', load_id: '405' }]);
    expect(screen.getByTestId('booked-details-screen')).toBeTruthy();
    // The booking record names lorry 207; the screen's own id is the booking's.
    await pass(500);
    expect(trackingPolls('207')).toBeGreaterThan(0);
    expect(trackingPolls('405')).toBe(0);
  });

  // Three replies that give no usable record. `JSON.stringify` writes 5.0 as 5, so the second case
  // edits the finished text, turning `"pay_amt":14000` into `"pay_amt":5.0`. That replacement
  // depends on the amount in the fixture: if 14000 changes there, it has to change here.
  it.each([
    ['a failed request', () => harness.server.setFault({ path: '/book_details.php', kind: 'status500' })],
    [
      '"pay_amt" written 5.0',
      () => answerWith('/book_details.php', bookingReply({}).replace('"pay_amt":14000', '"pay_amt":5.0')),
    ],
    [
      'a missing key',
      () =>
        harness.server.setFault({ path: '/book_details.php', kind: 'missingMember', member: 'LoadDetails.lorry_id' }),
    ],
  ])('keeps the spinner and starts no tracking after %s', async (_, fault) => {
    fault();
    await openBooking('405');
    // Twice the 500 ms within which the successful opening above has already polled, so an empty
    // list means that tracking never started.
    await pass(1000);
    expect(screen.getByTestId('booked-details-loading')).toBeTruthy();
    expect(harness.server.requests.filter((request) => request.path.startsWith('/tracking/'))).toEqual([]);
  });

  it('keeps the record when a refresh fails, and asks again a second after the pull', async () => {
    await openBooking('404');
    // Set after the first load, so the record is already on screen when the refresh fails.
    harness.server.setFault({ path: '/book_details.php', kind: 'status500' });
    // The handler is taken from the props and called directly, in place of a pull gesture.
    const refresh = screen.getByTestId('booked-details-scroll').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    await pass(750);
    // The one call is still that of the opening. With nothing new at 750 ms and a second call by
    // 1250 ms, the wait of one second is bracketed from both sides.
    expect(callsTo(harness, '/book_details.php')).toHaveLength(1);
    await pass(500);
    expect(callsTo(harness, '/book_details.php')).toHaveLength(2);
    expect(screen.getByTestId('owner-card')).toBeTruthy();
  });
});

describe('the flows', () => {
  it('shows the call button and the payment of flow "4"', async () => {
    await openBooking('405');
    expect(screen.getByTestId('owner-card-call')).toBeTruthy();
    expect(screen.getByTestId('payment-card')).toBeTruthy();
    expect(screen.queryByText(/^Rate to /)).toBeNull();
    expect(screen.getByTestId('tracking-status').props.style).toEqual(expect.arrayContaining([{ height: 80 }]));
  });

  // The wallet row depends on the text and not on the number: "0" hides it, while "0.0" shows it,
  // written as received. The total stays at ₹14000 in all three rows, so it is taken from the
  // record and not worked out from subtotal and wallet, which would give ₹14500 for "0".
  it.each([
    ['500', ['₹14500', '₹500', '₹14000']],
    ['0.0', ['₹14500', '₹0.0', '₹14000']],
    ['0', ['₹14500', null, '₹14000']],
  ])('pays out "total_amt" and "pay_amt", with the wallet row for "%s"', async (wallet, expected) => {
    answerWith('/book_details.php', bookingReply({ wal_amt: wallet }));
    await openBooking('512');
    const card = within(screen.getByTestId('payment-card'));
    // A missing row gives null, which is what the row for "0" expects.
    const value = (label: string) => card.queryByTestId(`payment-value-${label}`)?.props.children ?? null;
    expect([value('Sub Total'), value('Wallet'), value('Total Payment')]).toEqual(expected);
  });

  // The call button and the payment are checked along with the text, because a booking that waits
  // for an answer must offer neither.
  it.each([
    ['401', 'Waiting for Response'],
    ['407', 'Waiting for offer Response'],
  ])('writes what #%s waits for, with no call button and no payment', async (lorryId, text) => {
    await openBooking(lorryId);
    expect(screen.getByTestId('owner-waiting').props.children).toBe(text);
    expect(screen.queryByTestId('owner-card-call')).toBeNull();
    expect(screen.queryByTestId('payment-card')).toBeNull();
  });

  // A flow that is not a number does not fail the record; it just selects none of the parts that
  // depend on the flow.
  it('shows nothing under the card for a flow of "abc"', async () => {
    answerWith('/book_details.php', bookingReply({ flow_id: 'abc' }));
    await openBooking('512');
    expect(screen.queryByTestId('owner-waiting')).toBeNull();
    expect(screen.queryByTestId('owner-actions')).toBeNull();
    expect(screen.queryByTestId('payment-card')).toBeNull();
  });

  // Both offer members are emptied, and the card then shows the price of 1450 and the payable
  // amount of 14500 from the request itself.
  it("falls back to the request's own price where the owner made no offer", async () => {
    answerWith('/book_details.php', bookingReply({ offer_price: '', offer_total: '' }));
    await openBooking('512');
    const card = within(screen.getByTestId('owner-card'));
    expect(card.getByText('₹1450 /Tonne')).toBeTruthy();
    expect(card.getByText('₹14500 /Payable Amount')).toBeTruthy();
  });
});

describe('Accept & Pay', () => {
  // The first booking was accepted at its own price, the second carries an offer, and only the
  // second expects an `amtType`. `toEqual` treats an undefined member as absent, so the first row
  // passes whether the member is missing or undefined.
  it.each([
    ['402', { price: '1200', totalPrice: '1200', isOffer: false }],
    ['404', { price: '14000', totalPrice: '14000', isOffer: true, amtType: 'Tonne' }],
  ])('opens the payment of #%s with its arguments', async (lorryId, expected) => {
    const { controller } = await openBooking(lorryId);
    const booking = controller().historyData!.LoadDetails;
    // Both interceptors are in place before the press, since the payment screen starts its loading
    // as soon as it opens.
    const list = interceptCalls(ApiProvider.prototype, 'paymentMethodData');
    const wallet = interceptCalls(ApiProvider.prototype, 'walletReport');
    // A booking with three answers has "offer-accept"; one with the single button has no such id,
    // so its button is found by role inside the actions.
    const pay = screen.queryByTestId('offer-accept') ?? within(screen.getByTestId('owner-actions')).getByRole('button');
    await act(async () => fireEvent.press(pay));
    // The payment screen's own loading must not outlive the test.
    await until(() => list.count > 0);
    await settle(list, wallet);
    expect(currentRouteNames()).toEqual(['/landingPage', 'BookedDetails', 'PaymentMethod']);
    // `loadId` is the id the screen was opened with, while `lorryId` comes out of the booking
    // record.
    expect(topRoute().params).toEqual({
      ...expected,
      uid: '1',
      loadId: lorryId,
      ownerId: booking.bidder_id,
      lorryId: booking.lorry_id,
      description: booking.description,
      isBooked: true,
    });
    // Makes sure that the two ids differ in the data; if they were equal, swapping them would pass
    // unnoticed.
    expect(booking.lorry_id).not.toBe(lorryId);
  });
});

/** Answers one call path with this body once `release` is called; every other request reaches the stand-in. */
function heldAnswer(path: string, body: object): { release: () => void } {
  // Taken before the spy is installed. Calling `global.fetch` from inside the mock would call the
  // mock again without end.
  const realFetch = global.fetch;
  let release!: () => void;
  // The promise runs its function at once, so `release` is set before it can be used, which is
  // what the `!` above tells the type checker.
  const released = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // `fetch` accepts a string, a `URL` or a `Request`, and each keeps its address in a different
    // place.
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The whole path is compared, prefix included: "/offer_decision.php" matches
    // "/api/offer_decision.php" and nothing longer.
    if (new URL(address).pathname !== `/api${path}`) return realFetch(input, init);
    // Once released, the promise stays resolved, so later requests to this path are answered
    // without waiting.
    await released;
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return { release };
}

describe('reject', () => {
  const rejects = () => interceptCalls(BookedHistoryController.prototype, 'rejectOffer');

  it('replaces this screen by the Booked Lorries list on "true", once for a double press', async () => {
    const sent = rejects();
    const lists = interceptCalls(BookedLorriesState.prototype, 'fetchDataFromApi');
    await openBooking('404');
    // Both presses share one `act`, so the screen is not redrawn between them. A button disabled
    // by a redraw would come too late; the second press has to be stopped by state that changes at
    // once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-reject'));
      fireEvent.press(screen.getByTestId('offer-reject'));
    });
    await settle(sent);
    // The list that opens in place of this screen loads its own data, which must be finished
    // before the test ends.
    await until(() => lists.count > 0);
    await settle(lists);
    expect(callsTo(harness, '/offer_decision.php').map((call) => call.json)).toEqual([
      { uid: '1', load_id: '404', status: '2', comment_reject: '' },
    ]);
    // "BookedDetails" is gone from the stack, so going back from the list leads to the landing
    // page and not to the rejected offer.
    expect(currentRouteNames()).toEqual(['/landingPage', '/BookedLorries']);
    expect(harness.toast).toHaveBeenCalledWith('Offer rejected');
  });

  it('closes this screen alone on "false", with the profile screen above it left in place', async () => {
    // The refusal is in the body; `heldAnswer` still sends it with HTTP status 200. Holding it
    // leaves time to open another screen while the request is under way.
    const held = heldAnswer('/offer_decision.php', { ResponseCode: '401', Result: 'false', ResponseMsg: 'No' });
    const sent = rejects();
    const profile = interceptCalls(ProfileDetilsController.prototype, 'getProfileData');
    await openBooking('404');
    await act(async () => fireEvent.press(screen.getByTestId('offer-reject')));
    await act(async () => fireEvent.press(screen.getByTestId('owner-card')));
    expect(currentRouteNames()).toEqual(['/landingPage', 'BookedDetails', 'ProfileScreen']);
    held.release();
    await until(() => profile.count > 0);
    await settle(sent, profile);
    // The route is removed from below the top one. A plain step back would have closed the profile
    // and left the booking open.
    expect(currentRouteNames()).toEqual(['/landingPage', 'ProfileScreen']);
    expect(harness.toast).toHaveBeenCalledWith('No');
  });
});

describe('the counter-offer', () => {
  const offers = () => interceptCalls(BookedHistoryController.prototype, 'sendOffer');
  const sheet = () => within(screen.getByTestId('counter-offer-sheet'));

  // Goes through the sheet as a user would: open, type the amount, set the switch, add the
  // description if there is one, send. It does not wait for the request, so the callers settle it
  // themselves.
  async function typeOffer(amount: string, perTonne: boolean, description = '') {
    await act(async () => fireEvent.press(screen.getByTestId('offer-counter')));
    fireEvent.changeText(sheet().getByTestId('offer-amount-row-input'), amount);
    // Despite its name, `isPriceFix` is true when the price is per tonne. The switch is touched
    // just when it differs from the wanted value: for `perTonne` true and `isPriceFix` false it is
    // turned on, and for two equal values it is left alone.
    if (perTonne !== controllerRegistry.find(BookedHistoryController)!.isPriceFix) {
      await act(async () => fireEvent(sheet().getByTestId('offer-price-switch'), 'valueChange', perTonne));
    }
    if (description) fireEvent.changeText(sheet().getByTestId('offer-description'), description);
    await act(async () => fireEvent.press(sheet().getByText('Send offer')));
  }

  // Per tonne, the total is the amount times the weight, 1200 × 10 = 12000; at a fixed price the
  // total is the amount itself, 1200.
  it.each([
    [true, '1200', { offer_price: '1200', offer_total: '12000', offer_type: 'Tonne' }],
    [false, '1200', { offer_price: '1200', offer_total: '1200', offer_type: 'Fixed' }],
  ])('per tonne %s, %s on 10 tonnes', async (perTonne, amount, expected) => {
    const sent = offers();
    await openBooking('404');
    await typeOffer(amount, perTonne, 'Half now');
    await settle(sent);
    expect(callsTo(harness, '/offer_decision.php').map((call) => call.json)).toEqual([
      { uid: '1', load_id: '404', status: '3', ...expected, offer_description: 'Half now' },
    ]);
    // A sent offer closes the screen, which leaves the landing page alone.
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(harness.toast).toHaveBeenCalledWith('Offer sent to the lorry owner');
  });

  it('reads "Waiting for offer Response" when reopened after a counter-offer', async () => {
    const sent = offers();
    const { fetches } = await openBooking('404');
    await typeOffer('1200', false);
    await settle(sent);
    await act(async () => pushScreen('BookedDetails', { uid: '1', lorryId: '404' }));
    // The first fetch belongs to the first opening, so a count above 1 means that the reopened
    // screen has asked again and can show the state after the offer.
    await until(() => fetches.count > 1);
    await settle(fetches);
    expect(screen.getByTestId('owner-waiting').props.children).toBe('Waiting for offer Response');
  });

  // No total is formed per tonne when the amount is missing or when the amount or the weight has a
  // fraction, so 12.5 is refused and so is 1200 on a weight of 10.5.
  it.each([
    ['an empty amount', '', true, {}],
    ['12.5 per tonne', '12.5', true, {}],
    ['a weight of 10.5', '1200', true, { weight: '10.5' }],
  ])('sends nothing and shows no spinner for %s; typing clears the mark', async (_, amount, perTonne, record) => {
    // The first two rows use the server's own booking. The third replaces the reply, and then it
    // has to set the flow as well, so that the counter-offer button is there to press.
    if (Object.keys(record).length > 0) answerWith('/book_details.php', bookingReply({ flow_id: '3', ...record }));
    await openBooking('404');
    await typeOffer(amount, perTonne);
    // The mark is looked up inside the sheet, so this also shows that the sheet stayed open.
    expect(sheet().getByTestId('offer-amount-row-mark')).toBeTruthy();
    expect(screen.queryByTestId('booked-details-loading')).toBeNull();
    expect(callsTo(harness, '/offer_decision.php')).toHaveLength(0);
    fireEvent.changeText(sheet().getByTestId('offer-amount-row-input'), '1');
    expect(sheet().queryByTestId('offer-amount-row-mark')).toBeNull();
    // The switch keeps its place while the screen lives.
    await act(async () => fireEvent.press(screen.getByTestId('counter-offer-sheet-backdrop')));
    await act(async () => fireEvent.press(screen.getByTestId('offer-counter')));
    expect(sheet().getByText(perTonne ? 'Per Tonnes' : 'Fix')).toBeTruthy();
  });

  // After a failure the spinner is not taken away, so the app bar has to stay usable: its back
  // icon is the way out that is tested here.
  it('keeps the spinner after a failed request, and the back icon still leaves', async () => {
    harness.server.setFault({ path: '/offer_decision.php', kind: 'status500' });
    const sent = offers();
    await openBooking('404');
    await typeOffer('1200', false);
    await settle(sent);
    expect(screen.getByTestId('booked-details-loading')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });
});

describe('rating', () => {
  const ratings = () => interceptCalls(BookedHistoryController.prototype, 'sendRating');
  // The screen and the sheet each have a text that starts with "Rate to". Searching inside the
  // sheet keeps the send button apart from the one that opened it.
  const sheet = () => within(screen.getByTestId('rating-sheet'));
  // Matched by its start, because the owner's name follows. It is used while the sheet is closed,
  // when one such text is on screen.
  const rateButton = () => screen.getByText(/^Rate to /);

  it('sends 4.5 stars once for a double press, then closes the sheet and the screen', async () => {
    const sent = ratings();
    await openBooking('409');
    await act(async () => fireEvent.press(rateButton()));
    // The id of a star carries its value, so halves can be pressed directly.
    fireEvent.press(sheet().getByTestId('star-rating-bar-4.5'));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'On time');
    const send = sheet().getByText(/^Rate to /);
    // As with the reject button, both presses come before a redraw, and one request has to be the
    // result.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await settle(sent);
    expect(callsTo(harness, '/rate_update.php').map((call) => call.json)).toEqual([
      { uid: '1', total_trate: '4.5', rate_ttext: 'On time', load_id: '409' },
    ]);
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  // The two inputs live for different lengths of time: the stars survive closing the sheet, while
  // the feedback is new at every opening.
  it('sends the stars of an earlier opening, with a feedback field that starts empty', async () => {
    const sent = ratings();
    await openBooking('409');
    await act(async () => fireEvent.press(rateButton()));
    fireEvent.press(sheet().getByTestId('star-rating-bar-3'));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Typed once');
    await act(async () => fireEvent.press(screen.getByTestId('rating-sheet-backdrop')));
    await act(async () => fireEvent.press(rateButton()));
    expect(sheet().getByTestId('rating-feedback').props.value).toBe('');
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), 'Good');
    await act(async () => fireEvent.press(sheet().getByText(/^Rate to /)));
    await settle(sent);
    // The stars are sent with one decimal, so a press on 3 becomes "3.0".
    expect(callsTo(harness, '/rate_update.php')[0].json).toMatchObject({ total_trate: '3.0', rate_ttext: 'Good' });
  });

  it('translates "Rate to" alone, and writes the name as it is', async () => {
    const { controller } = await openBooking('409');
    // The language changes while the screen is open, so the text has to be redrawn without a new
    // fetch.
    await act(async () => setCurrentLocale({ languageCode: 'hi_IN', countryCode: null }));
    const name = controller().historyData!.LoadDetails.bidder_name;
    const translated = tables.get('hi_IN')!.get('Rate to')!;
    // If the table gave the English words back, the next check would pass without any translation.
    expect(translated).not.toBe('Rate to');
    expect(screen.getByText(`${translated} ${name}`)).toBeTruthy();
  });

  // Each row leaves out one of the two inputs. Neither is enough alone, and the sheet stays open
  // so that the other can be added.
  it.each([
    ['no feedback', '4', ''],
    ['no star', null, 'Good'],
  ])('sends nothing with %s', async (_, star, feedback) => {
    await openBooking('409');
    await act(async () => fireEvent.press(rateButton()));
    if (star) fireEvent.press(sheet().getByTestId(`star-rating-bar-${star}`));
    fireEvent.changeText(sheet().getByTestId('rating-feedback'), feedback);
    await act(async () => fireEvent.press(sheet().getByText(/^Rate to /)));
    expect(callsTo(harness, '/rate_update.php')).toHaveLength(0);
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
  });
});

describe('the tracking', () => {
  // The first snapshot comes soon after the opening and is handled 5 s later: nothing is shown
  // after 4.5 s, and the area is there by 6 s.
  it('shows the map area only once a snapshot of "4" or "7" was handled, 5 s after it came', async () => {
    await openBooking('405');
    await pass(4500);
    expect(screen.queryByTestId('tracking-area')).toBeNull();
    await pass(1500);
    expect(screen.getByTestId('tracking-area')).toBeTruthy();
    expect(screen.getByTestId('tracking-map')).toBeTruthy();
  });

  // The first row has a usable position but a status that shows no area. The other two statuses
  // show it, with the placeholder for "7" at a "late" of "0" and with the map for "4" at "0" and
  // "0".
  it.each([
    ['"ispicked" "5"', { ispicked: '5', late: '21.1', long: '72.9' }, null],
    ['"late" "0" with "7"', { ispicked: '7', late: '0', long: '72.9' }, 'common-simmer'],
    ['"long" "0"', { ispicked: '4', late: '0', long: '0' }, 'tracking-map'],
  ])('for %s shows %s', async (_, data, shown) => {
    // Set before the opening, so the first poll already reads it. 207 is the lorry named in
    // booking 405.
    harness.server.tracking.control({ lorryId: '207', data });
    await openBooking('405');
    await pass(6000);
    if (shown === null) expect(screen.queryByTestId('tracking-area')).toBeNull();
    else expect(within(screen.getByTestId('tracking-area')).getByTestId(shown)).toBeTruthy();
  });

  it('draws no map in a build without a maps key: the placeholder stays in its place', async () => {
    jest.mocked(buildHasMapsKey).mockReturnValue(false);
    try {
      await openBooking('405');
      await pass(6000);
      const area = within(screen.getByTestId('tracking-area'));
      expect(area.getByTestId('common-simmer')).toHaveStyle({ height: 300, width: '100%' });
      expect(area.queryByTestId('tracking-map')).toBeNull();
      // Without a key the position is still followed; just the drawing is left out.
      expect(trackedPosition.trackedLat).not.toBe(0);
    } finally {
      // Done in `finally`, because the value set on the shared mock would otherwise carry over
      // into later tests if a check above failed.
      jest.mocked(buildHasMapsKey).mockReturnValue(true);
    }
  });

  it('listens once after a refresh: the new fetch replaces the listening', async () => {
    const { fetches } = await openBooking('405');
    const refresh = screen.getByTestId('booked-details-scroll').props.refreshControl.props.onRefresh;
    await act(async () => refresh());
    // Covers the second that a refresh waits before it fetches.
    await pass(1500);
    await settle(fetches);
    expect(fetches.count).toBe(2);
    // Read after the refresh is done, so polls of the first listening do not count towards the
    // rate measured below.
    const polls = trackingPolls('207');
    await pass(4000);
    // One poll a second from one listening; two listenings would double it.
    expect(trackingPolls('207') - polls).toBeGreaterThanOrEqual(3);
    expect(trackingPolls('207') - polls).toBeLessThanOrEqual(5);
  });

  it("stops the page's scrolling while the map is touched", async () => {
    await openBooking('405');
    await pass(6000);
    // A function, because the props have to be read again after each touch.
    const scrolling = () => screen.getByTestId('booked-details-scroll').props.scrollEnabled;
    fireEvent(screen.getByTestId('tracking-map'), 'touchStart');
    expect(scrolling()).toBe(false);
    fireEvent(screen.getByTestId('tracking-map'), 'touchEnd');
    expect(scrolling()).toBe(true);
  });

  it('changes nothing after close: no poll, no handling, no timer of its own', async () => {
    await openBooking('408');
    // The screen is left at 3 s, after polling began but before the 5 s at which the first
    // snapshot would be handled. The 8 s that follow would bring out a timer that survived the
    // closing.
    await pass(3000);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    const polls = trackingPolls('202');
    expect(polls).toBeGreaterThan(0);
    await pass(8000);
    expect(trackingPolls('202')).toBe(polls);
    expect(trackedPosition.trackedLat).toBe(0);
    // Handling a position would ask for a route, so no directions request may appear either.
    expect(harness.server.requests.filter((request) => request.path.includes('directions'))).toEqual([]);
  });
});
