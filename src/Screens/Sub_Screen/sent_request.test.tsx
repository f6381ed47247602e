/*
 * Tests the booking form from the user's side: fields are typed into, buttons pressed, and the
 * outcome is read from the marks, the spinner, the sheet and the server's log. Most tests reach
 * the form through a real search and a press on a lorry's card, so they also cover what the search
 * hands over; the last group pushes the screen directly with fixed arguments. Where timing
 * matters, the provider's booking call is intercepted before the form is sent, so that a test can
 * hold the reply back or wait until it has been handled. Tests that expect success can simply wait
 * for the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { interceptCalls } from '../../../test/calls';
import { openFindLorry, searched } from '../../../test/find_lorry_kit';
import { callsTo, openLanding, pressButton, typeInto, setUpStandInSuite } from '../../../test/post_loads_kit';
import { tables } from '../../../test/translations';
import { SentRequestController, type SentRequestParams } from '../../Controllers/sentrequest_controller';
import { controllerRegistry } from '../../platform/controllers';
import { currentRouteNames, goBack, pushScreen } from '../../platform/navigation';
import { snakbar } from '../../widgets/snackbar';
import { ApiProvider } from '../Api_Provider/api_provider';
// Compiled with the test file, so that a cold run's first opening of each lazily loaded screen
// fits in a test's time.
import './find_lorry';
import './sent_request';

jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
// The rest of the module stays real; only the message function is replaced, so that tests can
// check the text it was given.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

const suite = setUpStandInSuite();

/**
 * Filters the log anew on each call. It counts requests that arrived, whatever the answer was, so
 * a refused or failed booking counts too.
 */
const bookings = () => callsTo(suite.server, '/book_lorry.php');
/**
 * The description is listed although it is optional: only then can a comparison with marks() show
 * that it is never marked. The result follows this list's order, not the order in which the marks
 * were set.
 */
const rows = ['amount-row', 'pickup-contact-row', 'drop-contact-row', 'material-row', 'tonnes-row', 'description-row'];
const marks = () => rows.filter((row) => screen.queryByTestId(`${row}-mark`));
/**
 * Both helpers query instead of get, so an absent element gives false and doesn't throw.
 */
const spinnerShown = () => screen.queryByTestId('sent-request-spinner') !== null;
const sheetShown = () => screen.queryByText('Request sent to Lorry Owner !') !== null;

/** From the home tab: a search from Ahmedabad to Mumbai, then "Book Now" on that lorry's card. */
async function openRequest(lorry = 'Tata 1615 Open Body'): Promise<void> {
  const calls = await openFindLorry(suite.server);
  await searched(calls, 'Ahmedabad', 'Mumbai');
  // The card is found by its title, not its position, so the order of the search results doesn't
  // matter. A title that isn't there is reported by name below.
  const card = screen.getAllByTestId('lorry-card').find((node) => within(node).queryByText(lorry));
  if (!card) throw new Error(`No card of ${lorry}`);
  await act(async () => fireEvent.press(within(card).getByTestId('lorry-book-now')));
  await screen.findByTestId('sent-request-screen');
}

/** Fills one contact through its sheet. */
function fillContact(target: 'pickup' | 'drop', name: string, mobile: string): void {
  // Both contacts use the same sheet with the same input ids, so one must be finished before the
  // other starts. "Next" closes the sheet only when both fields are filled, hence the typing
  // first.
  fireEvent.press(screen.getByTestId(`${target}-contact-row`));
  typeInto('contact-name-input', name);
  typeInto('contact-mobile-input', mobile);
  pressButton('Next');
}

/**
 * A member left out takes fillForm's default, while an empty text means that the field isn't
 * touched at all. That is how a test leaves a single field blank.
 */
interface Entry {
  material?: string;
  tonnes?: string;
  description?: string;
  amount?: string;
  /**
   * True turns the switch on. False leaves it as the form opens, which is a fixed price.
   */
  perTonne?: boolean;
}

/**
 * Without arguments this gives a form that can be sent: 12 tonnes at 1500 per tonne. The contacts
 * can't be varied, so a test that needs one missing has to fill the form by itself.
 */
function fillForm({
  material = 'Steel coils',
  tonnes = '12',
  description = '',
  amount = '1500',
  perTonne = true,
}: Entry = {}) {
  if (material) typeInto('material-row-input', material);
  if (tonnes) typeInto('tonnes-row-input', tonnes);
  if (description) typeInto('description-row-input', description);
  if (amount) typeInto('amount-row-input', amount);
  if (perTonne) fireEvent(screen.getByTestId('price-switch'), 'valueChange', true);
  // The blank in this number and the brackets in the next name are there on purpose: the sheet
  // removes them, and the test of the sent body checks the result.
  fillContact('pickup', 'Narol Depot', '98250 11111');
  fillContact('drop', 'Depot (North)', '9123456780');
}

