// The one interface of the tracking map on both platforms: the phone's Google map and the web's
// drawn map take the same props and hand out the same handle.
import type { StyleProp, ViewStyle } from 'react-native';

/** A position in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly heading: number;
  /** Tilt in degrees. */
  readonly pitch: number;
}

export interface EdgePadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A marker's picture: a PNG as a data address, with its size in pixels. */
export interface MarkerPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly picture: MarkerPicture;
  /** Fractions of the picture's width and height that sit on the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Degrees clockwise. */
  readonly rotation: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
}

/** What the map hands its host once it has been created; the same calls on both platforms. */
export interface TrackingMapHandle {
  fitToCoordinates(points: readonly LatLng[], options: { edgePadding: EdgePadding; animated: boolean }): void;
  animateCamera(camera: MapCamera): void;
}

export interface TrackingMapProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  /** Once per created map. */
  onMapReady(handle: TrackingMapHandle): void;
  /** A touch on the map begins, and ends (or is taken away). */
  onTouchStart?(): void;
  onTouchEnd?(): void;
  readonly style?: StyleProp<ViewStyle>;
}
