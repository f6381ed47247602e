/*
 * Checks that FetchingServices delivers a lorry's location the same way from two sources: an HTTP
 * feed that it polls, and a Firestore document. The feed tests talk over real HTTP to a local
 * server while the clock is fake, so they advance time by hand and then wait for the server's
 * answers. The Firestore tests use mocked SDK functions and push snapshots into the observer
 * themselves. The server, its list of answers and the module-loaded flag are shared by the tests,
 * which makes the resets and the order of the tests matter.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import { startStandInServer, type StandInServer } from '../../devserver/server';
import { FetchingServices, type LocationSnapshot } from './fetching_services';
import { feedPollMs } from './stand_in_feed';

// Set when the Firestore source's module is first loaded, which only a Firestore listen may do.
let mockFirestoreLoaded = false;
// Jest lifts this call above the imports and rejects a factory that uses outer variables not named
// with a leading "mock", hence the flag's name. The real module is passed through, so only its
// loading is noted. The flag is not lowered again, so the test expecting false must run before one
// that listens on Firestore.
jest.mock('./firestore_location', () => {
  mockFirestoreLoaded = true;
  return jest.requireActual('./firestore_location');
});

let server: StandInServer;
// Each reply the stand-in has finished, by path: the tests wait on these, not on the clock.
let answered: string[] = [];
/**
 * There is one slot for a waiting check, and a new wait replaces the last, so two waits must not
 * overlap.
 */
let onAnswer: () => void = () => {};

beforeAll(async () => {
  server = await startStandInServer({
    port: 0,
    // The line is stored before the callback runs, so the waiting check already counts it.
    log: (line) => {
      answered.push(line);
      onAnswer();
    },
  });
});

afterAll(async () => {
  await server.close();
});

// polled() counts from the start of a test, so answers left from the previous one would end its
// waits too early.
beforeEach(() => {
  server.reset();
  answered = [];
});

// Done here and not in the tests, so that a failed expectation can't leave a fake clock or a
// replaced fetch to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Resolves once the stand-in has answered `count` tracking polls in all. */
function polled(count: number): Promise<void> {
  // The count is a running total: after polled(1), polled(2) waits for one more answer. The check
  // also runs at once, because the answer may have come before the call and nothing would then
  // trigger it.
  return new Promise((resolve) => {
    const check = () => {
      if (answered.filter((line) => line.includes('/tracking/')).length >= count) resolve();
    };
    onAnswer = check;
    check();
  });
}

/** Lets the reply of a poll that has been answered reach the feed. */
const settle = async () => {
  // Advancing by zero lets pending promise callbacks run while the fake clock stands still, so the
  // reply gets through without the next poll falling due.
  for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
};

const pin = (lorryId: string, data: Record<string, unknown>) => server.tracking.control({ lorryId, data });

