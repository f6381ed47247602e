// The web's tracking map. Google's map can't load here, so the map is drawn: a Web-Mercator
// projection of the camera onto a plain ground with a grid, the route and the marker pictures.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import { mapControlGreyColor, mapGridColor, mapGroundColor, textBlackColor, whiteColor } from '../AppConstData/colors';
import type { TrackingMapHandle, TrackingMapProps } from './tracking_map_types';
import { type BoxSize, clampZoom, fitCamera, panned, project, toScreen, type ViewCamera } from './web_mercator';

/**
 * Screen pixels between grid lines, the same at every zoom.
 */
const gridStep = 64;

/**
 * Finds where the world's multiples of gridStep fall inside the box, given as screen x and y
 * values.
 */
function gridLines(camera: ViewCamera, box: BoxSize): { vertical: number[]; horizontal: number[] } {
  // The grid is fixed to the ground, so it moves as the camera does.
  const centre = project(camera.center, camera.zoom);
  // The remainder is taken twice because % keeps the sign in JavaScript. With the centre at world
  // x 1000 and half a width of 175, -825 % 64 is -57, and adding 64 gives a first line at 7, which
  // is world x 832, or 13 steps.
  const first = (origin: number, half: number) => (((half - origin) % gridStep) + gridStep) % gridStep;
  // Starting at 7 in a box 350 wide, this gives 7, 71, 135, 199, 263 and 327.
  const lines = (start: number, length: number) => {
    const at: number[] = [];
    for (let value = start; value <= length; value += gridStep) at.push(value);
    return at;
  };
  return {
    vertical: lines(first(centre.x, box.width / 2), box.width),
    horizontal: lines(first(centre.y, box.height / 2), box.height),
  };
}

