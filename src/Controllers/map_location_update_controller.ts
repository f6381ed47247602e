import { Asset } from 'expo-asset';
import { SaveFormat } from 'expo-image-manipulator';
import { PixelRatio, Platform } from 'react-native';

import { priMaryColor } from '../AppConstData/colors';
import { describe } from '../Screens/Api_Provider/api';
import { googleMapsKey, PolylinePoints } from '../Screens/Api_Provider/google_maps_api';
import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { imageManipulator } from '../platform/image_manipulator';
import type { LatLng, MapMarker, MapPolyline, MarkerPicture, TrackingMapHandle } from '../platform/tracking_map_types';
import { trackedPosition } from './tracked_position';

/** The camera's zoom when it starts and when the button brings it back. */
export const trackingZoom = 14;
/** Room around the pickup and drop points when the map first fits them. */
export const fitPadding = 100;
/** The longer side of a marker picture, in logical pixels. */
export const markerSide = 80;

/**
 * The longer side of a marker picture in the bitmap's own pixels. Google's Android map draws a
 * marker's bitmap pixel for pixel, so 80 logical pixels take 80 times the screen's density; the
 * browser's map draws the picture at the size it is given.
 */
export function markerBitmapSide(): number {
  return Platform.OS === 'web' ? markerSide : Math.round(markerSide * PixelRatio.get());
}

const markerAssets = {
  'trucktop.png': require('../../assets/icons/trucktop.png') as number,
  'pickup.png': require('../../assets/icons/pickup.png') as number,
  'drop.png': require('../../assets/icons/drop.png') as number,
};

export type MarkerAssetName = keyof typeof markerAssets;

/** The size a marker picture is drawn at: the longer side becomes `side`, the other keeps the ratio. */
export function markerIconSize(width: number, height: number, side = markerSide): { width: number; height: number } {
  const ratio = width / height;
  return height < width
    ? { width: side, height: Math.round(side / ratio) }
    : { width: Math.round(ratio * side), height: side };
}

/** As the map's own coordinates: latitudes clamped to −90…90, longitudes wrapped into −180…180. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  // Wrapping costs digits; a longitude already in range is kept exactly as it came.
  const inRange = longitude >= -180 && longitude < 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial great-circle bearing from one point to another, in degrees within [0, 360). */
export function calculateDegrees(from: LatLng, to: LatLng): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return (((Math.atan2(y, x) * 180) / Math.PI + 360) % 360) % 360;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The smallest box holding the points; the 180th meridian gets no special handling. */
export function latLngBounds(points: readonly LatLng[]): LatLngBounds {
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  return {
    southwest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    northeast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  };
}

/** Moves the camera back to the tracked position, north up and flat. */
export function animateToTrackedPosition(handle: TrackingMapHandle): void {
  handle.animateCamera({
    center: { latitude: trackedPosition.trackedLat, longitude: trackedPosition.trackedLng },
    zoom: trackingZoom,
    heading: 0,
    pitch: 0,
  });
}

// A decimal number as the tracking document and the booking record write one.
const decimalPattern = /^-?\d+(\.\d+)?$/;

/** The number a decimal text stands for, or null for any other text. */
export function decimalValue(text: string): number | null {
  return decimalPattern.test(text) ? Number(text) : null;
}

