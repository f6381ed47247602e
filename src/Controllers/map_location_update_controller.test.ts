import { PixelRatio } from 'react-native';

import { demoMapsKey } from '../../devserver/google';
import { startStandInServer, type StandInServer } from '../../devserver/server';
import { seededStore } from '../../test/app_harness';
import { interceptCalls } from '../../test/calls';
import { unreadablePictures } from '../../test/mocks/marker_pictures';
import { settings } from '../AppConstData/settings';
import { decodePolyline } from '../Screens/Api_Provider/google_maps_api';
import type { LatLng, TrackingMapHandle } from '../platform/tracking_map_types';
import {
  animateToTrackedPosition,
  calculateDegrees,
  latLngBounds,
  MaplocationUpdate,
  markerIconSize,
  normalizeLatLng,
} from './map_location_update_controller';
import { trackedPosition } from './tracked_position';

// Jest moves these calls above the imports, so the factories load the mock module themselves
// rather than use an imported name, which would not be ready yet.
jest.mock('expo-asset', () => jest.requireActual('../../test/mocks/marker_pictures').expoAssetMock);
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/marker_pictures').imageManipulatorMock);

describe('marker pictures and positions', () => {
  it.each([
    [160, 40, 80, 20],
    [40, 160, 20, 80],
    [64, 64, 80, 80],
    [100, 30, 80, 24],
    [30, 100, 24, 80],
  ])('a %d×%d picture is drawn at %d×%d', (width, height, newWidth, newHeight) => {
    // The longer side becomes 80 and the other keeps the proportion: 100×30 is scaled by 0.8 to
    // 80×24. Small pictures are enlarged too, as 64×64 shows.
    expect(markerIconSize(width, height)).toEqual({ width: newWidth, height: newHeight });
  });

  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, 180],
      [10, -180],
    ],
    [
      [10, -180],
      [10, -180],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    [
      [10, 540],
      [10, -180],
    ],
  ])('normalises %j to %j', ([lat, lng], expected) => {
    // Latitude is clamped to the poles, while longitude wraps into a range that includes -180 but
    // not 180. So 190 becomes 190 - 360 = -170, and 540 comes down to 180, which is written as
    // -180.
    const { latitude, longitude } = normalizeLatLng(lat, lng);
    expect([latitude, longitude]).toEqual(expected);
  });

  it.each([
    ['north', [10, 20], [11, 20], 0],
    ['east', [0, 20], [0, 21], 90],
    ['south', [11, 20], [10, 20], 180],
    ['west', [0, 21], [0, 20], 270],
    ['the same point', [19.1, 72.9], [19.1, 72.9], 0],
  ])('calculateDegrees heading %s', (_case, [lat1, lng1], [lat2, lng2], degrees) => {
    // The east and west rows lie on the equator, where the bearing is exactly 90 or 270. Two equal
    // points give 0, not NaN.
    const bearing = calculateDegrees({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 });
    expect(bearing).toBeCloseTo(degrees, 6);
  });

  it('keeps every bearing within [0, 360)', () => {
    for (let step = 0; step < 720; step += 1) {
      // Half-degree steps take the target once round the start. Every seventh step has no latitude
      // offset at all, and the others have a tiny one, which brings in rounding near the edges of
      // the range.
      const angle = (step * Math.PI) / 360;
      const to = { latitude: 20 + Math.cos(angle) * 1e-9 * (step % 7), longitude: 72 + Math.sin(angle) * 1e-3 };
      const bearing = calculateDegrees({ latitude: 20, longitude: 72 }, to);
      expect(bearing).toBeGreaterThanOrEqual(0);
      // 360 must not appear, because it is the same heading as 0.
      expect(bearing).toBeLessThan(360);
    }
  });

  it('bounds points by their least and greatest latitude and longitude', () => {
    const points: LatLng[] = [
      { latitude: 23.02, longitude: 72.57 },
      { latitude: 19.28, longitude: 73.05 },
      { latitude: 21.08, longitude: 72.88 },
    ];
    // The corners mix coordinates of different points: the southwest one takes its latitude from
    // the second point and its longitude from the first, so neither corner is a point of the list.
    expect(latLngBounds(points)).toEqual({
      southwest: { latitude: 19.28, longitude: 72.57 },
      northeast: { latitude: 23.02, longitude: 73.05 },
    });
  });
});

