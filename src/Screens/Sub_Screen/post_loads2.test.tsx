/*
 * Drives the last step of posting a load through the rendered screens and checks what reaches the
 * test server, what the user sees and what the controller keeps. Most tests walk through the
 * earlier steps with the kit's helpers, fill the form, press the send button and then read the
 * recorded requests. The groups cover the request body, the contact sheet, the outcomes of a send
 * and the editing of a stored load. The form's controller outlives a single screen, so several
 * tests also check what is left in it after closing, going back or succeeding.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { places } from '../../../devserver/seed';
import {
  callsTo,
  form,
  openLanding,
  openPostLoads,
  pressButton,
  reachStepThree,
  typeInto,
  setUpStandInSuite,
} from '../../../test/post_loads_kit';
import { tables } from '../../../test/translations';
import { currentRouteNames, goBack } from '../../platform/navigation';
import { getPreferences } from '../../platform/preferences';
import { snakbar } from '../../widgets/snackbar';
import { ApiProvider } from '../Api_Provider/api_provider';
import { encodeJson } from '../../platform/json';
import { encodeEditLoadData } from '../Models/edit_load_data';

// Jest hoists this above the imports, so the screens already see these settings when they load.
// Both roots point at the local machine, which keeps requests built from them off public hosts.
jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
// Only snakbar becomes a spy; the rest of the module stays real. Some tests compare its whole call
// list, so calls left over from an earlier test would break them.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

const suite = setUpStandInSuite();

const notWholeText = 'The number of tonnes must be a whole number for a price per tonne';
/**
 * A function and not a value: it looks up the requests again at each call, which is what lets
 * waitFor poll it.
 */
const posts = () => callsTo(suite.server, '/post_load.php');
const edits = () => callsTo(suite.server, '/edit_load.php');
/**
 * The query form returns null where the get form would throw, so absence can be checked as well.
 */
const sheetOpen = () => screen.queryByTestId('contact-sheet') !== null;
const spinnerShown = () => screen.queryByTestId('post-loads-spinner') !== null;
/**
 * The result follows the order of this array, not the order in which the marks appeared, so tests
 * can compare it with a fixed list.
 */
const marks = () =>
  ['hours-row', 'amount-row', 'pickup-contact-row', 'drop-contact-row'].filter((row) =>
    screen.queryByTestId(`${row}-mark`),
  );

/** Fills one contact through its sheet. */
function fillContact(target: 'pickup' | 'drop', name: string, mobile: string): void {
  // The pressed row decides which contact the sheet will write. "Next" accepts only a name
  // together with a number, so both are typed before it.
  fireEvent.press(screen.getByTestId(`${target}-contact-row`));
  typeInto('contact-name-input', name);
  typeInto('contact-mobile-input', mobile);
  pressButton('Next');
}

/**
 * Leaves the form ready to send. The defaults make 1500 × 12 = 18000. The tonnes are typed in an
 * earlier step and arrive by the route, so they go to reachStepThree instead of a field here. With
 * tonnes that are not whole, the switch is still tried but does not turn on.
 */
async function filledStepThree({ amount = '1500', perTonne = true, tonnes = '12', hours = '24' } = {}) {
  await reachStepThree(suite.server, tonnes);
  typeInto('amount-row-input', amount);
  if (perTonne) fireEvent(screen.getByTestId('price-switch'), 'valueChange', true);
  typeInto('hours-row-input', hours);
  fillContact('pickup', 'Depot A', '9876543210');
  fillContact('drop', 'Depot B', '9123456780');
}

function postLoad() {
  // The button's label depends on the mode, so the helper asks the form which one is showing.
  pressButton(form().isEdit ? 'Edit Load' : 'Post Load');
}

async function sheetShown(title: string) {
  // Only the title needs waiting for; the second line belongs to the same sheet and must be there
  // at once.
  await screen.findByText(title);
  expect(screen.getByText('Shortly You get leads !!')).toBeTruthy();
}

