/*
 * Drives LiveTracking with a hand-fed document stream and checks what each snapshot does to the
 * picked state, the tracked position, the map markers and the requested route. The map object is
 * real except for its route lookup, which records its end points and answers locally. Fake timers
 * stand in for the delay between a snapshot's arrival and its handling, so a test sends data,
 * advances the clock and then looks at the results. A fresh stream, map and tracker are built for
 * each test, while trackedPosition is a shared module-level object.
 */
import { act, render } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { seededStore } from '../../test/app_harness';
import type { LocationSnapshot, LocationStream } from '../firebase_services/fetching_services';
import type { LatLng } from '../platform/tracking_map_types';
import { LiveTracking, snapshotDelayMs, type TrackingRecordPoints } from './live_tracking';
import { MaplocationUpdate } from './map_location_update_controller';
import { trackedPosition, useTrackedPosition } from './tracked_position';

// Jest lifts these calls above the imports, so the factories load their mocks themselves instead
// of using an imported name.
jest.mock('expo-asset', () => jest.requireActual('../../test/mocks/marker_pictures').expoAssetMock);
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/marker_pictures').imageManipulatorMock);

/** A document stream driven by hand: `send` delivers to every listener still listening. */
class HandStream {
  /**
   * Listeners registered right now; it falls when one unsubscribes.
   */
  listening = 0;
  /**
   * Counts every listen call and never falls, so together with listening it tells a replaced
   * subscription from one that was left open.
   */
  subscriptions = 0;
  private readonly listeners = new Set<(snapshot: LocationSnapshot) => void>();

  readonly source = {
    getLocation: (lorryId: string): LocationStream => {
      // The id is noted when the stream is requested, before anyone listens. The ids field is
      // declared further down, but this runs only after construction, when it exists.
      this.ids.push(lorryId);
      return {
        listen: (onSnapshot) => {
          this.subscriptions += 1;
          this.listening += 1;
          this.listeners.add(onSnapshot);
          return () => {
            // Set.delete returns false the second time, so unsubscribing twice lowers the count
            // only once.
            if (this.listeners.delete(onSnapshot)) this.listening -= 1;
          };
        },
      };
    },
  };

  readonly ids: string[] = [];

  send(data: Record<string, unknown> | null): void {
    const snapshot: LocationSnapshot = data === null ? { exists: false } : { exists: true, data };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery doesn't
    // disturb the loop.
    for (const listener of [...this.listeners]) listener(snapshot);
  }
}

// Booking #408's points: pickup at Bhiwandi, drop at Ahmedabad.
const record: TrackingRecordPoints = {
  pick_lat: '19.2813',
  pick_lng: '73.0483',
  drop_lat: '23.0225',
  drop_lng: '72.5714',
};
/**
 * The same two points as in the record, as numbers. They must be kept in step with it, since the
 * expected routes are built from them.
 */
const pickup = { latitude: 19.2813, longitude: 73.0483 };
const drop = { latitude: 23.0225, longitude: 72.5714 };

let stream: HandStream;
let map: MaplocationUpdate;
let tracking: LiveTracking;
let routes: { origin: LatLng; destination: LatLng }[];

beforeEach(async () => {
  // Awaited before the fake timers are installed, so seeding runs on the real clock.
  await seededStore({ gkey: 'a-key' });
  jest.useFakeTimers();
  stream = new HandStream();
  map = new MaplocationUpdate();
  routes = [];
  // Each lookup is logged and answered with a straight line between its two ends, so the length of
  // routes is the number of lookups made.
  jest.spyOn(map.polylinePoints, 'getRouteBetweenCoordinates').mockImplementation(async (_key, origin, destination) => {
    routes.push({ origin, destination });
    return [origin, destination];
  });
  tracking = new LiveTracking(stream.source, map);
});

