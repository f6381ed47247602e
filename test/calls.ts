import { act } from '@testing-library/react-native';

import { type Controller } from '../src/platform/controllers';

type Method = (...args: never[]) => unknown;
type MethodName<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T] & string;

export interface Hold {
  /** Resolves once the held call has been made. */
  readonly reached: Promise<void>;
  /** Lets the held call go on to the real method. */
  release(): void;
}

/**
 * Watches one method: every call goes through to the real one, and the test can hold the next
 * call back or wait until every reply so far has been handled. Restore with jest.restoreAllMocks().
 */
export function interceptCalls<T extends object>(target: T, method: MethodName<T>) {
  const real = target[method] as unknown as (...args: unknown[]) => unknown;
  const replies: Promise<unknown>[] = [];
  const holds: { gate: Promise<void>; reached: () => void }[] = [];
  jest.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const hold = holds.shift();
    let reply: Promise<unknown>;
    if (hold) {
      hold.reached();
      reply = hold.gate.then(() => real.apply(this, args));
    } else {
      reply = Promise.resolve(real.apply(this, args));
    }
    replies.push(reply);
    return reply as never;
  } as never);
  return {
    /** How many calls were made. */
    get count(): number {
      return replies.length;
    },
    holdNext(): Hold {
      let release!: () => void;
      let reached!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
      holds.push({ gate, reached });
      return { reached: reachedPromise, release };
    },
    /**
     * Resolves once every call made so far has settled. Callers attached their handlers first,
     * so those have run too.
     */
    async settled(): Promise<void> {
      let seen = -1;
      // A handler may make a further call; wait for those as well.
      while (seen !== replies.length) {
        seen = replies.length;
        await Promise.allSettled(replies);
      }
    },
  };
}

/** Resolves once the controller announces an update after which `check` holds (or holds already). */
export function untilUpdated(controller: Controller, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const unsubscribe = controller.subscribe(() => {
      if (!check()) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Lets loopback requests and replies run, one event-loop turn at a time, until the condition
 * holds; also while a fake clock stands still. The bound is in turns.
 */
export async function until(condition: () => boolean, turns = 50_000): Promise<void> {
  for (let turn = 0; turn < turns && !condition(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(condition()).toBe(true);
}

/** Lets every reply under way arrive and be handled. */
export async function settle(turns = 200): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
