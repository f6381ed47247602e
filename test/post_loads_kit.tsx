// Shared steps of the post-load tests: a signed-in start against the stand-in, the form opened
// from the home tab, and places chosen the way a user chooses them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoMapsKey } from '../devserver/google';
import { googlePlaces } from '../devserver/google_places';
import { type RecordedRequest, type StandInServer, startStandInServer } from '../devserver/server';
import { tr, type TranslationKey } from '../src/AppConstData/app_translations';
import { settings } from '../src/AppConstData/settings';
import { PostLoads1Controller, type PlaceField } from '../src/Controllers/postloads1_controller';
import { controllerRegistry } from '../src/platform/controllers';
import { collectRouteKeys, currentRouteNames, navigationRef, resetTo } from '../src/platform/navigation';
import { ApiProvider } from '../src/Screens/Api_Provider/api_provider';
import { splitUserLogin } from '../src/Screens/Models/login_user_model';
import { snakbar } from '../src/widgets/snackbar';
import { renderApp } from './app_harness';

export const demo = { mobile: '9876543210', ccode: '+91', password: 'Trovak@2024' };

let signedInRecord: string | null = null;

/** The demo user's "userData", as a sign-in against this stand-in stores it. */
export async function demoUserData(server: StandInServer): Promise<string> {
  if (signedInRecord === null) {
    const reply = await new ApiProvider(server.url).loginUser(demo.mobile, demo.ccode, demo.password);
    signedInRecord = splitUserLogin(reply.UserLogin).userData;
  }
  return signedInRecord;
}

/** Points the app at the stand-in: its server root, its Google and a default key it refuses. */
export function useStandIn(server: StandInServer): void {
  settings.serverRootUrl = server.url;
  settings.googleMapsApiRoot = server.url;
  settings.defaultMapsKey = 'not-the-stand-ins-key';
}

/** The landing frame of the signed-in demo user, with the given store entries besides. */
export async function openLanding(server: StandInServer, seed: Record<string, string | boolean> = {}) {
  const rendered = await renderApp({
    IsOnBoaring: false,
    isLogin: false,
    userData: await demoUserData(server),
    gkey: demoMapsKey,
    ...seed,
  });
  // The harness's registry reset forgets where the live routes come from.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  return rendered;
}

/** "Post Loads" on the home tab, then step 1 on screen. */
export async function openPostLoads(): Promise<PostLoads1Controller> {
  // The step loads on first opening; its code arrives inside act.
  await act(async () => fireEvent.press(screen.getByTestId('home-post-loads')));
  await screen.findByTestId('post-loads-step1');
  return form();
}

/** The form holder in the registry now. */
export function form(): PostLoads1Controller {
  const found = controllerRegistry.find(PostLoads1Controller);
  if (!found) throw new Error('No post-load form is registered');
  return found;
}

export function placeDescribed(description: string) {
  const place = googlePlaces.find((candidate) => candidate.description === description);
  if (!place) throw new Error(`The stand-in knows no place "${description}"`);
  return place;
}

/** Types in a place field, chooses the suggestion and waits for the place's state name. */
export async function choosePlace(field: PlaceField, typed: string, description: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(`${field}-field`), typed);
  fireEvent.press(await screen.findByText(description));
  const state = placeDescribed(description).state ?? null;
  await waitFor(() => expect(field === 'pickup' ? form().picUpState : form().dropPoint).toBe(state));
}

export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function fillStepOne(tonnes = '12', material = 'Steel coils'): Promise<void> {
  await choosePlace('pickup', 'Ahmedabad', 'Ahmedabad, Gujarat, India');
  await choosePlace('drop', 'Mumbai', 'Mumbai, Maharashtra, India');
  typeInto('material-row-input', material);
  typeInto('tonnes-row-input', tonnes);
}

/** Presses the button with this label, as the current language shows it. */
export function pressButton(label: TranslationKey): void {
  fireEvent.press(screen.getByRole('button', { name: tr(label) }));
}

/** From the landing frame: step 1 filled and sent, then step 2 on screen with its list. */
export async function reachStepTwo(
  server: StandInServer,
  tonnes = '12',
  seed: Record<string, string> = {},
): Promise<void> {
  await openLanding(server, seed);
  await openPostLoads();
  await fillStepOne(tonnes);
  pressButton('Next');
  await screen.findByTestId('post-loads-step2');
  await screen.findAllByTestId('vehicle-tile');
}

/** The tile of a vehicle type by its title. */
export function tile(title: string) {
  return screen.getByText(title);
}

/** Step 3 on screen, with the vehicle type of that title chosen. */
export async function reachStepThree(
  server: StandInServer,
  tonnes = '12',
  vehicle = 'Open Truck',
  seed: Record<string, string> = {},
): Promise<void> {
  await reachStepTwo(server, tonnes, seed);
  fireEvent.press(tile(vehicle));
  pressButton('Next');
  await screen.findByTestId('post-loads-step3');
}

export function callsTo(server: StandInServer, path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === `/api${path}`);
}

/** How many routes of this name the stack holds. */
export function routesNamed(name: string): number {
  return currentRouteNames().filter((route) => route === name).length;
}

export interface StandInSuite {
  server: StandInServer;
  /** Promise rejections nobody handled during the current test. */
  unhandled: unknown[];
}

/**
 * Hooks for the posting and search screens' tests: one stand-in for the file, reset and pointed
 * at before each test, quiet request prints, and no unhandled rejection at the end of any test.
 * The file itself mocks `snakbar`, which is cleared here.
 */
export function setUpStandInSuite(): StandInSuite {
  const suite = { unhandled: [] as unknown[] } as StandInSuite;
  const onUnhandled = (reason: unknown) => suite.unhandled.push(reason);

  beforeAll(async () => {
    suite.server = await startStandInServer({ port: 0 });
    process.on('unhandledRejection', onUnhandled);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await suite.server.close();
  });

  beforeEach(() => {
    suite.server.reset();
    useStandIn(suite.server);
    if (jest.isMockFunction(snakbar)) snakbar.mockClear();
    suite.unhandled.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
    expect(suite.unhandled).toEqual([]);
  });

  return suite;
}
