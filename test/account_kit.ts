import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startStandInServer, type StandInServer } from '../devserver/server';
import { settings } from '../src/AppConstData/settings';
import { controllerRegistry } from '../src/platform/controllers';
import { collectRouteKeys, navigationRef, resetTo } from '../src/platform/navigation';
import { recordMessages } from './messages';
import { renderApp } from './app_harness';

/** The secure store's stand-in entries, by their full names ("trovak.userPassword"). */
export const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * The stand-in server for one test file, with the app pointed at it, every message and every
 * debug line captured, and the secure store emptied before each test.
 */
export function setUpAccountServer() {
  const kit = {
    server: undefined as unknown as StandInServer,
    /** Every debug line printed so far. */
    log: [] as string[],
    messages: undefined as unknown as jest.Mock<void, [string]>,
  };
  beforeAll(async () => {
    kit.server = await startStandInServer({ port: 0 });
  });
  afterAll(async () => {
    await kit.server.close();
  });
  beforeEach(() => {
    kit.server.reset();
    settings.serverRootUrl = kit.server.url;
    secureEntries.clear();
    kit.log = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      kit.log.push(args.map(String).join(' '));
    });
    const consoleError = console.error;
    // The message host animates outside act(); that warning says nothing about these screens.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (args.map(String).join(' ').includes('Animated(View)')) return;
      consoleError(...args);
    });
    kit.messages = recordMessages();
  });
  afterEach(() => {
    // Stops what the screens left running (countdowns) before the next test's app starts.
    controllerRegistry.clear();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return {
    get server() {
      return kit.server;
    },
    get log() {
      return kit.log;
    },
    /** The texts of every snackbar and toast shown so far. */
    messages(): string[] {
      return kit.messages.mock.calls.map(([text]) => text);
    },
    /** The bodies of the requests made to one call, oldest first. */
    bodies(path: string) {
      return kit.server.requests.filter((request) => request.path === `/api${path}`).map((request) => request.json);
    },
  };
}

/** The app started over a store that has passed the onboarding, on the sign-in screen. */
export async function openLoginScreen() {
  const app = await renderApp({ IsOnBoaring: false });
  // Other test files may have pointed the registry elsewhere.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => resetTo('/loginScreen'));
  return app;
}

/** Every entry of the preference store's platform side, and of the secure store, as text. */
export async function everythingStored(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify({ preferences: pairs, secure: [...secureEntries] });
}

/** Only the preference store's platform side, as text. */
export async function preferencesStored(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

/**
 * Watches one method: calls go through to the real one, and `settled` resolves once every reply
 * so far has been handled by its caller. Restore with jest.restoreAllMocks().
 */
export function watchReplies<T extends object>(target: T, method: keyof T & string) {
  const real = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
  const replies: Promise<unknown>[] = [];
  jest.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const reply = real.apply(this, args);
    replies.push(reply);
    return reply as never;
  } as never);
  return {
    get count(): number {
      return replies.length;
    },
    async settled(): Promise<void> {
      await act(async () => {
        await Promise.allSettled(replies);
      });
      // The callers' own steps after the reply.
      await act(async () => {});
    },
  };
}

export { until } from './calls';

/** A fake clock; loopback I/O still needs the event loop's own turns. */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}