/**
 * Holds the camera as React state and redraws everything from it: drags, the zoom buttons and the
 * handle all end in setCamera, and toScreen then places the route and the markers. Nothing inside
 * is drawn before the first layout has given the box a size.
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
  const [box, setBox] = useState<BoxSize | null>(null);
  // Heading and pitch are dropped, as this map is drawn north up and flat. A later change of the
  // initialCamera prop has no effect.
  const [camera, setCamera] = useState<ViewCamera>({ center: initialCamera.center, zoom: initialCamera.zoom });
  // The same size as the state, kept in a ref because the handle is built once and would otherwise
  // see the null of the first render forever.
  const boxRef = useRef<BoxSize | null>(null);
  // Where the finger went down and the camera at that moment; null while no drag is running.
  const drag = useRef<{ x: number; y: number; camera: ViewCamera } | null>(null);
  const cameraRef = useRef(camera);
  useEffect(() => {
    cameraRef.current = camera;
  }, [camera]);

  // One handle for the life of the component, so the host can keep it. It may rely on refs and
  // state setters alone, because the empty dependency list freezes whatever else it captures.
  const handle = useMemo<TrackingMapHandle>(
    () => ({
      // Without a size or without points the camera stays as it is. The move happens at once,
      // whatever the animated option says.
      fitToCoordinates(points, { edgePadding }) {
        const size = boxRef.current;
        const fitted = size ? fitCamera(points, size, edgePadding) : null;
        if (fitted) setCamera(fitted);
      },
      // A zoom outside the range is pulled in, so 25 becomes 20.
      animateCamera({ center, zoom }) {
        setCamera({ center, zoom: clampZoom(zoom) });
      },
    }),
    [],
  );

  // The map counts as created once it knows its size, so that a fit has a box to fit into.
  const ready = useRef(false);
  // A later resize sets a new box and runs this again; the ready ref keeps onMapReady to one call.
  useEffect(() => {
    if (box && !ready.current) {
      ready.current = true;
      onMapReady(handle);
    }
  }, [box, handle, onMapReady]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The ref is set along with the state, so a fit made from within onMapReady already finds the
    // size.
    boxRef.current = { width, height };
    setBox({ width, height });
  }, []);

  const grant = (event: GestureResponderEvent) => {
    // Page coordinates are used because they don't depend on which child of the map was touched.
    drag.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, camera: cameraRef.current };
    onTouchStart?.();
  };
  const move = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!start) return;
    // The shift is taken from the start of the drag, not from the previous move, so rounding
    // doesn't add up. A finger that went down at x 100 and is now at 140 puts the ground 40 pixels
    // right of where it began.
    setCamera(panned(start.camera, event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y));
  };
  // Also runs when the touch is taken away, so a drag can't outlive its finger and the host gets
  // its end call.
  const release = () => {
    drag.current = null;
    onTouchEnd?.();
  };

  // Working from the current state lets quick presses add up: two from zoom 14 give 16. At zoom 20
  // a further press in changes nothing.
  const zoomBy = (step: number) => setCamera((current) => ({ ...current, zoom: clampZoom(current.zoom + step) }));

  return (
    <View
      testID="tracking-map"
      style={[styles.map, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // The map keeps a drag it has started: the page around it must not scroll instead.
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {box && (
        <>
          <View style={styles.ground} pointerEvents="none">
            <Svg width={box.width} height={box.height}>
              <Rect x={0} y={0} width={box.width} height={box.height} fill={mapGroundColor} />
              {gridLines(camera, box).vertical.map((x) => (
                <Line key={`v${x}`} x1={x} y1={0} x2={x} y2={box.height} stroke={mapGridColor} strokeWidth={1} />
              ))}
              {gridLines(camera, box).horizontal.map((y) => (
                <Line key={`h${y}`} x1={0} y1={y} x2={box.width} y2={y} stroke={mapGridColor} strokeWidth={1} />
              ))}
              {polylines.map((line) => (
                <Polyline
                  key={line.id}
                  {...({ 'data-testid': 'map-route' } as object)}
                  points={line.points
                    .map((point) => {
                      const at = toScreen(point, camera, box);
                      return `${at.x.toFixed(1)},${at.y.toFixed(1)}`;
                    })
                    .join(' ')}
                  fill="none"
                  stroke={line.color}
                  strokeWidth={line.width}
                  strokeLinecap="butt"
                  strokeLinejoin="miter"
                />
              ))}
            </Svg>
          </View>
          {markers.map((marker) => {
            // The anchor is the spot of the picture that must lie on the position. A picture 40 by
            // 60 with anchor (0.5, 1) at screen point (175, 150) gets left 155 and top 90. The
            // transform origin is that same spot, so rotating the picture leaves it in place.
            const at = toScreen(marker.position, camera, box);
            const { width, height } = marker.picture;
            return (
              <Image
                key={marker.id}
                testID={`map-marker-${marker.id}`}
                source={{ uri: marker.picture.uri, width, height }}
                style={[
                  styles.marker,
                  {
                    width,
                    height,
                    left: at.x - marker.anchor.x * width,
                    top: at.y - marker.anchor.y * height,
                    transformOrigin: `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`,
                    transform: [{ rotate: `${marker.rotation}deg` }],
                  },
                ]}
              />
            );
          })}
          <View style={styles.zoomButtons}>
            {(
              [
                ['+', 1, 'map-zoom-in'],
                ['−', -1, 'map-zoom-out'],
              ] as const
            ).map(([label, step, testID]) => (
              <Pressable key={testID} testID={testID} onPress={() => zoomBy(step)} style={styles.zoomButton}>
                <Text style={styles.zoomLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Hiding the overflow matters because markers are placed even when their position lies outside the
 * box.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: mapGroundColor },
  ground: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  marker: { position: 'absolute' },
  zoomButtons: { position: 'absolute', right: 10, bottom: 10 },
  zoomButton: {
    width: 32,
    height: 32,
    marginTop: 6,
    borderRadius: 4,
    backgroundColor: whiteColor,
    borderWidth: 1,
    borderColor: mapControlGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomLabel: { fontSize: 20, lineHeight: 22, color: textBlackColor },
});
