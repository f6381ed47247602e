import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { demoMapsKey } from '../../devserver/google';
import { startStandInServer, type StandInServer } from '../../devserver/server';
import { settings } from '../AppConstData/settings';
import { googleErrorTexts, GoogleMapsApi, type PlacePrediction } from '../Screens/Api_Provider/google_maps_api';
import { TextEditingController } from './common_widgets';
import { type PlaceChoice, PlaceSearchField, placeSearchQuietMs } from './place_search_field';
import { snakbar } from './snackbar';

jest.mock('../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));
jest.mock('./snackbar', () => ({ snakbar: jest.fn() }));

let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // The server's address is known only once it has started, so it is written into the mocked
  // settings object here and not in the mock itself.
  settings.googleMapsApiRoot = server.url;
  jest.mocked(snakbar).mockClear();
});

// Puts back methods spied on the GoogleMapsApi prototype, so that a later test reaches the server
// again.
afterEach(() => jest.restoreAllMocks());

const autocompletes = () => server.requests.filter((r) => r.path === '/maps/api/place/autocomplete/json');
const detailsRequests = () => server.requests.filter((r) => r.path === '/maps/api/place/details/json');

function renderField(mapsKey = demoMapsKey) {
  const controller = new TextEditingController();
  const events: string[] = [];
  // Logs how many details requests the server has seen at this moment; 0 shows that the choice is
  // handed over before Place Details is asked.
  const onChoice = jest.fn((choice: PlaceChoice) => {
    events.push(`choice ${choice.description} (details asked: ${detailsRequests().length})`);
  });
  const onDetails = jest.fn((choice: PlaceChoice, location: { lat: string; lng: string }) => {
    events.push(`details ${choice.description} ${location.lat},${location.lng}`);
  });
  const onEdit = jest.fn(() => {
    // Reads the controller, not an argument, so the log also shows that the controller already
    // holds the new text when the screen is told.
    events.push(`edit ${controller.text}`);
  });
  render(
    <View>
      <PlaceSearchField
        mapsKey={mapsKey}
        controller={controller}
        hint="Pickup Point"
        onChoice={onChoice}
        onDetails={onDetails}
        onEdit={onEdit}
        testID="place"
      />
    </View>,
  );
  const field = screen.getByTestId('place');
  return { controller, events, onChoice, onDetails, onEdit, field };
}

// A count, not the elements: a failing match would print whole element trees.
const rowCount = () => screen.queryAllByTestId('place-suggestion').length;