describe('what step 3 sends', () => {
  // Per tonne, the total is amount × tonnes: 1500 × 12 = 18000. A fixed price is its own total.
  // The long case, 1234567890123456789 × 12 = 14814814681481481468, lies far beyond the integers a
  // JavaScript number holds exactly, so ordinary number arithmetic would change its last digits.
  it.each([
    ['per tonne', { amount: '1500', perTonne: true }, ['1500', 'Tonne', '18000']],
    ['a fixed price', { amount: '25000', perTonne: false }, ['25000', 'Fixed', '25000']],
    [
      'per tonne, a product of twenty digits',
      { amount: '1234567890123456789', perTonne: true },
      ['1234567890123456789', 'Tonne', '14814814681481481468'],
    ],
  ])('%s: the amount, its type and the total', async (_case, entry, [amount, type, total]) => {
    await filledStepThree(entry);
    postLoad();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Key by key and in order, with two different contacts, so that no two values can swap unseen.
    expect(Object.entries(posts()[0].json as Record<string, string>)).toEqual([
      ['uid', '1'],
      ['pickup_point', 'Ahmedabad, Gujarat, India'],
      ['drop_point', 'Mumbai, Maharashtra, India'],
      ['material_name', 'Steel coils'],
      ['weight', '12'],
      ['description', ''],
      ['vehicle_id', '3'],
      ['amount', amount],
      ['amt_type', type],
      ['visible_hours', '24'],
      ['total_amt', total],
      ['pick_lat', '23.0225'],
      ['pick_lng', '72.5714'],
      ['drop_lat', '19.076'],
      ['drop_lng', '72.8777'],
      ['pick_state_id', '1'],
      ['drop_state_id', '2'],
      ['drop_mobile', '9123456780'],
      ['drop_name', 'Depot B '],
      ['pick_mobile', '9876543210'],
      ['pick_name', 'Depot A '],
    ]);
    // The recorded key list must match the parsed object in names and order; a key listed twice
    // would make the two differ.
    expect(posts()[0].bodyKeys).toEqual(Object.keys(posts()[0].json as object));
    // Waiting for the sheet lets the reply and its state updates finish before the test ends.
    await screen.findByTestId('success-sheet');
  });

  // The label on the switch is translated, but amt_type is a value for the server and must stay
  // the same in every language.
  it.each([
    [true, 'Tonne'],
    [false, 'Fixed'],
  ])('in Hindi, per tonne %s, still sends the plain word %s', async (perTonne, type) => {
    await reachStepThree(suite.server, '12', 'Open Truck', { selectLocaleLanguage: 'hi_IN' });
    typeInto('amount-row-input', '1500');
    if (perTonne) fireEvent(screen.getByTestId('price-switch'), 'valueChange', true);
    typeInto('hours-row-input', '24');
    fillContact('pickup', 'Depot A', '9876543210');
    fillContact('drop', 'Depot B', '9123456780');
    expect(screen.getByText(tables.get('hi_IN')!.get(perTonne ? 'Per Tonnes' : 'Fix')!)).toBeTruthy();
    postLoad();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].json as Record<string, string>).amt_type).toBe(type);
    await screen.findByTestId('success-sheet');
  });

  it('sends the contacts as the sheet wrote them, the number without blanks and the name without brackets', async () => {
    await reachStepThree(suite.server);
    typeInto('amount-row-input', '25000');
    typeInto('hours-row-input', '24');
    fillContact('pickup', 'Depot A', '9876543210');
    // The contact is kept as one text, "number (name) ", and is split again for the request.
    // Brackets inside the name would blur that split, so the sheet drops them: "Depot (North)"
    // becomes "Depot North", and "91234 56780" becomes "9123456780". The blank after the closing
    // bracket of the text turns up at the end of the sent name.
    fillContact('drop', 'Depot (North)', '91234 56780');
    expect([form().pickup.text, form().drop.text]).toEqual(['9876543210 (Depot A) ', '9123456780 (Depot North) ']);
    postLoad();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].json as Record<string, string>;
    expect([body.drop_mobile, body.drop_name, body.pick_mobile, body.pick_name]).toEqual([
      '9123456780',
      'Depot North ',
      '9876543210',
      'Depot A ',
    ]);
    // The contacts close the body, drop before pickup.
    expect(posts()[0].bodyKeys.slice(-4)).toEqual(['drop_mobile', 'drop_name', 'pick_mobile', 'pick_name']);
    await screen.findByTestId('success-sheet');
  });

  it('with the hours switch on sends "0"; turned off, the field keeps "0" and is editable again', async () => {
    await filledStepThree({ hours: '' });
    // With the hours empty this press only sets the mark, so the single request counted further
    // down must come from the second press.
    postLoad();
    expect(marks()).toEqual(['hours-row']);
    fireEvent(screen.getByTestId('hours-switch'), 'valueChange', true);
    expect(marks()).toEqual([]);
    expect(screen.getByTestId('hours-row-input').props.value).toBe('0');
    expect(screen.getByTestId('hours-row-input').props.editable).toBe(false);
    expect(screen.getByText('Not Fix')).toBeTruthy();
    // Turning the switch off unlocks the field without restoring an older value. The "0" counts as
    // filled in, so the next press goes through.
    fireEvent(screen.getByTestId('hours-switch'), 'valueChange', false);
    expect(screen.getByTestId('hours-row-input').props.value).toBe('0');
    expect(screen.getByTestId('hours-row-input').props.editable).toBe(true);
    postLoad();
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect((posts()[0].json as Record<string, string>).visible_hours).toBe('0');
    await screen.findByTestId('success-sheet');
  });

  it('marks the four empty fields and sends nothing', async () => {
    await reachStepThree(suite.server);
    postLoad();
    expect(marks()).toEqual(['hours-row', 'amount-row', 'pickup-contact-row', 'drop-contact-row']);
    // Typing clears the mark of that field alone, without another press of the button.
    typeInto('amount-row-input', '1');
    expect(marks()).toEqual(['hours-row', 'pickup-contact-row', 'drop-contact-row']);
    expect(posts()).toHaveLength(0);
  });

  it('per tonne with an amount that is not whole marks it and sends nothing', async () => {
    // A price per tonne must be a whole number too. Here the amount gets a mark, whereas tonnes
    // that are not whole give a message, since they cannot be corrected on this step.
    await filledStepThree({ amount: '1500.5' });
    postLoad();
    // Checked straight after the press with no wait in between, so it shows that the form refuses
    // before any sending starts.
    expect(spinnerShown()).toBe(false);
    expect(marks()).toEqual(['amount-row']);
    expect(snakbar).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });

  it('with tonnes that are not whole keeps the price fixed, says why, and sends the load as fixed', async () => {
    // The helper tries the switch, since perTonne defaults to true; 12.5 tonnes make the
    // controller refuse it, and the amount stays a fixed price.
    await filledStepThree({ tonnes: '12.5', amount: '25000' });
    expect(jest.mocked(snakbar).mock.calls).toEqual([[notWholeText]]);
    // True stands for a price per tonne and false for a fixed one, which goes with the label
    // "Fix".
    expect(form().isPriceFix).toBe(false);
    expect(screen.getByText('Fix')).toBeTruthy();
    postLoad();
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].json as Record<string, string>;
    expect([body.weight, body.amount, body.amt_type, body.total_amt]).toEqual(['12.5', '25000', 'Fixed', '25000']);
    await screen.findByTestId('success-sheet');
  });

  it('says the same, and sends nothing, should the price still be per tonne when "Post Load" is pressed', async () => {
    await filledStepThree({ tonnes: '12.5', perTonne: false });
    // Sets the flag directly, past the check that the switch makes, so that the separate check at
    // sending is the one under test.
    act(() => form().setIsPriceFix(true));
    postLoad();
    expect(jest.mocked(snakbar).mock.calls).toEqual([[notWholeText]]);
    expect(spinnerShown()).toBe(false);
    expect(posts()).toHaveLength(0);
  });
});

