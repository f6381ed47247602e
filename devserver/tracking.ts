import { type Coordinate, roadBetween } from './directions';
import type { Json } from './replies';
import { places } from './seed';

// The lorries' tracking documents, as the lorry-owner side would keep them in the collection
// "Lorryownersubdriver": one per lorry, with "ispicked", "late" and "long" as texts. A moving
// document's position follows from the time since it started, so reading it needs no timer.

export const trackingPrefix = '/tracking/Lorryownersubdriver/';

/** How long a moving lorry stays at each point of its road. */
export const walkStepMs = 2500;

interface Walk {
  /** "ispicked" while it moves: "4" heading to the pickup, "7" heading to the drop. */
  isPicked: string;
  road: Coordinate[];
}

type TrackingDocument = { kind: 'moving'; walk: Walk; startedAt: number } | { kind: 'fixed'; data: Json };

const at = (place: { lat: string; lng: string }): Coordinate => [Number(place.lat), Number(place.lng)];

// Documents are per lorry, and so is what a booking shows: lorry 202 runs booking #408 from
// Mumbai to Ahmedabad, and booking #401 of the same lorry shows it on that trip too.
const seedWalks: Record<string, Walk> = {
  // Booking #405 (flow "4"): on its way from Vadodara to the pickup at Surat.
  '207': { isPicked: '4', road: roadBetween([22.3072, 73.1812], at(places.surat)) },
  // Booking #408 (flow "7"): loaded at Bhiwandi, on its way to the drop at Ahmedabad.
  '202': { isPicked: '7', road: roadBetween(at(places.mumbai), at(places.ahmedabad)) },
};

const seedFixed: Record<string, Json> = {
  // Booking #403: a driver assigned whose phone has sent no position yet.
  '206': { ispicked: '4', late: '0', long: '0' },
};

function seedDocuments(now: number): Map<string, TrackingDocument> {
  const documents = new Map<string, TrackingDocument>();
  for (const [lorryId, walk] of Object.entries(seedWalks))
    documents.set(lorryId, { kind: 'moving', walk, startedAt: now });
  for (const [lorryId, data] of Object.entries(seedFixed)) documents.set(lorryId, { kind: 'fixed', data });
  return documents;
}

/** The point a walk has reached: it runs its road and then starts it again. */
export function walkPosition(road: readonly Coordinate[], elapsedMs: number): Coordinate {
  const step = Math.floor(Math.max(0, elapsedMs) / walkStepMs);
  return road[step % road.length];
}

export class TrackingDocuments {
  private documents: Map<string, TrackingDocument>;

  constructor(private readonly now: () => number = Date.now) {
    this.documents = seedDocuments(now());
  }

  /** Back to the seed, the moving documents at the start of their roads. */
  reset(): void {
    this.documents = seedDocuments(this.now());
  }

  /** The reply of the feed: the document's fields, or that there is none. */
  read(lorryId: string): Json {
    const document = this.documents.get(lorryId);
    if (!document) return { exists: false };
    if (document.kind === 'fixed') return { exists: true, data: document.data };
    const [lat, lng] = walkPosition(document.walk.road, this.now() - document.startedAt);
    return { exists: true, data: { ispicked: document.walk.isPicked, late: lat.toFixed(6), long: lng.toFixed(6) } };
  }

  /**
   * A control write: `{lorryId, data}` pins a document to any JSON fields, `{lorryId, exists:
   * false}` removes it, `{lorryId, moving: true}` starts a seeded lorry's walk again. The
   * problem with the body, or null once applied.
   */
  control(body: unknown): string | null {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The body is a JSON object';
    const { lorryId, data, exists, moving, ...rest } = body as Record<string, unknown>;
    if (typeof lorryId !== 'string' || lorryId === '') return '"lorryId" must be a non-empty text';
    const forms = [data !== undefined, exists !== undefined, moving !== undefined].filter(Boolean).length;
    if (Object.keys(rest).length > 0 || forms !== 1) {
      return 'Send "lorryId" with exactly one of "data" (an object), "exists": false or "moving": true';
    }
    if (data !== undefined) {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return '"data" must be a JSON object';
      this.documents.set(lorryId, { kind: 'fixed', data: data as Json });
      return null;
    }
    if (exists !== undefined) {
      if (exists !== false) return '"exists" can only be false';
      this.documents.delete(lorryId);
      return null;
    }
    if (moving !== true) return '"moving" can only be true';
    const walk = seedWalks[lorryId];
    if (!walk)
      return `Lorry ${lorryId} has no road to move along (moving lorries: ${Object.keys(seedWalks).join(', ')})`;
    this.documents.set(lorryId, { kind: 'moving', walk, startedAt: this.now() });
    return null;
  }
}
