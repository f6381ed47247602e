/*
 * Drives the profile controller with a request the test settles by hand, so that state can be
 * checked before, during and after a reply. A subscriber records a snapshot at each update, which
 * exposes the order of changes as well as their result. The route cases check separately how one
 * text is cut at its commas.
 */
import { fixtureText } from '../../test/app_harness';
import { decodeJson } from '../platform/json';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { ReviewModel } from '../Screens/Models/review_model';
import { ProfileDetilsController, routeEntry } from './profile_detils_controller';

const reply = () => ReviewModel.fromJson(decodeJson(fixtureText('review_model.json')));

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A controller whose request waits for the test; each update is noted as [reply stored, isLoading]. */
function controllerWithPendingReply() {
  const pending = deferred<ReviewModel>();
  const request = jest.spyOn(ApiProvider.prototype, 'lorryOwnerProfile').mockReturnValue(pending.promise);
  const controller = new ProfileDetilsController();
  const updates: [boolean, boolean][] = [];
  controller.subscribe(() => updates.push([controller.profileData !== null, controller.isLoading]));
  return { controller, pending, request, updates };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the profile request', () => {
  it('asks once with the three ids, then announces the stored reply and the end of loading apart', async () => {
    const { controller, pending, request, updates } = controllerWithPendingReply();
    expect([controller.profileData, controller.isLoading]).toEqual([null, true]);
    const handled = controller.getProfileData('1', '101', '201');
    expect(request.mock.calls).toEqual([['1', '101', '201']]);
    const model = reply();
    pending.resolve(model);
    await handled;
    // The model is stored and announced while isLoading is still true; setIsLoading(false) then
    // makes the second update.
    expect(updates).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(controller.profileData).toBe(model);
  });

  it('leaves everything as it was when the request fails, and settles without rejecting', async () => {
    const { controller, pending, updates } = controllerWithPendingReply();
    const handled = controller.getProfileData('1', '101', '201');
    pending.reject(new Error('status 500'));
    await expect(handled).resolves.toBeUndefined();
    expect(updates).toEqual([]);
    expect([controller.profileData, controller.isLoading]).toEqual([null, true]);
  });

  it('sets isLoading back without an update when the screen closes, and drops the reply of that opening', async () => {
    const { controller, pending, updates } = controllerWithPendingReply();
    const shown = reply();
    // Spying again on the same method reuses the existing mock: this one-time reply serves the
    // first call, and the second falls back to the pending promise.
    jest.spyOn(ApiProvider.prototype, 'lorryOwnerProfile').mockResolvedValueOnce(shown);
    await controller.getProfileData('1', '101', '201');
    // Emptied in place, because the subscriber keeps pushing to this same array.
    updates.length = 0;

    const late = controller.getProfileData('1', '102', '203');
    // The two requests took openings 1 and 2; closing moves the counter to 3, so the reply for 2
    // no longer matches.
    controller.screenClosed();
    expect(controller.isLoading).toBe(true);
    pending.resolve(reply());
    await late;
    expect(updates).toEqual([]);
    expect(controller.profileData).toBe(shown);
  });
});

describe('a route text', () => {
  // In "A,b,c.png" the commas are at 1 and 3: the title ends at the first, the picture starts
  // after the last, and "b" is dropped.
  it.each([
    ['Mumbai,routes/12.png', 'Mumbai', 'routes/12.png'],
    ['A,b,c.png', 'A', 'c.png'],
    ['NoComma', 'NoComma', 'NoComma'],
    ['Goa,', 'Goa', ''],
    [',images/x.png', '', 'images/x.png'],
  ])('%j gives the title %j and the picture %j', (text, title, picture) => {
    expect(routeEntry(text)).toEqual({ title, picture });
  });
});
