import { encode } from '@googlemaps/polyline-codec';

import { placeNear } from './google_places';
import type { Json } from './replies';

// The stand-in's Directions: a made-up road between any two points, the same road for the same
// two points, in Google's reply shape. The tracking documents walk the same roads.

/** [latitude, longitude] in decimal degrees. */
export type Coordinate = readonly [number, number];

const earthRadiusKm = 6371;

export function distanceKm([lat1, lng1]: Coordinate, [lat2, lng2]: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

// A small seeded generator, so that a road's bends depend on its two ends alone.
function seededRandom(text: string): () => number {
  let state = 2166136261;
  for (let i = 0; i < text.length; i += 1) state = Math.imul(state ^ text.charCodeAt(i), 16777619);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

/**
 * A road from one point to the other: 60 to 150 points (about one per 4 km) on a gently bowed
 * line with a few small bends, starting and ending exactly at the two points.
 */
export function roadBetween(origin: Coordinate, destination: Coordinate): Coordinate[] {
  const count = Math.max(60, Math.min(150, Math.round(distanceKm(origin, destination) / 4)));
  const random = seededRandom(`${origin.map(round5).join(',')}>${destination.map(round5).join(',')}`);
  // Work in a plane where a degree of longitude is as long as one of latitude at this latitude.
  const squeeze = Math.cos((((origin[0] + destination[0]) / 2) * Math.PI) / 180) || 1;
  const dx = (destination[1] - origin[1]) * squeeze;
  const dy = destination[0] - origin[0];
  const length = Math.hypot(dx, dy);
  const [nx, ny] = length > 0 ? [-dy / length, dx / length] : [0, 0];
  const bow = (random() - 0.5) * 0.16 * length;
  const bends = [3, 5, 8].map((waves) => ({
    waves,
    size: (random() - 0.5) * 0.03 * length,
    phase: random() * Math.PI * 2,
  }));
  const points: Coordinate[] = [];
  for (let i = 0; i < count; i += 1) {
    const t = i / (count - 1);
    const envelope = Math.sin(Math.PI * t);
    let offset = bow * envelope;
    for (const bend of bends) offset += bend.size * Math.sin(bend.waves * Math.PI * t + bend.phase) * envelope;
    const x = origin[1] * squeeze + dx * t + nx * offset;
    const y = origin[0] + dy * t + ny * offset;
    points.push(i === 0 ? origin : i === count - 1 ? destination : [round5(y), round5(x / squeeze)]);
  }
  return points;
}

/** Google writes a position as "lat,lng"; anything else is a place name, which the stand-in can't find. */
function coordinateOf(text: string): Coordinate | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

function addressOf([lat, lng]: Coordinate): string {
  const place = placeNear(lat, lng);
  return place ? place.description : `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

const waypoint = (found: boolean): Json =>
  found
    ? { geocoder_status: 'OK', place_id: 'ChIJstandInWaypoint', types: ['street_address'] }
    : { geocoder_status: 'ZERO_RESULTS' };

function distanceText(km: number): string {
  return km < 10 ? `${km.toFixed(1)} km` : `${Math.round(km).toLocaleString('en-US')} km`;
}

function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  if (hours === 0) return `${Math.max(1, minutes)} mins`;
  return `${hours} ${hours === 1 ? 'hour' : 'hours'} ${minutes} mins`;
}

function route(origin: Coordinate, destination: Coordinate): Json {
  const road = roadBetween(origin, destination);
  let km = 0;
  for (let i = 1; i < road.length; i += 1) km += distanceKm(road[i - 1], road[i]);
  // Lorries average about 45 km/h on these roads.
  const seconds = Math.round((km / 45) * 3600);
  const lats = road.map(([lat]) => lat);
  const lngs = road.map(([, lng]) => lng);
  const location = ([lat, lng]: Coordinate) => ({ lat, lng });
  return {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'Map data ©2024 Trovak stand-in',
    legs: [
      {
        distance: { text: distanceText(km), value: Math.round(km * 1000) },
        duration: { text: durationText(seconds), value: seconds },
        end_address: addressOf(destination),
        end_location: location(destination),
        start_address: addressOf(origin),
        start_location: location(origin),
        steps: [
          {
            distance: { text: distanceText(km), value: Math.round(km * 1000) },
            duration: { text: durationText(seconds), value: seconds },
            end_location: location(destination),
            html_instructions: 'Head along the highway to your destination',
            polyline: { points: encode(road as [number, number][], 5) },
            start_location: location(origin),
            travel_mode: 'DRIVING',
          },
        ],
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encode(road as [number, number][], 5) },
    summary: 'NH 48',
    warnings: [],
    waypoint_order: [],
  };
}

export const directionsKeys = ['origin', 'destination', 'mode', 'key'] as const;

export interface DirectionsContext {
  mapsKey: string;
  /** A status to answer every valid request with instead of a route ("" for none). */
  directionsStatus: string;
}

/** The HTTP status and the body of one Directions request. */
export function directionsReply(query: URLSearchParams, ctx: DirectionsContext): [number, Json] {
  const sent = [...query.keys()];
  const repeated = sent.filter((name, index) => sent.indexOf(name) !== index);
  const extra = sent.filter((name) => !(directionsKeys as readonly string[]).includes(name));
  // The app sends no waypoints, avoidances or alternatives: a query that does is a client fault.
  if (repeated.length > 0 || extra.length > 0) {
    const what = repeated.length > 0 ? `Repeated query keys: ${[...new Set(repeated)].join(', ')}` : '';
    const more = extra.length > 0 ? `Unexpected query keys: ${extra.join(', ')}` : '';
    return [400, { error_message: [what, more].filter(Boolean).join('; '), routes: [], status: 'INVALID_REQUEST' }];
  }
  if (query.get('mode') !== 'driving') {
    return [400, { error_message: '"mode" must be "driving"', routes: [], status: 'INVALID_REQUEST' }];
  }
  const key = query.get('key');
  if (key === null || key === '') {
    return [
      200,
      {
        error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        routes: [],
        status: 'REQUEST_DENIED',
      },
    ];
  }
  if (key !== ctx.mapsKey || ctx.mapsKey === '') {
    return [200, { error_message: 'The provided API key is invalid. ', routes: [], status: 'REQUEST_DENIED' }];
  }
  for (const end of ['origin', 'destination']) {
    if (!query.get(end)) {
      return [
        200,
        { error_message: `Invalid request. Missing the '${end}' parameter.`, routes: [], status: 'INVALID_REQUEST' },
      ];
    }
  }
  const origin = coordinateOf(query.get('origin') ?? '');
  const destination = coordinateOf(query.get('destination') ?? '');
  if (!origin || !destination) {
    return [
      200,
      { geocoded_waypoints: [waypoint(!!origin), waypoint(!!destination)], routes: [], status: 'NOT_FOUND' },
    ];
  }
  const waypoints = [waypoint(true), waypoint(true)];
  if (ctx.directionsStatus !== '') {
    return [200, { geocoded_waypoints: waypoints, routes: [], status: ctx.directionsStatus }];
  }
  return [200, { geocoded_waypoints: waypoints, routes: [route(origin, destination)], status: 'OK' }];
}