describe('the contact sheet', () => {
  it('"My Self" fills both fields with the signed-in user and clearing it empties them', async () => {
    await reachStepThree(suite.server);
    fireEvent.press(screen.getByTestId('pickup-contact-row'));
    fireEvent.press(screen.getByTestId('contact-my-self'));
    expect([form().contactName.text, form().contactMobile.text, form().isMySelf]).toEqual([
      'Aarav Sharma',
      '9876543210',
      true,
    ]);
    // The same control works both ways: a second press takes the user's details out again instead
    // of filling them in twice.
    fireEvent.press(screen.getByTestId('contact-my-self'));
    expect([form().contactName.text, form().contactMobile.text, form().isMySelf]).toEqual(['', '', false]);
  });

  it.each([
    ['a name only', 'Depot A', ''],
    ['a mobile number only', '', '9876543210'],
  ])('"Next" with %s does nothing', async (_case, name, mobile) => {
    await reachStepThree(suite.server);
    // Pressing the send button first puts the marks up; only then can the test show that an
    // incomplete contact leaves its mark in place.
    postLoad();
    fireEvent.press(screen.getByTestId('pickup-contact-row'));
    typeInto('contact-name-input', name);
    typeInto('contact-mobile-input', mobile);
    pressButton('Next');
    expect(sheetOpen()).toBe(true);
    expect(form().pickup.text).toBe('');
    expect(marks()).toContain('pickup-contact-row');
  });

  it('"Next" writes the contact, empties the sheet, clears "My Self" and the mark, and closes', async () => {
    await reachStepThree(suite.server);
    postLoad();
    fireEvent.press(screen.getByTestId('drop-contact-row'));
    fireEvent.press(screen.getByTestId('contact-my-self'));
    pressButton('Next');
    expect(sheetOpen()).toBe(false);
    expect(form().drop.text).toBe('9876543210 (Aarav Sharma) ');
    expect([form().contactName.text, form().contactMobile.text, form().isMySelf]).toEqual(['', '', false]);
    expect(marks()).not.toContain('drop-contact-row');
    // The pickup contact must stay empty, which shows that the sheet writes only to the row it was
    // opened from.
    expect(form().pickup.text).toBe('');
  });

  // The sheet's two fields are shared by both contacts and emptied by "Next", not by closing. A
  // name typed for the pickup is therefore still there when the sheet opens for the drop.
  it('keeps its fields when closed from outside', async () => {
    await reachStepThree(suite.server);
    fireEvent.press(screen.getByTestId('pickup-contact-row'));
    typeInto('contact-name-input', 'Depot A');
    fireEvent.press(screen.getByTestId('contact-sheet-backdrop'));
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('drop-contact-row'));
    expect(screen.getByTestId('contact-name-input').props.value).toBe('Depot A');
  });
});

