// The drawn map's projection: Web Mercator, as Google's map uses, with 256-pixel tiles at zoom 0.
import type { EdgePadding, LatLng } from './tracking_map_types';

export const tileSize = 256;
export const minZoom = 2;
export const maxZoom = 20;
// Beyond this latitude the projection runs off to infinity.
const maxLatitude = 85.05112878;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

const worldSize = (zoom: number) => tileSize * 2 ** zoom;

/** The point in world pixels at the zoom. */
export function project({ latitude, longitude }: LatLng, zoom: number): WorldPoint {
  const lat = (Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * Math.PI) / 180;
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

export function unproject({ x, y }: WorldPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const latitude = (Math.atan(Math.exp((0.5 - y / size) * 2 * Math.PI)) * 360) / Math.PI - 90;
  return { latitude, longitude };
}

export interface ViewCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export const clampZoom = (zoom: number) => Math.max(minZoom, Math.min(maxZoom, zoom));

/** Where a point shows in a box of this size, the camera's centre in the middle. */
export function toScreen(point: LatLng, camera: ViewCamera, box: BoxSize): WorldPoint {
  const at = project(point, camera.zoom);
  const centre = project(camera.center, camera.zoom);
  return { x: at.x - centre.x + box.width / 2, y: at.y - centre.y + box.height / 2 };
}

/** The camera after dragging the map by (dx, dy) screen pixels. */
export function panned(camera: ViewCamera, dx: number, dy: number): ViewCamera {
  const centre = project(camera.center, camera.zoom);
  return { zoom: camera.zoom, center: unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom) };
}

/**
 * The camera that shows every point inside the box less its padding: the largest zoom at which
 * their bounds fit, centred in the padded area.
 */
export function fitCamera(points: readonly LatLng[], box: BoxSize, padding: EdgePadding): ViewCamera | null {
  if (points.length === 0) return null;
  const projected = points.map((point) => project(point, 0));
  const left = Math.min(...projected.map((p) => p.x));
  const right = Math.max(...projected.map((p) => p.x));
  const top = Math.min(...projected.map((p) => p.y));
  const bottom = Math.max(...projected.map((p) => p.y));
  const roomX = Math.max(1, box.width - padding.left - padding.right);
  const roomY = Math.max(1, box.height - padding.top - padding.bottom);
  const scales = [
    right - left > 0 ? roomX / (right - left) : Infinity,
    bottom - top > 0 ? roomY / (bottom - top) : Infinity,
  ];
  const scale = Math.min(...scales);
  const zoom = clampZoom(Number.isFinite(scale) ? Math.log2(scale) : maxZoom);
  const factor = 2 ** zoom;
  // The padded area's middle lies off the box's middle when the paddings differ.
  const middle = {
    x: ((left + right) / 2) * factor + (padding.right - padding.left) / 2,
    y: ((top + bottom) / 2) * factor + (padding.bottom - padding.top) / 2,
  };
  return { zoom, center: unproject(middle, zoom) };
}
