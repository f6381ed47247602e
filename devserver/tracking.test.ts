/** @jest-environment node */
import { decode } from '@googlemaps/polyline-codec';

import { distanceKm, roadBetween } from './directions';
import { demoMapsKey } from './google';
import { places } from './seed';
import { standInForFile } from './test_server';
import { TrackingDocuments, walkStepMs } from './tracking';

/**
 * Usable inside tests and hooks but not while the file loads: the server behind it starts in
 * beforeAll, and reading a property earlier throws. It is reset before each test, so no test sees
 * another's faults or settings.
 */
const server = standInForFile();

/**
 * Reads the body once as text and parses that, since a response body cannot be read twice. Paths
 * go without a leading "/", as they are put straight after server.url.
 */
async function getJson(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${path}`, { headers });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Left null: the test looks at the status and text.
  }
  return { res, status: res.status, text, json };
}

/**
 * Puts the id into the path as it is, so a test that wants it encoded passes the encoded form.
 */
const documentOf = (lorryId: string) => getJson(`tracking/Lorryownersubdriver/${lorryId}`);

/**
 * Parses each reply as JSON, refusals included, so a control call that answered with other text
 * would fail here and not in an expectation.
 */
async function control(body: unknown) {
  const res = await fetch(`${server.url}__control/tracking`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, string> };
}

const directions = (query: Record<string, string>) => getJson(`maps/api/directions/json?${new URLSearchParams(query)}`);

/**
 * Exactly six decimals, with an optional minus: "19.281300" matches and "0" does not, which is why
 * lorry 206 is compared separately below.
 */
const decimalText = /^-?\d+\.\d{6}$/;

describe('the tracking documents', () => {
  it('are seeded for the lorries on a trip, and missing for the others', async () => {
    const towardsPickup = (await documentOf('207')).json;
    expect(towardsPickup).toEqual({
      exists: true,
      data: { ispicked: '4', late: expect.stringMatching(decimalText), long: expect.stringMatching(decimalText) },
    });
    expect((await documentOf('202')).json.data.ispicked).toBe('7');
    expect((await documentOf('206')).json).toEqual({ exists: true, data: { ispicked: '4', late: '0', long: '0' } });
    for (const lorryId of ['201', '203', '204', '205', 'nobody']) {
      expect((await documentOf(lorryId)).json).toEqual({ exists: false });
    }
  });

  it('take the id URL-encoded, so an id with a "/" names no document', async () => {
    // The control body names the id in plain form. The encoded path finds that document, while a
    // bare "/" splits the id into two path segments and gives 404.
    await control({ lorryId: 'a/b', data: { ispicked: '4', late: '1', long: '2' } });
    expect((await documentOf('a%2Fb')).json.exists).toBe(true);
    expect((await documentOf('a/b')).status).toBe(404);
    expect((await documentOf('')).status).toBe(404);
  });

  it('are pinned to any values, removed, set moving again and reset by the control call', async () => {
    // The sent data replace the document as a whole: "long" is gone afterwards, and "late" stays
    // the number 12 instead of turning into text.
    expect(await control({ lorryId: '207', data: { ispicked: '7', late: 12 } })).toMatchObject({ status: 200 });
    expect((await documentOf('207')).json).toEqual({ exists: true, data: { ispicked: '7', late: 12 } });
    await control({ lorryId: '207', exists: false });
    expect((await documentOf('207')).json).toEqual({ exists: false });
    // The document was removed just before, so this also shows that moving brings a removed one
    // back with its seeded "ispicked".
    await control({ lorryId: '207', moving: true });
    expect((await documentOf('207')).json.data.ispicked).toBe('4');
    // Lorry 206 is removed so that the reset has something to restore.
    await control({ lorryId: '206', exists: false });
    server.reset();
    expect((await documentOf('206')).json.exists).toBe(true);
  });

  it.each([
    [{ data: {} }, /lorryId/],
    [{ lorryId: '207' }, /exactly one/],
    [{ lorryId: '207', data: {}, exists: false }, /exactly one/],
    [{ lorryId: '207', data: [] }, /"data" must be a JSON object/],
    [{ lorryId: '207', exists: true }, /can only be false/],
    [{ lorryId: '201', moving: true }, /no road/],
  ])('refuse the control body %j', async (body, message) => {
    // Each row breaks one rule of the control call. The last row names a lorry without a seeded
    // document, which has no road to move along.
    const reply = await control(body);
    expect(reply.status).toBe(400);
    expect(reply.json.ResponseMsg).toMatch(message);
  });

  it('answer through the fault switches, recorded like any request', async () => {
    const path = '/tracking/Lorryownersubdriver/207';
    // With "once", a fault is used up by a single request, so each of the three reads below meets
    // its own fault and no other.
    server.setFault({ path, kind: 'status500', once: true });
    expect((await documentOf('207')).status).toBe(500);
    server.setFault({ path, kind: 'notJson', once: true });
    expect((await documentOf('207')).json).toBeNull();
    server.setFault({ path, kind: 'missingMember', member: 'data.late', once: true });
    expect((await documentOf('207')).json.data).not.toHaveProperty('late');
    // Compared before the next read, which would add a fourth entry. Faulted requests are recorded
    // too, with the fault that hit them.
    expect(server.requests.map((request) => [request.path, request.faults])).toEqual([
      [path, ['status500']],
      [path, ['notJson']],
      [path, ['missingMember']],
    ]);
    const cors = await getJson('tracking/Lorryownersubdriver/207', { Origin: 'http://127.0.0.1:8081' });
    expect(cors.res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('a moving document', () => {
  it('walks its road one point per step from the time it started, and starts it again', () => {
    // A clock moved by hand, so the test can stand exactly on a step's edge without waiting.
    let now = 1_000_000;
    const documents = new TrackingDocuments(() => now);
    const position = () => {
      const { data } = documents.read('202') as { data: { late: string; long: string } };
      return [Number(data.late), Number(data.long)];
    };
    // The expected road comes from the same function and the same two places, so the test checks
    // the walking and not the road's shape.
    const road = roadBetween(
      [Number(places.mumbai.lat), Number(places.mumbai.lng)],
      [Number(places.ahmedabad.lat), Number(places.ahmedabad.lng)],
    );
    const seen = [position()];
    // One millisecond short of a step still gives the first point; the one added below completes
    // the step and gives the second.
    now += walkStepMs - 1;
    seen.push(position());
    now += 1;
    seen.push(position());
    expect(seen).toEqual([road[0], road[0], road[1]].map(([lat, lng]) => [lat, lng]));
    // One step is already taken, so this makes road.length steps in all. With 100 points that is 1
    // + 99 = 100, one past the last index of 99, and the walk is back at point 0.
    now += walkStepMs * (road.length - 1);
    expect(position()).toEqual([...road[0]]);
    // Between 2 and 3 seconds a point, as a lorry's phone would send.
    expect(walkStepMs).toBeGreaterThanOrEqual(2000);
    expect(walkStepMs).toBeLessThanOrEqual(3000);
  });
});

describe('Directions', () => {
  const query = { origin: '19.2813,73.0483', destination: '23.0225,72.5714', mode: 'driving', key: demoMapsKey };

  it('answer with a route that looks like a road, in Google’s shape', async () => {
    const reply = await directions(query);
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe('OK');
    const [route] = reply.json.routes;
    expect(route.legs[0]).toMatchObject({ distance: { value: expect.any(Number) }, start_location: { lat: 19.2813 } });
    // Precision 5 keeps five decimals. The query's coordinates have four, so the end points
    // survive the encoding and can be compared exactly.
    const points = decode(route.overview_polyline.points, 5);
    expect(points.length).toBeGreaterThanOrEqual(60);
    expect(points.length).toBeLessThanOrEqual(150);
    expect(points[0]).toEqual([19.2813, 73.0483]);
    expect(points[points.length - 1]).toEqual([23.0225, 72.5714]);
    const straight = distanceKm(points[0], points[points.length - 1]);
    let length = 0;
    for (let i = 1; i < points.length; i += 1) {
      const step = distanceKm(points[i - 1], points[i]);
      // No single step may cover a twentieth of the straight distance, which rules out a route
      // with one long jump among its many points.
      expect(step).toBeLessThan(straight / 20);
      length += step;
    }
    // It bends, but gently: a little longer than the straight line, nowhere near twice as long.
    expect(length).toBeGreaterThan(straight * 1.001);
    expect(length).toBeLessThan(straight * 1.25);
    // The same query must give the same text each time, so the road cannot depend on chance or on
    // the clock.
    expect((await directions(query)).text).toBe(reply.text);
  });

  it.each([
    ['no key', { ...query, key: '' }, 'REQUEST_DENIED'],
    ['another key', { ...query, key: 'other' }, 'REQUEST_DENIED'],
    ['no origin', { ...query, origin: '' }, 'INVALID_REQUEST'],
    ['no destination', { origin: query.origin, mode: 'driving', key: demoMapsKey }, 'INVALID_REQUEST'],
  ])('refuse a request with %s', async (_case, sent, status) => {
    const reply = await directions(sent);
    // These refusals come with HTTP 200, and the reason stands in the body's status beside an
    // empty list of routes.
    expect([reply.status, reply.json.status, reply.json.routes]).toEqual([200, status, []]);
    expect(reply.json.error_message).toEqual(expect.any(String));
  });

  it('refuse the home data’s key when the home data give none', async () => {
    // The configured key and the sent key are now both "", so a plain comparison would find them
    // equal; the request must be refused all the same.
    server.settings.mapsKey = '';
    expect((await directions({ ...query, key: '' })).json.status).toBe('REQUEST_DENIED');
  });

  it.each([
    [{ ...query, waypoints: '21.17,72.83' }, /Unexpected query keys: waypoints/],
    [{ ...query, alternatives: 'true' }, /Unexpected query keys: alternatives/],
    [{ ...query, mode: 'walking' }, /"mode" must be "driving"/],
  ])('answer 400 to a query the app never sends (%j)', async (sent, message) => {
    const reply = await directions(sent);
    // Here the HTTP status itself is 400, unlike the refusals above, so a query of the wrong shape
    // stands out from a denied one.
    expect(reply.status).toBe(400);
    expect(reply.json.error_message).toMatch(message);
  });

  it('give the status the control setting asks for', async () => {
    const res = await fetch(`${server.url}__control/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ directionsStatus: 'ZERO_RESULTS' }),
    });
    expect(res.status).toBe(200);
    // The setting lasts until the reset below, and the query that had worked gives "OK" again
    // after it.
    expect((await directions(query)).json).toMatchObject({ routes: [], status: 'ZERO_RESULTS' });
    server.reset();
    expect((await directions(query)).json.status).toBe('OK');
  });

  it('take the fault switches and are recorded with their query', async () => {
    server.setFault({ path: '/maps/api/directions/json', kind: 'status500', once: true });
    expect((await directions(query)).status).toBe(500);
    server.setFault({ path: '/maps/api/directions/json', kind: 'notJson', once: true });
    expect((await directions(query)).json).toBeNull();
    // The query is recorded even when a fault replaces the answer, in the encoded form that was
    // sent and without the "?".
    expect(server.requests.map((request) => request.query)).toEqual([
      new URLSearchParams(query).toString(),
      new URLSearchParams(query).toString(),
    ]);
  });
});
