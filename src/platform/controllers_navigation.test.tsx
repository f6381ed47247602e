/*
 * Runs the registry against a real navigation container, where route keys come from the navigator
 * instead of being typed in by the test. The container's state changes feed `routesChanged`, and
 * the live-routes source reads the same root state, so both see the same keys. Screens record the
 * controller they got at each render, and the tests compare those records after pushes, resets,
 * replacements and steps back. Navigation runs inside `act`, so that the renders and state notices
 * it causes are done before the checks.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Controller, controllerRegistry, useController } from './controllers';
import { lazyScreen } from './lazy_screen';
import {
  collectRouteKeys,
  currentRouteNames,
  goBack,
  navigationRef,
  pushNamed,
  pushScreen,
  replaceRoute,
  resetTo,
} from './navigation';

class FrameController extends Controller {
  /**
   * Counts over the whole file and isn't reset between tests, so a serial tells instances apart
   * but its value depends on what ran before.
   */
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
  // Until the container is ready there is no state to read; null makes the registry treat every
  // entry as alive instead of releasing it.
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
    // The route name is the same but its key is new, and owners are keys, so the first instance
    // loses its owner.
    await act(async () => resetTo('/landingPage'));
    const fresh = seen.at(-1)!;
    expect(fresh).not.toBe(first);
    expect(first.closed).toBe(true);
    expect(fresh.closed).toBe(false);
    expect(controllerRegistry.find(FrameController)).toBe(fresh);
    // Checks the view on screen as well as the recorded render: it must show the new instance's
    // serial.
    expect(screen.getByTestId('serial').props.children).toBe(fresh.serial);
  });
});

class ResetController extends Controller {
  static made = 0;
  readonly serial = ++ResetController.made;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

/** Which instance each screen of the reset got, by route name. */
const resetSeen: { route: string; controller: ResetController }[] = [];

function ResetScreen() {
  const route = useRoute();
  // The registry takes the sharing option from the call that creates the instance; later screens
  // join the owners because the entry is already shared.
  const controller = useController(ResetController, { sharedAcrossRoutes: true });
  resetSeen.push({ route: route.name, controller });
  return <Text>{route.name}</Text>;
}

function Plain() {
  return <Text>plain</Text>;
}

// The new-password screen's code loads only when it is first shown, after the replaced route
// has left the navigation state.
const LazyResetScreen = lazyScreen(async () => ResetScreen);

/**
 * The first screen is the initial route and registers no controller, so going back to it can leave
 * the reset instance without an owner.
 */
function ResetApp() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => controllerRegistry.routesChanged(collectRouteKeys(state))}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/loginScreen" component={Plain} />
        <Stack.Screen name="/forgotpassword" component={ResetScreen} />
        <Stack.Screen name="/singUp" component={Plain} />
        <Stack.Screen name="OtpScreen" component={ResetScreen} />
        <Stack.Screen name="/createNewPassword" component={LazyResetScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function currentKey(): string {
  return navigationRef.getCurrentRoute()!.key;
}

/**
 * Takes the latest render under that route name, since a screen may render several times;
 * undefined when it hasn't rendered yet.
 */
function seenOn(route: string): ResetController | undefined {
  return resetSeen.filter((entry) => entry.route === route).at(-1)?.controller;
}

describe('the password reset controller with the navigator', () => {
  // Runs after the file's outer `beforeEach`, which has emptied the registry by then.
  beforeEach(() => {
    resetSeen.length = 0;
  });

  it('reaches the new-password screen that replaced the forgot-password screen', async () => {
    render(<ResetApp />);
    await act(async () => pushNamed('/forgotpassword'));
    const reset = seenOn('/forgotpassword')!;
    await act(async () => {
      replaceRoute(currentKey(), '/createNewPassword');
    });
    // Waits for the lazily loaded screen to render. Before that it has registered nothing, and the
    // instance survives the gap through the new route's key among its owners.
    await screen.findByText('/createNewPassword');
    expect(currentRouteNames()).toEqual(['/loginScreen', '/createNewPassword']);
    expect(seenOn('/createNewPassword')).toBe(reset);
    expect(reset.closed).toBe(false);

    // Only the login route is left, and it owns nothing, so the state change releases the
    // instance.
    await act(async () => goBack());
    expect(reset.closed).toBe(true);
    expect(controllerRegistry.find(ResetController)).toBeUndefined();
  });

  it('reaches the new-password screen that replaced the code screen, and stays while the forgot-password screen does', async () => {
    render(<ResetApp />);
    await act(async () => pushNamed('/forgotpassword'));
    const reset = seenOn('/forgotpassword')!;
    // The code screen finds the live shared instance and adds its own key, giving two owners: the
    // forgot-password route and this one.
    await act(async () => pushScreen('OtpScreen', { mobile: '9876543210', isSignUp: false, ccode: '+91' }));
    expect(seenOn('OtpScreen')).toBe(reset);
    await act(async () => {
      replaceRoute(currentKey(), '/createNewPassword');
    });
    await screen.findByText('/createNewPassword');
    expect(currentRouteNames()).toEqual(['/loginScreen', '/forgotpassword', '/createNewPassword']);
    expect(seenOn('/createNewPassword')).toBe(reset);

    await act(async () => goBack());
    expect(currentRouteNames()).toEqual(['/loginScreen', '/forgotpassword']);
    // Two of the three owners have gone, but the forgot-password route is still in the state and
    // one live owner is enough.
    expect(controllerRegistry.find(ResetController)).toBe(reset);
    await act(async () => goBack());
    expect(reset.closed).toBe(true);
  });

  it('gives a sign-up code screen its own instance, released with it', async () => {
    render(<ResetApp />);
    await act(async () => pushNamed('/singUp'));
    await act(async () => pushScreen('OtpScreen', { mobile: '9000012345', isSignUp: true, ccode: '+91' }));
    // The sign-up screen beneath registers nothing, so this code screen creates the instance and
    // is its sole owner, even with sharing on.
    const own = seenOn('OtpScreen')!;
    expect(own.closed).toBe(false);
    await act(async () => goBack());
    expect(own.closed).toBe(true);
  });

  it('replaces nothing for a route that has gone', async () => {
    render(<ResetApp />);
    await act(async () => pushNamed('/forgotpassword'));
    // The key is taken while the route exists; after the step back it names no route in the stack.
    const gone = currentKey();
    await act(async () => goBack());
    // The starting text tells a returned null apart from a callback that didn't run.
    let replaced: string | null = 'not called';
    await act(async () => {
      replaced = replaceRoute(gone, '/createNewPassword');
    });
    expect(replaced).toBeNull();
    expect(currentRouteNames()).toEqual(['/loginScreen']);
  });
});
