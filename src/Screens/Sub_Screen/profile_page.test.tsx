/*
 * Drives the owner's profile through the rendered app against a local server that starts once for
 * the whole file. The first group lets real requests travel to that server, with faults and delays
 * set on it, and checks what is asked for and what the screen does while it waits or fails. The
 * second group replaces the provider's call with a parsed fixture, so that just the formatting of
 * the reply is under test. In both, the spy on the controller goes in before the screen opens,
 * since waiting for a reply means awaiting the promise that the spy recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { fixtureText, renderApp } from '../../../test/app_harness';
import { routeSilhouetteColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import type { ProfileScreenParams } from '../../AppConstData/stack_routes';
import { ProfileDetilsController } from '../../Controllers/profile_detils_controller';
import { controllerRegistry } from '../../platform/controllers';
import { decodeJson } from '../../platform/json';
import { collectRouteKeys, currentRouteNames, goBack, navigationRef, pushScreen } from '../../platform/navigation';
import { ApiProvider } from '../Api_Provider/api_provider';
import { ReviewModel } from '../Models/review_model';

// Jest lifts this call above the imports, so the app's own modules get the replaced object too.
// The address is only a filler: the server's port is known after it has started, and beforeEach
// then writes the real one into this same object.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

let server: StandInServer;
const unhandled: unknown[] = [];
/**
 * Kept under a name because process.off removes a listener only when given the same function that
 * was added. The list it fills is emptied in place before each test and has to stay empty until
 * the test ends.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  // Port 0 asks the system for a free port, so test files that run side by side don't fight over
  // one; the address is read back from server.url.
  server = await startStandInServer({ port: 0 });
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});

beforeEach(() => {
  server.reset();
  unhandled.length = 0;
  settings.serverRootUrl = server.url;
  // The request logger's lines would bury the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring comes before the expectation, because a failed expectation throws and would
  // otherwise leave the spies on the prototypes for the next test.
  jest.restoreAllMocks();
  expect(unhandled).toEqual([]);
});

const rajesh: ProfileScreenParams = { uid: '1', ownerId: '101', lorryId: '201' };
const suresh: ProfileScreenParams = { uid: '1', ownerId: '102', lorryId: '203' };

/**
 * The server's log holds the path with its "/api" prefix, whereas the setFault calls below name
 * the same endpoint without it.
 */
const profileCalls = () => server.requests.filter((request) => request.path === '/api/lorri_profile.php');

/** The app past its splash on a page without requests of its own, in the given language. */
async function startApp(language?: string) {
  await renderApp({ IsOnBoaring: false, isLogin: false, ...(language ? { selectLocaleLanguage: language } : {}) });
  // The harness's registry reset forgets where the live routes come from.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  // Leaves one known route at the bottom of the stack, so that going back from the profile has
  // somewhere to land and the route names can be compared exactly.
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/faq' }] }));
}

/** The requests the screens start, each settling once its reply is handled. */
function watchRequests() {
  // The spy has no replacement body, so the real method still runs and its promise is recorded.
  // Sitting on the prototype, it covers the controller of each opening, and the calls are numbered
  // across the whole test: the first opening is 0, the second 1.
  return jest.spyOn(ProfileDetilsController.prototype, 'getProfileData');
}

/**
 * Awaiting the recorded promise inside act also flushes the state changes that the reply causes,
 * so the screen can be read straight afterwards. The call must already have been made, or there is
 * no result at that index.
 */
async function settled(spy: ReturnType<typeof watchRequests>, index: number): Promise<void> {
  await act(() => spy.mock.results[index].value as Promise<void>);
}

/** Pushes the profile as a caller does and waits for the screen's code. */
async function openProfile(params: ProfileScreenParams) {
  await act(async () => pushScreen('ProfileScreen', params));
  // This id is on the outer view, which is there while loading as well as after, so the wait ends
  // without the reply having come.
  await screen.findByTestId('profile-screen');
}

/**
 * Reads the raw child rather than the rendered text, which works as long as the element has one
 * string as its only child. The review count, for example, is built as a single template string;
 * two separate expressions would give an array here.
 */
const text = (testId: string) => screen.getByTestId(testId).props.children as string;
const texts = (testId: string) => screen.queryAllByTestId(testId).map((node) => node.props.children as string);

