import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  choosePlace,
  choosePlaces,
  finder,
  openFindLorry,
  search,
  searched,
  watchSearchCalls,
} from '../../../test/find_lorry_kit';
import { answerWith } from '../../../test/page_harness';
import { callsTo, pressButton, routesNamed, typeInto, setUpStandInSuite } from '../../../test/post_loads_kit';
import { tables } from '../../../test/translations';
import type { SentRequestParams } from '../../Controllers/sentrequest_controller';
import { currentRouteNames, goBack, navigationRef } from '../../platform/navigation';
import { snakbar } from '../../widgets/snackbar';
import * as googleMapsApi from '../Api_Provider/google_maps_api';
// Compiled with the test file, so that a cold run's first opening of each lazily loaded screen
// fits in a test's time.
import './find_lorry';
import './profile_page';
import './sent_request';

// The roots stay on the local machine, so a request built from them cannot reach a live service.
jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
// Just the function that shows a message is replaced, so that tests can check the message, or that
// there was none; the rest of the module stays real.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

const suite = setUpStandInSuite();

/**
 * Read anew at each call. The first entry is the list asked for at opening, so the request of a
 * first search is `lists()[1]`.
 */
const lists = () => callsTo(suite.server, '/find_lorry.php');
const checks = () => callsTo(suite.server, '/getstateid.php');
/**
 * Uses the query that gives an empty array for no cards, so a test can compare with an empty list
 * instead of failing inside this helper.
 */
const titles = () => screen.queryAllByTestId('lorry-title').map((node) => node.props.children as string);
const text = (testId: string) => screen.getByTestId(testId).props.children as string;
const chosenChip = () => screen.getByTestId('vehicle-chip-chosen');
const spinnerShown = () => screen.queryByTestId('find-lorry-spinner') !== null;

function pressChip(title: string): void {
  fireEvent.press(screen.getByText(title));
}

/** The owner row of the card of this lorry, outside its "Book Now". */
function ownerRow(title: string) {
  // The owner row and "Book Now" have the same ids on every card, so the card is found by its
  // title first and both are looked up inside it.
  const card = screen.getAllByTestId('lorry-card').find((node) => within(node).queryByText(title));
  // Names the missing lorry here; otherwise the search inside an undefined card would fail with a
  // message that does not say which one.
  if (!card) throw new Error(`No card of ${title}`);
  return { row: within(card).getByTestId('lorry-owner-row'), bookNow: within(card).getByTestId('lorry-book-now') };
}

function placeTexts(): [string, string] {
  return [
    screen.getByTestId('pickup-field').props.value as string,
    screen.getByTestId('drop-field').props.value as string,
  ];
}