describe('the place-search field', () => {
  it('sends one autocomplete for a burst of keystrokes, with the last text, "en" and the key', async () => {
    const { field, controller } = renderField('the-screens-key');
    // The server must accept the same key as the field is given, or the suggestions would be
    // refused.
    server.settings.mapsKey = 'the-screens-key';
    // Four changes with no wait between them fall within one quiet period, so only "Mumb" may
    // reach the server.
    for (const text of ['M', 'Mu', 'Mum', 'Mumb']) fireEvent.changeText(field, text);
    expect(controller.text).toBe('Mumb');
    await screen.findByText('Mumbai, Maharashtra, India');
    expect(autocompletes().map((r) => Object.fromEntries(new URLSearchParams(r.query)))).toEqual([
      { input: 'Mumb', key: 'the-screens-key', language: 'en' },
    ]);
  });

  it('closes the list and asks nothing when the text is emptied', async () => {
    const { field } = renderField();
    fireEvent.changeText(field, 'Pune');
    await screen.findByText('Pune, Maharashtra, India');
    fireEvent.changeText(field, '');
    await waitFor(() => expect(rowCount()).toBe(0));
    // The one request is that for "Pune"; emptying the text has added none by the time the list is
    // closed.
    expect(autocompletes()).toHaveLength(1);
  });

  it('runs the choice handler, then Place Details, then the details handler, then closes; the chosen text asks nothing', async () => {
    const { field, controller, events, onChoice } = renderField();
    // Takes the place of the helper's handler and also writes the chosen text into the controller,
    // which is the change that must not start another search.
    onChoice.mockImplementation((choice) => {
      events.push(`choice (details asked: ${detailsRequests().length})`);
      controller.setText(choice.description ?? '');
    });
    fireEvent.changeText(field, 'jaipur');
    const row = await screen.findByText('Jaipur, Rajasthan, India');
    // Only the press itself may start a quiet period; the spy goes before waiting, which it would confuse.
    const timers = jest.spyOn(global, 'setTimeout');
    fireEvent.press(row);
    // Timers are picked out by their length, since the press may set others that have nothing to
    // do with the search.
    const quietPeriods = timers.mock.calls.filter(([, ms]) => ms === placeSearchQuietMs).length;
    timers.mockRestore();
    await waitFor(() => expect(rowCount()).toBe(0));
    // A single "edit" entry also shows that the text set by the choice handler is not reported as
    // an edit.
    expect(events).toEqual([
      'edit jaipur',
      'choice (details asked: 0)',
      'details Jaipur, Rajasthan, India 26.9124,75.7873',
    ]);
    expect(screen.getByDisplayValue('Jaipur, Rajasthan, India')).toBeTruthy();
    expect(quietPeriods).toBe(0);
  });

  it.each([
    ['status 500', { kind: 'status500' } as const, googleErrorTexts.serverError],
    ['a body that is not JSON', { kind: 'notJson' } as const, googleErrorTexts.invalidKey],
  ])('shows the text of a failed details request (%s), runs no details handler and closes', async (_c, fault, text) => {
    const { field, onDetails, onChoice } = renderField();
    fireEvent.changeText(field, 'kochi');
    const row = await screen.findByText('Kochi, Kerala, India');
    server.setFault({ path: '/maps/api/place/details/json', ...fault });
    // The message of a status 500 is left out, so the fallback text shows.
    server.setFault({ path: '/maps/api/place/details/json', kind: 'missingMember', member: 'message' });
    fireEvent.press(row);
    await waitFor(() => expect(rowCount()).toBe(0));
    // The choice was handed over before the details request, so its failure can't take that back;
    // only the details handler is held off.
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(onDetails).not.toHaveBeenCalled();
    expect(jest.mocked(snakbar).mock.calls).toEqual([[text]]);
  });

  it.each([
    ['a refused key', 'wrong-key', googleErrorTexts.invalidKey],
    ['an empty key', '', googleErrorTexts.invalidKey],
  ])('shows the key text for suggestions asked with %s', async (_c, key, text) => {
    const { field } = renderField(key);
    fireEvent.changeText(field, 'Surat');
    // The toast is awaited first because the row count is 0 from the start, and checking it
    // earlier would prove nothing.
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith(text));
    expect(rowCount()).toBe(0);
  });

  it('shows nothing at all for "ZERO_RESULTS"', async () => {
    // The spy still calls the real method; it is there to give the test the promise of the reply.
    const spy = jest.spyOn(GoogleMapsApi.prototype, 'autocomplete');
    const { field } = renderField();
    fireEvent.changeText(field, 'Atlantis');
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Nothing on screen marks the end of this search, so the test waits for the reply itself.
    // Without that, the checks below could pass before the reply had arrived.
    await act(async () => {
      await spy.mock.results[0].value;
    });
    expect(rowCount()).toBe(0);
    expect(snakbar).not.toHaveBeenCalled();
  });

  it('drops a slow reply that arrives after the reply to a newer text', async () => {
    const spy = jest.spyOn(GoogleMapsApi.prototype, 'autocomplete');
    // With "once" only the first request is held for 600 ms, so the reply for "Lucknow" can
    // overtake it.
    server.setFault({ path: '/maps/api/place/autocomplete/json', kind: 'slow', ms: 600, once: true });
    const { field } = renderField();
    fireEvent.changeText(field, 'Ahmedabad');
    // The slow request must be on its way before the text changes; otherwise the quiet period
    // would start again and "Ahmedabad" would never be asked for.
    await waitFor(() => expect(autocompletes()).toHaveLength(1));
    fireEvent.changeText(field, 'Lucknow');
    await screen.findByText('Lucknow, Uttar Pradesh, India');
    await act(async () => {
      // Waits for the late reply and checks that it did hold a suggestion, so that its absence
      // from the list means it was dropped and not that it was empty.
      const late = (await spy.mock.results[0].value) as PlacePrediction[];
      expect(late[0].description).toBe('Ahmedabad, Gujarat, India');
    });
    expect(screen.queryByText('Ahmedabad, Gujarat, India')).toBeNull();
    expect(screen.getByText('Lucknow, Uttar Pradesh, India')).toBeTruthy();
  });

  it('tells the screen of every change the user makes, and of none made by code', () => {
    const { field, controller, onEdit, events } = renderField();
    fireEvent.changeText(field, 'Pune, Maharashtra, India');
    fireEvent.changeText(field, 'Pune, Maharashtra, Indi');
    fireEvent.changeText(field, '');
    act(() => controller.setText('Ahmedabad, Gujarat, India'));
    // Three edits by the user, the emptying among them; the fourth change comes from code and adds
    // no call.
    expect(onEdit).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['edit Pune, Maharashtra, India', 'edit Pune, Maharashtra, Indi', 'edit ']);
  });
});

describe('the quiet period before suggestions are asked for', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The figures are written out: a test that read the field's own constant would follow it anywhere.
  it('asks once the text has rested 400 ms, and a keystroke before that starts the wait again', async () => {
    // Answers at once without the server, so no real reply has to arrive while the clock is faked.
    const asked = jest.spyOn(GoogleMapsApi.prototype, 'autocomplete').mockResolvedValue([]);
    const { field } = renderField();
    fireEvent.changeText(field, 'Pu');
    // At 399 ms nothing may be asked, and the one millisecond after it must trigger the request,
    // which pins the wait at exactly 400.
    act(() => jest.advanceTimersByTime(399));
    expect(asked).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(asked.mock.calls).toEqual([['Pu', demoMapsKey]]);

    fireEvent.changeText(field, 'Pun');
    // "Pun" rests for only 300 ms, so it is never asked for. "Pune" starts a new wait and goes out
    // 700 ms after "Pun" was typed.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, 'Pune');
    // Counted from the last keystroke, not the first: 300 + 399 ms in all.
    act(() => jest.advanceTimersByTime(399));
    expect(asked).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(asked.mock.calls).toEqual([
      ['Pu', demoMapsKey],
      ['Pune', demoMapsKey],
    ]);
    // Lets the resolved reply be handled inside act, so that no state change from it lands after
    // the test has ended.
    await act(async () => {
      await Promise.resolve();
    });
  });
});
