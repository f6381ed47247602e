// Shared set-up of the browser tests: the web export on a random loopback port, the stand-in
// server in this process on the port the export was built for, and headless Chromium.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { userLogin } from '../devserver/replies';
import { createSeed, demoUser } from '../devserver/seed';
import { startStandInServer, type StandInServer } from '../devserver/server';
import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { e2eServerPort, webExportDir } from '../scripts/export_web';
import { serveStatic, type StaticServer } from '../scripts/serve_static';

export const screenshotDir = path.resolve(__dirname, '..', 'e2e-out');

// The stand-in's demo user signs in with it; no browser storage may ever hold it.
export const e2ePassword: string = demoUser.password;

/** "userData" as the sign-in leaves it: the demo user's sign-in record, without its password. */
export function storedDemoUser(): string {
  const { password: _password, ...record } = userLogin(createSeed().users[0]);
  return `s:${JSON.stringify(record)}`;
}

export interface Harness {
  appUrl: string;
  standIn: StandInServer;
  browser: Browser;
  /** Each page's requests to other hosts are aborted and recorded (see `OpenedApp.blocked`). */
  interceptsRequests: boolean;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /**
   * Keep the page off other hosts by name resolution rather than by intercepting each request:
   * interception sends every request through this process, which adds milliseconds to each call.
   * Blocked addresses are then not recorded. For timings.
   */
  blockByResolver?: boolean;
}

// Every host name but the loopback address fails to resolve.
const loopbackOnlyResolver = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  assert.ok(
    existsSync(path.join(webExportDir, 'index.html')),
    `${webExportDir} has no index.html: run npm run export:web first`,
  );
  mkdirSync(screenshotDir, { recursive: true });
  const started: { close(): Promise<void> }[] = [];
  try {
    const app: StaticServer = await serveStatic(webExportDir, 0);
    started.push(app);
    // Users under review stay there unless a test turns the demo reviewer on.
    const standIn = await startStandInServer({ port: e2eServerPort, identityReview: 'off' });
    started.push(standIn);
    const browser = await launchChromium(options.blockByResolver ? [loopbackOnlyResolver] : []);
    started.push(browser);
    return {
      appUrl: app.url,
      standIn,
      browser,
      interceptsRequests: !options.blockByResolver,
      close: () => closeAll(started),
    };
  } catch (error) {
    await closeAll(started);
    throw error;
  }
}

async function closeAll(started: { close(): Promise<void> }[]): Promise<void> {
  for (const item of started.reverse()) await item.close().catch(() => undefined);
}

/** A key of the app's preference store in its stored form: "b:1"/"b:0" or "s:<text>". */
export type StoredPreferences = Record<string, string>;

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: Error[];
  /** Addresses off this machine that the page tried to reach. */
  blocked: string[];
  /** The reasons of the page's promise rejections that nothing handled, so far. */
  unhandledRejections(): Promise<string[]>;
}

/**
 * Opens the app in a fresh context whose store holds the given entries before any script runs;
 * `beforeLoad` sees the page before it starts loading.
 */
export async function openApp(
  harness: Harness,
  stored: StoredPreferences = {},
  beforeLoad?: (page: Page) => void,
): Promise<OpenedApp> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const blocked = harness.interceptsRequests ? await blockOutsideRequests(context) : [];
  await context.addInitScript((entries: StoredPreferences) => {
    // The app's page only (a frame's error page may not read storage), and only on the first
    // load: a reload must see what the app itself wrote.
    if (window.top !== window) return;
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`trovak.${key}`, value);
    sessionStorage.setItem('e2e.seeded', '1');
  }, stored);
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __unhandled: string[] }).__unhandled = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  beforeLoad?.(page);
  await page.goto(harness.appUrl);
  const unhandledRejections = () =>
    page.evaluate(() => [...((window as unknown as { __unhandled?: string[] }).__unhandled ?? [])]);
  return { context, page, errors, blocked, unhandledRejections };
}

// How a test tells which route shows: a built screen by an element of its own, any other by the
// route name its placeholder shows. Each screen that replaces a placeholder adds its marker here.
export const routeMarkers: Readonly<Record<string, string>> = {
  '/onBoardingScreens': 'onboarding-screen',
  '/loginScreen': 'login-screen',
  '/landingPage': 'landing-tab-0',
  '/addWallet': 'add-wallet-screen',
  '/walletScreen': 'wallet-screen',
  ProfileScreen: 'profile-screen',
  '/postLoads': 'post-loads-step1',
  PostLoads1: 'post-loads-step2',
  PostLoads2: 'post-loads-step3',
  '/verifyIdentity': 'verify-identity',
  '/singUp': 'sign-up-screen',
  '/forgotpassword': 'forgot-password-screen',
  '/createNewPassword': 'new-password-screen',
  OtpScreen: 'otp-screen',
  '/MyLoads': 'my-loads-screen',
  '/BookedLorries': 'booked-lorries-screen',
  LoadsDetails: 'loads-details-screen',
  '/findLorry': 'find-lorry-screen',
  SentRequest: 'sent-request-screen',
  PaymentMethod: 'payment-method',
  BookedDetails: 'booked-details-screen',
};