describe('opening the search', () => {
  it('asks for every lorry with "0" and "0"; before a search only the owner row opens anything', async () => {
    await openFindLorry(suite.server);
    // The keys are compared as an array besides the object, because `toEqual` ignores the order of
    // an object's members but not that of an array.
    expect(lists().map((call) => [call.bodyKeys, call.json])).toEqual([
      [['uid', 'pick_state_id', 'drop_state_id'], { uid: '1', pick_state_id: '0', drop_state_id: '0' }],
    ]);
    expect(within(chosenChip()).getByText('Mini Truck')).toBeTruthy();
    expect(text('lorry-count')).toBe('1 Available');
    expect(titles()).toEqual(['Tata Ace Gold']);

    // The list of the opening has no searched places behind it, so there is nothing to hand over
    // to a request.
    fireEvent.press(ownerRow('Tata Ace Gold').bookNow);
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry']);
    expect(callsTo(suite.server, '/book_lorry.php')).toHaveLength(0);

    // Cards are shown for the chosen type alone, so the chip has to be pressed before this lorry
    // can be found.
    pressChip('Open Truck');
    await act(async () => fireEvent.press(ownerRow('Eicher Pro 3015').row));
    await screen.findByTestId('profile-name');
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry', 'ProfileScreen']);
    expect(callsTo(suite.server, '/lorri_profile.php').map((call) => call.json)).toEqual([
      { uid: '1', owner_id: '102', lorry_id: '207' },
    ]);
  });

  it('shows "Enter Your Loction" for an empty list', async () => {
    suite.server.settings.lorryCopies = 0;
    await openFindLorry(suite.server);
    expect(text('find-lorry-empty')).toBe('Enter Your Loction');
    expect(screen.queryByTestId('vehicle-chips')).toBeNull();
  });

  it('shows no result section until the opening reply, and starts empty again when opened anew', async () => {
    const calls = watchSearchCalls();
    // Held before the screen opens, and `waitForList: false` keeps the helper from waiting for a
    // reply that this test is holding back.
    let held = calls.lists.holdNext();
    await openFindLorry(suite.server, { calls, waitForList: false });
    expect(screen.queryByTestId('find-lorry-results')).toBeNull();
    held.release();
    await act(() => calls.lists.settled());
    expect(screen.getByTestId('find-lorry-results')).toBeTruthy();

    await choosePlace('pickup', 'Ahmedabad');
    // One place is chosen and the other merely typed, so the reopened screen has to have dropped
    // both kinds of input.
    typeInto('drop-field', 'Mum');
    await act(async () => goBack());
    held = calls.lists.holdNext();
    await act(async () => fireEvent.press(screen.getByTestId('home-find-lorry')));
    await screen.findByTestId('find-lorry-screen');
    expect(placeTexts()).toEqual(['', '']);
    expect(finder().pickUpState).toBeNull();
    expect(screen.queryByTestId('find-lorry-results')).toBeNull();
    held.release();
    await act(() => calls.lists.settled());
    expect(titles()).toEqual(['Tata Ace Gold']);
  });
});

