import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { demoMapsKey } from '../../../devserver/google';
import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { seededStore } from '../../../test/app_harness';
import { settings } from '../../AppConstData/settings';
import { ApiError } from './api';
import {
  getAddressFromLatLong,
  googleErrorText,
  googleErrorTexts,
  GoogleMapsApi,
  googleMapsKey,
} from './google_maps_api';

// Jest lifts this call above the imports, so the factory can't use values from this file and
// starts with placeholder addresses. `beforeEach` fills in the real ones once the server has a
// port.
jest.mock('../../AppConstData/settings', () => ({
  settings: { serverRootUrl: 'http://127.0.0.1:9/', googleMapsApiRoot: 'http://127.0.0.1:9/', defaultMapsKey: '' },
}));

let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  // Changing the shared settings object is enough, because the client reads its default root each
  // time one is constructed.
  settings.serverRootUrl = server.url;
  settings.googleMapsApiRoot = server.url;
  settings.defaultMapsKey = 'built-in-default-key';
  await seededStore({ gkey: demoMapsKey });
});

/**
 * Filters anew at each call, so it sees requests made since the last one.
 */
const googleRequests = (endpoint: string) =>
  server.requests.filter((request) => request.path === `/maps/api/${endpoint}`);
const queryOf = (endpoint: string, index = 0) =>
  Object.fromEntries(new URLSearchParams(googleRequests(endpoint)[index].query));

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside, it would be caught and returned as if it were the failure
  // looked for.
  throw new Error('the request did not fail');
}

describe('the key lookup', () => {
  // The lookup uses `??`, which falls back only on a missing value; `||` would replace an empty
  // stored key too and fail the second case.
  it.each([
    ['absent', undefined, 'built-in-default-key'],
    ['empty', '', ''],
    ['stored', 'K', 'K'],
  ])('with "gkey" %s the query carries the key the lookup gives', async (_case, stored, sent) => {
    await seededStore(stored === undefined ? {} : { gkey: stored });
    expect(googleMapsKey()).toBe(sent);
    // Some of these keys are refused, which doesn't matter here: only the query that was sent is
    // checked.
    await getAddressFromLatLong('23.0225', '72.5714').catch(() => undefined);
    expect(queryOf('geocode/json')).toEqual({ latlng: '23.0225,72.5714', key: sent });
  });
});

describe('getAddressFromLatLong', () => {
  // The area is found by its type rather than its position in the results, so taking the first
  // result would fail here.
  it('takes the first-level area although a locality result comes first', async () => {
    await expect(getAddressFromLatLong('23.0225', '72.5714')).resolves.toBe('Gujarat');
    await expect(getAddressFromLatLong('15.4909', '73.8278')).resolves.toBe('Goa');
  });

  it.each([
    ['a refused key', ['19.076', '72.8777'], () => seededStore({ gkey: 'wrong' }), /provided API key is invalid/],
    ['"ZERO_RESULTS" at sea', ['15.5', '65.2'], () => undefined, /No first-level area/],
    [
      'status 500',
      ['19.076', '72.8777'],
      () => server.setFault({ path: '/maps/api/geocode/json', kind: 'status500' }),
      /500/,
    ],
  ])('fails on %s', async (_case, [lat, lng], arrange, message) => {
    // Runs after `beforeEach`, so a case can replace the stored key or set a fault over the
    // working setup.
    await arrange();
    await expect(getAddressFromLatLong(lat, lng)).rejects.toThrow(message);
    expect(googleRequests('geocode/json')).toHaveLength(1);
  });

  // `Number` would turn " " into 0 and "1e3" into 1000, both usable as coordinates; the pattern
  // refuses them before anything is sent.
  it.each([
    ['', '72.5714'],
    [' ', '72.5714'],
    ['23.0225', 'east'],
    ['1e3', '72'],
  ])('fails without a request for (%j, %j)', async (lat, lng) => {
    await expect(getAddressFromLatLong(lat, lng)).rejects.toThrow(/not two decimal numbers/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the place requests', () => {
  it('ask with exactly the keys Google takes', async () => {
    const api = new GoogleMapsApi();
    const predictions = await api.autocomplete('mumbai', demoMapsKey);
    expect(queryOf('place/autocomplete/json')).toEqual({ input: 'mumbai', key: demoMapsKey, language: 'en' });
    expect(predictions[0].description).toBe('Mumbai, Maharashtra, India');
    expect(predictions.length).toBeLessThanOrEqual(5);
    // Uses the id from the suggestion above, so the two requests are checked as the pair the app
    // makes.
    const location = await api.placeDetails(predictions[0].placeId, demoMapsKey);
    expect(queryOf('place/details/json')).toEqual({ placeid: predictions[0].placeId, key: demoMapsKey });
    expect(location).toEqual({ lat: '19.076', lng: '72.8777' });
  });

  it('give no rows and no failure for a text no place holds', async () => {
    await expect(new GoogleMapsApi().autocomplete('Atlantis', demoMapsKey)).resolves.toEqual([]);
  });

  it('hand the coordinates on exactly as the reply wrote them', async () => {
    const literal = await new Promise<Server>((resolve) => {
      const one = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Written by hand because a JavaScript number can't hold these literals: ordinary parsing
        // would give 19 and 72.8777, losing the ".0" and the last digits.
        res.end('{"result":{"geometry":{"location":{"lat":19.0,"lng":72.87770000000000001}}},"status":"OK"}');
      });
      one.listen(0, '127.0.0.1', () => resolve(one));
    });
    try {
      const root = `http://127.0.0.1:${(literal.address() as AddressInfo).port}/`;
      await expect(new GoogleMapsApi(root).placeDetails('x', 'k')).resolves.toEqual({
        lat: '19.0',
        lng: '72.87770000000000001',
      });
    } finally {
      await new Promise((resolve) => literal.close(resolve));
    }
  });
});

async function withOneReply<T>(body: string, run: (root: string) => Promise<T>): Promise<T> {
  const one = await new Promise<Server>((resolve) => {
    const listening = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    listening.listen(0, '127.0.0.1', () => resolve(listening));
  });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and begin
    // closing the server while the request is still on its way.
    return await run(`http://127.0.0.1:${(one.address() as AddressInfo).port}/`);
  } finally {
    await new Promise((resolve) => one.close(resolve));
  }
}

