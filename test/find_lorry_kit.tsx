// Shared steps of the lorry-search and booking-request tests: the search opened from the home tab
// of the signed-in demo user, places chosen as a user chooses them, and a search to its end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { googlePlaces } from '../devserver/google_places';
import type { StandInServer } from '../devserver/server';
import { FindLorryController, type PlaceField } from '../src/Controllers/findlorry_controller';
import { controllerRegistry } from '../src/platform/controllers';
import { ApiProvider } from '../src/Screens/Api_Provider/api_provider';
import { interceptCalls } from './calls';
import { openLanding, placeDescribed, pressButton } from './post_loads_kit';

/** The search's controller in the registry now. */
export function finder(): FindLorryController {
  const found = controllerRegistry.find(FindLorryController);
  if (!found) throw new Error('No lorry search is registered');
  return found;
}

/** The search's two server calls, watched so that a test can wait until each reply was handled. */
export interface SearchCalls {
  lists: ReturnType<typeof interceptCalls<ApiProvider>>;
  checks: ReturnType<typeof interceptCalls<ApiProvider>>;
}

export function watchSearchCalls(): SearchCalls {
  return {
    lists: interceptCalls(ApiProvider.prototype, 'findLorry'),
    checks: interceptCalls(ApiProvider.prototype, 'checkStat'),
  };
}

/** "Find Lorry" on the home tab, then the search on screen; waits for the opening list unless told not to. */
export async function openFindLorry(
  server: StandInServer,
  {
    seed = {},
    waitForList = true,
    calls = watchSearchCalls(),
  }: { seed?: Record<string, string>; waitForList?: boolean; calls?: SearchCalls } = {},
): Promise<SearchCalls> {
  await openLanding(server, seed);
  // The screen loads on first opening; its code arrives inside act.
  await act(async () => fireEvent.press(screen.getByTestId('home-find-lorry')));
  await screen.findByTestId('find-lorry-screen');
  await waitFor(() => expect(calls.lists.count).toBe(1));
  if (waitForList) await act(() => calls.lists.settled());
  return calls;
}

/** The suggestion text of a city the stand-in's Google knows. */
export function cityDescription(city: string): string {
  const place = googlePlaces.find((candidate) => candidate.name === city && candidate.locality === city);
  if (!place) throw new Error(`The stand-in knows no city "${city}"`);
  return place.description;
}

/** Types in a place field, chooses the city's suggestion and waits for its state name. */
export async function choosePlace(field: PlaceField, city: string): Promise<void> {
  const description = cityDescription(city);
  fireEvent.changeText(screen.getByTestId(`${field}-field`), city);
  fireEvent.press(await screen.findByText(description));
  const state = placeDescribed(description).state ?? null;
  await waitFor(() => expect(field === 'pickup' ? finder().pickUpState : finder().dropState).toBe(state));
}

export async function choosePlaces(pickup = 'Ahmedabad', drop = 'Mumbai'): Promise<void> {
  await choosePlace('pickup', pickup);
  await choosePlace('drop', drop);
}

/** Presses "Search" and waits until the search has ended, whatever its outcome. */
export async function search(calls: SearchCalls): Promise<void> {
  pressButton('Search');
  await act(async () => {
    await calls.checks.settled();
    await calls.lists.settled();
  });
  await waitFor(() => expect(finder().isLoading).toBe(false));
}

/** The places chosen and searched: the search's result on screen. */
export async function searched(calls: SearchCalls, pickup = 'Ahmedabad', drop = 'Mumbai'): Promise<void> {
  await choosePlaces(pickup, drop);
  await search(calls);
}
