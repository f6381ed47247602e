import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { mapControlGreyColor, whiteColor } from '../AppConstData/colors';
import type { TrackingRecordPoints } from '../Controllers/live_tracking';
import {
  animateToTrackedPosition,
  decimalValue,
  type MaplocationUpdate,
  trackingZoom,
} from '../Controllers/map_location_update_controller';
import { useTrackedPosition } from '../Controllers/tracked_position';
import { useWatch } from '../platform/controllers';
import { TrackingMap } from '../platform/tracking_map';
import type { TrackingMapHandle } from '../platform/tracking_map_types';

export const trackingMapHeight = 300;

/** The outlined my-location sign: a ring with four ticks. */
function CrosshairIcon() {
  const ticks: [number, number, number, number][] = [
    [12, 1, 12, 5],
    [12, 19, 12, 23],
    [1, 12, 5, 12],
    [19, 12, 23, 12],
  ];
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} stroke={mapControlGreyColor} strokeWidth={2} fill="none" />
      {ticks.map(([x1, y1, x2, y2]) => (
        <Line key={`${x1}-${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={mapControlGreyColor} strokeWidth={2} />
      ))}
    </Svg>
  );
}

export interface TrackingMapViewProps {
  readonly mapUpdate: MaplocationUpdate;
  /** The booking's pickup and drop, which the camera fits once the map is created. */
  readonly record: TrackingRecordPoints;
  /** A touch on the map starts and ends: the page stops scrolling in between. */
  onTouchStart?(): void;
  onTouchEnd?(): void;
}

/**
 * The live-tracking map in its 300-high box: the markers and route of `MaplocationUpdate`,
 * fitted to the pickup and drop once per created map, with the button that returns to the
 * tracked position.
 */
export function TrackingMapView({ mapUpdate, record, onTouchStart, onTouchEnd }: TrackingMapViewProps) {
  useWatch(mapUpdate);
  const tracked = useTrackedPosition();
  // The camera starts where the tracked position is when the map is built, and stays its own.
  const [initialCamera] = useState(() => ({
    center: { latitude: tracked.trackedLat, longitude: tracked.trackedLng },
    zoom: trackingZoom,
    heading: 0,
    pitch: 0,
  }));
  const handle = useRef<TrackingMapHandle | null>(null);

  const mapReady = (created: TrackingMapHandle) => {
    handle.current = created;
    const [dropLat, dropLng, pickLat, pickLng] = [
      record.drop_lat,
      record.drop_lng,
      record.pick_lat,
      record.pick_lng,
    ].map(decimalValue);
    if (dropLat === null || dropLng === null || pickLat === null || pickLng === null) return;
    mapUpdate.zoomOutToFitPolyline(created, dropLat, dropLng, pickLat, pickLng);
  };

  return (
    <View style={styles.box}>
      <TrackingMap
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={mapUpdate.markerList}
        polylines={mapUpdate.polylineList}
        onMapReady={mapReady}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      />
      <Pressable
        testID="map-locate-button"
        accessibilityRole="button"
        style={styles.locate}
        onPress={() => {
          if (handle.current) animateToTrackedPosition(handle.current);
        }}
      >
        <CrosshairIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: trackingMapHeight, borderRadius: 12, overflow: 'hidden' },
  locate: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: mapControlGreyColor,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
