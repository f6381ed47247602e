/*
 * Exercises the controller registry without a navigator: who gets an existing instance, and when
 * one is closed or replaced. The tests play the navigation state by assigning `live`, a set of
 * route keys the registry reads through its source, and then report the change with
 * `routesChanged` or `routeReplaced`. Assigning `live` already alters what `find` and `put` take
 * for alive, while closing waits for a call that releases the entry. The registry is one object
 * for the module, so it is emptied before each test.
 */
import { Controller, controllerRegistry } from './controllers';

class CounterController extends Controller {
  count = 0;
  closed = false;
  onClose() {
    this.closed = true;
  }
}

class ResetStateController extends Controller {}

let live = new Set<string>();

beforeEach(() => {
  controllerRegistry.clear();
  // The source is a closure over the variable, so a test can assign a new set without registering
  // the source again.
  live = new Set();
  controllerRegistry.setLiveRoutesSource(() => live);
});

describe('controller registry', () => {
  it('hands every screen the one instance of a type while its route lives', () => {
    live = new Set(['landing', 'wallet']);
    const first = controllerRegistry.put(CounterController, 'landing');
    const second = controllerRegistry.put(CounterController, 'wallet');
    expect(second).toBe(first);
    expect(controllerRegistry.find(CounterController)).toBe(first);
  });

  it('releases an instance with the route that first looked it up, not with later users', () => {
    live = new Set(['landing', 'wallet']);
    const shared = controllerRegistry.put(CounterController, 'landing');
    // The entry isn't shared, so this lookup returns the instance without adding 'wallet' to its
    // owners, which stay { landing }.
    controllerRegistry.put(CounterController, 'wallet');
    live = new Set(['landing']);
    controllerRegistry.routesChanged(live);
    expect(shared.closed).toBe(false);
    live = new Set();
    controllerRegistry.routesChanged(live);
    expect(shared.closed).toBe(true);
    expect(controllerRegistry.find(CounterController)).toBeUndefined();
  });

  it('gives a new instance when the owner route is being removed, as on a reset to the same route', () => {
    live = new Set(['landing-1']);
    const old = controllerRegistry.put(CounterController, 'landing-1');
    old.count = 5;
    // The reset has replaced landing-1 by landing-2; the old screen has not been told yet.
    live = new Set(['landing-2']);
    // The owner landing-1 is not in { landing-2 }, so `put` itself releases the old instance
    // before creating one, without waiting for `routesChanged`.
    const fresh = controllerRegistry.put(CounterController, 'landing-2');
    expect(fresh).not.toBe(old);
    expect(fresh.count).toBe(0);
    expect(old.closed).toBe(true);
    // The late notice finds the entry owned by landing-2 and leaves it alone; the old instance has
    // already left the map.
    controllerRegistry.routesChanged(live);
    expect(fresh.closed).toBe(false);
    expect(controllerRegistry.find(CounterController)).toBe(fresh);
  });

  it('keeps an instance shared across routes while any of them remains, and through a replacement', () => {
    live = new Set(['forgot', 'code']);
    const state = controllerRegistry.put(ResetStateController, 'forgot', { sharedAcrossRoutes: true });
    expect(controllerRegistry.put(ResetStateController, 'code', { sharedAcrossRoutes: true })).toBe(state);
    // The code screen is replaced by the new-password screen, whose code has not loaded yet.
    controllerRegistry.routeReplaced('code', 'new-password');
    live = new Set(['forgot', 'new-password']);
    controllerRegistry.routesChanged(live);
    // The forgot-password screen goes back; the new-password screen registers only now.
    live = new Set(['new-password']);
    // Of the owners forgot, code and new-password only the last is live. `routeReplaced` added it
    // before its screen registered, and that alone keeps the instance.
    controllerRegistry.routesChanged(live);
    expect(controllerRegistry.put(ResetStateController, 'new-password', { sharedAcrossRoutes: true })).toBe(state);
    live = new Set();
    controllerRegistry.routesChanged(live);
    expect(controllerRegistry.find(ResetStateController)).toBeUndefined();
  });

  it('passes nothing on through a replacement to an instance owned by one route', () => {
    live = new Set(['forgot']);
    const owned = controllerRegistry.put(CounterController, 'forgot');
    controllerRegistry.routeReplaced('forgot', 'new-password');
    live = new Set(['new-password']);
    controllerRegistry.routesChanged(live);
    expect(owned.closed).toBe(true);
    expect(controllerRegistry.put(CounterController, 'new-password')).not.toBe(owned);
  });

  it('makes a new shared instance once all its routes have gone without a replacement', () => {
    live = new Set(['forgot']);
    const state = controllerRegistry.put(ResetStateController, 'forgot', { sharedAcrossRoutes: true });
    // A reset of the stack: the new route replaces nothing.
    live = new Set(['login']);
    // No `routesChanged` has run, yet the owners { forgot } miss { login }, so `put` replaces the
    // instance even with sharing on.
    const fresh = controllerRegistry.put(ResetStateController, 'login', { sharedAcrossRoutes: true });
    expect(fresh).not.toBe(state);
  });

  it('rebuilds subscribers on update', () => {
    const controller = controllerRegistry.put(CounterController, 'landing');
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.update();
    unsubscribe();
    controller.update();
    expect(listener).toHaveBeenCalledTimes(1);
    // The version counts both updates, including the one after the listener had left.
    expect(controller.getVersion()).toBe(2);
  });
});