function send(): void {
  pressButton('Sent Request');
}

/** Watches the booking call, so that a test waits until its reply has been handled. */
function watchBookings() {
  // Has to be called before the form is sent, since it wraps the method on the prototype and knows
  // only the calls made after that.
  return interceptCalls(ApiProvider.prototype, 'postLoadRequest');
}

/**
 * The order is part of what is checked, and comparing objects would not notice a change in it. A
 * key added to the request belongs both here and in the expected body below.
 */
const keyOrder = [
  'uid',
  'pickup_point',
  'drop_point',
  'material_name',
  'weight',
  'description',
  'vehicle_id',
  'amount',
  'amt_type',
  'visible_hours',
  'total_amt',
  'pick_lat',
  'pick_lng',
  'drop_lat',
  'drop_lng',
  'pick_state_id',
  'lorry_id',
  'lorry_owner_id',
  'drop_state_id',
  'pick_name',
  'pick_mobile',
  'drop_name',
  'drop_mobile',
];

describe('what the request sends', () => {
  it('after a real search: the 23 keys in order, all text, with the pressed card and both states in place', async () => {
    // Not the default card, so that the lorry and owner ids in the body prove which card was
    // pressed.
    await openRequest('Eicher Pro 3015');
    fillForm();
    send();
    await screen.findByText('Request sent to Lorry Owner !');
    expect(bookings()).toHaveLength(1);
    const [request] = bookings();
    expect(request.bodyKeys).toEqual(keyOrder);
    // Parsed from the raw text with the plain parser, so that a number sent without quotes would
    // still show up as a number in the next check.
    const raw = JSON.parse(request.rawBody) as Record<string, unknown>;
    expect(Object.values(raw).every((value) => typeof value === 'string')).toBe(true);
    // The total is the amount times the tonnes, 1500 * 12 = 18000. The contact names end in a
    // blank, which is how the sheet hands them over.
    expect(raw).toEqual({
      uid: '1',
      pickup_point: 'Ahmedabad, Gujarat, India',
      drop_point: 'Mumbai, Maharashtra, India',
      material_name: 'Steel coils',
      weight: '12',
      description: '',
      vehicle_id: '3',
      amount: '1500',
      amt_type: 'Tonne',
      visible_hours: '0',
      total_amt: '18000',
      pick_lat: '23.0225',
      pick_lng: '72.5714',
      drop_lat: '19.076',
      drop_lng: '72.8777',
      pick_state_id: '1',
      lorry_id: '207',
      lorry_owner_id: '102',
      drop_state_id: '2',
      // The sheet writes the number without blanks and the name without brackets.
      pick_name: 'Narol Depot ',
      pick_mobile: '9825011111',
      drop_name: 'Depot North ',
      drop_mobile: '9123456780',
    });
  });

  // Per tonne the total is multiplied out; at a fixed price it repeats the amount and the tonnes
  // play no part. The last row shows that the amount then stays text: as a number, "1500.50" would
  // come out as 1500.5.
  it.each([
    ['1500 per tonne for 12 tonnes', { amount: '1500', tonnes: '12', perTonne: true }, ['1500', 'Tonne', '18000']],
    ['the switch off', { amount: '1500', tonnes: '12', perTonne: false }, ['1500', 'Fixed', '1500']],
    [
      'a fixed price with a fraction',
      { amount: '1500.50', tonnes: '12.5', perTonne: false },
      ['1500.50', 'Fixed', '1500.50'],
    ],
  ])('%s: the amount, its type and the total', async (_c, entry, expected) => {
    await openRequest();
    fillForm(entry);
    send();
    await screen.findByText('Request sent to Lorry Owner !');
    const body = bookings()[0].json as Record<string, string>;
    expect([body.amount, body.amt_type, body.total_amt]).toEqual(expected);
  });

  // The total per tonne is worked out from whole numbers only, so a fraction in either field stops
  // the request. The same "12.5" tonnes pass at a fixed price, as the cases above show.
  it.each([
    ['"12.5" tonnes', { tonnes: '12.5' }, ['tonnes-row']],
    ['an amount of "1500.5"', { amount: '1500.5' }, ['amount-row']],
    ['both', { amount: '1500.5', tonnes: '12.5' }, ['amount-row', 'tonnes-row']],
  ])('per tonne with %s sends nothing and marks what is not whole', async (_c, entry, marked) => {
    await openRequest();
    fillForm(entry);
    send();
    // Read right after the press without waiting: the check runs before any request starts.
    expect(marks()).toEqual(marked);
    expect(spinnerShown()).toBe(false);
    expect(bookings()).toHaveLength(0);
    expect(controller().isSendReruest).toBe(false);
  });
});