describe('opening the profile over the app', () => {
  it('asks once for the owner and lorry it was opened with, shows the spinner alone, then the owner', async () => {
    const requests = watchRequests();
    await startApp();
    server.setFault({ path: '/lorri_profile.php', kind: 'slow', ms: 300 });
    await openProfile(rajesh);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-scroll')).toBeNull();
    await settled(requests, 0);

    // Comparing objects ignores the order of their members, so the body's keys are compared as a
    // list of their own, next to the values.
    expect(profileCalls().map((call) => [call.bodyKeys, call.json])).toEqual([
      [['uid', 'owner_id', 'lorry_id'], { uid: '1', owner_id: '101', lorry_id: '201' }],
    ]);
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(text('profile-name')).toBe('Rajesh Kumar');
    expect(text('profile-rating')).toBe('4.5');
    expect([text('profile-joined'), text('profile-lorries'), text('profile-total-review')]).toEqual([
      '2021-07-09',
      '2',
      '2',
    ]);
    expect(texts('profile-route-title')).toEqual(['Gujarat', 'Maharashtra', 'Rajasthan', 'Delhi', 'Karnataka']);
    const firstRoute = screen.getAllByTestId('profile-route-picture-image')[0];
    expect(firstRoute.props.source).toEqual({ uri: `${server.url}images/route-s1.png` });
    expect(StyleSheet.flatten(firstRoute.props.style).tintColor).toBe(routeSilhouetteColor);
    expect(text('profile-review-count')).toBe('2 Review');
    const rows = screen.getAllByTestId('profile-review');
    expect(within(rows[0]).getByText('Rohan Mehta')).toBeTruthy();
    expect(within(rows[0]).getByText('On time and careful with the cargo.')).toBeTruthy();
    expect(within(rows[0]).getByText('5')).toBeTruthy();
    expect(rows).toHaveLength(2);
    expect(screen.getByTestId('profile-badge')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    // Counted again at the end: the renders that followed the reply must not have started a second
    // request.
    expect(profileCalls()).toHaveLength(1);
  });

  it.each([
    ['status 500', { kind: 'status500' as const }],
    ['a body that is not JSON', { kind: 'notJson' as const }],
    ['no "vantixprofile"', { kind: 'missingMember' as const, member: 'vantixprofile' }],
    ['no "rdate"', { kind: 'missingMember' as const, member: 'vantixprofile.rdate' }],
  ])('keeps the spinner, and nothing else, after %s', async (_, fault) => {
    const requests = watchRequests();
    await startApp();
    server.setFault({ path: '/lorri_profile.php', ...fault });
    await openProfile(rajesh);
    // A rejected promise would fail the test at this await, so it also proves that getProfileData
    // deals with the failure itself and still settles.
    await settled(requests, 0);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-scroll')).toBeNull();
    expect(currentRouteNames()).toEqual(['/faq', 'ProfileScreen']);
  });

  it("shows the spinner first on the next opening, never the earlier owner, and drops a closed opening's reply", async () => {
    const requests = watchRequests();
    await startApp();
    await openProfile(rajesh);
    await settled(requests, 0);
    expect(text('profile-name')).toBe('Rajesh Kumar');
    await act(async () => goBack());
    // The controller leaves the registry with its screen. The next opening therefore gets a new
    // one and can't start from the earlier owner's data.
    expect(controllerRegistry.find(ProfileDetilsController)).toBeUndefined();

    // Rajesh's reply comes only after his screen has closed and Suresh's has opened.
    server.setFault({ path: '/lorri_profile.php', kind: 'slow', ms: 400, once: true });
    // This opening is call 1 and the only one delayed, as the fault applies once; the next opening
    // is call 2 and is answered at once. Call 2 is awaited first, then call 1, and the name is
    // checked after each to show that the late reply changes nothing.
    await openProfile(rajesh);
    await act(async () => goBack());
    await openProfile(suresh);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByText('Rajesh Kumar')).toBeNull();
    await settled(requests, 2);
    expect(text('profile-name')).toBe('Suresh Patel');
    await settled(requests, 1);
    expect(text('profile-name')).toBe('Suresh Patel');
    expect(profileCalls().map((call) => (call.json as { owner_id: string }).owner_id)).toEqual(['101', '101', '102']);
  });
});

type Json = Record<string, unknown>;

/** The seeded owner's reply with these members of "vantixprofile" changed (undefined removes one). */
function profileReply(changes: Json): ReviewModel {
  const reply = decodeJson(fixtureText('review_model.json')) as { vantixprofile: Json };
  const owner = { ...reply.vantixprofile };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined takes the member out, while null stays in the reply as null. The two "total_lorry"
    // cases below depend on that difference.
    if (value === undefined) delete owner[key];
    else owner[key] = value;
  }
  // Through the reader the app uses, so whole numbers stay whole numbers.
  return ReviewModel.fromJson(decodeJson(JSON.stringify({ ...reply, vantixprofile: owner })));
}

