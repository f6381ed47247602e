import { decode } from '@googlemaps/polyline-codec';

import { settings } from '../../AppConstData/settings';
import { decodeJson, isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../../platform/json';
import { getPreferences } from '../../platform/preferences';
import type { LatLng } from '../../platform/tracking_map_types';
import { Api, ApiError } from './api';

/**
 * The key for Google's web services: "gkey" whenever it is stored (an empty one included, which
 * Google then refuses), and the built-in default only while the home data have stored none.
 */
export function googleMapsKey(): string {
  return getPreferences().getString('gkey') ?? settings.defaultMapsKey;
}

/** The texts a failed place request shows, as written. */
export const googleErrorTexts = {
  invalidKey: 'The Provided API key is invalid',
  noConnection: 'Please check the internet connection',
  cancelled: 'Request to API server was cancelled',
  serverError: 'Internal server error',
  somethingWrong: 'Something went wrong',
} as const;

/** A Google reply that came back but can't be used; `userText` is what the user is shown. */
export class GoogleMapsError extends Error {
  override readonly name = 'GoogleMapsError';

  constructor(
    readonly userText: string,
    detail: string = userText,
  ) {
    super(detail);
  }
}

const unreadable = (what: string) => new GoogleMapsError(googleErrorTexts.invalidKey, `unreadable reply: ${what}`);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function replyMessage(body: string | undefined): string | null {
  if (body === undefined) return null;
  try {
    const decoded = decodeJson(body);
    return isJsonObject(decoded) ? nonEmptyText(decoded.message) : null;
  } catch {
    return null;
  }
}

/** The text shown for a failed suggestion or details request. */
export function googleErrorText(error: unknown): string {
  if (error instanceof GoogleMapsError) return error.userText;
  if (!(error instanceof ApiError)) return googleErrorTexts.somethingWrong;
  switch (error.failure) {
    case 'network':
      // Only a request the app itself cancels is an abort; a time-out fails like a lost connection.
      return (error.cause as { name?: unknown } | undefined)?.name === 'AbortError'
        ? googleErrorTexts.cancelled
        : googleErrorTexts.noConnection;
    case 'status':
      return (
        replyMessage(error.body) ??
        nonEmptyText(error.statusText) ??
        (error.status === 500 ? googleErrorTexts.serverError : googleErrorTexts.somethingWrong)
      );
    case 'notJson':
    case 'record':
      return googleErrorTexts.invalidKey;
  }
}

/** One row of the suggestions. */
export interface PlacePrediction {
  /** May be absent; the row then shows nothing. */
  readonly description?: string;
  readonly placeId: string;
}

/** A place's position, each number as the decimal text of the reply. */
export interface PlaceLocation {
  readonly lat: string;
  readonly lng: string;
}

function numberText(value: JsonValue | undefined): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The lossless reader keeps a literal such as 19.0 as it came.
  return isLosslessNumber(value) ? String(value) : null;
}

