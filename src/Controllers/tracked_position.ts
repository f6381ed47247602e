import { useSyncExternalStore } from 'react';

/**
 * `trackedLat` and `trackedLng`: where the tracking map's camera starts and where its button
 * returns (the lorry, or the pickup while the lorry sends no position). Module-level, so they
 * outlive the screens; observable, so the map area shows as soon as they change. Only the
 * handling of a tracking snapshot writes them.
 */
class TrackedPosition {
  private readonly listeners = new Set<() => void>();
  private position = { trackedLat: 0, trackedLng: 0 };

  get trackedLat(): number {
    return this.position.trackedLat;
  }

  get trackedLng(): number {
    return this.position.trackedLng;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The same object until the position changes, as useSyncExternalStore needs. */
  readonly getSnapshot = (): { readonly trackedLat: number; readonly trackedLng: number } => this.position;

  set(trackedLat: number, trackedLng: number): void {
    if (trackedLat === this.position.trackedLat && trackedLng === this.position.trackedLng) return;
    this.position = { trackedLat, trackedLng };
    for (const listener of [...this.listeners]) listener();
  }

  /** Tests only: back to the start of the program. */
  reset(): void {
    this.position = { trackedLat: 0, trackedLng: 0 };
  }
}

export const trackedPosition = new TrackedPosition();

/** The tracked position, re-rendering the caller when it changes. */
export function useTrackedPosition(): { readonly trackedLat: number; readonly trackedLng: number } {
  return useSyncExternalStore(trackedPosition.subscribe, trackedPosition.getSnapshot, trackedPosition.getSnapshot);
}