/**
 * Reads the live controller of the open form. Throwing when there is none gives a clear message in
 * place of a failure on undefined.
 */
function controller(): SentRequestController {
  const found = controllerRegistry.find(SentRequestController);
  if (!found) throw new Error('No booking request is registered');
  return found;
}

describe('the marks', () => {
  it('all empty: five, set in the order amount, pickup, drop, material, tonnes, and never "Description"', async () => {
    await openRequest();
    // Collects the setters in the order they are called with true. The marks on the screen can't
    // tell that order, as they appear together.
    const order: string[] = [];
    for (const setter of [
      'setIsAmount',
      'setIsPickUpDetails',
      'setIsDropDetails',
      'setIsMaterialName',
      'setIsNumTonnes',
    ] as const) {
      // Taken before the spy replaces it; looked up inside the replacement, the name would lead
      // back to the spy and never end.
      const real = SentRequestController.prototype[setter];
      // An ordinary function, not an arrow, because it needs the controller it is called on as
      // "this" to pass on to the real setter.
      jest.spyOn(SentRequestController.prototype, setter).mockImplementation(function (
        this: SentRequestController,
        value,
      ) {
        // Calls that clear a mark are left out, so a reset before the check doesn't disturb the
        // list.
        if (value) order.push(setter);
        real.call(this, value);
      });
    }
    send();
    expect(order).toEqual([
      'setIsAmount',
      'setIsPickUpDetails',
      'setIsDropDetails',
      'setIsMaterialName',
      'setIsNumTonnes',
    ]);
    expect(marks()).toEqual(['amount-row', 'pickup-contact-row', 'drop-contact-row', 'material-row', 'tonnes-row']);
    expect(bookings()).toHaveLength(0);
  });

  it('only the material empty: that one mark, and nothing sent', async () => {
    await openRequest();
    fillForm({ material: '' });
    send();
    expect(marks()).toEqual(['material-row']);
    expect(bookings()).toHaveLength(0);
  });

  it("an edit clears its field's mark, also one that leaves the field empty", async () => {
    await openRequest();
    send();
    // Typing an empty text into an empty field still counts as an edit, and an edit clears the
    // mark without checking the field again. The contacts have no input on the form; their marks
    // go when the sheet is completed.
    for (const row of ['material-row', 'tonnes-row', 'amount-row']) typeInto(`${row}-input`, '');
    expect(marks()).toEqual(['pickup-contact-row', 'drop-contact-row']);
    fillContact('pickup', 'Narol Depot', '9825011111');
    expect(marks()).toEqual(['drop-contact-row']);
  });
});