/** Opens the profile on a reply of our own. */
async function showProfile(changes: Json, language?: string) {
  const requests = watchRequests();
  // Only the provider's call is replaced, so the controller still runs for real and its promise
  // can be awaited as usual. The owner passed to openProfile has no influence on what is shown
  // here.
  jest.spyOn(ApiProvider.prototype, 'lorryOwnerProfile').mockResolvedValue(profileReply(changes));
  await startApp(language);
  await openProfile(rajesh);
  await settled(requests, 0);
}

describe('what the profile shows', () => {
  // The unit-test script runs this file with TZ=UTC and again with TZ=America/Los_Angeles, where
  // JavaScript's Date would move these dates.
  it.each([
    ['2021-07-09 18:05:00', '2021-07-09'],
    ['2021-07-09T01:00:00+05:30', '2021-07-08'],
  ])(`joined %j shows %j under TZ=${process.env.TZ}`, async (rdate, shown) => {
    // The first value has no offset and keeps its date as written. The second is 01:00 at five and
    // a half hours ahead of UTC, which is 19:30 UTC on the day before, so it shows the 8th.
    await showProfile({ rdate });
    expect(text('profile-joined')).toBe(shown);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('"total_lorry" %s shows 0 lorries', async (_, value) => {
    // The page turns this member into text with String(), which would print "null" or "undefined",
    // so the zero has to come from reading the reply.
    await showProfile({ total_lorry: value });
    expect(text('profile-lorries')).toBe('0');
  });

  it('splits each route text into its title and its picture, in the order of the reply', async () => {
    // The title is the part before the first comma and the picture the part after the last:
    // "A,b,c.png" gives "A" and "c.png" and loses "b". A text without a comma serves as both.
    await showProfile({ total_routes: ['Mumbai,routes/12.png', 'A,b,c.png', 'NoComma'] });
    expect(texts('profile-route-title')).toEqual(['Mumbai', 'A', 'NoComma']);
    expect(
      screen.getAllByTestId('profile-route-picture-image').map((image) => (image.props.source as { uri: string }).uri),
    ).toEqual([`${server.url}routes/12.png`, `${server.url}c.png`, `${server.url}NoComma`]);
  });

  it('keeps the routes heading over an empty strip, and shows no review rows when there are none', async () => {
    // The number and the list are set separately because the heading shows "total_review" and
    // doesn't count the rows.
    await showProfile({ total_routes: [], total_review: 0, total_review_user_wise: [] });
    expect(screen.getByText('Route Operation')).toBeTruthy();
    expect(screen.getByTestId('profile-routes')).toBeTruthy();
    expect(screen.queryAllByTestId('profile-route')).toEqual([]);
    expect(text('profile-review-count')).toBe('0 Review');
    expect(screen.queryAllByTestId('profile-review')).toEqual([]);
  });

  it.each([
    ['English', undefined, '3 Review'],
    ['Hindi', 'hi_IN', '3 समीक्षा'],
  ])('counts the reviews in %s with the number as it is and one word', async (_, language, shown) => {
    await showProfile({ total_review: 3 }, language);
    expect(text('profile-review-count')).toBe(shown);
  });

  it('leaves a picture that is missing or fails as an empty circle, with no placeholder', async () => {
    // Two ways to have no picture: an empty path, for which no image is ever created, and a path
    // whose image is created and then fails. Nothing is really loaded in the test, so the failure
    // is fired by hand further down.
    await showProfile({
      pro_pic: '',
      total_review_user_wise: [
        { user_img: 'images/none.png', customername: 'Kavita Joshi', rate_number: '4', rate_text: 'Good.' },
      ],
    });
    expect(screen.queryAllByTestId('common-simmer')).toEqual([]);
    const avatar = screen.getByTestId('profile-avatar');
    expect(within(avatar).queryByTestId('profile-avatar-picture-image')).toBeNull();
    expect(within(avatar).getByTestId('profile-badge')).toBeTruthy();
    const row = screen.getByTestId('profile-review');
    fireEvent(within(row).getByTestId('profile-reviewer-image'), 'error');
    expect(within(row).queryByTestId('profile-reviewer-image')).toBeNull();
    expect(within(row).getByText('Kavita Joshi')).toBeTruthy();
    expect(screen.queryAllByTestId('common-simmer')).toEqual([]);
  });
});