describe('the stand-in feed', () => {
  it('hands over the first content, then only changes, and polls no more after unsubscribe', async () => {
    jest.useFakeTimers();
    pin('207', { ispicked: '4', late: '21.1', long: '72.8' });
    const seen: LocationSnapshot[] = [];
    const stop = new FetchingServices(server.url).getLocation('207').listen((snapshot) => seen.push(snapshot));
    await polled(1);
    await settle();
    expect(seen).toEqual([{ exists: true, data: { ispicked: '4', late: '21.1', long: '72.8' } }]);

    // The second poll brings the same content, so the list stays at one snapshot.
    await jest.advanceTimersByTimeAsync(feedPollMs);
    await polled(2);
    await settle();
    expect(seen).toHaveLength(1);

    // `late` turns from text into a number and `long` is gone: the feed passes values on with
    // their types and hands over the new content whole, not merged with the old.
    pin('207', { ispicked: '7', late: 21.2 });
    await jest.advanceTimersByTimeAsync(feedPollMs);
    await polled(3);
    await settle();
    expect(seen).toEqual([seen[0], { exists: true, data: { ispicked: '7', late: 21.2 } }]);

    server.tracking.control({ lorryId: '207', exists: false });
    await jest.advanceTimersByTimeAsync(feedPollMs);
    await polled(4);
    await settle();
    expect(seen[2]).toEqual({ exists: false });

    stop();
    // Five more intervals would show a poll that survived the unsubscribe; the total stays at the
    // four already answered.
    await jest.advanceTimersByTimeAsync(feedPollMs * 5);
    expect(server.requests).toHaveLength(4);
    expect(server.requests.every((request) => request.path === '/tracking/Lorryownersubdriver/207')).toBe(true);
    expect(mockFirestoreLoaded).toBe(false);
  });

  it('skips a failed poll and goes on', async () => {
    jest.useFakeTimers();
    pin('207', { ispicked: '4', late: '21.1', long: '72.8' });
    // Each fault hits one poll: the first gets a status 500, the second a body that isn't JSON,
    // and the third delivers the pinned data. The second fault is set before the clock moves, so
    // it is in place when that poll goes out.
    server.setFault({ path: '/tracking/Lorryownersubdriver/207', kind: 'status500', once: true });
    const seen: LocationSnapshot[] = [];
    const stop = new FetchingServices(server.url).getLocation('207').listen((snapshot) => seen.push(snapshot));
    await polled(1);
    await settle();
    server.setFault({ path: '/tracking/Lorryownersubdriver/207', kind: 'notJson', once: true });
    await jest.advanceTimersByTimeAsync(feedPollMs);
    await polled(2);
    await settle();
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(feedPollMs);
    await polled(3);
    await settle();
    expect(seen).toHaveLength(1);
    stop();
  });

  it('drops a poll still under way when it stops', async () => {
    let arrived: () => void = () => {};
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const held: http.ServerResponse[] = [];
    let requests = 0;
    // Keeps the response open instead of answering, so the test decides when the reply comes.
    const holding = http.createServer((_request, response) => {
      requests += 1;
      held.push(response);
      arrived();
    });
    const port = await new Promise<number>((resolve) =>
      holding.listen(0, '127.0.0.1', () => resolve((holding.address() as AddressInfo).port)),
    );
    jest.useFakeTimers();
    try {
      const seen: LocationSnapshot[] = [];
      const stop = new FetchingServices(`http://127.0.0.1:${port}/`).getLocation('207').listen((s) => seen.push(s));
      // Stopping before the request has arrived would not test a poll under way.
      await arrival;
      stop();
      // The listener is attached before the reply is sent so the event can't be missed. "close"
      // also fires if the client has dropped the connection, so the wait ends either way.
      const finished = new Promise((resolve) => held[0].on('close', resolve));
      held[0].writeHead(200, { 'Content-Type': 'application/json' });
      held[0].end('{"exists": true, "data": {"ispicked": "4", "late": "21.1", "long": "72.8"}}');
      await finished;
      await settle();
      await jest.advanceTimersByTimeAsync(feedPollMs * 3);
      expect(seen).toEqual([]);
      expect(requests).toBe(1);
    } finally {
      jest.useRealTimers();
      // close() calls back once the connections have ended, so those still open are cut first.
      holding.closeAllConnections();
      await new Promise((resolve) => holding.close(resolve));
    }
  });

  it('goes on quietly while the feed is unreachable', async () => {
    jest.useFakeTimers();
    // Taken before the spy is installed; calling globalThis.fetch inside the replacement would
    // call the replacement itself.
    const realFetch = globalThis.fetch;
    let failures = 0;
    let onFailure: () => void = () => {};
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      try {
        return await realFetch(...args);
      } finally {
        failures += 1;
        onFailure();
      }
    });
    const failed = (count: number) =>
      new Promise<void>((resolve) => {
        onFailure = () => failures >= count && resolve();
        onFailure();
      });
    const seen: LocationSnapshot[] = [];
    const errors: unknown[] = [];
    const stop = new FetchingServices('http://127.0.0.1:9/').getLocation('207').listen(
      (snapshot) => seen.push(snapshot),
      (error) => errors.push(error),
    );
    // The first poll starts with listen, and each pass waits for one failure and then moves the
    // clock one interval. The last move may start a fourth poll, so the check below asks for at
    // least three.
    for (let poll = 1; poll <= 3; poll += 1) {
      await failed(poll);
      await settle();
      await jest.advanceTimersByTimeAsync(feedPollMs);
    }
    stop();
    expect(failures).toBeGreaterThanOrEqual(3);
    // Failed polls don't reach the error callback, whereas the Firestore source does report its
    // errors there.
    expect([seen, errors]).toEqual([[], []]);
  });

  it('asks for the id URL-encoded, without cookies and following no redirect', async () => {
    jest.useFakeTimers();
    const init: RequestInit[] = [];
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, options) => {
      init.push(options ?? {});
      return realFetch(input, options);
    });
    const stop = new FetchingServices(server.url).getLocation('lorry 7&x').listen(() => {});
    await polled(1);
    stop();
    // The space becomes %20 and the ampersand %26, so the id stays a single path segment.
    expect(server.requests[0].path).toBe('/tracking/Lorryownersubdriver/lorry%207%26x');
    expect(init[0]).toMatchObject({ method: 'GET', redirect: 'error', credentials: 'omit' });
  });
});