/** The route on screen now, or null while none is (the splash). */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(routeOnScreen, routeMarkers);
}

/** Waits for a route to show and returns its name. */
export async function waitForRoute(page: Page, timeout = 10_000): Promise<string> {
  const handle = await page.waitForFunction(routeOnScreen, routeMarkers, { timeout });
  return (await handle.jsonValue()) as string;
}

// Runs in the page: no named function may sit inside it (see storageDumpScript).
const routeOnScreen = (markers: Readonly<Record<string, string>>): string | null => {
  // A route's page can stand twice (a tab page and its own route); any shown copy counts.
  for (const [route, testId] of Object.entries(markers)) {
    const elements = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`));
    if (elements.some((element) => element.getClientRects().length > 0)) return route;
  }
  return null;
};

// Plain JavaScript text (see storageDumpScript). Walks React's tree up from a shown element to
// the screen that holds it and pushes the route from there.
export const pushRouteScript = `((name, params) => {
  const shown = [...document.querySelectorAll('[data-testid]')].filter((element) => element.getClientRects().length > 0);
  for (const element of shown) {
    const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
    for (let fiber = fiberKey ? element[fiberKey] : null; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (navigation && typeof navigation.push === 'function') {
        navigation.push(name, params === null ? undefined : params);
        return true;
      }
    }
  }
  return false;
})`;
/**
 * Opens a route over the current screen, as a menu entry or a row would: for screens that no
 * control of the app reaches yet. A screen opened as an object takes its params.
 */
export async function pushRoute(page: Page, name: string, params?: object): Promise<void> {
  const pushed = await page.evaluate(`${pushRouteScript}(${JSON.stringify(name)}, ${JSON.stringify(params ?? null)})`);
  assert.equal(pushed, true, `no screen on show to push ${name} from`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper that does not
// exist inside the page.
const storageDumpScript = `(async () => {
  const entries = (storage) =>
    Array.from({ length: storage.length }, (_, index) => {
      const key = storage.key(index) ?? '';
      return key + '=' + (storage.getItem(key) ?? '');
    });
  const readDatabase = (name) =>
    new Promise((resolve) => {
      const request = indexedDB.open(name);
      request.onerror = () => resolve([]);
      request.onsuccess = () => {
        const db = request.result;
        const storeNames = Array.from(db.objectStoreNames);
        if (storeNames.length === 0) {
          db.close();
          resolve([]);
          return;
        }
        const found = [];
        const transaction = db.transaction(storeNames, 'readonly');
        for (const storeName of storeNames) {
          found.push('store ' + storeName);
          const all = transaction.objectStore(storeName).getAll();
          all.onsuccess = () => {
            for (const record of all.result) found.push(JSON.stringify(record) ?? String(record));
          };
        }
        const done = () => {
          db.close();
          resolve(found);
        };
        transaction.oncomplete = done;
        transaction.onerror = done;
      };
    });
  const indexedDb = [];
  const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  for (const { name } of databases) {
    if (!name) continue;
    indexedDb.push('database ' + name);
    indexedDb.push(...(await readDatabase(name)));
  }
  return { localStorage: entries(localStorage), sessionStorage: entries(sessionStorage), indexedDb };
})()`;

/** Every place a page can keep data: local and session storage, IndexedDB (names and records) and cookies. */
export async function browserStorageDump(page: Page): Promise<Record<string, string[]>> {
  const inPage = await page.evaluate<Record<string, string[]>>(storageDumpScript);
  const cookies = (await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  return { ...inPage, cookies };
}

/** Fails when any browser storage of the page holds text, whole or URI-encoded. */
export async function assertNoStorageHolds(page: Page, text: string): Promise<void> {
  const dump = await browserStorageDump(page);
  const forms = [text, encodeURIComponent(text), JSON.stringify(text).slice(1, -1)];
  const hits = Object.entries(dump).flatMap(([where, items]) =>
    items.filter((item) => forms.some((form) => item.includes(form))).map((item) => `${where}: ${item}`),
  );
  assert.deepEqual(hits, [], `browser storage holds ${JSON.stringify(text)}`);
}
