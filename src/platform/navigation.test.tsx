/*
 * Exercises the navigation helpers on a real native stack. Opening a route for a result puts a key
 * in its params, keeps the arguments in memory under that key, and returns a promise that settles
 * when the page reports a result or its route goes away. The tests follow that key from opening to
 * closing, then check which routes closeRoute agrees to remove. Navigation calls run inside `act`
 * so the tree has settled before the route names are read.
 */
import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  closeRoute,
  closeWithResult,
  currentRouteNames,
  goBack,
  navigationRef,
  openForResult,
  pushNamed,
  resetTo,
  resolveRoute,
  routeArguments,
  type ResultRouteParams,
} from './navigation';

/**
 * One value that must stay out of the navigation state and one function that JSON could not carry,
 * which together show why the arguments travel in memory.
 */
interface CardArgs {
  cvv: string;
  onDone: () => void;
}

function Payer() {
  return <Text>payer</Text>;
}

function CardPage() {
  const route = useRoute<RouteProp<Record<string, ResultRouteParams>>>();
  // Read once: the arguments are dropped when the opener is resolved.
  const [args] = useState(() => routeArguments<CardArgs>(route.params.resultKey));
  return (
    <View>
      <Text testID="card-args">{args ? args.cvv : 'none'}</Text>
      <Pressable testID="pay" onPress={() => closeWithResult(route.key, route.params.resultKey, 'ch_1')}>
        <Text>pay</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * No initial route is named, so the stack starts on the first screen, '/landingPage'. Animation is
 * off so that tests don't depend on transitions.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/landingPage" component={Payer} />
        <Stack.Screen name="/walletScreen" component={Payer} />
        <Stack.Screen name="CardPage" component={CardPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The last route of the root state is the one on top of the stack. The state exists only once App
 * is rendered, so call this after that.
 */
function topRoute() {
  const state = navigationRef.getRootState()!;
  return state.routes[state.routes.length - 1];
}

/** Opens the card page over the payer and reports how its promise ended. */
async function openCardPage(args: CardArgs = { cvv: '012', onDone: () => {} }) {
  // Tells a pending promise from one that ended without a result: the list is empty in the first
  // case and holds one undefined in the second.
  const settled: (string | undefined)[] = [];
  let promise!: Promise<string | undefined>;
  await act(async () => {
    promise = openForResult<string>('CardPage', args);
    promise.then((result) => settled.push(result));
  });
  const route = topRoute();
  // The promise is returned inside an object because an async function that returned it directly
  // would wait for it, and the caller could never act on the open page.
  return { promise, settled, route, resultKey: (route.params as ResultRouteParams).resultKey };
}

describe('a route opened for a result', () => {
  beforeEach(() => {
    render(<App />);
  });

  it('carries only a key in its params and finds its arguments in memory', async () => {
    const onDone = () => {};
    const { route, resultKey } = await openCardPage({ cvv: '012', onDone });
    expect(route.name).toBe('CardPage');
    expect(route.params).toEqual({ resultKey });
    // Searches the whole serialised state, so the value would also be found if it leaked into
    // another route's params.
    expect(JSON.stringify(navigationRef.getRootState()!)).not.toContain('012');
    expect(routeArguments<CardArgs>(resultKey)).toEqual({ cvv: '012', onDone });
    expect(screen.getByTestId('card-args').props.children).toBe('012');
  });

  it('resolves with the screen result, closes its route and drops the arguments', async () => {
    const { promise, settled, resultKey } = await openCardPage();
    await act(async () => fireEvent.press(screen.getByTestId('pay')));
    await expect(promise).resolves.toBe('ch_1');
    expect(settled).toEqual(['ch_1']);
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(routeArguments(resultKey)).toBeUndefined();
  });

  // The removals are functions because the card page's key does not exist until the test has
  // opened the page.
  it.each([
    ['back', () => goBack()],
    ['a reset', () => resetTo('/walletScreen')],
    ['closing it by key from elsewhere', () => closeRoute(topRoute().key)],
  ])('resolves with nothing when it is removed by %s', async (_how, remove) => {
    const { promise, resultKey } = await openCardPage();
    await act(async () => {
      remove();
    });
    await expect(promise).resolves.toBeUndefined();
    expect(routeArguments(resultKey)).toBeUndefined();
  });

  it('takes the first result only and closes its route once', async () => {
    // An extra route under the card page makes a double close visible: a second one that popped
    // the top would take '/walletScreen' with it.
    await act(async () => pushNamed('/walletScreen'));
    const { settled, route, resultKey } = await openCardPage();
    await act(async () => {
      closeWithResult(route.key, resultKey, 'ch_1');
      // A second outcome of the same page, and a late one after the route has gone.
      closeWithResult(route.key, resultKey, 'ch_2');
    });
    await act(async () => {
      // By now the key has been resolved and the route is gone, so both helpers report false and
      // the recorded result stays 'ch_1'.
      expect(resolveRoute(resultKey, 'ch_3')).toBe(false);
      expect(closeRoute(route.key)).toBe(false);
    });
    expect(settled).toEqual(['ch_1']);
    expect(currentRouteNames()).toEqual(['/landingPage', '/walletScreen']);
  });

  it('resolves with nothing at once for a route the navigator does not have', async () => {
    // The promise has to settle by itself here, since no page opens that could ever close and
    // resolve it.
    await act(async () => {
      await expect(openForResult('NoSuchRoute', {})).resolves.toBeUndefined();
    });
    expect(currentRouteNames()).toEqual(['/landingPage']);
  });
});

describe('closeRoute', () => {
  beforeEach(() => {
    render(<App />);
  });

  it('closes the named route below the top and leaves the others', async () => {
    await act(async () => pushNamed('/walletScreen'));
    // Read before the card page opens, because topRoute would give the card page's key afterwards.
    const below = topRoute().key;
    const { settled } = await openCardPage();
    await act(async () => {
      expect(closeRoute(below)).toBe(true);
    });
    expect(currentRouteNames()).toEqual(['/landingPage', 'CardPage']);
    // An empty list means the card page's promise is still pending: closing the route beneath it
    // must not resolve it.
    expect(settled).toEqual([]);
  });

  // The keys are looked up when the test runs, as the root state isn't there while the table is
  // built.
  it.each([
    ['an unknown key', () => 'no-such-key'],
    ['the bottom route', () => navigationRef.getRootState()!.routes[0].key],
  ])('closes nothing for %s', async (_case, key) => {
    // With a second route open the bottom one is not also the top, so the refusal is about its
    // place at the base of the stack and not about being the sole route.
    await act(async () => pushNamed('/walletScreen'));
    await act(async () => {
      expect(closeRoute(key())).toBe(false);
    });
    expect(currentRouteNames()).toEqual(['/landingPage', '/walletScreen']);
  });
});