describe('the outcome of a send', () => {
  it('"true" opens the success sheet; "Load Details" leaves only the landing frame and the next form is empty', async () => {
    await filledStepThree();
    postLoad();
    await sheetShown('Load Posted !');
    expect(spinnerShown()).toBe(false);
    // The async act lets the navigation and the updates it causes settle before the routes are
    // read.
    await act(async () => pressButton('Load Details'));
    expect(currentRouteNames()).toEqual(['/landingPage']);
    await screen.findByTestId('home-scroll');
    // The controller can outlive the screens, so a form opened afresh is the proof that the old
    // load was cleared.
    const next = await openPostLoads();
    expect([next.pickUpController.text, next.amount.text, next.pickup.text, next.isEdit]).toEqual(['', '', '', false]);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Post Load');
  });

  it('"false" shows the message, takes the spinner away and keeps the form', async () => {
    // "0" is filled in, so it passes the form's own check for empty fields; the refusal comes back
    // as the server's message.
    await filledStepThree({ amount: '0', perTonne: false });
    postLoad();
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith('The amount must be a positive number'));
    expect(spinnerShown()).toBe(false);
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    expect([form().amount.text, form().pickup.text]).toEqual(['0', '9876543210 (Depot A) ']);
  });

  it('a failure without a reply takes the spinner away and shows nothing', async () => {
    // The spy still calls the real method. Its recorded result is the promise itself, which lets
    // the test wait for the exact end of the request.
    const sent = jest.spyOn(ApiProvider.prototype, 'postLoads');
    await filledStepThree();
    suite.server.setFault({ path: '/post_load.php', kind: 'status500' });
    postLoad();
    expect(spinnerShown()).toBe(true);
    await act(async () => {
      // The catch is for this wait only: a rejection here is the expected end of the request and
      // must not fail the test.
      await sent.mock.results[0].value.catch(() => undefined);
    });
    expect(spinnerShown()).toBe(false);
    expect(snakbar).not.toHaveBeenCalled();
    expect(form().amount.text).toBe('1500');
  });

  it('pressed twice while sending sends once; pressed again after the sheet was dismissed sends again', async () => {
    await filledStepThree({ amount: '25000', perTonne: false });
    const button = screen.getByRole('button', { name: 'Post Load' });
    // Both presses come before anything is awaited, so the second one falls while the first send
    // is still running.
    fireEvent.press(button);
    fireEvent.press(button);
    await sheetShown('Load Posted !');
    expect(posts()).toHaveLength(1);
    // Dismissing the sheet, unlike "Load Details", does not reset the form, so the same load can
    // be sent a second time.
    fireEvent.press(screen.getByTestId('success-sheet-backdrop'));
    expect(screen.queryByTestId('success-sheet')).toBeNull();
    postLoad();
    await sheetShown('Load Posted !');
    expect(posts()).toHaveLength(2);
  });

  it('a reply after step 3 has closed opens nothing but tells its message', async () => {
    const sent = jest.spyOn(ApiProvider.prototype, 'postLoads');
    await filledStepThree();
    // The delay leaves time to go back before the reply arrives.
    suite.server.setFault({ path: '/post_load.php', kind: 'slow', ms: 300 });
    postLoad();
    await act(async () => goBack());
    await act(async () => {
      await sent.mock.results[0].value;
    });
    expect(snakbar).toHaveBeenCalledWith('Load posted successfully');
    // The loading flag must fall even though the screen is gone; the controller is shared, and the
    // spinner would show again when step 3 reopens.
    expect(form().isLoading1).toBe(false);
    expect(currentRouteNames()).toEqual(['/landingPage', '/postLoads', 'PostLoads1']);
  });
});

