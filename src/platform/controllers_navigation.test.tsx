import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Controller, controllerRegistry, useController } from './controllers';
import { collectRouteKeys, navigationRef, pushNamed, resetTo } from './navigation';

class FrameController extends Controller {
  static made = 0;
  readonly serial = ++FrameController.made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const seen: FrameController[] = [];

function Frame() {
  const controller = useController(FrameController);
  seen.push(controller);
  return <Text testID="serial">{controller.serial}</Text>;
}

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => controllerRegistry.routesChanged(collectRouteKeys(state))}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/landingPage" component={Frame} />
        <Stack.Screen name="/walletScreen" component={Frame} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  controllerRegistry.clear();
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  seen.length = 0;
});

describe('controller registry with the navigator', () => {
  it('shares the instance with a pushed screen and makes a new one on a reset to the same route', async () => {
    render(<App />);
    const first = seen[0];
    await act(async () => pushNamed('/walletScreen'));
    expect(seen.at(-1)).toBe(first);
    await act(async () => resetTo('/landingPage'));
    const fresh = seen.at(-1)!;
    expect(fresh).not.toBe(first);
    expect(first.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    expect(controllerRegistry.find(FrameController)).toBe(fresh);
    expect(screen.getByTestId('serial').props.children).toBe(fresh.serial);
  });
});
