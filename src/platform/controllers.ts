import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState, useSyncExternalStore } from 'react';

/** A screen's controller: plain fields, one-field setters, and update() to rebuild its views. */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  update(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once when the registry releases the instance. */
  onClose(): void {}
}

type ControllerType<T extends Controller> = new () => T;

export interface RegistrationOptions {
  /**
   * The instance stays while any route that registered it remains, instead of belonging to the
   * first one alone; a route that replaces one of them takes its place (see `routeReplaced`).
   */
  sharedAcrossRoutes?: boolean;
}

interface Entry {
  instance: Controller;
  owners: Set<string>;
  sharedAcrossRoutes: boolean;
}

/** Used where no navigator is around (tests of a lone view, the start-up error screen). */
export const detachedOwner = 'detached';

class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private liveRoutes: () => ReadonlySet<string> | null = () => null;

  /** Tells the registry how to learn which routes the navigation state holds right now. */
  setLiveRoutesSource(source: () => ReadonlySet<string> | null): void {
    this.liveRoutes = source;
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    const entry = this.entries.get(type);
    return entry && this.isAlive(entry, this.liveRoutes()) ? (entry.instance as T) : undefined;
  }

  /**
   * The registered instance of the type, or a new one owned by ownerRoute. An instance whose
   * owner routes are all being removed is released and replaced.
   */
  put<T extends Controller>(
    type: ControllerType<T>,
    ownerRoute: string,
    options: RegistrationOptions = {},
    create: () => T = () => new type(),
  ): T {
    const existing = this.entries.get(type);
    if (existing && this.isAlive(existing, this.liveRoutes())) {
      if (existing.sharedAcrossRoutes) existing.owners.add(ownerRoute);
      return existing.instance as T;
    }
    if (existing) this.release(type, existing);
    const instance = create();
    this.entries.set(type, {
      instance,
      owners: new Set([ownerRoute]),
      sharedAcrossRoutes: options.sharedAcrossRoutes ?? false,
    });
    return instance;
  }

  /**
   * One route took the place of another. Instances shared across routes keep living with the new
   * one: its screen may register only after the old route has left the navigation state (its
   * code loads first), and by then the instance would be gone.
   */
  routeReplaced(replacedRoute: string, replacingRoute: string): void {
    for (const entry of this.entries.values()) {
      if (entry.sharedAcrossRoutes && entry.owners.has(replacedRoute)) entry.owners.add(replacingRoute);
    }
  }

  /** Releases every instance none of whose owner routes is still in the navigation state. */
  routesChanged(live: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.entries]) {
      if (!this.isAlive(entry, live)) this.release(type, entry);
    }
  }

  /** Tests only: releases every instance. */
  clear(): void {
    for (const [type, entry] of [...this.entries]) this.release(type, entry);
  }

  private isAlive(entry: Entry, live: ReadonlySet<string> | null): boolean {
    if (live === null) return true;
    for (const owner of entry.owners) if (owner === detachedOwner || live.has(owner)) return true;
    return false;
  }

  private release(type: ControllerType<Controller>, entry: Entry): void {
    if (this.entries.get(type) === entry) this.entries.delete(type);
    entry.instance.onClose();
  }
}

export const controllerRegistry = new ControllerRegistry();

/** The key of the route this view belongs to, or the detached owner outside any navigator. */
export function useOwnerRoute(): string {
  const route = useContext(NavigationRouteContext);
  return route?.key ?? detachedOwner;
}

/** Registers (or finds) the controller when the view is first built and rebuilds on update(). */
export function useController<T extends Controller>(type: ControllerType<T>, options?: RegistrationOptions): T {
  const owner = useOwnerRoute();
  const [instance] = useState(() => controllerRegistry.put(type, owner, options));
  useWatch(instance);
  return instance;
}

/** Rebuilds the calling view whenever the controller announces an update. */
export function useWatch(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}