describe('ids that name no single document', () => {
  // Joined to the collection name, "a/b" gives three segments, which is a collection, and
  // "207/x/y" gives four, a document nested below the lorry's own. An empty id adds no document
  // name.
  it.each(['', 'a/b', '207/x/y'])('%j starts no listening on either source', async (lorryId) => {
    jest.useFakeTimers();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const seen: LocationSnapshot[] = [];
    const stopFeed = new FetchingServices(server.url).getLocation(lorryId).listen((snapshot) => seen.push(snapshot));
    const stopFirestore = new FetchingServices('firestore').getLocation(lorryId).listen((s) => seen.push(s));
    await jest.advanceTimersByTimeAsync(feedPollMs * 3);
    stopFeed();
    stopFirestore();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(doc).not.toHaveBeenCalled();
    expect(onSnapshot).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('the Firestore source', () => {
  const mockedDoc = jest.mocked(doc);
  const mockedOnSnapshot = jest.mocked(onSnapshot);
  const documentRef = { path: 'Lorryownersubdriver/207' };
  const database = { type: 'firestore' };
  const app = { name: '[DEFAULT]' };

  beforeEach(() => {
    // Set anew for each test, because the last one makes getApp throw and clearing the mocks
    // removes recorded calls, not implementations.
    jest.mocked(getApp).mockReturnValue(app as never);
    jest.mocked(getFirestore).mockReturnValue(database as never);
    mockedDoc.mockReturnValue(documentRef as never);
  });

  afterEach(() => jest.clearAllMocks());

  type Observer = { next: (snapshot: unknown) => void; error: (error: unknown) => void };
  // Picks the observer handed to onSnapshot as second argument. Index 0 is the current test's
  // first listen, since the calls are cleared after each test.
  const observerOf = (call = 0) => mockedOnSnapshot.mock.calls[call][1] as unknown as Observer;
  // A real timer, so it needs real timers in force. It gives the module load begun by listen time
  // to finish; before that, onSnapshot has no recorded call.
  const importDone = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads the lorry’s document of the default app and maps each snapshot', async () => {
    const sdkStop = jest.fn();
    mockedOnSnapshot.mockReturnValue(sdkStop);
    const seen: LocationSnapshot[] = [];
    const stop = new FetchingServices('firestore').getLocation('207').listen((snapshot) => seen.push(snapshot));
    await importDone();
    expect(mockFirestoreLoaded).toBe(true);
    expect(getFirestore).toHaveBeenCalledWith(app);
    expect(mockedDoc).toHaveBeenCalledWith(database, 'Lorryownersubdriver', '207');
    // Two arguments: the default options, so changes of metadata alone are not delivered.
    expect(mockedOnSnapshot.mock.calls[0]).toHaveLength(2);
    expect(mockedOnSnapshot.mock.calls[0][0]).toBe(documentRef);
    const data = { ispicked: '4', late: '19.86', long: '72.99' };
    observerOf().next({ exists: () => true, data: () => data });
    observerOf().next({ exists: () => false, data: () => undefined });
    expect(seen).toEqual([{ exists: true, data }, { exists: false }]);
    stop();
    expect(sdkStop).toHaveBeenCalledTimes(1);
    // A snapshot that the SDK still delivers after the unsubscribe must be dropped.
    observerOf().next({ exists: () => true, data: () => data });
    expect(seen).toHaveLength(2);
  });

  it('never listens when the unsubscribe comes before the library has loaded', async () => {
    const stop = new FetchingServices('firestore').getLocation('207').listen(() => {});
    stop();
    await importDone();
    expect(mockedOnSnapshot).not.toHaveBeenCalled();
  });

  it('reports stream errors and a backend that was never set up, without an unhandled rejection', async () => {
    mockedOnSnapshot.mockReturnValue(() => {});
    const errors: unknown[] = [];
    const stop = new FetchingServices('firestore').getLocation('207').listen(
      () => {},
      (error) => errors.push(error),
    );
    await importDone();
    observerOf().error(new Error('permission-denied'));
    stop();

    // Here the failure comes while listening is being set up, not from the stream, and must reach
    // the same error callback.
    jest.mocked(getApp).mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    new FetchingServices('firestore').getLocation('207').listen(
      () => {},
      (error) => errors.push(error),
    );
    await importDone();
    expect(errors.map(String)).toEqual(['Error: permission-denied', 'Error: No Firebase App']);
  });
});
