// A screen below a payment must not keep showing what the payment changed: the payment screen
// asks it, by its route key, to load again.

const reloads = new Map<string, () => void>();

/** Registers this route's reload; the function returned removes it. */
export function registerRouteReload(routeKey: string, reload: () => void): () => void {
  reloads.set(routeKey, reload);
  return () => {
    if (reloads.get(routeKey) === reload) reloads.delete(routeKey);
  };
}

/** Has the route load again, if it is still there. */
export function reloadRoute(routeKey: string | null): void {
  if (routeKey !== null) reloads.get(routeKey)?.();
}
