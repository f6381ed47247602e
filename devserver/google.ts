import type { IncomingMessage, ServerResponse } from 'node:http';

import { directionsReply } from './directions';
import { type GooglePlace, matchPlaces, placeById, placeNear } from './google_places';
import type { Json } from './replies';

// The stand-in's Google: Places Autocomplete, Place Details and Geocoding at the server root, in
// Google's reply shapes. Google refuses most requests with HTTP 200 and a "status"; a query that
// strays from what the app sends gets a 400 here, so a client fault shows at once.

export const googlePrefix = '/maps/api/';

/** The maps key the stand-in accepts unless told otherwise: the home data's "g_key". */
export const demoMapsKey = 'demo-maps-key-for-the-trovak-standin-01';

interface Endpoint {
  keys: readonly string[];
  answer(query: URLSearchParams): Json;
}

export interface GoogleFault {
  kind: string;
  member?: string;
  ms?: number;
}

export interface GoogleContext {
  /** The fault switches that hold for this path (taken, so "once" switches are used up). */
  faults: GoogleFault[];
  delay(ms: number): Promise<void>;
  removeMember(reply: unknown, member: string): boolean;
  mapsKey: string;
  /** Directions answer valid requests with this status and no route; "" gives routes. */
  directionsStatus: string;
}

const defaultSlowMs = 6000;

function components(place: GooglePlace): Json[] {
  const list: Json[] = [];
  if (place.locality) {
    list.push({ long_name: place.locality, short_name: place.locality, types: ['locality', 'political'] });
  }
  if (place.state) {
    list.push({ long_name: place.state, short_name: place.state, types: ['administrative_area_level_1', 'political'] });
    list.push({ long_name: 'India', short_name: 'IN', types: ['country', 'political'] });
  }
  return list;
}

function geometry(place: GooglePlace): Json {
  const span = 0.05;
  return {
    location: { lat: place.lat, lng: place.lng },
    location_type: 'APPROXIMATE',
    viewport: {
      northeast: { lat: place.lat + span, lng: place.lng + span },
      southwest: { lat: place.lat - span, lng: place.lng - span },
    },
  };
}

function prediction(place: GooglePlace, input: string): Json {
  const offset = place.description.toLowerCase().indexOf(input.toLowerCase());
  let at = 0;
  const terms = place.description.split(', ').map((value) => {
    const term = { offset: at, value };
    at += value.length + 2;
    return term;
  });
  return {
    description: place.description,
    matched_substrings: [{ length: input.length, offset }],
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      secondary_text: place.description.slice(place.name.length + 2),
    },
    terms,
    types: place.types,
  };
}

function refusal(status: string, message: string, listName?: string): Json {
  return listName ? { error_message: message, [listName]: [], status } : { error_message: message, status };
}

const endpoints: Record<string, Endpoint> = {
  'place/autocomplete/json': {
    keys: ['input', 'key', 'language'],
    answer(query) {
      const input = query.get('input') ?? '';
      const found = matchPlaces(input);
      return found.length > 0
        ? { predictions: found.map((place) => prediction(place, input)), status: 'OK' }
        : { predictions: [], status: 'ZERO_RESULTS' };
    },
  },
  'place/details/json': {
    keys: ['placeid', 'key'],
    answer(query) {
      const place = placeById(query.get('placeid') ?? '');
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      return {
        html_attributions: [],
        result: {
          address_components: components(place),
          formatted_address: place.description,
          geometry: geometry(place),
          name: place.name,
          place_id: place.placeId,
          types: place.types,
        },
        status: 'OK',
      };
    },
  },
  'geocode/json': {
    keys: ['latlng', 'key'],
    answer(query) {
      const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.get('latlng') ?? '');
      if (!match) return refusal('INVALID_REQUEST', "Invalid request. Invalid 'latlng' parameter.", 'results');
      const place = placeNear(Number(match[1]), Number(match[2]));
      if (!place?.state || !place.locality) return { results: [], status: 'ZERO_RESULTS' };
      // Google lists the finest area first; the state comes second.
      const [town, state, country] = components(place);
      const result = (comps: Json[], types: string[], address: string) => ({
        address_components: comps,
        formatted_address: address,
        geometry: geometry(place),
        place_id: `${place.placeId}-${types[0]}`,
        types,
      });
      return {
        plus_code: { global_code: '7JCM00000+00' },
        results: [
          result([town, state, country], ['locality', 'political'], `${place.locality}, ${place.state}, India`),
          result([state, country], ['administrative_area_level_1', 'political'], `${place.state}, India`),
          result([country], ['country', 'political'], 'India'),
        ],
        status: 'OK',
      };
    },
  },
};