describe('the suggestions', () => {
  it('leave out a row that names no place to look up, and keep one without a description', async () => {
    // Of the seven rows three survive: the four with a missing, empty, numeric or null id are
    // dropped, while a missing or numeric description only becomes undefined.
    const predictions = [
      { description: 'Pune, Maharashtra, India', place_id: 'pune' },
      { description: 'No id at all' },
      { description: 'An empty id', place_id: '' },
      { description: 'A numeric id', place_id: 42 },
      { description: 'A null id', place_id: null },
      { place_id: 'nameless' },
      { description: 7, place_id: 'odd-description' },
    ];
    const rows = await withOneReply(JSON.stringify({ predictions, status: 'OK' }), (root) =>
      new GoogleMapsApi(root).autocomplete('Pu', 'k'),
    );
    expect(rows).toEqual([
      { description: 'Pune, Maharashtra, India', placeId: 'pune' },
      { description: undefined, placeId: 'nameless' },
      { description: undefined, placeId: 'odd-description' },
    ]);
  });
});

describe('the texts of failed place requests', () => {
  // A function, not a started request, so that a case can set its fault first.
  const autocomplete = () => new GoogleMapsApi().autocomplete('Pune', demoMapsKey);

  // Three routes lead to one text: an "error_message" in the reply, a reply lacking the expected
  // member, and a body that can't be decoded.
  it.each([
    ['an "error_message" (refused key)', () => undefined, () => new GoogleMapsApi().autocomplete('Pune', 'wrong')],
    [
      'a details reply without a location',
      () => undefined,
      () => new GoogleMapsApi().placeDetails('no-such-place', demoMapsKey),
    ],
    [
      'a body that is not JSON',
      () => server.setFault({ path: '/maps/api/place/autocomplete/json', kind: 'notJson' }),
      autocomplete,
    ],
  ])('%s: the key text', async (_case, arrange, request) => {
    arrange();
    expect(googleErrorText(await failureOf(request()))).toBe(googleErrorTexts.invalidKey);
  });

  it.each([
    ['with "message"', [], 'Backend error (fault switch)'],
    ['without "message" or status text', ['message'], googleErrorTexts.serverError],
  ])('status 500 %s', async (_case, removed, text) => {
    server.setFault({ path: '/maps/api/place/autocomplete/json', kind: 'status500' });
    // Added on top of the 500 for the same path, so the reply still fails but without the text
    // that would be shown first.
    for (const member of removed) {
      server.setFault({ path: '/maps/api/place/autocomplete/json', kind: 'missingMember', member });
    }
    expect(googleErrorText(await failureOf(autocomplete()))).toBe(text);
  });

  it('a closed port: the connection text', async () => {
    const error = await failureOf(new GoogleMapsApi('http://127.0.0.1:9/').autocomplete('Pune', 'k'));
    expect(googleErrorText(error)).toBe(googleErrorTexts.noConnection);
  });

  // Built directly, with no server, to fix the order of choice: the body's "message", then the
  // status text, then a general text. With 503 and neither, the general text is shown, since only
  // 500 has one of its own.
  it.each([
    ['a status text', { status: 503, statusText: 'Service Unavailable' }, 'Service Unavailable'],
    ['another status without any text', { status: 503, statusText: '' }, googleErrorTexts.somethingWrong],
    [
      'a "message" before the status text',
      { status: 404, statusText: 'Not Found', body: '{"message":"Gone"}' },
      'Gone',
    ],
  ])('a status outside 2xx with %s', (_case, reply, text) => {
    const error = ApiError.make('status', 'GET', 'http://g/x', 'status', reply);
    expect(googleErrorText(error)).toBe(text);
  });

  it('tells a request the app cancelled from one that timed out', () => {
    // Both errors are "network" failures and differ only in the name of their cause, which is what
    // the choice of text has to go by.
    const failed = (cause: Error) => ApiError.make('network', 'GET', 'http://g/x', cause.message, { cause });
    const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
    const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });
    expect(googleErrorText(failed(abort))).toBe(googleErrorTexts.cancelled);
    expect(googleErrorText(failed(timeout))).toBe(googleErrorTexts.noConnection);
  });
});
