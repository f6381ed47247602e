import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  callsTo,
  choosePlace,
  fillStepOne,
  form,
  openLanding,
  openPostLoads,
  pressButton,
  routesNamed,
  typeInto,
  setUpStandInSuite,
} from '../../../test/post_loads_kit';
import { tables } from '../../../test/translations';
import { controllerRegistry } from '../../platform/controllers';
import { encodeJson } from '../../platform/json';
import { currentRouteNames, goBack } from '../../platform/navigation';
import { getPreferences } from '../../platform/preferences';
import { snakbar } from '../../widgets/snackbar';
import { ApiProvider } from '../Api_Provider/api_provider';
import * as googleMapsApi from '../Api_Provider/google_maps_api';
import { type EditLoadData, encodeEditLoadData } from '../Models/edit_load_data';

// Jest hoists this call above the imports, so modules that read the settings while loading already
// get these values.
jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
// The rest of the module stays real; only snakbar is replaced, so that messages can be counted and
// read.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

const suite = setUpStandInSuite();

/**
 * Waits for the tiles as well as the screen, so the vehicle list has been drawn before a test goes
 * on.
 */
async function stepTwoShown() {
  await screen.findByTestId('post-loads-step2');
  await screen.findAllByTestId('vehicle-tile');
}

const checks = () => callsTo(suite.server, '/getstateid.php');
/**
 * The filter keeps the order of this list, which is that of the form, so results can be compared
 * as arrays. The description row is left out because the screen never marks it.
 */
const marks = () =>
  ['pickup-row', 'drop-row', 'material-row', 'tonnes-row'].filter((row) => screen.queryByTestId(`${row}-mark`));

/** Step 1 filled, and "Next" pressed with the state check held back; the check's spy. */
async function nextWithSlowCheck() {
  // The spy still calls the real method, so its first recorded result is the very promise that the
  // caller received. It has to be in place before "Next" is pressed.
  const sent = jest.spyOn(ApiProvider.prototype, 'checkStat');
  await openLanding(suite.server);
  await openPostLoads();
  await fillStepOne();
  // Holding the reply for 300 ms leaves a test room to go back or retype a place before it
  // arrives.
  suite.server.setFault({ path: '/getstateid.php', kind: 'slow', ms: 300 });
  pressButton('Next');
  return sent;
}