/** What is wrong with a query the app never sends; null when it is as the endpoint wants it. */
export function queryProblem(endpoint: string, query: URLSearchParams): string | null {
  const wanted = endpoints[endpoint].keys;
  const sent = [...query.keys()];
  const repeated = sent.filter((key, index) => sent.indexOf(key) !== index);
  if (repeated.length > 0) return `Repeated query keys: ${[...new Set(repeated)].join(', ')}`;
  const missing = wanted.filter((key) => !sent.includes(key));
  if (missing.length > 0) return `Missing query keys: ${missing.join(', ')}`;
  const extra = sent.filter((key) => !wanted.includes(key));
  if (extra.length > 0) return `Unexpected query keys: ${extra.join(', ')}`;
  if (query.has('language') && query.get('language') !== 'en') {
    return `"language" must be "en", not "${query.get('language')}"`;
  }
  if (query.has('input') && query.get('input') === '') return '"input" must not be empty';
  return null;
}

/** A reply with an empty reason phrase, as Google's HTTP/2 replies read in a browser. */
function send(
  res: ServerResponse,
  status: number,
  body: Json | string,
  contentType = 'application/json; charset=UTF-8',
) {
  if (res.writableEnded || res.destroyed) return;
  const payload = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body, null, 2));
  res.writeHead(status, status === 200 ? 'OK' : '', {
    'Content-Type': contentType,
    'Content-Length': payload.length,
    'Cache-Control': 'no-store',
  });
  res.end(payload);
}

/** Answers one request under "/maps/api/". */
export async function handleGoogle(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  queryText: string,
  ctx: GoogleContext,
): Promise<void> {
  const endpoint = path.slice(googlePrefix.length);
  const isDirections = endpoint === 'directions/json';
  if (!isDirections && !(endpoint in endpoints))
    return send(res, 404, { error_message: `Unknown path ${path}`, status: 'NOT_FOUND' });
  if (req.method !== 'GET') {
    return send(res, 405, { error_message: `Use GET for ${path}`, status: 'INVALID_REQUEST' });
  }
  const slow = ctx.faults.filter((fault) => fault.kind === 'slow');
  if (slow.length > 0) await ctx.delay(Math.max(...slow.map((fault) => fault.ms ?? defaultSlowMs)));
  const removeMembers = (reply: Json) => {
    for (const fault of ctx.faults) {
      if (fault.kind === 'missingMember' && fault.member) ctx.removeMember(reply, fault.member);
    }
    return reply;
  };
  if (ctx.faults.some((fault) => fault.kind === 'status500')) {
    return send(res, 500, removeMembers({ message: 'Backend error (fault switch)', status: 'UNKNOWN_ERROR' }));
  }
  if (ctx.faults.some((fault) => fault.kind === 'notJson')) {
    return send(res, 200, '<html><body>The stand-in was told not to answer with JSON</body></html>', 'text/html');
  }

  const query = new URLSearchParams(queryText);
  if (isDirections) {
    const [status, reply] = directionsReply(query, ctx);
    return send(res, status, removeMembers(reply));
  }
  const problem = queryProblem(endpoint, query);
  if (problem) return send(res, 400, { error_message: problem, status: 'INVALID_REQUEST' });
  if (query.get('key') !== ctx.mapsKey || ctx.mapsKey === '') {
    const list =
      endpoint === 'place/autocomplete/json' ? 'predictions' : endpoint === 'geocode/json' ? 'results' : undefined;
    return send(res, 200, removeMembers(refusal('REQUEST_DENIED', 'The provided API key is invalid. ', list)));
  }
  send(res, 200, removeMembers(endpoints[endpoint].answer(query)));
}
