import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type RouteName } from '../AppConstData/route_names';
import type { StackRouteName, StackRouteParams } from '../AppConstData/stack_routes';
import { controllerRegistry } from './controllers';

// Screens opened as objects have their typed params in StackRouteParams.
export type RootStackParamList = { [K in RouteName]: undefined } & StackRouteParams &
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

/** Opens a screen with its arguments on top of the current one. */
export function pushScreen<N extends StackRouteName>(name: N, params: StackRouteParams[N]): void {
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

type AnyRoute = AnyState['routes'][number];

function findRoute(state: AnyState | undefined, test: (route: AnyRoute) => boolean): AnyRoute | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (test(route)) return route;
    const inner = findRoute(route.state as AnyState | undefined, test);
    if (inner) return inner;
  }
  return undefined;
}

/** The stack navigator's state that holds the route, nested navigators included. */
function stackHolding(state: AnyState | undefined, routeKey: string): NavigationState | undefined {
  if (!state) return undefined;
  if (state.type === 'stack' && state.routes.some((route) => route.key === routeKey)) return state as NavigationState;
  for (const route of state.routes) {
    const inner = stackHolding(route.state as AnyState | undefined, routeKey);
    if (inner) return inner;
  }
  return undefined;
}

/** The key of the route just below this one on its stack, or null at the bottom or off the stack. */
export function routeBelow(routeKey: string): string | null {
  if (!navigationRef.isReady()) return null;
  const stack = stackHolding(navigationRef.getRootState(), routeKey);
  const index = stack?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  return stack && index > 0 ? stack.routes[index - 1].key : null;
}

/**
 * Closes the route with this key while it is on a stack, and nothing else: the routes above it
 * stay. A key that has gone (the user left, or it was closed already) closes nothing.
 */
export function closeRoute(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  const stack = stackHolding(navigationRef.getRootState(), routeKey);
  // The bottom route of a stack cannot be closed.
  if (!stack || stack.routes[0].key === routeKey) return false;
  navigationRef.dispatch({ ...StackActions.pop(1), source: routeKey, target: stack.key });
  return true;
}

/** The params of a route opened for a result: only a key to its arguments, which stay in memory. */
export interface ResultRouteParams {
  resultKey: string;
}

interface PendingResult {
  args: unknown;
  resolve: (result: unknown) => void;
  /** The route's key once the stack holds it; its removal then resolves with nothing. */
  routeKey?: string;
  stopWatching?: () => void;
}

// Arguments may hold card data, credentials or callbacks: never in navigation params, which can
// be logged, persisted or restored.
const pendingResults = new Map<string, PendingResult>();
let resultSerial = 0;

function routeOfResult(resultKey: string): AnyRoute | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return findRoute(root, (route) => (route.params as Partial<ResultRouteParams> | undefined)?.resultKey === resultKey);
}

function noticeRemoval(resultKey: string): void {
  const pending = pendingResults.get(resultKey);
  if (!pending) return;
  const route = routeOfResult(resultKey);
  if (route?.key) pending.routeKey = route.key;
  else if (pending.routeKey !== undefined) resolveRoute(resultKey, undefined);
}

/**
 * Opens a stack route whose screen gives a result. The promise resolves once: with the screen's
 * result, or with nothing when the route leaves the stack any other way (back, the app bar's
 * arrow, a reset), and the arguments are dropped then.
 */
export function openForResult<Result, Args = unknown>(name: string, args: Args): Promise<Result | undefined> {
  if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes(name)) {
    return Promise.resolve(undefined);
  }
  const resultKey = `result-${++resultSerial}`;
  const promise = new Promise<Result | undefined>((resolve) => {
    pendingResults.set(resultKey, { args, resolve: resolve as (result: unknown) => void });
  });
  // On the container of now: a listener added to the ref is not carried to a later container.
  const stopWatching = navigationRef.addListener('state', () => noticeRemoval(resultKey));
  pendingResults.get(resultKey)!.stopWatching = stopWatching;
  const params: ResultRouteParams = { resultKey };
  navigationRef.dispatch(StackActions.push(name, params));
  noticeRemoval(resultKey);
  return promise;
}

/** The arguments of a route opened for a result; read them once, when its screen starts. */
export function routeArguments<Args>(resultKey: string): Args | undefined {
  return pendingResults.get(resultKey)?.args as Args | undefined;
}

/** Hands the result to the opener; false when it was resolved already. */
export function resolveRoute(resultKey: string, result: unknown): boolean {
  const pending = pendingResults.get(resultKey);
  if (!pending) return false;
  pendingResults.delete(resultKey);
  pending.stopWatching?.();
  pending.resolve(result);
  return true;
}

/** Resolves the opener with the result, then closes the route; each happens at most once. */
export function closeWithResult(routeKey: string, resultKey: string, result: unknown): void {
  resolveRoute(resultKey, result);
  closeRoute(routeKey);
}
