/*
 * Tests the tracking map's camera behaviour and touch callbacks against a fake map. The fake adds
 * an entry to mockMaps per mount, with its latest props and a handle of jest mocks, so a test can
 * count the created maps and read the camera calls each received. Host mounts or removes the view
 * through its shown flag, which is how a test gets a second map. The tracked position is shared
 * between tests, so those that check a camera centre set it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { trackedPosition } from '../Controllers/tracked_position';
import { MaplocationUpdate } from '../Controllers/map_location_update_controller';
import type { TrackingMapProps } from '../platform/tracking_map_types';
import { TrackingMapView } from './tracking_map_view';

// Jest hoists these calls above the imports, so each factory fetches its helper through
// requireActual.
jest.mock('expo-asset', () => jest.requireActual('../../test/mocks/marker_pictures').expoAssetMock);
jest.mock('expo-image-manipulator', () => jest.requireActual('../../test/mocks/marker_pictures').imageManipulatorMock);

// A map that is created when it mounts and hands out a handle that records the camera calls.
type FakeHandle = { fitToCoordinates: jest.Mock; animateCamera: jest.Mock };
/**
 * One entry per mounted map, oldest first. The name must start with "mock", or Jest's hoisting
 * refuses the factory's use of it.
 */
const mockMaps: { handle: FakeHandle; props: TrackingMapProps }[] = [];
jest.mock('../platform/tracking_map', () => ({
  TrackingMap: (props: TrackingMapProps) => {
    const { View: MockView } = jest.requireActual('react-native') as typeof import('react-native');
    const mockReact = jest.requireActual('react') as typeof React;
    // The initialiser runs once per mount: a rerender keeps the same handle, and a remount adds a
    // new entry.
    const [created] = mockReact.useState(() => {
      const entry = { handle: { fitToCoordinates: jest.fn(), animateCamera: jest.fn() }, props };
      mockMaps.push(entry);
      return entry;
    });
    // Refreshed on every render, so a test also sees polylines added after the mount.
    created.props = props;
    // The empty dependency list reports the map ready once per mount; reporting on each render
    // would repeat the fit.
    mockReact.useEffect(() => props.onMapReady(created.handle), []);
    return <MockView testID="tracking-map" onTouchStart={props.onTouchStart} onTouchEnd={props.onTouchEnd} />;
  },
}));

const record = { pick_lat: '19.2813', pick_lng: '73.0483', drop_lat: '23.0225', drop_lng: '72.5714' };
/**
 * The corners of the box around both points, not the points themselves: the smaller latitude
 * 19.2813 (pickup) pairs with the smaller longitude 72.5714 (drop), and the larger two form the
 * other corner.
 */
const fitted = [
  [
    { latitude: 19.2813, longitude: 72.5714 },
    { latitude: 23.0225, longitude: 73.0483 },
  ],
  { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: true },
];

beforeEach(() => {
  // Emptied in place, because the fake map pushes to this same array.
  mockMaps.length = 0;
});

function Host({ map, shown, touches }: { map: MaplocationUpdate; shown: boolean; touches?: string[] }) {
  return (
    <View>
      {shown && (
        <TrackingMapView
          mapUpdate={map}
          record={record}
          onTouchStart={() => touches?.push('start')}
          onTouchEnd={() => touches?.push('end')}
        />
      )}
    </View>
  );
}

it('fits the pickup and drop once per created map, and later updates leave the camera alone', () => {
  trackedPosition.set(21.7, 72.95);
  const map = new MaplocationUpdate();
  const view = render(<Host map={map} shown />);
  expect(mockMaps).toHaveLength(1);
  expect(mockMaps[0].props.initialCamera).toEqual({
    center: { latitude: 21.7, longitude: 72.95 },
    zoom: 14,
    heading: 0,
    pitch: 0,
  });
  expect(mockMaps[0].handle.fitToCoordinates.mock.calls).toEqual([fitted]);

  act(() => {
    map.addPolyLine11([
      { latitude: 21.7, longitude: 72.95 },
      { latitude: 23.0225, longitude: 72.5714 },
    ]);
    map.update();
    trackedPosition.set(21.8, 72.9);
  });
  view.rerender(<Host map={map} shown />);
  expect(mockMaps).toHaveLength(1);
  expect(mockMaps[0].props.polylines).toHaveLength(1);
  expect(mockMaps[0].props.initialCamera.center).toEqual({ latitude: 21.7, longitude: 72.95 });
  expect(mockMaps[0].handle.fitToCoordinates).toHaveBeenCalledTimes(1);
  expect(mockMaps[0].handle.animateCamera).not.toHaveBeenCalled();

  // The tracked position back to 0 hides the map; the new map that shows later fits again.
  view.rerender(<Host map={map} shown={false} />);
  view.rerender(<Host map={map} shown />);
  expect(mockMaps).toHaveLength(2);
  expect(mockMaps[1].handle.fitToCoordinates.mock.calls).toEqual([fitted]);
  expect(mockMaps[1].props.initialCamera.center).toEqual({ latitude: 21.8, longitude: 72.9 });
});

it('sends the camera back to the tracked position from the button', () => {
  trackedPosition.set(21.7, 72.95);
  render(<Host map={new MaplocationUpdate()} shown />);
  // Moved after the map was built, so the centre expected below can't come from the initial camera
  // at 21.7, 72.95.
  act(() => trackedPosition.set(22.1, 73.0));
  fireEvent.press(screen.getByTestId('map-locate-button'));
  expect(mockMaps[0].handle.animateCamera).toHaveBeenCalledWith({
    center: { latitude: 22.1, longitude: 73.0 },
    zoom: 14,
    heading: 0,
    pitch: 0,
  });
});

it('hands the start and the end of a touch on the map to the page', () => {
  const touches: string[] = [];
  render(<Host map={new MaplocationUpdate()} shown touches={touches} />);
  fireEvent(screen.getByTestId('tracking-map'), 'touchStart');
  fireEvent(screen.getByTestId('tracking-map'), 'touchEnd');
  expect(touches).toEqual(['start', 'end']);
});
