import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type RouteName } from '../AppConstData/route_names';
import type { OtpScreenParams } from '../Controllers/otp_screen_controller';
import { controllerRegistry } from './controllers';

/** Screens opened as objects: stack routes outside the route table, each with its params. */
export interface StackScreenParams {
  OtpScreen: OtpScreenParams;
}

export type RootStackParamList = { [K in RouteName]: undefined } & StackScreenParams &
  Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route key the navigation state holds, nested navigators included. */
export function collectRouteKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    if (route.state) collectRouteKeys(route.state as AnyState, into);
  }
  return into;
}

/** Replaces the whole stack by one route. */
export function resetTo(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

/** Opens a route on top of the current one. */
export function pushNamed(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name));
}

/** Opens a screen object with its params on top of the current route. */
export function pushScreen<K extends keyof StackScreenParams>(name: K, params: StackScreenParams[K]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Replaces the route with this key by a named route while the stack holds it; a route that has
 * gone is replaced by nothing. Controllers shared across routes go on with the new route.
 * Returns the new route's key, or null when nothing was replaced.
 */
export function replaceRoute(routeKey: string, name: RouteName): string | null {
  if (!navigationRef.isReady()) return null;
  const stack = navigationRef.getRootState();
  const index = stack?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  if (!stack || index < 0) return null;
  navigationRef.dispatch({ ...StackActions.replace(name), source: routeKey, target: stack.key });
  const replacing = navigationRef.getRootState()?.routes[index]?.key;
  if (!replacing || replacing === routeKey) return null;
  controllerRegistry.routeReplaced(routeKey, replacing);
  return replacing;
}

/** Whether the navigation state still holds the route with this key. */
export function hasRoute(routeKey: string): boolean {
  return navigationRef.isReady() && collectRouteKeys(navigationRef.getRootState()).has(routeKey);
}

/**
 * Calls `left` once, as soon as the route with this key is no longer in the navigation state,
 * however it went (back, replaced, the stack reset).
 */
export function whenRouteLeaves(routeKey: string, left: () => void): void {
  if (!navigationRef.isReady()) return;
  let done = false;
  let stop = () => {};
  const check = () => {
    if (done || hasRoute(routeKey)) return;
    done = true;
    stop();
    left();
  };
  // On the container of now, like every listener on the ref.
  stop = navigationRef.addListener('state', check);
  check();
}

/** Replaces the current route. */
export function replaceWith(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The names on the stack, bottom first. */
export function currentRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