describe('"Search"', () => {
  // `as const` keeps the two names as literal types, which lets `field` be passed on as a field
  // name and not as any string.
  it.each([['pickup' as const], ['drop' as const]])(
    'with only the %s place chosen sends nothing and shows no spinner',
    async (field) => {
      await openFindLorry(suite.server);
      await choosePlace(field, field === 'pickup' ? 'Ahmedabad' : 'Mumbai');
      pressButton('Search');
      expect(spinnerShown()).toBe(false);
      expect(checks()).toHaveLength(0);
    },
  );

  it('with a place typed but never chosen sends nothing', async () => {
    await openFindLorry(suite.server);
    await choosePlace('pickup', 'Ahmedabad');
    // Typing gives a text that looks complete but no coordinates and no state; these come from
    // choosing a suggestion.
    typeInto('drop-field', 'Mumbai');
    pressButton('Search');
    expect(spinnerShown()).toBe(false);
    expect(checks()).toHaveLength(0);
    expect(snakbar).not.toHaveBeenCalled();
  });

  it('sends the two state names, then the ids, and shows the spinner until the list is there', async () => {
    const calls = await openFindLorry(suite.server);
    await choosePlaces('Ahmedabad', 'Mumbai');
    // The list is held and not the state check, so the spinner is seen to last over both requests.
    const held = calls.lists.holdNext();
    pressButton('Search');
    // Read right after the press, before any reply, so the spinner must not depend on the server.
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Waits until the second request is under way, which means that the state check has already
    // been answered.
    await act(() => held.reached);
    // The previous result stays on screen while the search runs.
    expect(titles()).toEqual(['Tata Ace Gold']);
    held.release();
    await act(() => calls.lists.settled());
    expect(checks().map((call) => call.json)).toEqual([{ pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' }]);
    // The ids "1" and "2" are the answer to the two state names in the check before.
    expect(lists()[1].json).toEqual({ uid: '1', pick_state_id: '1', drop_state_id: '2' });
    expect([finder().pickUpStatId, finder().dropUpStatId]).toEqual(['1', '2']);
    expect(spinnerShown()).toBe(false);
    expect(within(chosenChip()).getByText('Open Truck')).toBeTruthy();
    expect(titles()).toEqual(['Tata 1615 Open Body', 'Eicher Pro 3015']);
  });

  // The chip keeps its position and not its type. "LCV" is second, index 1, so a reply with two
  // types or more shows its own second type. With a single type, index 1 would lie past the end,
  // and the choice goes back to 0.
  it.each([
    ['two types or more', 'Container', 'Ahmedabad', 'Mumbai', 1],
    ['only one type', 'Tanker', 'Chennai', 'Kochi', 0],
  ])('with the second chip chosen, a reply with %s shows %s chosen', async (_c, chosen, from, to, index) => {
    const calls = await openFindLorry(suite.server);
    pressChip('LCV');
    await searched(calls, from, to);
    expect(within(chosenChip()).getByText(chosen)).toBeTruthy();
    expect(finder().selectVehicle).toBe(index);
  });

  it('refused with "pick_state_id" "0" and "drop_state_id" "3" empties only the pickup and keeps the rest', async () => {
    const calls = await openFindLorry(suite.server);
    await searched(calls, 'Ahmedabad', 'Mumbai');
    await choosePlace('pickup', 'Panaji');
    // The id "0" marks the pickup as the place that is not served, while the "3" for the drop
    // leaves that field alone.
    answerWith(
      '/getstateid.php',
      JSON.stringify({
        ResponseCode: '401',
        Result: 'false',
        ResponseMsg: 'We do not serve "Goa" yet',
        pick_state_id: '0',
        drop_state_id: '3',
      }),
    );
    await search(calls);
    // The text of the pickup is emptied, although its state name is still held, as the check of
    // the three fields below shows.
    expect(placeTexts()).toEqual(['', 'Mumbai, Maharashtra, India']);
    expect(snakbar).toHaveBeenCalledWith('We do not serve "Goa" yet');
    expect(titles()).toEqual(['Tata 1615 Open Body', 'Eicher Pro 3015']);
    // The choice of Panaji set both ids aside; the refusal put none back.
    expect([finder().pickUpStatId, finder().dropUpStatId, finder().pickUpState]).toEqual([null, null, 'Goa']);
    expect(spinnerShown()).toBe(false);
    // One list for the opening and one for the first search: a refused state check asks for no
    // lorries.
    expect(lists()).toHaveLength(2);
  });

  // Covers both requests, each failing outright, unreadable or lacking a member, and then values
  // of the wrong kind. The 5.0 is put into the finished text because `JSON.stringify` would write
  // 5. `replace` changes the first match alone, so one bad lorry out of three is enough to reject
  // the list.
  it.each([
    ['the state check failing', () => suite.server.setFault({ path: '/getstateid.php', kind: 'status500' })],
    ['a state check that is not JSON', () => suite.server.setFault({ path: '/getstateid.php', kind: 'notJson' })],
    [
      'a state check without the pickup id',
      () => suite.server.setFault({ path: '/getstateid.php', kind: 'missingMember', member: 'pick_state_id' }),
    ],
    ['the lorry list failing', () => suite.server.setFault({ path: '/find_lorry.php', kind: 'status500' })],
    ['a lorry list that is not JSON', () => suite.server.setFault({ path: '/find_lorry.php', kind: 'notJson' })],
    [
      'a lorry list without "FindLorryData"',
      () => suite.server.setFault({ path: '/find_lorry.php', kind: 'missingMember', member: 'FindLorryData' }),
    ],
    ['"routes_count" as "2"', () => answerWith('/find_lorry.php', listWith({ routes_count: '2' }))],
    [
      '"routes_count" as 5.0',
      () => answerWith('/find_lorry.php', listWith({}).replace('"routes_count":3', '"routes_count":5.0')),
    ],
  ])('after %s brings the button back, keeps the result and lets "Book Now" do nothing', async (_c, fault) => {
    const calls = await openFindLorry(suite.server);
    await choosePlaces('Ahmedabad', 'Mumbai');
    // Applied after the opening list has arrived, so there is an earlier result that can be kept.
    fault();
    await search(calls);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(titles()).toEqual(['Tata Ace Gold']);
    expect(snakbar).not.toHaveBeenCalled();
    // Holds also where the check succeeded and the list failed: the ids must not stay behind
    // without the list that belongs to them.
    expect([finder().pickUpStatId, finder().dropUpStatId]).toEqual([null, null]);
    fireEvent.press(ownerRow('Tata Ace Gold').bookNow);
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry']);
  });

  it('searches with the state of the place chosen last, although the first lookup answers later', async () => {
    const lookups = jest.spyOn(googleMapsApi, 'getAddressFromLatLong');
    const calls = await openFindLorry(suite.server);
    // Just the first lookup is slowed, so the answer for Panaji comes after the one for Surat.
    suite.server.setFault({ path: '/maps/api/geocode/json', kind: 'slow', ms: 1500, once: true });
    typeInto('pickup-field', 'Panaji');
    fireEvent.press(await screen.findByText('Panaji, Goa, India'));
    // The second place is chosen once the first lookup has started; that fixes the order in which
    // the two were asked.
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    await choosePlace('pickup', 'Surat');
    // The screen's own handler of the late answer runs before this wait ends.
    await act(async () => {
      // Confirms that the late lookup did succeed with "Goa", so the state was dropped and not
      // simply never found.
      await expect(lookups.mock.results[0].value).resolves.toBe('Goa');
    });
    expect([finder().pickUpState, finder().pickLat]).toEqual(['Gujarat', '21.1702']);
    await choosePlace('drop', 'Mumbai');
    await search(calls);
    expect(checks()[0].json).toEqual({ pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' });
  });

  it('drops an opening reply that comes after a search was sent', async () => {
    const calls = watchSearchCalls();
    // The opening reply is kept back until a whole search has finished, so it arrives as the older
    // of the two.
    const opening = calls.lists.holdNext();
    await openFindLorry(suite.server, { calls, waitForList: false });
    await choosePlaces('Chennai', 'Kochi');
    pressButton('Search');
    await waitFor(() => expect(titles()).toEqual(['Tata Signa Tanker']));
    await waitFor(() => expect(spinnerShown()).toBe(false));
    opening.release();
    await act(() => calls.lists.settled());
    expect(titles()).toEqual(['Tata Signa Tanker']);
    // The search brought one type, which is the chosen one. A chip that is not chosen would have
    // to come from the late opening list.
    expect(screen.queryByTestId('vehicle-chip')).toBeNull();
  });

  it('after a new place is chosen, "Book Now" does nothing until the next search, then hands over what shows', async () => {
    const calls = await openFindLorry(suite.server);
    await searched(calls, 'Ahmedabad', 'Mumbai');
    await choosePlace('pickup', 'Surat');
    // The old cards stay visible after the new choice, but they belong to another route, so they
    // must not lead to a booking.
    fireEvent.press(ownerRow('Tata 1615 Open Body').bookNow);
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry']);

    await search(calls);
    await act(async () => fireEvent.press(ownerRow('Eicher Pro 3015').bookNow));
    await screen.findByTestId('sent-request-screen');
    const params = navigationRef.getCurrentRoute()?.params as SentRequestParams;
    // The pickup is Surat, the place of the second search, and not Ahmedabad. Ids and coordinates
    // are handed over as text, and the lorry and owner are those of the pressed card.
    expect(params).toEqual({
      uid: '1',
      pickupPoint: 'Surat, Gujarat, India',
      dropPoint: 'Mumbai, Maharashtra, India',
      pickLat: '21.1702',
      pickLng: '72.8311',
      dropLat: '19.076',
      dropLng: '72.8777',
      dropStateId: '2',
      pickStateId: '1',
      lorryTitle: 'Eicher Pro 3015',
      vehicleId: '3',
      lorryId: '207',
      ownerId: '102',
    });
  });

  it('after a place is retyped over a searched one, "Search" sends nothing and "Book Now" opens nothing', async () => {
    const calls = await openFindLorry(suite.server);
    await searched(calls, 'Ahmedabad', 'Mumbai');
    typeInto('drop-field', 'Kolkata');
    const f = finder();
    // Retyping one place clears its own coordinates and state, but both ids, since the ids come
    // from one check of the two places together.
    expect([f.dropLat, f.dropLng, f.dropState, f.pickUpStatId, f.dropUpStatId]).toEqual([null, null, null, null, null]);
    // The other place keeps what its choice gave it.
    expect([f.pickLat, f.pickUpState]).toEqual(['23.0225', 'Gujarat']);
    pressButton('Search');
    expect(spinnerShown()).toBe(false);
    // The one check is that of the first search.
    expect(checks()).toHaveLength(1);
    fireEvent.press(ownerRow('Tata 1615 Open Body').bookNow);
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry']);
    expect(snakbar).not.toHaveBeenCalled();
    expect(screen.queryByTestId('drop-row-mark')).toBeNull();
  });

  it('drops a state check that was under way when a place was retyped', async () => {
    const calls = await openFindLorry(suite.server);
    await choosePlaces('Ahmedabad', 'Mumbai');
    // The delay leaves time to retype the pickup while the check is under way; its answer then
    // belongs to places that are no longer entered.
    suite.server.setFault({ path: '/getstateid.php', kind: 'slow', ms: 300, once: true });
    pressButton('Search');
    typeInto('pickup-field', 'Kolkata');
    await act(() => calls.checks.settled());
    // A dropped check must still end the loading, or the "Search" button would not come back.
    await waitFor(() => expect(finder().isLoading).toBe(false));
    // One list means that of the opening: the dropped check was not followed by a request for
    // lorries.
    expect(lists()).toHaveLength(1);
    expect([finder().pickUpStatId, finder().dropUpStatId]).toEqual([null, null]);
  });

  it('pressed twice, the owner row opens one profile and "Book Now" one request', async () => {
    const calls = await openFindLorry(suite.server);
    await searched(calls, 'Ahmedabad', 'Mumbai');
    const { row, bookNow } = ownerRow('Tata 1615 Open Body');
    // Both presses come before the screen is redrawn, so the second cannot rely on a new screen
    // covering the row.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await screen.findByTestId('profile-name');
    expect(routesNamed('ProfileScreen')).toBe(1);
    expect(callsTo(suite.server, '/lorri_profile.php')).toHaveLength(1);
    // Back to the results first: "Book Now" has to work again after the profile, so blocking the
    // double press must not last.
    await act(async () => goBack());
    await act(async () => {
      fireEvent.press(bookNow);
      fireEvent.press(bookNow);
    });
    await screen.findByTestId('sent-request-screen');
    expect(routesNamed('SentRequest')).toBe(1);
  });

  // The state check is held, the screen is left, and the answer comes afterwards. A success then
  // sends no list request, while the message of a refusal is still shown.
  it.each([
    ['a search that succeeds', 'Ahmedabad', null],
    ['a refused search', 'Panaji', 'We do not serve "Goa" yet'],
  ])('after leaving, %s changes nothing and opens nothing', async (_c, from, message) => {
    const calls = await openFindLorry(suite.server);
    await choosePlaces(from, 'Mumbai');
    const held = calls.checks.holdNext();
    pressButton('Search');
    await act(() => held.reached);
    await act(async () => goBack());
    held.release();
    await act(async () => {
      await calls.checks.settled();
      // Waited for as well, so that a list request sent after leaving would be finished and
      // counted below.
      await calls.lists.settled();
    });
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(lists()).toHaveLength(1);
    if (message === null) expect(snakbar).not.toHaveBeenCalled();
    else expect(snakbar).toHaveBeenCalledWith(message);
  });
});

/** One vehicle type of three lorries (RC "1", "2" and "0") and one type without lorries. */
function listWith(overrides: Record<string, unknown>): string {
  // The overrides come last and win over the defaults, and they apply to all three lorries: `{
  // routes_count: '2' }` turns the number 3 into a text on each.
  const lorry = (id: string, rc: string) => ({
    lorry_id: id,
    vehicle_id: '3',
    lorry_owner_id: '101',
    lorry_owner_title: 'Rajesh Kumar',
    lorry_owner_img: '',
    lorry_img: '',
    lorry_title: `Lorry ${id}`,
    weight: '16',
    review: '4.5',
    curr_location: 'Naroda, Ahmedabad, Gujarat',
    routes_count: 3,
    rc_verify: rc,
    lorry_no: `GJ 01 AB ${id}`,
    ...overrides,
  });
  return JSON.stringify({
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Lorries found',
    FindLorryData: [
      {
        id: '3',
        title: 'Open Truck',
        min_weight: '7',
        max_weight: '20',
        lorrydata: [lorry('1', '1'), lorry('2', '2'), lorry('3', '0')],
      },
      { id: '4', title: 'Container', min_weight: '10', max_weight: '30', lorrydata: [] },
    ],
  });
}

describe('the result section', () => {
  it('counts the lorries of the chosen type and badges each by "rc_verify"', async () => {
    answerWith('/find_lorry.php', listWith({}));
    await openFindLorry(suite.server);
    expect(text('lorry-count')).toBe('3 Available');
    const cards = screen.getAllByTestId('lorry-card');
    // "1" alone counts as verified; "2" and "0" both get the other badge.
    expect(cards.map((card) => within(card).queryByTestId('lorry-rc-verified') !== null)).toEqual([true, false, false]);
    expect(cards.map((card) => within(card).queryByTestId('lorry-rc-unverified') !== null)).toEqual([
      false,
      true,
      true,
    ]);
    // The wording is the same on both badges, so the test ids are what tells them apart.
    for (const card of cards) expect(within(card).getByText('Rc Verified')).toBeTruthy();
    expect(within(cards[0]).getByTestId('lorry-weight').props.children).toBe('16 Tonnes');
    expect(within(cards[0]).getByTestId('lorry-routes').props.children).toBe('3 Routes');
    expect(within(chosenChip()).getByText('7 - 20 Tonnes')).toBeTruthy();

    // A type without lorries still has its chip and a count of 0.
    pressChip('Container');
    expect(text('lorry-count')).toBe('0 Available');
    expect(screen.queryAllByTestId('lorry-card')).toHaveLength(0);
  });

  it('shows every card of a long list, in the order of the reply', async () => {
    suite.server.settings.lorryCopies = 6;
    const calls = await openFindLorry(suite.server);
    await searched(calls, 'Ahmedabad', 'Mumbai');
    // The stand-in lists every lorry once, then each again for every copy.
    const expected = Array.from({ length: 6 }, () => ['Tata 1615 Open Body', 'Eicher Pro 3015']).flat();
    // Waited for, because the cards of a long list need not all be there in the first drawing.
    await waitFor(() => expect(titles()).toEqual(expected));
    expect(text('lorry-count')).toBe('12 Available');
  });

  it('in Hindi looks up only the words, and leaves the numbers and " - " as they are', async () => {
    // The expected words are read from the app's own table, so the test holds no Hindi text that
    // could drift away from it.
    const hindi = (key: string) => tables.get('hi_IN')!.get(key)!;
    answerWith('/find_lorry.php', listWith({}));
    await openFindLorry(suite.server, { seed: { selectLocaleLanguage: 'hi_IN' } });
    expect(text('lorry-count')).toBe(`3 ${hindi('Available')}`);
    expect(within(chosenChip()).getByText(`7 - 20 ${hindi('Tonnes')}`)).toBeTruthy();
    const first = screen.getAllByTestId('lorry-card')[0];
    expect(within(first).getByTestId('lorry-weight').props.children).toBe(`16 ${hindi('Tonnes')}`);
    expect(within(first).getByText(hindi('Book Now'))).toBeTruthy();
    expect(screen.getByText(hindi('Select Vehicle type for your load'))).toBeTruthy();
  });
});
