import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandInServer, type StandInServer } from '../../../devserver/server';
import {
  callsTo,
  fillStepOne,
  form,
  openLanding,
  openPostLoads,
  pressButton,
  reachStepThree,
  reachStepTwo,
  routesNamed,
  tile,
  useStandIn,
} from '../../../test/post_loads_kit';
import { goBack } from '../../platform/navigation';
import { snakbar } from '../../widgets/snackbar';

jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));

let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// The server and the snakbar mock are shared by the whole file, while the tests count calls from
// zero and set faults of their own, so both are put back first.
beforeEach(() => {
  server.reset();
  useStandIn(server);
  jest.mocked(snakbar).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Compared word for word with what the app passes to snakbar, so its spelling has to follow that
 * text.
 */
const capacityMessage = 'It is not possible to choose a larry with a your load capacity';
/**
 * The queryAll form gives an empty list where getAll would throw, so a count of 0 can be asserted.
 */
const chosen = () => screen.queryAllByTestId('vehicle-tile-selected').length;
const placeholders = () => screen.queryAllByTestId('vehicle-placeholder').length;

async function stepOneFilled(tonnes = '12') {
  await openLanding(server);
  await openPostLoads();
  await fillStepOne(tonnes);
}

describe('the vehicle grid', () => {
  it('shows five inert placeholders until the list arrives, then the types in the server’s order', async () => {
    await stepOneFilled();
    server.setFault({ path: '/vehicle_list.php', kind: 'slow', ms: 300, once: true });
    pressButton('Next');
    // Waits for the screen alone, because the list is still held back and the placeholders must be
    // seen before it arrives.
    await screen.findByTestId('post-loads-step2');
    expect(placeholders()).toBe(5);
    await screen.findAllByTestId('vehicle-tile');
    expect(placeholders()).toBe(0);
    // The ranges are not sorted, as "20 - 40" stands before "10 - 25", so this fails if the grid
    // reorders the server's list.
    expect(screen.getAllByText(/ - .* Tonnes$/).map((text) => text.props.children)).toEqual([
      '1 - 2 Tonnes',
      '2 - 7 Tonnes',
      '7 - 20 Tonnes',
      '10 - 30 Tonnes',
      '20 - 40 Tonnes',
      '10 - 25 Tonnes',
    ]);
    expect(callsTo(server, '/vehicle_list.php')[0].json).toEqual({ uid: '1' });
    expect(screen.getAllByTestId('vehicle-picture')).toHaveLength(6);
  });

  // Open Truck accepts 20 and refuses 21, so its limit is inclusive. The refusal of 7.5 on LCV
  // shows that the fraction counts, and a text that is no number is refused with the same message.
  it.each([
    ['equal to the maximum', '20', 'Open Truck', true],
    ['one above the maximum', '21', 'Open Truck', false],
    ['a fraction above it', '7.5', 'LCV', false],
    ['not a number', 'abc', 'Trailer', false],
  ])('with tonnes %s (%s on %s) chooses the tile: %s', async (_case, tonnes, vehicle, fits) => {
    await stepOneFilled(tonnes);
    pressButton('Next');
    await screen.findAllByTestId('vehicle-tile');
    fireEvent.press(tile(vehicle));
    expect(chosen()).toBe(fits ? 1 : 0);
    expect(jest.mocked(snakbar).mock.calls).toEqual(fits ? [] : [[capacityMessage]]);
    expect(form().vehicleId).toBe(fits ? (vehicle === 'Open Truck' ? '3' : null) : null);
  });

  it('keeps the placeholders when the list fails, and "Next" answers "Select Vehicle"', async () => {
    await stepOneFilled();
    server.setFault({ path: '/vehicle_list.php', kind: 'status500' });
    pressButton('Next');
    await screen.findByTestId('post-loads-step2');
    await waitFor(() => expect(callsTo(server, '/vehicle_list.php')).toHaveLength(1));
    // The request count only shows that the call went out; this gives the failure a turn to be
    // handled before "Next" is pressed.
    await act(async () => undefined);
    pressButton('Next');
    expect(placeholders()).toBe(5);
    expect(snakbar).toHaveBeenCalledWith('Select Vehicle');
    expect(routesNamed('PostLoads2')).toBe(0);
  });
});

describe('going back and forth', () => {
  it('back to step 1 and on again: no tile chosen, the earlier list at once, "Select Vehicle" despite the kept id', async () => {
    await reachStepTwo(server);
    fireEvent.press(tile('Open Truck'));
    expect(chosen()).toBe(1);
    await act(async () => goBack());
    // With the second list held back, tiles seen right after the step opens can only come from the
    // first one.
    server.setFault({ path: '/vehicle_list.php', kind: 'slow', ms: 300, once: true });
    pressButton('Next');
    await screen.findByTestId('post-loads-step2');
    expect(placeholders()).toBe(0);
    expect(chosen()).toBe(0);
    // Step 1 stayed mounted, so the form and its id survive while the tile's selection does not;
    // "Next" goes by the selection.
    expect(form().vehicleId).toBe('3');
    pressButton('Next');
    expect(snakbar).toHaveBeenLastCalledWith('Select Vehicle');
    // Lets the second request go out and its list be drawn before the test ends.
    await waitFor(() => expect(callsTo(server, '/vehicle_list.php')).toHaveLength(2));
    await screen.findAllByTestId('vehicle-tile');
  });

  it('back from step 3: the tile is still chosen and both switches are off', async () => {
    await reachStepThree(server);
    // Kept so that the form found after going back and forth can be compared by identity, not just
    // by its values.
    const atStepThree = form();
    fireEvent(screen.getByTestId('price-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('hours-switch'), 'valueChange', true);
    expect([atStepThree.isPriceFix, atStepThree.isHours]).toEqual([true, true]);
    await act(async () => goBack());
    expect(chosen()).toBe(1);
    pressButton('Next');
    await screen.findByTestId('post-loads-step3');
    expect(form()).toBe(atStepThree);
    expect([form().isPriceFix, form().isHours]).toEqual([false, false]);
    // The labels follow the switches: a fixed price and fixed hours.
    expect(screen.getByText('Fix')).toBeTruthy();
    expect(screen.getByText('Hours')).toBeTruthy();
    // The hours text is checked as well as the switch, since a reset flag alone would not show
    // what the field holds.
    expect(atStepThree.numberOfHours.text).toBe('0');
  });

  it('one form serves the three steps, and a double tap on "Next" opens one step 3', async () => {
    await openLanding(server);
    const atStepOne = await openPostLoads();
    await fillStepOne();
    pressButton('Next');
    await screen.findAllByTestId('vehicle-tile');
    expect(form()).toBe(atStepOne);
    fireEvent.press(tile('Container'));
    // The button is looked up once and pressed twice with no wait between, so the second press
    // comes before step 3 has been awaited.
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    await screen.findByTestId('post-loads-step3');
    expect(form()).toBe(atStepOne);
    expect(routesNamed('PostLoads2')).toBe(1);
  });
});