describe('"Next" of step 1', () => {
  it('with every field empty marks the four required fields and sends nothing', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    pressButton('Next');
    expect(marks()).toEqual(['pickup-row', 'drop-row', 'material-row', 'tonnes-row']);
    expect(checks()).toHaveLength(0);
    expect(snakbar).not.toHaveBeenCalled();
    // Typing clears the mark of a text field, but not that of a place field.
    typeInto('material-row-input', 'S');
    // The material row clears its own mark through onChangeText, while a place field only reports
    // the edit to the controller. So one of the four marks goes and three stay.
    typeInto('pickup-field', 'Pu');
    expect(marks()).toEqual(['pickup-row', 'drop-row', 'tonnes-row']);
  });

  it('without a description sends the check of the two state names and opens step 2', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    await fillStepOne();
    pressButton('Next');
    await stepTwoShown();
    // toEqual ignores the order of an object's keys, so the key names are compared as a list too,
    // which also fixes their order.
    expect(checks().map((request) => [request.bodyKeys, request.json])).toEqual([
      [['pick_state_name', 'drop_state_name'], { pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' }],
    ]);
    expect(marks()).toEqual([]);
  });

  // The pickup has text but no chosen suggestion, so this shows that "Next" looks for a choice and
  // not merely for a filled field. The drop, chosen properly, stays unmarked.
  it('sends nothing for a place typed but never chosen, and marks it', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    typeInto('pickup-field', 'Ahmedabad');
    await choosePlace('drop', 'Mumbai', 'Mumbai, Maharashtra, India');
    typeInto('material-row-input', 'Steel coils');
    typeInto('tonnes-row-input', '12');
    pressButton('Next');
    expect(checks()).toHaveLength(0);
    expect(marks()).toEqual(['pickup-row']);
  });

  // The last member of each row holds the pickup and drop texts expected after the refusal. With
  // Goa and Maharashtra only the first is emptied; with Goa and Assam both are.
  it.each([
    [
      'only the pickup place',
      'Panaji',
      'Panaji, Goa, India',
      'Mumbai',
      'Mumbai, Maharashtra, India',
      ['', 'Mumbai, Maharashtra, India'],
    ],
    ['both places', 'Panaji', 'Panaji, Goa, India', 'Guwahati', 'Guwahati, Assam, India', ['', '']],
  ])(
    'refused for %s empties what was refused and shows the message',
    async (_c, pickTyped, pick, dropTyped, drop, texts) => {
      await openLanding(suite.server);
      await openPostLoads();
      await choosePlace('pickup', pickTyped, pick);
      await choosePlace('drop', dropTyped, drop);
      typeInto('material-row-input', 'Cashew');
      typeInto('tonnes-row-input', '5');
      pressButton('Next');
      await waitFor(() => expect(snakbar).toHaveBeenCalledTimes(1));
      // A pattern match leaves room for further text, so the same line serves both rows; it does
      // not tell whether the second refused state is named.
      expect(jest.mocked(snakbar).mock.calls[0][0]).toMatch(/We do not serve "Goa"/);
      expect([form().pickUpController.text, form().dropDownController.text]).toEqual(texts);
      expect(screen.queryByTestId('post-loads-step2')).toBeNull();
      // The refused place keeps its state name until a new choice.
      expect(form().picUpState).toBe('Goa');
    },
  );

  it('pressed twice sends one check and opens one step 2', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    await fillStepOne();
    pressButton('Next');
    // No await stands between the two presses, so the second comes while the first check is still
    // unanswered.
    pressButton('Next');
    await stepTwoShown();
    expect(checks()).toHaveLength(1);
    expect(routesNamed('PostLoads1')).toBe(1);
  });

  it('opens nothing when the reply comes after step 1 has closed', async () => {
    const sent = await nextWithSlowCheck();
    await act(async () => goBack());
    // Awaiting the recorded promise inside act lets the form's own handling of the reply run
    // before the routes are read. Without it the test could pass merely because the reply had not
    // come yet.
    await act(async () => {
      await sent.mock.results[0].value;
    });
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });

  it('sends the state of the place chosen last, although the first lookup answers later', async () => {
    const lookups = jest.spyOn(googleMapsApi, 'getAddressFromLatLong');
    await openLanding(suite.server);
    await openPostLoads();
    // The delay applies to one lookup only, so the answer for Panaji takes 2000 ms and the one for
    // Surat overtakes it.
    suite.server.setFault({ path: '/maps/api/geocode/json', kind: 'slow', ms: 2000, once: true });
    typeInto('pickup-field', 'Panaji');
    fireEvent.press(await screen.findByText('Panaji, Goa, India'));
    // The first lookup must have started before Surat is chosen, or the delay could fall on the
    // wrong one.
    await waitFor(() => expect(lookups).toHaveBeenCalledTimes(1));
    await choosePlace('pickup', 'Surat', 'Surat, Gujarat, India');
    // The form's own handler of the late answer runs before this wait ends.
    await act(async () => {
      // Checking for "Goa" proves that the late answer did arrive, so the "Gujarat" below means it
      // was ignored and not that it was still missing.
      await expect(lookups.mock.results[0].value).resolves.toBe('Goa');
    });
    expect(form().picUpState).toBe('Gujarat');
    await choosePlace('drop', 'Pune', 'Pune, Maharashtra, India');
    typeInto('material-row-input', 'Cotton');
    typeInto('tonnes-row-input', '3');
    pressButton('Next');
    await stepTwoShown();
    expect(checks()[0].json).toEqual({ pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' });
  });
});