describe('sending', () => {
  it("pressed twice sends one request, with the spinner in the button's place until the reply", async () => {
    const calls = watchBookings();
    await openRequest();
    fillForm();
    // Set before the press, so that the booking call is caught on its way and the spinner can be
    // seen for as long as the test needs.
    const held = calls.holdNext();
    // Two taps on the button before the screen has rebuilt.
    const button = screen.getByRole('button', { name: 'Sent Request' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Sent Request' })).toBeNull();
    // Waits until the call has arrived at the hold. Only then is it released, and settled() waits
    // for the reply to be handled before the counts are read.
    await act(() => held.reached);
    held.release();
    await act(() => calls.settled());
    expect(bookings()).toHaveLength(1);
    expect(spinnerShown()).toBe(false);
    expect(sheetShown()).toBe(true);
  });

  it('a refusal shows its message, brings the button back and keeps the form', async () => {
    const calls = watchBookings();
    await openRequest();
    // The stand-in refuses a load heavier than the lorry.
    fillForm({ tonnes: '30' });
    send();
    await act(() => calls.settled());
    // The text is the server's own, passed on unchanged; 30 tonnes are over this lorry's 16.
    expect(snakbar).toHaveBeenCalledWith("The load is heavier than the lorry's 16 tonnes");
    expect(screen.getByRole('button', { name: 'Sent Request' })).toBeTruthy();
    expect(sheetShown()).toBe(false);
    expect(screen.getByDisplayValue('Steel coils')).toBeTruthy();
    expect(screen.getByText('9825011111 (Narol Depot) ')).toBeTruthy();
  });

  it.each([
    ['status 500', { kind: 'status500' as const }],
    ['a body that is not JSON', { kind: 'notJson' as const }],
    ['a refusal without "ResponseMsg"', { kind: 'missingMember' as const, member: 'ResponseMsg' }],
  ])('after %s brings the button back and shows nothing', async (_c, fault) => {
    const calls = watchBookings();
    await openRequest();
    // A missing message matters only in a refusal, so that case sends 30 tonnes to be refused. The
    // other two faults spoil the reply to a load of 12 that would have been accepted.
    fillForm({ tonnes: fault.kind === 'missingMember' ? '30' : '12' });
    suite.server.setFault({ path: '/book_lorry.php', ...fault });
    send();
    await act(() => calls.settled());
    // The request did arrive, so the form can't know whether the booking was made; it just lets
    // the user press again.
    expect(bookings()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sent Request' })).toBeTruthy();
    expect(snakbar).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
  });

  it('a dismissed success sheet lets the same request go again; "Load Details" leaves only the landing frame', async () => {
    await openRequest();
    fillForm();
    send();
    await screen.findByText('Request sent to Lorry Owner !');
    expect(screen.getByText('Shortly You get revert !!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('success-sheet-backdrop'));
    expect(sheetShown()).toBe(false);
    // Nothing was typed in between: closing the sheet keeps the form filled, and an earlier
    // success doesn't block another booking with the same content.
    send();
    await screen.findByText('Request sent to Lorry Owner !');
    expect(bookings()).toHaveLength(2);
    // Leaves the form and the search behind it in one step, so that going back can't return to a
    // request already sent.
    await act(async () => pressButton('Load Details'));
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('a reply after the form has gone opens no sheet and goes nowhere, but its message shows', async () => {
    const calls = watchBookings();
    await openRequest();
    fillForm();
    const held = calls.holdNext();
    send();
    await act(() => held.reached);
    // The form closes while its call is still held, so the reply finds the search page on top. The
    // sheet belongs to the form and must not open there, but the message isn't tied to a screen
    // and still appears.
    await act(async () => goBack());
    held.release();
    await act(() => calls.settled());
    expect(snakbar).toHaveBeenCalledWith('Request sent to the lorry owner');
    expect(currentRouteNames()).toEqual(['/landingPage', '/findLorry']);
    expect(sheetShown()).toBe(false);
  });
});

/**
 * What the search page would hand over for the same two cities, with ids and coordinates as text.
 * Pushing it directly saves the tests below a search.
 */
const handedOver: SentRequestParams = {
  uid: '1',
  pickupPoint: 'Ahmedabad, Gujarat, India',
  dropPoint: 'Mumbai, Maharashtra, India',
  pickLat: '23.0225',
  pickLng: '72.5714',
  dropLat: '19.076',
  dropLng: '72.8777',
  dropStateId: '2',
  pickStateId: '1',
  lorryTitle: 'Tata 1615 Open Body',
  vehicleId: '3',
  lorryId: '201',
  ownerId: '101',
};

describe('the form as opened', () => {
  // The expected Hindi title is looked up in the translation table, so the test follows a change
  // of wording. A title that is no key falls through the translation and comes out as it went in.
  it.each([
    ['a title that is a key shows translated', 'Lorry', tables.get('hi_IN')!.get('Lorry')!],
    ['any other title shows as given', 'Tata 1615 Open Body', 'Tata 1615 Open Body'],
  ])('in Hindi, %s', async (_c, title, shown) => {
    await openLanding(suite.server, { selectLocaleLanguage: 'hi_IN' });
    await act(async () => pushScreen('SentRequest', { ...handedOver, lorryTitle: title }));
    await screen.findByTestId('sent-request-screen');
    expect(within(screen.getByTestId('sent-request-app-bar')).getByText(shown)).toBeTruthy();
  });

  it('shows the two places as handed over and a contact sheet 320 high whose "Next" needs both fields', async () => {
    await openLanding(suite.server);
    await act(async () => pushScreen('SentRequest', handedOver));
    await screen.findByTestId('sent-request-screen');
    expect(screen.getByTestId('sent-request-pickup').props.children).toBe('Ahmedabad, Gujarat, India');
    expect(screen.getByTestId('sent-request-drop').props.children).toBe('Mumbai, Maharashtra, India');
    fireEvent.press(screen.getByTestId('pickup-contact-row'));
    // The style may be a nested list; flattening merges it so that the final height can be read.
    expect(StyleSheet.flatten(screen.getByTestId('contact-sheet').props.style).height).toBe(320);
    typeInto('contact-name-input', 'Narol Depot');
    // Only the name is filled at this point, so the sheet has to stay open.
    pressButton('Next');
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
    expect(screen.getByText('Pickup Contact Detail')).toBeTruthy();
    // Fills in the user's own name and number together, replacing the name typed before, which is
    // what lets the next press close the sheet.
    fireEvent.press(screen.getByTestId('contact-my-self'));
    pressButton('Next');
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    expect(screen.getByText('9876543210 (Aarav Sharma) ')).toBeTruthy();
  });
});
