import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoMapsKey } from '../../../devserver/google';
import { standInForFile } from '../../../devserver/test_server';
import { decodePolyline, PolylinePoints } from './google_maps_api';

const server = standInForFile();

const surat = { latitude: 21.085, longitude: 72.886 };
const mumbai = { latitude: 19.2813, longitude: 73.0483 };

describe('decodePolyline', () => {
  it('reads Google’s documented sample', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    expect(decodePolyline('')).toEqual([]);
  });

  it.each([
    ['a cut-off value', '_p~iF~ps|U_'],
    ['a latitude without its longitude', '_p~iF'],
    ['characters outside the code', '_p~iF ~ps|U'],
    ['a point off the earth', '_uybQ_c`|@'],
    ['not a text', 42],
  ])('refuses %s', (_case, text) => {
    // Each case trips a different check: the last value must be complete, the values must pair up,
    // the characters must lie within the code, the points must fit ±90 and ±180, and the input
    // must be a string.
    expect(decodePolyline(text)).toBeNull();
  });
});

describe('the Directions client', () => {
  it('asks for a driving route from the origin to the destination, and nothing else', async () => {
    const points = await new PolylinePoints(server.url).getRouteBetweenCoordinates(demoMapsKey, surat, mumbai);
    const [request] = server.requests;
    expect(request.path).toBe('/maps/api/directions/json');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      origin: '21.085,72.886',
      destination: '19.2813,73.0483',
      mode: 'driving',
      key: demoMapsKey,
    });
    expect(points!.length).toBeGreaterThanOrEqual(60);
    // Exact equality works because the line keeps five decimals and these points have at most
    // four.
    expect(points![0]).toEqual(surat);
    expect(points![points!.length - 1]).toEqual(mumbai);
  });

  it('never prints the address with its query, which holds the key', async () => {
    const devFlag = globalThis as { __DEV__?: boolean };
    const before = devFlag.__DEV__;
    devFlag.__DEV__ = true;
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
    });
    try {
      await new PolylinePoints(server.url).getRouteBetweenCoordinates(demoMapsKey, surat, mumbai);
      // The second request fails with a 500, so the log of a failure is covered as well as that of
      // a success.
      server.setFault({ path: '/maps/api/directions/json', kind: 'status500' });
      await new PolylinePoints(server.url).getRouteBetweenCoordinates(demoMapsKey, surat, mumbai);
    } finally {
      // Put back even when a request throws, so later tests don't run with the flag changed.
      devFlag.__DEV__ = before;
      jest.restoreAllMocks();
    }
    const log = printed.join('\n');
    // Guards the two checks below, which an empty log would pass too.
    expect(log).toContain('maps/api/directions/json');
    expect(log).not.toContain(demoMapsKey);
    expect(log).not.toContain('origin=');
  });

  describe('with a reply that carries no route', () => {
    let odd: Server;
    let oddRoot = '';
    let oddBody = '';

    beforeAll(async () => {
      odd = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Read at request time, which lets one server serve a different body to each case.
        response.end(oddBody);
      });
      await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
      // The trailing slash is needed: the client appends its path directly.
      oddRoot = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/`;
    });

    afterAll(() => new Promise<void>((resolve) => odd.close(() => resolve())));

    it.each([
      ['a line that does not decode', '{"status": "OK", "routes": [{"overview_polyline": {"points": "_p~iF~"}}]}'],
      ['a route without its line', '{"status": "OK", "routes": [{}]}'],
      ['routes that are not a list', '{"status": "OK", "routes": {}}'],
      ['a JSON list', '[]'],
    ])('gives an empty route for %s', async (_case, body) => {
      oddBody = body;
      // The result must be [] and not null, which is kept for a request that got no reply at all.
      await expect(new PolylinePoints(oddRoot).getRouteBetweenCoordinates('k', surat, mumbai)).resolves.toEqual([]);
    });
  });
});