describe('a place retyped by hand', () => {
  // Reads the pickup's state, latitude and longitude afresh at each call; three nulls mean that no
  // place is held.
  const position = () => [form().picUpState, form().picUpLat, form().picUpLng];

  it('keeps nothing of the place chosen before: "Next" marks it and sends no state', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    await fillStepOne();
    // The new text is a complete address, yet it does not count as chosen, because a choice comes
    // only from the suggestion list.
    typeInto('pickup-field', 'Pune, Maharashtra, India');
    expect(position()).toEqual([null, null, null]);
    // Typing alone leaves the mark as it was.
    expect(marks()).toEqual([]);
    pressButton('Next');
    expect(checks()).toHaveLength(0);
    expect(marks()).toEqual(['pickup-row']);
    expect(snakbar).not.toHaveBeenCalled();
  });

  it('drops a check that was under way for the place shown before', async () => {
    const sent = await nextWithSlowCheck();
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // Dropping the last letter is enough: the check was sent for a choice that the field no longer
    // shows.
    typeInto('drop-field', 'Mumbai, Maharashtra, Indi');
    await act(async () => {
      // The reply is asserted to be a success, so step 2 stays closed because of the edit and not
      // because of a refusal.
      await expect(sent.mock.results[0].value).resolves.toMatchObject({ Result: 'true' });
    });
    expect(routesNamed('PostLoads1')).toBe(0);
  });

  it('drops the position and the state of a choice whose details were still on their way', async () => {
    await openLanding(suite.server);
    await openPostLoads();
    suite.server.setFault({ path: '/maps/api/place/details/json', kind: 'slow', ms: 300, once: true });
    const details = jest.spyOn(googleMapsApi.GoogleMapsApi.prototype, 'placeDetails');
    typeInto('pickup-field', 'Ahmedabad');
    fireEvent.press(await screen.findByText('Ahmedabad, Gujarat, India'));
    // Nothing is awaited between the press and this edit, so the details, held for 300 ms, arrive
    // for a text that has since changed.
    typeInto('pickup-field', 'Ahmedabad, Gujarat, Indi');
    await act(async () => {
      await details.mock.results[0].value;
    });
    expect(position()).toEqual([null, null, null]);
  });

  it('also takes the state and position an edit record gave it', async () => {
    await openLanding(suite.server, { tempEditdata: encodeEditLoadData(load57) });
    await openPostLoads();
    typeInto('drop-field', 'Pune, Maharashtra, India');
    expect([form().dropPoint, form().dropUpLat, form().dropUpLng]).toEqual([null, null, null]);
    // Editing the drop leaves the pickup alone. Coordinates from a record stay text, trailing
    // zeros included.
    expect(position()).toEqual(['Gujarat', '22.9700', '72.5900']);
    pressButton('Next');
    expect(checks()).toHaveLength(0);
    expect(marks()).toEqual(['drop-row']);
  });
});

/**
 * Tests above may use this constant because their bodies run after the module has loaded. The
 * table of unusable records below spreads it during loading, so the declaration has to stay above
 * that table.
 */
const load57: EditLoadData = {
  id: 'Edit Post Load #57',
  loadId: '57',
  isEdit: true,
  materialName: 'Steel coils',
  amount: '1500',
  description: 'Covered body',
  pickUpController: 'Narol, Ahmedabad, Gujarat 382405, India',
  numberTonnes: '12',
  dropDownController: 'Bhiwandi, Thane, Maharashtra 421302, India',
  picUpState: 'Gujarat',
  dropPoint: 'Maharashtra',
  picUpLng: '72.5900',
  picUpLat: '22.9700',
  dropUpLng: '73.0483',
  dropUpLat: '19.2813',
  numberOfHours: '48',
  pickup: '0123456789( Depot A)',
  drop: '0987654321( Depot B)',
};