describe('MaplocationUpdate', () => {
  let server: StandInServer;
  let map: MaplocationUpdate;
  let updates = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the server
    // afterwards.
    server = await startStandInServer({ port: 0 });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // One server lives through the whole group, so recorded requests, faults and changed settings
    // would otherwise leak into the next test.
    server.reset();
    unreadablePictures.clear();
    // Set again for each test because one of them points the root at a place that doesn't answer.
    settings.googleMapsApiRoot = server.url;
    settings.defaultMapsKey = 'built-in-default-key';
    await seededStore({ gkey: demoMapsKey });
    map = new MaplocationUpdate();
    updates = 0;
    // Counts announcements to listeners, not changes: markers can be placed without raising it.
    map.subscribe(() => (updates += 1));
  });

  afterEach(() => jest.restoreAllMocks());

  const directionsRequests = () => server.requests.filter((request) => request.path === '/maps/api/directions/json');
  const surat = { latitude: 21.085, longitude: 72.886 };
  const mumbai = { latitude: 19.2813, longitude: 73.0483 };
  // Undefined until a route has been stored, which differs from the 0 of a stored but empty route.
  const routeLength = () => map.polylines.get('poly')?.points.length;

  let watched: ReturnType<typeof interceptCalls>[] = [];
  // Runs after the earlier beforeEach, which creates the map these wrappers are put on. The calls
  // are watched because starting the tracking hands back nothing to await for the work it sets
  // off.
  beforeEach(() => {
    watched = (['getDirections', 'updateMarker', 'addMarkerpickup', 'addMarkerdrop'] as const).map((method) =>
      interceptCalls(map, method),
    );
  });

  /** Waits until every placement and route request started so far has finished. */
  async function settled(): Promise<void> {
    for (const calls of watched) await calls.settled();
  }

  describe('the route', () => {
    it('is stored under "poly" in the primary colour, 4 wide, with one update', async () => {
      // The destination comes first and the origin second, so the route starts in surat and ends
      // in mumbai.
      await map.getDirections(mumbai, surat);
      const route = map.polylines.get('poly')!;
      expect(route).toMatchObject({ id: 'poly', color: '#1347FF', width: 4 });
      expect(route.points[0]).toEqual(surat);
      expect(route.points[route.points.length - 1]).toEqual(mumbai);
      expect(updates).toBe(1);
    });

    it.each<[string, () => Promise<unknown> | void, string | null]>([
      ['"gkey" absent: the built-in key', () => seededStore({}), 'built-in-default-key'],
      ['"gkey" stored: that key', () => seededStore({ gkey: 'stored-key' }), 'stored-key'],
      ['"gkey" empty: no request', () => seededStore({ gkey: '' }), null],
    ])('takes the key anew for each request, %s', async (_case, arrange, sent) => {
      // This first request uses the key stored by the setup, so the request at index 1 below is
      // the one made after the store changed.
      await map.getDirections(mumbai, surat);
      await arrange();
      await map.getDirections(mumbai, surat);
      const second = directionsRequests()[1];
      expect(second ? new URLSearchParams(second.query).get('key') : null).toBe(sent);
      // With an empty key the earlier route stays in place and no second update is announced.
      if (sent === null) expect([updates, routeLength()]).toEqual([1, expect.any(Number)]);
    });

    it.each<[string, () => void]>([
      ['status 500', () => server.setFault({ path: '/maps/api/directions/json', kind: 'status500' })],
      ['a body that is not JSON', () => server.setFault({ path: '/maps/api/directions/json', kind: 'notJson' })],
      ['"ZERO_RESULTS"', () => (server.settings.directionsStatus = 'ZERO_RESULTS')],
      ['"REQUEST_DENIED"', () => (server.settings.mapsKey = 'another-key')],
      ['"OK" with no routes', () => (server.settings.directionsStatus = 'OK')],
    ])('gives an empty route and one update for %s', async (_case, arrange) => {
      // A real route is drawn first, so that the empty one afterwards proves a replacement and not
      // just a missing route.
      await map.getDirections(mumbai, surat);
      expect(routeLength()).toBeGreaterThan(0);
      arrange();
      await map.getDirections(mumbai, surat);
      // A reply without a usable route still counts as an answer: it clears the old line and
      // announces it. Only a request without any reply leaves the line alone, as the next test
      // shows.
      expect([routeLength(), updates]).toEqual([0, 2]);
    });

    it('stays as it was when no reply comes', async () => {
      await map.getDirections(mumbai, surat);
      const before = map.polylines.get('poly');
      settings.googleMapsApiRoot = 'http://127.0.0.1:9/';
      const unreachable = new MaplocationUpdate();
      unreachable.addPolyLine11(before!.points);
      let unreachableUpdates = 0;
      // Subscribed after the route is put in, so anything that step announces is not counted.
      unreachable.subscribe(() => (unreachableUpdates += 1));
      await unreachable.getDirections(mumbai, surat);
      expect(unreachable.polylines.get('poly')?.points).toEqual(before!.points);
      expect(unreachableUpdates).toBe(0);
    });

    it('shows the route that arrives last, whichever request it answers', async () => {
      // Keeps the resolver of each request, so the test can answer them in reverse order. Both
      // requests must have reached the stub before the first await, or there would be no second
      // resolver to call.
      const replies: ((points: LatLng[]) => void)[] = [];
      jest
        .spyOn(map.polylinePoints, 'getRouteBetweenCoordinates')
        .mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
      const first = map.getDirections(mumbai, surat);
      const second = map.getDirections(mumbai, surat);
      replies[1]([surat, mumbai]);
      await second;
      replies[0]([surat, { latitude: 20, longitude: 73 }, mumbai]);
      await first;
      // The two replies differ in length, so 3 points prove that the first request's late answer
      // replaced the second one's 2 points.
      expect(routeLength()).toBe(3);
    });

    it('changes nothing once the screen has closed', async () => {
      let reply: (points: LatLng[]) => void = () => {};
      jest
        .spyOn(map.polylinePoints, 'getRouteBetweenCoordinates')
        .mockImplementation(() => new Promise((resolve) => (reply = resolve)));
      const asked = map.getDirections(mumbai, surat);
      // Closing falls between the request and its reply, so the reply finds a map that must no
      // longer change or announce anything.
      map.onClose();
      reply([surat, mumbai]);
      await asked;
      expect([map.polylines.size, updates]).toEqual([0, 0]);
    });
  });

  describe('startLiveTracking', () => {
    // The drop point comes first, then the direction flag, the pickup point and the lorry, all as
    // texts like those of the booking record.
    const start = (lorry: [string, string], towardsPickup = true) =>
      map.startLiveTracking('23.0225', '72.5714', towardsPickup, '21.0850', '72.8860', ...lorry);

    it('places the three markers at their anchors, their pictures 80 logical pixels on a 3x screen', async () => {
      // On a 3x screen 80 logical pixels are 240 physical ones, so each picture's longer side is
      // 240 below.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
      start(['22.3072', '73.1812']);
      await settled();
      jest.mocked(PixelRatio.get).mockRestore();
      // The order of the markers is left open, and positions are dropped here. The lorry is
      // anchored at its centre so that it turns on the spot, the other two at the middle of their
      // bottom edge.
      expect(map.markerList.map(({ id, anchor, rotation, picture }) => ({ id, anchor, rotation, picture }))).toEqual(
        expect.arrayContaining([
          {
            id: 'origin',
            anchor: { x: 0.5, y: 0.5 },
            rotation: 0,
            picture: { uri: 'data:image/png;base64,trucktop.png@120x240', width: 120, height: 240 },
          },
          {
            id: 'Pickup',
            anchor: { x: 0.5, y: 1 },
            rotation: 0,
            picture: { uri: 'data:image/png;base64,pickup.png@180x240', width: 180, height: 240 },
          },
          {
            id: 'Drop',
            anchor: { x: 0.5, y: 1 },
            rotation: 0,
            picture: { uri: 'data:image/png;base64,drop.png@180x240', width: 180, height: 240 },
          },
        ]),
      );
      expect(map.markers.get('origin')!.position).toEqual({ latitude: 22.3072, longitude: 73.1812 });
      // The partial match above would accept extra markers, so the count is checked separately.
      expect(map.markers.size).toBe(3);
      // One update at the start and one with the route: the placements announce nothing.
      expect(updates).toBe(2);
    });

    it.each([
      [true, { origin: '22.3072,73.1812', destination: '21.085,72.886' }],
      [false, { origin: '22.3072,73.1812', destination: '23.0225,72.5714' }],
    ])('with towardsPickup %s asks for the route from the lorry to %j', async (towardsPickup, ends) => {
      start(['22.3072', '73.1812'], towardsPickup);
      await settled();
      const query = Object.fromEntries(new URLSearchParams(directionsRequests()[0].query));
      // The texts are read as numbers before the request is built, which is why "21.0850" goes out
      // as 21.085.
      expect({ origin: query.origin, destination: query.destination }).toEqual(ends);
    });

    it('turns the lorry from its previous position to its new one, and keeps the heading while it stands', async () => {
      start(['22.0', '73.0']);
      await settled();
      start(['22.0', '73.1']);
      await settled();
      // Compared to within half a degree only: on a great circle, the bearing towards a point due
      // east at latitude 22 starts slightly below 90, here at about 89.98.
      expect(map.markers.get('origin')!.rotation).toBeCloseTo(90, 0);
      // The bearing between two equal points is 0, so calculating it again here would swing a
      // standing lorry to the north.
      start(['22.0', '73.1']);
      await settled();
      expect(map.markers.get('origin')!.rotation).toBeCloseTo(90, 0);
      start(['21.9', '73.1']);
      await settled();
      // Due south follows a meridian, where the bearing is exactly 180, so the tolerance can be
      // tight.
      expect(map.markers.get('origin')!.rotation).toBeCloseTo(180, 6);
    });

    it('leaves out a marker whose picture cannot be made, and shows the others', async () => {
      unreadablePictures.add('pickup.png');
      start(['22.3072', '73.1812']);
      await settled();
      // Capitals sort before small letters, hence "Drop" ahead of "origin".
      expect(map.markerList.map((marker) => marker.id).sort()).toEqual(['Drop', 'origin']);
    });

    it('keeps the latest lorry position when an earlier placement finishes last', async () => {
      // Bound before the spy is installed, so the replacement can still call the real method
      // without calling itself.
      const real = map.getNetworkImage.bind(map);
      let releaseFirst: () => void = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Only the first picture is held back; the second placement goes through to the real method
      // and finishes first.
      jest.spyOn(map, 'getNetworkImage').mockImplementationOnce(async (name) => {
        await firstHeld;
        return real(name);
      });
      const first = map.updateMarker({ latitude: 22, longitude: 73 });
      await map.updateMarker({ latitude: 22.5, longitude: 73 });
      releaseFirst();
      await first;
      // The first placement ends last but carries the older position, so latitude 22 must not
      // overwrite 22.5. Routes follow the opposite rule, where the last arrival is shown.
      expect(map.markers.get('origin')!.position).toEqual({ latitude: 22.5, longitude: 73 });
    });

    it('shows markers whose pictures take longer than the route at the route’s update', async () => {
      const real = map.getNetworkImage.bind(map);
      let release: () => void = () => {};
      const pictures = new Promise<void>((resolve) => (release = resolve));
      jest.spyOn(map, 'getNetworkImage').mockImplementation(async (name) => {
        await pictures;
        return real(name);
      });
      const realRoute = map.polylinePoints.getRouteBetweenCoordinates.bind(map.polylinePoints);
      let routeIn: () => void = () => {};
      const routeArrived = new Promise<void>((resolve) => (routeIn = resolve));
      // The real request still runs; the wrapper only signals when its points are in, so the test
      // knows the route is waiting for nothing but the pictures.
      jest.spyOn(map.polylinePoints, 'getRouteBetweenCoordinates').mockImplementation(async (...args) => {
        const points = await realRoute(...args);
        routeIn();
        return points;
      });
      const seenAtUpdates: number[] = [];
      // Records how many markers exist at the moment of each update, which is what a view would
      // draw then.
      map.subscribe(() => seenAtUpdates.push(map.markers.size));
      start(['22.3072', '73.1812']);
      await routeArrived;
      // Lets the promise callbacks already queued run first, so an update sent too early would
      // show up in the list.
      await new Promise((resolve) => setImmediate(resolve));
      expect(seenAtUpdates).toEqual([0]);
      release();
      await settled();
      // The start's update, then the route's, which comes once the pictures are made.
      expect(seenAtUpdates).toEqual([0, 3]);
    });

    it('does nothing for a coordinate that is not a decimal number', async () => {
      start(['22.3', 'east']);
      await settled();
      // One bad longitude stops everything, including the pickup and drop markers, whose own
      // coordinates are valid.
      expect([updates, map.markers.size, directionsRequests().length]).toEqual([0, 0, 0]);
    });
  });

  describe('the camera', () => {
    const handle = () => ({ fitToCoordinates: jest.fn(), animateCamera: jest.fn() }) satisfies TrackingMapHandle;

    it('fits the pickup and drop points with 100 on every side', () => {
      const fake = handle();
      // The two points are turned into the corners of their bounds: the southwest takes the
      // pickup's latitude 21.085 and the drop's longitude 72.5714.
      map.zoomOutToFitPolyline(fake, 23.0225, 72.5714, 21.085, 72.886);
      expect(fake.fitToCoordinates).toHaveBeenCalledWith(
        [
          { latitude: 21.085, longitude: 72.5714 },
          { latitude: 23.0225, longitude: 72.886 },
        ],
        { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: true },
      );
    });

    it('returns to the tracked position at zoom 14, north up and flat', () => {
      const fake = handle();
      // The position is shared module state, not an argument: the camera function gets only the
      // handle and reads the rest from there.
      trackedPosition.set(19.8621, 72.9912);
      animateToTrackedPosition(fake);
      expect(fake.animateCamera).toHaveBeenCalledWith({
        center: { latitude: 19.8621, longitude: 72.9912 },
        zoom: 14,
        heading: 0,
        pitch: 0,
      });
    });
  });

  it('draws the route the stand-in sends as its decoded points', async () => {
    await map.getDirections(mumbai, surat);
    // Repeats the map's own recorded query to get the raw encoded line. The path loses its leading
    // slash because the server's address already ends with one.
    const reply = await fetch(`${server.url}${directionsRequests()[0].path.slice(1)}?${directionsRequests()[0].query}`);
    const { routes } = (await reply.json()) as { routes: { overview_polyline: { points: string } }[] };
    expect(map.polylines.get('poly')!.points).toEqual(decodePolyline(routes[0].overview_polyline.points));
  });
});