// The web's image pipeline leaves each result in a blob; a marker keeps only its data address.
function releaseBlob(uri: string): void {
  if (uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(uri);
}

const markerRows = {
  origin: { asset: 'trucktop.png', anchor: { x: 0.5, y: 0.5 } },
  Pickup: { asset: 'pickup.png', anchor: { x: 0.5, y: 1 } },
  Drop: { asset: 'drop.png', anchor: { x: 0.5, y: 1 } },
} as const;

type MarkerId = keyof typeof markerRows;

/**
 * The tracking map's content: the lorry, pickup and drop markers and the route. Registered by
 * the screen that shows the map; it lives as long as that screen.
 */
export class MaplocationUpdate extends Controller {
  readonly polylines = new Map<string, MapPolyline>();
  readonly polylinePoints = new PolylinePoints();
  readonly markers = new Map<string, MapMarker>();
  /** The lorry marker's heading, from its previous position to its latest. */
  rotation = 0;

  private lastLorryPosition: LatLng | undefined;
  // A placement that finishes after a later one of the same marker must not move it back.
  private readonly placements = new Map<MarkerId, number>();
  private readonly placing = new Set<Promise<void>>();
  private closed = false;

  /** The markers in the order they are drawn. */
  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  get polylineList(): MapPolyline[] {
    return [...this.polylines.values()];
  }

  /**
   * Places the three markers and asks for the route from the lorry to the pickup point
   * (`towardsPickup`) or to the drop point, all side by side. The coordinates are decimal texts.
   */
  startLiveTracking(
    dropLat: string,
    dropLng: string,
    towardsPickup: boolean,
    pickLat: string,
    pickLng: string,
    lorryLat: string,
    lorryLng: string,
  ): void {
    const values = [dropLat, dropLng, pickLat, pickLng, lorryLat, lorryLng].map(decimalValue);
    if (values.some((value) => value === null)) return;
    const [dLat, dLng, pLat, pLng, lLat, lLng] = values as number[];
    this.update();
    const lorry = normalizeLatLng(lLat, lLng);
    const pickup = normalizeLatLng(pLat, pLng);
    const drop = normalizeLatLng(dLat, dLng);
    const previous = this.lastLorryPosition;
    if (previous && (previous.latitude !== lorry.latitude || previous.longitude !== lorry.longitude)) {
      this.rotation = calculateDegrees(previous, lorry);
    }
    this.lastLorryPosition = lorry;
    void this.updateMarker(lorry);
    void this.getDirections(towardsPickup ? pickup : drop, lorry);
    void this.addMarkerpickup(pickup.latitude, pickup.longitude);
    void this.addMarkerdrop(drop.latitude, drop.longitude);
  }

  /**
   * Asks for the driving route and stores it. The key is read anew each time; an empty one
   * sends nothing. No reply at all leaves the route as it was; any other failure empties it.
   */
  async getDirections(destination: LatLng, origin: LatLng): Promise<void> {
    let points: LatLng[] | null;
    try {
      const key = googleMapsKey();
      if (key === '') return;
      points = await this.polylinePoints.getRouteBetweenCoordinates(key, origin, destination);
    } catch (error) {
      debugPrint(`No route: ${describe(error)}`);
      return;
    }
    if (points === null || this.closed) return;
    this.addPolyLine11(points);
    // The markers show at the route's update at the latest: a picture still being made when the
    // route arrives would otherwise wait for an update that a still document never brings.
    await Promise.allSettled([...this.placing]);
    if (!this.closed) this.update();
  }

  addPolyLine11(points: readonly LatLng[]): void {
    this.polylines.set('poly', {
      id: 'poly',
      points: points.map(({ latitude, longitude }) => normalizeLatLng(latitude, longitude)),
      color: priMaryColor,
      width: 4,
    });
  }

  updateMarker(position: LatLng): Promise<void> {
    return this.placeMarker('origin', position, this.rotation);
  }

  addMarkerpickup(latitude: number, longitude: number): Promise<void> {
    return this.placeMarker('Pickup', normalizeLatLng(latitude, longitude), 0);
  }

  addMarkerdrop(latitude: number, longitude: number): Promise<void> {
    return this.placeMarker('Drop', normalizeLatLng(latitude, longitude), 0);
  }

  /** One of the app's marker pictures, read from its assets and resized. */
  async getNetworkImage(assetName: MarkerAssetName): Promise<MarkerPicture> {
    const asset = Asset.fromModule(markerAssets[assetName]);
    await asset.downloadAsync();
    return this.resizeImage(asset.localUri ?? asset.uri);
  }

  /** Decodes the picture at its stored size and draws it at the marker size, as PNG data. */
  async resizeImage(uri: string): Promise<MarkerPicture> {
    const decoded = await imageManipulator.manipulate(uri).renderAsync();
    try {
      const resized = await imageManipulator
        .manipulate(decoded)
        .resize(markerIconSize(decoded.width, decoded.height, markerBitmapSide()))
        .renderAsync();
      const saved = await resized.saveAsync({ format: SaveFormat.PNG, base64: true });
      releaseBlob((resized as { uri?: string }).uri ?? '');
      releaseBlob(saved.uri);
      if (!saved.base64) throw new Error('the resized picture came without its data');
      return { uri: `data:image/png;base64,${saved.base64}`, width: saved.width, height: saved.height };
    } finally {
      releaseBlob((decoded as { uri?: string }).uri ?? '');
    }
  }

  /** Fits the camera to the pickup and drop points. */
  zoomOutToFitPolyline(
    handle: TrackingMapHandle,
    dropLat: number,
    dropLng: number,
    pickLat: number,
    pickLng: number,
  ): void {
    const bounds = this._getLatLngBounds([
      { latitude: dropLat, longitude: dropLng },
      { latitude: pickLat, longitude: pickLng },
    ]);
    handle.fitToCoordinates([bounds.southwest, bounds.northeast], {
      edgePadding: { top: fitPadding, right: fitPadding, bottom: fitPadding, left: fitPadding },
      animated: true,
    });
  }

  _getLatLngBounds(points: readonly LatLng[]): LatLngBounds {
    return latLngBounds(points);
  }

  calculateDegrees(from: LatLng, to: LatLng): number {
    return calculateDegrees(from, to);
  }

  override onClose(): void {
    this.closed = true;
  }

  // Placing a marker announces nothing: it shows at the next update, at the latest the route's.
  private placeMarker(id: MarkerId, position: LatLng, rotation: number): Promise<void> {
    const placed = this.makeMarker(id, position, rotation);
    this.placing.add(placed);
    void placed.finally(() => this.placing.delete(placed));
    return placed;
  }

  private async makeMarker(id: MarkerId, position: LatLng, rotation: number): Promise<void> {
    const ticket = (this.placements.get(id) ?? 0) + 1;
    this.placements.set(id, ticket);
    let picture: MarkerPicture;
    try {
      picture = await this.getNetworkImage(markerRows[id].asset);
    } catch (error) {
      debugPrint(`The ${id} marker's picture could not be made: ${describe(error)}`);
      return;
    }
    if (this.closed || this.placements.get(id) !== ticket) return;
    this.markers.set(id, { id, position, picture, anchor: markerRows[id].anchor, rotation });
  }
}