describe('the edit record under "tempEditdata"', () => {
  it('fills the form, lets "Next" through without choosing the places and is emptied', async () => {
    await openLanding(suite.server, { tempEditdata: encodeEditLoadData(load57) });
    await openPostLoads();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Edit Post Load #57');
    expect(screen.getByDisplayValue('Narol, Ahmedabad, Gujarat 382405, India')).toBeTruthy();
    expect(screen.getByDisplayValue('Covered body')).toBeTruthy();
    // Opening the form uses the record up, unlike the unusable records below, which stay stored as
    // they were.
    expect(getPreferences().getString('tempEditdata')).toBe('');
    expect([form().isEdit, form().loadId, form().pickup.text, form().numberOfHours.text]).toEqual([
      true,
      '57',
      '0123456789( Depot A)',
      '48',
    ]);
    pressButton('Next');
    await stepTwoShown();
    expect(checks()[0].json).toEqual({ pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' });
  });

  // A record is taken whole or not at all: the number 1500 in place of the text "1500" also keeps
  // the valid material name out of the form.
  it.each([
    ['"{}"', '{}'],
    ['text that is not JSON', 'not json'],
    ['a list', '[1]'],
    ['"isEdit" as text', encodeJson({ ...load57, isEdit: 'true' })],
    ['a number for a text', encodeJson({ ...load57, amount: 1500 })],
    ['a member missing', encodeJson({ ...load57, drop: undefined })],
  ])('holding %s starts a new load and keeps the key', async (_case, stored) => {
    await openLanding(suite.server, { tempEditdata: stored });
    await openPostLoads();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Post Load');
    expect([form().isEdit, form().materialName.text]).toEqual([false, '']);
    expect(getPreferences().getString('tempEditdata')).toBe(stored);
  });

  it('with null coordinates marks both places after the check and opens nothing', async () => {
    // The state names are kept, so the check can be sent and answered; the absent coordinates only
    // show in the marks set after the reply. That is why one request is expected here, while a
    // place without a state sends none.
    const noPositions = { ...load57, picUpLat: null, picUpLng: null, dropUpLat: null, dropUpLng: null };
    await openLanding(suite.server, { tempEditdata: encodeEditLoadData(noPositions) });
    await openPostLoads();
    pressButton('Next');
    await waitFor(() => expect(marks()).toEqual(['pickup-row', 'drop-row']));
    expect(checks()).toHaveLength(1);
    expect(screen.queryByTestId('post-loads-step2')).toBeNull();
  });
});

describe('the form holder', () => {
  it('starts new and empty when "/postLoads" is opened again after going back', async () => {
    await openLanding(suite.server);
    const first = await openPostLoads();
    await fillStepOne();
    await act(async () => goBack());
    // The holder must have left the registry by now, or the second opening would get the same
    // object with its old texts.
    expect(controllerRegistry.find(first.constructor as never)).toBeUndefined();
    const second = await openPostLoads();
    expect(second).not.toBe(first);
    expect([second.pickUpController.text, second.materialName.text, second.picUpState]).toEqual(['', '', null]);
  });
});

describe('step 1 in another language', () => {
  it('looks its hints and the button up', async () => {
    const hindi = tables.get('hi_IN')!;
    await openLanding(suite.server, { selectLocaleLanguage: 'hi_IN' });
    await openPostLoads();
    // The English text is the lookup key, so the expected hints come from the table instead of
    // being written out here.
    for (const key of ['Pickup Point', 'Drop Point', 'Material Name', 'Number of Tonnes', 'Description']) {
      expect(screen.getByPlaceholderText(hindi.get(key)!)).toBeTruthy();
    }
    expect(screen.getByText(hindi.get('Next')!)).toBeTruthy();
    expect(screen.getByText(hindi.get('Load Details')!)).toBeTruthy();
  });
});