afterEach(() => {
  // Closed while the fake clock is still installed, so timers created on it are also cleared on
  // it.
  tracking.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the timers up to `ms` after now and lets the handlings' promises finish. */
async function after(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // The extra rounds advance by zero, which lets chained promises finish without moving the clock.
  // The tests that check one millisecond before and at the deadline depend on that.
  for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/**
 * Sorted so that insertion order doesn't matter; capitals sort before lower case, which puts
 * "origin" last.
 */
const markerIds = () => map.markerList.map((marker) => marker.id).sort();

describe('one snapshot, first matching case', () => {
  // The columns are the case name, the snapshot, the expected state, camera, route and marker ids.
  // In the third case "late" is no number at all, yet the snapshot is handled: a "long" of "0" is
  // decided first and the record's own points are used.
  it.each<[string, Record<string, string>, string, LatLng, { origin: LatLng; destination: LatLng }, string[]]>([
    [
      '"4" with a lorry position: the lorry to the pickup',
      { ispicked: '4', late: '20.5', long: '72.9' },
      '4',
      { latitude: 20.5, longitude: 72.9 },
      { origin: { latitude: 20.5, longitude: 72.9 }, destination: pickup },
      ['Drop', 'Pickup', 'origin'],
    ],
    [
      '"7": the lorry to the drop',
      { ispicked: '7', late: '21.7', long: '72.95' },
      '7',
      { latitude: 21.7, longitude: 72.95 },
      { origin: { latitude: 21.7, longitude: 72.95 }, destination: drop },
      ['Drop', 'Pickup', 'origin'],
    ],
    [
      '"long" "0": the pickup to the drop, no lorry marker',
      { ispicked: '4', late: 'anything', long: '0' },
      '4',
      pickup,
      { origin: pickup, destination: drop },
      ['Drop', 'Pickup'],
    ],
    [
      '"5": handled, though the map area stays hidden',
      { ispicked: '5', late: '20.5', long: '72.9' },
      '5',
      { latitude: 20.5, longitude: 72.9 },
      { origin: { latitude: 20.5, longitude: 72.9 }, destination: pickup },
      ['Drop', 'Pickup', 'origin'],
    ],
    [
      '"late" "0" with "7": the camera at latitude 0, so the placeholder shows',
      { ispicked: '7', late: '0', long: '72.9' },
      '7',
      { latitude: 0, longitude: 72.9 },
      { origin: { latitude: 0, longitude: 72.9 }, destination: drop },
      ['Drop', 'Pickup', 'origin'],
    ],
  ])('%s', async (_case, data, isPicked, camera, route, markers) => {
    tracking.start('202', record);
    stream.send(data);
    await after(snapshotDelayMs);
    expect(tracking.isPicked).toBe(isPicked);
    expect({ latitude: trackedPosition.trackedLat, longitude: trackedPosition.trackedLng }).toEqual(camera);
    // Comparing the whole list also proves that one snapshot asks for one route only.
    expect(routes).toEqual([route]);
    expect(markerIds()).toEqual(markers);
  });

  it('leaves the lorry marker where an earlier snapshot put it when "long" turns "0"', async () => {
    tracking.start('202', record);
    stream.send({ ispicked: '7', late: '21.7', long: '72.95' });
    await after(snapshotDelayMs);
    stream.send({ ispicked: '7', late: '0', long: '0' });
    await after(snapshotDelayMs);
    // The second snapshot changes the route to pickup and drop, but the lorry marker keeps the
    // position from the first: 21.7, 72.95.
    expect(map.markers.get('origin')!.position).toEqual({ latitude: 21.7, longitude: 72.95 });
    expect(routes[1]).toEqual({ origin: pickup, destination: drop });
  });
});

describe('snapshots that change nothing', () => {
  // One bad value discards the whole snapshot. Text isn't trimmed, so " 72.9" fails, and a number
  // such as 12 is refused where text is expected. The last two rows have good snapshots but an
  // unusable record point.
  it.each<[string, Record<string, unknown> | null, TrackingRecordPoints]>([
    ['a missing document', null, record],
    ['a missing field', { ispicked: '7', late: '21.7' }, record],
    ['a number where a text belongs', { ispicked: '7', late: 12, long: '72.9' }, record],
    ['"abc" for the latitude', { ispicked: '7', late: 'abc', long: '72.9' }, record],
    ['a blank in the longitude', { ispicked: '7', late: '21.7', long: ' 72.9' }, record],
    [
      'a record coordinate that is not a number',
      { ispicked: '7', late: '21.7', long: '72.9' },
      { ...record, drop_lat: '' },
    ],
    [
      'a bad record coordinate while "long" is "0"',
      { ispicked: '4', late: '0', long: '0' },
      { ...record, pick_lng: 'x' },
    ],
  ])('%s', async (_case, data, points) => {
    // A position that no snapshot here contains, so an unchanged result can be told from a reset
    // to zero.
    trackedPosition.set(18.5, 73.8);
    tracking.start('202', points);
    stream.send(data);
    await after(snapshotDelayMs);
    expect([tracking.isPicked, trackedPosition.trackedLat, trackedPosition.trackedLng]).toEqual(['', 18.5, 73.8]);
    expect([routes, map.markers.size]).toEqual([[], 0]);
  });
});

describe('the timing of the handlings', () => {
  it('handles each snapshot 5 s after its own arrival, with its own data', async () => {
    tracking.start('202', record);
    stream.send({ ispicked: '4', late: '20.1', long: '72.9' });
    await after(1000);
    stream.send({ ispicked: '7', late: '20.2', long: '72.9' });
    // The clock stands at 4900 ms after this. The first snapshot is due at 5000 and the second,
    // which arrived at 1000, at 6000; the later steps stop at 5000, 5999 and 6000. A newer
    // snapshot thus neither cancels nor postpones the one before it.
    await after(snapshotDelayMs - 1000 - 100);
    expect([tracking.isPicked, routes.length]).toEqual(['', 0]);
    await after(100);
    expect([tracking.isPicked, trackedPosition.trackedLat, routes.length]).toEqual(['4', 20.1, 1]);
    await after(999);
    expect(tracking.isPicked).toBe('4');
    await after(1);
    expect([tracking.isPicked, trackedPosition.trackedLat]).toEqual(['7', 20.2]);
    expect(routes.map((route) => route.destination)).toEqual([pickup, drop]);
  });

  it('runs nothing after close, and stops listening', async () => {
    tracking.start('202', record);
    stream.send({ ispicked: '4', late: '20.1', long: '72.9' });
    await after(3000);
    // The first snapshot still has 2000 ms to wait at this point, so closing has to cancel its
    // pending handling as well as end the subscription.
    tracking.close();
    expect(stream.listening).toBe(0);
    stream.send({ ispicked: '7', late: '20.2', long: '72.9' });
    await after(snapshotDelayMs * 2);
    expect([tracking.isPicked, trackedPosition.trackedLat, routes.length, jest.getTimerCount()]).toEqual(['', 0, 0, 0]);
  });

  it('keeps exactly one subscription across refreshes', async () => {
    tracking.start('202', record);
    tracking.start('202', record);
    tracking.start('202', record);
    // Three subscriptions were made but one is left, so each start ends the one before it.
    // Otherwise a single snapshot would be handled three times.
    expect([stream.subscriptions, stream.listening]).toEqual([3, 1]);
    stream.send({ ispicked: '4', late: '20.1', long: '72.9' });
    await after(snapshotDelayMs);
    expect(routes).toHaveLength(1);
  });

  it('listens to the lorry the record names', () => {
    tracking.start('207', record);
    expect(stream.ids).toEqual(['207']);
  });
});

it('shows the new position and "ispicked" in the same render', async () => {
  const seen: string[] = [];
  function MapArea() {
    // Both functions are handed over without their object, so they have to work when called
    // detached.
    const isPicked = useSyncExternalStore(tracking.subscribe, tracking.getIsPicked);
    const { trackedLat } = useTrackedPosition();
    // Recorded during rendering, so every render leaves an entry, including one with mismatched
    // values.
    seen.push(`${isPicked}@${trackedLat}`);
    return <Text>{isPicked}</Text>;
  }
  render(<MapArea />);
  tracking.start('202', record);
  stream.send({ ispicked: '4', late: '20.1', long: '72.9' });
  await act(() => after(snapshotDelayMs));
  stream.send({ ispicked: '7', late: '20.2', long: '72.9' });
  await act(() => after(snapshotDelayMs));
  expect(seen).toEqual(['@0', '4@20.1', '7@20.2']);
});
