import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type RouteName } from '../AppConstData/route_names';
import type { PostLoads1Params, PostLoads2Params } from '../Controllers/postloads1_controller';

/** Screens opened as objects: stack routes outside the route table, each with its params. */
export interface StackScreenParams {
  PostLoads1: PostLoads1Params;
  PostLoads2: PostLoads2Params;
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
