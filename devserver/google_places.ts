import { createHash } from 'node:crypto';

import { places, servedStates } from './seed';

// The places the stand-in's Google knows: a city in every state the server serves, the points of
// the seeded loads, two cities in states the server does not serve, and one place at sea.

export interface GooglePlace {
  placeId: string;
  /** The suggestion's text. */
  description: string;
  /** The first part of the description. */
  name: string;
  /** The town; absent at sea. */
  locality?: string;
  /** The first-level administrative area; absent at sea. */
  state?: string;
  lat: number;
  lng: number;
  types: string[];
}

/** A place id shaped like Google's, the same on every start. */
function placeId(name: string): string {
  return `ChIJ${createHash('sha1').update(name).digest('base64url').slice(0, 23)}`;
}

function city(name: string, state: string, lat: number, lng: number): GooglePlace {
  return {
    placeId: placeId(`${name}, ${state}`),
    description: `${name}, ${state}, India`,
    name,
    locality: name,
    state,
    lat,
    lng,
    types: ['locality', 'political', 'geocode'],
  };
}

const cities: GooglePlace[] = [
  city('Ahmedabad', 'Gujarat', 23.0225, 72.5714),
  city('Surat', 'Gujarat', 21.1702, 72.8311),
  city('Mumbai', 'Maharashtra', 19.076, 72.8777),
  city('Pune', 'Maharashtra', 18.5204, 73.8567),
  city('Jaipur', 'Rajasthan', 26.9124, 75.7873),
  city('New Delhi', 'Delhi', 28.6139, 77.209),
  city('Bengaluru', 'Karnataka', 12.9716, 77.5946),
  city('Chennai', 'Tamil Nadu', 13.0827, 80.2707),
  city('Hyderabad', 'Telangana', 17.385, 78.4867),
  city('Kolkata', 'West Bengal', 22.5726, 88.3639),
  city('Lucknow', 'Uttar Pradesh', 26.8467, 80.9462),
  city('Indore', 'Madhya Pradesh', 22.7196, 75.8577),
  city('Ludhiana', 'Punjab', 30.901, 75.8573),
  city('Kochi', 'Kerala', 9.9312, 76.2673),
  // Not served by the Trovak server.
  city('Panaji', 'Goa', 15.4909, 73.8278),
  city('Margao', 'Goa', 15.2832, 73.9862),
  city('Guwahati', 'Assam', 26.1445, 91.7362),
];

const seededPoints: GooglePlace[] = Object.values(places).map((place) => {
  const parts = place.point.split(', ');
  return {
    placeId: placeId(place.point),
    description: place.point,
    name: parts[0],
    locality: parts[1],
    state: servedStates[Number(place.state) - 1],
    lat: Number(place.lat),
    lng: Number(place.lng),
    types: ['establishment', 'point_of_interest'],
  };
});

const atSea: GooglePlace = {
  placeId: placeId('Arabian Sea'),
  description: 'Arabian Sea',
  name: 'Arabian Sea',
  lat: 15.5,
  lng: 65.2,
  types: ['natural_feature', 'establishment'],
};

export const googlePlaces: readonly GooglePlace[] = [...cities, ...seededPoints, atSea];

/** Up to five places whose description holds the text, case ignored, in list order. */
export function matchPlaces(input: string): GooglePlace[] {
  const wanted = input.toLowerCase();
  return googlePlaces.filter((place) => place.description.toLowerCase().includes(wanted)).slice(0, 5);
}

export function placeById(id: string): GooglePlace | undefined {
  return googlePlaces.find((place) => place.placeId === id);
}

/** The place on land nearest to a position, within about 25 km; none at sea. */
export function placeNear(lat: number, lng: number): GooglePlace | undefined {
  let best: GooglePlace | undefined;
  let bestDistance = 0.25;
  for (const place of googlePlaces) {
    if (!place.state) continue;
    const distance = Math.hypot(place.lat - lat, place.lng - lng);
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}
