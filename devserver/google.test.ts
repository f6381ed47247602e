/** @jest-environment node */
import { demoMapsKey } from './google';
import { googlePlaces } from './google_places';
import { servedStates } from './seed';
import { standInForFile } from './test_server';

const server = standInForFile();

async function google(endpoint: string, query: Record<string, string>) {
  const res = await fetch(`${server.url}maps/api/${endpoint}?${new URLSearchParams(query)}`);
  const text = await res.text();
  return { status: res.status, statusText: res.statusText, text, json: JSON.parse(text) as Record<string, any> };
}

const key = demoMapsKey;

describe('the seeded places', () => {
  it('cover every served state, two unserved ones and one place at sea', () => {
    const states = new Set(googlePlaces.map((place) => place.state));
    expect(servedStates.filter((state) => !states.has(state))).toEqual([]);
    expect(states).toEqual(new Set([...servedStates, 'Goa', 'Assam', undefined]));
  });
});

describe('Places Autocomplete', () => {
  it('offers up to five places holding the text, case ignored', async () => {
    const reply = await google('place/autocomplete/json', { input: 'MUMBAI', key, language: 'en' });
    expect(reply.status).toBe(200);
    expect(reply.json.status).toBe('OK');
    expect(reply.json.predictions[0]).toMatchObject({
      description: 'Mumbai, Maharashtra, India',
      structured_formatting: { main_text: 'Mumbai', secondary_text: 'Maharashtra, India' },
    });
    const wide = await google('place/autocomplete/json', { input: 'a', key, language: 'en' });
    expect(wide.json.predictions).toHaveLength(5);
    const none = await google('place/autocomplete/json', { input: 'Atlantis', key, language: 'en' });
    expect(none.json).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect(server.requests.map((request) => request.query)).toEqual([
      `input=MUMBAI&key=${key}&language=en`,
      `input=a&key=${key}&language=en`,
      `input=Atlantis&key=${key}&language=en`,
    ]);
  });

  it.each([
    [{ input: 'Pune', key }, /Missing query keys: language/],
    [{ input: 'Pune', key, language: 'en', types: 'geocode' }, /Unexpected query keys: types/],
    [{ input: 'Pune', key, language: 'hi' }, /"language" must be "en"/],
  ])('refuses the query %j with 400', async (query, message) => {
    const reply = await google('place/autocomplete/json', query);
    expect(reply.status).toBe(400);
    expect(reply.json.status).toBe('INVALID_REQUEST');
    expect(reply.json.error_message).toMatch(message);
  });
});

describe('the maps key', () => {
  it.each([
    ['another key', 'other', demoMapsKey],
    ['an empty key', '', demoMapsKey],
    ['an empty key where the home data give ""', '', ''],
  ])('refuses %s on every endpoint', async (_case, sent, accepted) => {
    server.settings.mapsKey = accepted;
    for (const [endpoint, query] of [
      ['place/autocomplete/json', { input: 'Pune', key: sent, language: 'en' }],
      ['place/details/json', { placeid: googlePlaces[0].placeId, key: sent }],
      ['geocode/json', { latlng: '18.5204,73.8567', key: sent }],
    ] as const) {
      const reply = await google(endpoint, query);
      expect([reply.status, reply.json.status]).toEqual([200, 'REQUEST_DENIED']);
      expect(reply.json.error_message).toMatch(/API key is invalid/);
    }
  });
});

describe('Place Details and Geocoding', () => {
  it('give a place its location and its state second to its town', async () => {
    const pune = googlePlaces.find((place) => place.description === 'Pune, Maharashtra, India')!;
    const details = await google('place/details/json', { placeid: pune.placeId, key });
    expect(details.json.result.geometry.location).toEqual({ lat: 18.5204, lng: 73.8567 });
    const geocode = await google('geocode/json', { latlng: '18.5204,73.8567', key });
    expect(geocode.json.results.map((result: { types: string[] }) => result.types[0])).toEqual([
      'locality',
      'administrative_area_level_1',
      'country',
    ]);
    expect(geocode.json.results[1].address_components[0].long_name).toBe('Maharashtra');
  });

  it.each([
    ['place/details/json', { placeid: 'ChIJnothing', key }, { html_attributions: [], status: 'NOT_FOUND' }],
    ['geocode/json', { latlng: '15.5,65.2', key }, { results: [], status: 'ZERO_RESULTS' }],
  ])('answer %s for nothing known with Google’s empty status', async (endpoint, query, body) => {
    expect((await google(endpoint, query)).json).toEqual(body);
  });
});

describe('fault switches on Google paths', () => {
  it('answer 500 without a status text, and its message can be left out', async () => {
    server.setFault({ path: '/maps/api/geocode/json', kind: 'status500', once: true });
    server.setFault({ path: '/maps/api/geocode/json', kind: 'missingMember', member: 'message', once: true });
    const reply = await google('geocode/json', { latlng: '18.5204,73.8567', key });
    expect([reply.status, reply.statusText, reply.json]).toEqual([500, '', { status: 'UNKNOWN_ERROR' }]);
    expect(server.requests[0].faults).toEqual(['status500', 'missingMember']);
    expect((await google('geocode/json', { latlng: '18.5204,73.8567', key })).status).toBe(200);
  });
});