function query(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * Places Autocomplete, Place Details and Geocoding, at `googleMapsApiRoot`. The request log
 * prints each address without its query, which holds the key.
 */
export class GoogleMapsApi {
  private readonly client = new Api().client;

  constructor(private readonly root: string = settings.googleMapsApiRoot) {}

  async autocomplete(input: string, key: string): Promise<PlacePrediction[]> {
    const reply = await this.get('maps/api/place/autocomplete/json', { input, key, language: 'en' });
    if ('error_message' in reply) {
      throw new GoogleMapsError(googleErrorTexts.invalidKey, `autocomplete refused: ${String(reply.status)}`);
    }
    const predictions = reply.predictions;
    if (!Array.isArray(predictions)) throw unreadable('no "predictions"');
    const usable: PlacePrediction[] = [];
    for (const prediction of predictions as JsonValue[]) {
      if (!isJsonObject(prediction)) throw unreadable('a prediction is not an object');
      // A row without a place id could never be looked up: choosing it would ask for nothing.
      const placeId = prediction.place_id;
      if (typeof placeId !== 'string' || placeId === '') continue;
      const description = prediction.description;
      usable.push({ description: typeof description === 'string' ? description : undefined, placeId });
    }
    return usable;
  }

  async placeDetails(placeId: string, key: string): Promise<PlaceLocation> {
    const reply = await this.get('maps/api/place/details/json', { placeid: placeId, key });
    const result = reply.result;
    const geometry = isJsonObject(result) ? result.geometry : undefined;
    const location = isJsonObject(geometry) ? geometry.location : undefined;
    if (!isJsonObject(location)) throw unreadable(`no "result.geometry.location" (${String(reply.status)})`);
    const lat = numberText(location.lat);
    const lng = numberText(location.lng);
    if (lat === null || lng === null) throw unreadable('the location is not two numbers');
    return { lat, lng };
  }

  geocode(latlng: string, key: string): Promise<JsonObject> {
    return this.get('maps/api/geocode/json', { latlng, key });
  }

  private get(path: string, pairs: Record<string, string>): Promise<JsonObject> {
    return this.client.getJson(`${this.root}${path}?${query(pairs)}`);
  }
}

// A decimal number as people write it; "" and " " are not 0 here.
const decimalPattern = /^-?\d+(\.\d+)?$/;

function decimalText(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * The first-level administrative area (the state) of a position given as two decimal texts.
 * Fails without a request when either text is not a decimal number; reads the key anew each time.
 */
export async function getAddressFromLatLong(latitude: string, longitude: string): Promise<string> {
  const key = googleMapsKey();
  if (!decimalPattern.test(latitude) || !decimalPattern.test(longitude)) {
    throw new Error('The position is not two decimal numbers');
  }
  const latlng = `${decimalText(Number(latitude))},${decimalText(Number(longitude))}`;
  const reply = await new GoogleMapsApi().geocode(latlng, key);
  if (reply.status === 'REQUEST_DENIED') {
    throw new Error(typeof reply.error_message === 'string' ? reply.error_message : 'REQUEST_DENIED');
  }
  const results = Array.isArray(reply.results) ? reply.results : [];
  const area = results.find(
    (result: JsonValue) =>
      isJsonObject(result) && Array.isArray(result.types) && result.types.includes('administrative_area_level_1'),
  ) as JsonObject | undefined;
  const components = area?.address_components;
  const first = Array.isArray(components) ? (components[0] as JsonValue | undefined) : undefined;
  const name = isJsonObject(first) ? first.long_name : undefined;
  if (typeof name !== 'string') throw new Error(`No first-level area at ${latlng} (${String(reply.status)})`);
  return name;
}

// Google's encoding: characters "?" to "~", each value ending on a character below "_".
const polylineCharacters = /^[?-~]*$/;

/**
 * The points of an encoded polyline at precision 5, or null for a text that is not a whole
 * polyline (the decoder itself takes any text and makes up points from it).
 */
export function decodePolyline(text: unknown): LatLng[] | null {
  if (typeof text !== 'string' || !polylineCharacters.test(text)) return null;
  let values = 0;
  for (let at = 0; at < text.length; at += 1) if (text.charCodeAt(at) - 63 < 0x20) values += 1;
  const lastEnds = text === '' || text.charCodeAt(text.length - 1) - 63 < 0x20;
  if (!lastEnds || values % 2 !== 0) return null;
  const points = decode(text, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
  const onEarth = points.every(({ latitude, longitude }) => Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180);
  return onEarth ? points : null;
}

function positionText(point: LatLng): string {
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

/**
 * The Directions client (`polylinePoints`): the driving route between two points, from
 * `googleMapsApiRoot` like the place requests, with no waypoints, avoidances or alternatives.
 */
export class PolylinePoints {
  private readonly client = new Api().client;

  constructor(private readonly root: string = settings.googleMapsApiRoot) {}

  /**
   * The first route's overview points; [] when the reply carries no usable route (a status
   * other than 200, a "status" other than "OK", no routes, a line that doesn't decode); null
   * when no reply came at all.
   */
  async getRouteBetweenCoordinates(key: string, origin: LatLng, destination: LatLng): Promise<LatLng[] | null> {
    const address = `${this.root}maps/api/directions/json?${query({
      origin: positionText(origin),
      destination: positionText(destination),
      mode: 'driving',
      key,
    })}`;
    let reply: JsonObject;
    try {
      reply = await this.client.getJson(address);
    } catch (error) {
      if (error instanceof ApiError && error.failure === 'network') return null;
      return [];
    }
    if (reply.status !== 'OK' || !Array.isArray(reply.routes) || reply.routes.length === 0) return [];
    const first = reply.routes[0];
    const overview = isJsonObject(first) ? first.overview_polyline : undefined;
    return (isJsonObject(overview) ? decodePolyline(overview.points) : null) ?? [];
  }
}