describe('editing a posted load', () => {
  // A stored load as the form takes it over for editing. It has no amtType, so its price counts as
  // fixed, and its 4 tonnes give the totals below. The contacts are written a little differently
  // from the sheet's own form and are shown unchanged.
  const load302 = {
    id: 'Edit Post Load #302',
    loadId: '302',
    isEdit: true,
    materialName: 'Office furniture',
    amount: '25000',
    description: 'Handle with care',
    pickUpController: places.pune.point,
    numberTonnes: '4',
    dropDownController: places.bengaluru.point,
    picUpState: 'Maharashtra',
    dropPoint: 'Karnataka',
    picUpLng: places.pune.lng,
    picUpLat: places.pune.lat,
    dropUpLng: places.bengaluru.lng,
    dropUpLat: places.bengaluru.lat,
    numberOfHours: '0',
    pickup: '9822011111( Pune Depot)',
    drop: '9845022222( Bengaluru Depot)',
  };

  it('sends the edit with "record_id" last and no contacts, under the button "Edit Load", and says "Load Edited !"', async () => {
    // The record waits in the preferences under tempEditdata and must be there before the form
    // opens, because that is where the form gets its edit mode from.
    await openLanding(suite.server, { tempEditdata: encodeEditLoadData(load302) });
    await openPostLoads();
    pressButton('Next');
    await screen.findAllByTestId('vehicle-tile');
    // Editing does not preselect a vehicle, so one has to be chosen before "Next" leads on.
    expect(screen.queryAllByTestId('vehicle-tile-selected')).toHaveLength(0);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Edit Post Load #302');
    fireEvent.press(screen.getByText('LCV'));
    pressButton('Next');
    await screen.findByTestId('post-loads-step3');
    expect(screen.getByText('9822011111( Pune Depot)')).toBeTruthy();
    pressButton('Edit Load');
    await sheetShown('Load Edited !');
    expect(posts()).toHaveLength(0);
    // A new load has 21 keys; without the four contact keys and with record_id that makes 18.
    expect(edits()[0].bodyKeys).toHaveLength(18);
    expect(edits()[0].bodyKeys.at(-1)).toBe('record_id');
    expect(edits()[0].json).toMatchObject({
      record_id: '302',
      amount: '25000',
      amt_type: 'Fixed',
      total_amt: '25000',
      weight: '4',
      vehicle_id: '2',
      pick_state_id: '2',
      drop_state_id: '5',
    });
    // The stored record is emptied after success, so that the next form does not open in edit mode
    // again.
    expect(getPreferences().getString('tempEditdata')).toBe('');
  });

  // Encodes the record as plain JSON, not with encodeEditLoadData, so tests can also store values
  // of the wrong type, such as a number for amtType.
  async function editUpToStepThree(record: Record<string, unknown>): Promise<void> {
    await openLanding(suite.server, { tempEditdata: encodeJson(record) });
    await openPostLoads();
    pressButton('Next');
    await screen.findAllByTestId('vehicle-tile');
    fireEvent.press(screen.getByText('LCV'));
    pressButton('Next');
    await screen.findByTestId('post-loads-step3');
  }

  // 1500 per tonne × 4 tonnes = 6000. The total is worked out from amount and tonnes, so losing
  // the price type on the way would send 1500.
  it('keeps a price per tonne: the switch starts on, and an unchanged save sends "Tonne" with the same amount and total', async () => {
    await editUpToStepThree({ ...load302, amount: '1500', amtType: 'Tonne' });
    expect(form().isPriceFix).toBe(true);
    expect(screen.getByText('Per Tonnes')).toBeTruthy();
    // Back to step 2 turns it off; step 3 opened again starts it on again. The hours switch stays off.
    await act(async () => goBack());
    // Leaving step 3 turns the flag off, so the stored price type has to be applied again each
    // time the step opens.
    expect(form().isPriceFix).toBe(false);
    pressButton('Next');
    await screen.findByTestId('post-loads-step3');
    expect([form().isPriceFix, form().isHours]).toEqual([true, false]);
    pressButton('Edit Load');
    await sheetShown('Load Edited !');
    expect(edits()[0].json).toMatchObject({ amount: '1500', amt_type: 'Tonne', total_amt: '6000', weight: '4' });
    expect(snakbar).not.toHaveBeenCalled();
  });

  // The rule for the switch also holds for a stored price type: with 4.5 tonnes it is refused on
  // opening, without any press.
  it('starts a price per tonne off, and says why, when the tonnes are not whole', async () => {
    await editUpToStepThree({ ...load302, numberTonnes: '4.5', amtType: 'Tonne' });
    expect(form().isPriceFix).toBe(false);
    expect(jest.mocked(snakbar).mock.calls).toEqual([[notWholeText]]);
  });

  // Only the exact text "Tonne" turns the switch on; a different case, another type or no value at
  // all means a fixed price. An odd value must not cost the rest of the record, hence the check of
  // isEdit and loadId. No message appears, as no price per tonne was refused.
  it.each([
    ['"Fixed"', { amtType: 'Fixed' }],
    ['no "amtType"', {}],
    ['an "amtType" that is not text', { amtType: 1 }],
    ['an "amtType" of another word', { amtType: 'tonne' }],
  ])('with %s starts the switch off and reads the rest of the record', async (_case, amtType) => {
    await editUpToStepThree({ ...load302, ...amtType });
    expect([form().isPriceFix, form().isEdit, form().loadId]).toEqual([false, true, '302']);
    expect(screen.getByText('Fix')).toBeTruthy();
    expect(snakbar).not.toHaveBeenCalled();
  });
});
