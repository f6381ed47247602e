import type { FetchingServices, LocationSnapshot } from '../firebase_services/fetching_services';
import { debugPrint } from '../platform/debug';
import type { LatLng } from '../platform/tracking_map_types';
import { decimalValue, type MaplocationUpdate } from './map_location_update_controller';
import { trackedPosition } from './tracked_position';
import { errorText } from '../platform/error_text';

/** Each snapshot is handled this long after it arrived: a delay per snapshot, not a debounce. */
export const snapshotDelayMs = 5000;

/** The booking record's points, as decimal texts. */
export interface TrackingRecordPoints {
  readonly pick_lat: string;
  readonly pick_lng: string;
  readonly drop_lat: string;
  readonly drop_lng: string;
}

/** What one snapshot asks for, every number already read. */
export type SnapshotHandling =
  | {
      /** "long" is "0": the lorry sends no position, and the pickup point stands in for it. */
      readonly kind: 'pickupToDrop';
      readonly isPicked: string;
      readonly pickup: LatLng;
      readonly drop: LatLng;
    }
  | {
      readonly kind: 'lorry';
      readonly isPicked: string;
      /** False once the lorry has picked the load up ("ispicked" "7"): it then heads to the drop. */
      readonly towardsPickup: boolean;
      readonly lorry: LatLng;
      readonly pickup: LatLng;
      readonly drop: LatLng;
      /** The texts as they came, for `startLiveTracking`. */
      readonly texts: { readonly late: string; readonly long: string };
    };

function point(latitude: string, longitude: string): LatLng | null {
  const lat = decimalValue(latitude);
  const lng = decimalValue(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/**
 * Reads one snapshot against the booking record: null when anything it needs is missing or not
 * a decimal number, so that nothing is half applied (the tracked position outlives the screen).
 */
export function readTrackingSnapshot(
  snapshot: LocationSnapshot,
  record: TrackingRecordPoints,
): SnapshotHandling | null {
  if (!snapshot.exists || !snapshot.data) return null;
  const { ispicked, late, long } = snapshot.data;
  if (typeof ispicked !== 'string' || typeof late !== 'string' || typeof long !== 'string') return null;
  const pickup = point(record.pick_lat, record.pick_lng);
  const drop = point(record.drop_lat, record.drop_lng);
  if (!pickup || !drop) return null;
  if (long === '0') return { kind: 'pickupToDrop', isPicked: ispicked, pickup, drop };
  const lorry = point(late, long);
  if (!lorry) return null;
  return {
    kind: 'lorry',
    isPicked: ispicked,
    towardsPickup: ispicked !== '7',
    lorry,
    pickup,
    drop,
    texts: { late, long },
  };
}

/** What the tracking needs of `FetchingServices`. */
export type LocationSource = Pick<FetchingServices, 'getLocation'>;

/**
 * The live tracking of one booking details screen: one subscription at a time (a refresh
 * replaces it), each snapshot handled after its own delay, and nothing at all after `close`.
 * `isPicked` is observable like the tracked position, so the map area changes in one render.
 */
export class LiveTracking {
  private pickedValue = '';
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly source: LocationSource,
    private readonly map: MaplocationUpdate,
  ) {}

  /** The last "ispicked" handled; "" until the first handling. */
  get isPicked(): string {
    return this.pickedValue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getIsPicked = (): string => this.pickedValue;

  /** Listens to the lorry's document, in place of any earlier listening. */
  start(lorryId: string, record: TrackingRecordPoints): void {
    if (this.closed) return;
    this.unsubscribe?.();
    this.unsubscribe = this.source.getLocation(lorryId).listen(
      (snapshot) => this.arrived(snapshot, record),
      // A stream error shows nothing and leaves the map as it was.
      (error) => debugPrint('The tracking stream failed', errorText(error)),
    );
  }

  /** Stops the listening and drops every handling still waiting. */
  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.listeners.clear();
  }

  private arrived(snapshot: LocationSnapshot, record: TrackingRecordPoints): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.closed) this.handle(snapshot, record);
    }, snapshotDelayMs);
    this.pending.add(timer);
  }

  private handle(snapshot: LocationSnapshot, record: TrackingRecordPoints): void {
    const handling = readTrackingSnapshot(snapshot, record);
    if (!handling) return;
    const camera = handling.kind === 'lorry' ? handling.lorry : handling.pickup;
    // One change: the position and "ispicked" reach the views in the same render.
    trackedPosition.set(camera.latitude, camera.longitude);
    if (handling.isPicked !== this.pickedValue) {
      this.pickedValue = handling.isPicked;
      for (const listener of [...this.listeners]) listener();
    }
    if (handling.kind === 'pickupToDrop') {
      void this.map.addMarkerpickup(handling.pickup.latitude, handling.pickup.longitude);
      void this.map.addMarkerdrop(handling.drop.latitude, handling.drop.longitude);
      void this.map.getDirections(handling.drop, handling.pickup);
      return;
    }
    this.map.startLiveTracking(
      record.drop_lat,
      record.drop_lng,
      handling.towardsPickup,
      record.pick_lat,
      record.pick_lng,
      handling.texts.late,
      handling.texts.long,
    );
  }
}
