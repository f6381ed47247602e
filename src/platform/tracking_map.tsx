// The phone's tracking map: Google's map through react-native-maps. The only file that imports
// that library, which blanks the whole page on the web (tracking_map.web.tsx draws there).
import React, { useRef } from 'react';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { TrackingMapHandle, TrackingMapProps } from './tracking_map_types';

/**
 * Passes the props on to the native map and wraps its imperative calls in the handle that the web
 * map offers too. Markers and lines follow the props on each render, while the camera moves
 * through the handle or the user's gestures.
 */
export function TrackingMap({
  initialCamera,
  markers,
  polylines,
  onMapReady,
  onTouchStart,
  onTouchEnd,
  style,
}: TrackingMapProps) {
  // Stays null until the map is mounted and becomes null again after unmounting; the handle's
  // optional calls then do nothing, so a host may hold on to the handle.
  const map = useRef<MapView>(null);
  const ready = () => {
    const handle: TrackingMapHandle = {
      // The points are copied because the props type them as readonly and the library takes a
      // mutable array.
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates([...points], options),
      animateCamera: (camera) => map.current?.animateCamera(camera),
    };
    // The handle goes out from the map's own ready event, since camera calls need a created map.
    onMapReady(handle);
  };
  // MapCamera has no altitude, so one is filled in; Google's map goes by the zoom. A cancelled
  // touch is reported as an end, so that a host pausing on touch isn't left waiting.
  return (
    <MapView
      ref={map}
      testID="tracking-map"
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ ...initialCamera, altitude: 0 }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsTraffic={false}
      showsBuildings
      showsIndoors={false}
      mapType="standard"
      onMapReady={ready}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`map-marker-${marker.id}`}
          coordinate={marker.position}
          image={{ uri: marker.picture.uri, width: marker.picture.width, height: marker.picture.height }}
          anchor={marker.anchor}
          rotation={marker.rotation}
          opacity={1}
          flat={false}
          draggable={false}
          zIndex={0}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          testID="map-route"
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap="butt"
          lineJoin="miter"
          geodesic={false}
        />
      ))}
    </MapView>
  );
}
