// The web build's payment view in headless Chromium: a sandboxed frame on another origin whose
// pages, from the stand-in, speak to it through their frame bridge.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { startStandInServer, type StandInServer } from '../devserver/server';
import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { serveStatic, type StaticServer } from '../scripts/serve_static';
import type { HostOptions } from './fixtures/payment_web_view_host';
import { screenshot } from './harness';

/**
 * The hooks fill these variables and the tests share them. The directory, both servers and the
 * browser last for the whole file, while context, page and pageErrors are replaced before each
 * test. A test mounts the view through window.mountView and then reads window.viewEvents, the list
 * of [kind, value] pairs in which the view's callbacks show up.
 */
let hostDir: string;
let host: StaticServer;
let standIn: StandInServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: Error[];

before(async () => {
  hostDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-web-view-'));
  // The host becomes one plain script. react-native resolves to react-native-web, and a .web file
  // wins over its plain namesake because those extensions come first in the list. The define
  // entries replace names that a browser page does not have, which would otherwise throw as the
  // script starts.
  await build({
    entryPoints: [path.join(__dirname, 'fixtures', 'payment_web_view_host.tsx')],
    outfile: path.join(hostDir, 'host.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'window' },
    logLevel: 'error',
  });
  writeFileSync(
    path.join(hostDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{margin:0;height:100%;display:flex;flex-direction:column}</style></head>' +
      '<body><div id="root"></div><script src="/host.js"></script></body></html>',
  );
  // Both servers are asked for port 0, so the tests take the addresses from host.url and
  // standIn.url. Two servers listening at once differ in origin, which the cross-origin checks
  // depend on.
  host = await serveStatic(hostDir, 0);
  standIn = await startStandInServer({ port: 0 });
  browser = await launchChromium();
});

// The optional calls matter when the setup fails halfway: whatever was not started is still
// undefined, and the rest is closed all the same.
after(async () => {
  await browser?.close();
  await standIn?.close();
  await host?.close();
  rmSync(hostDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await context?.close();
  standIn.reset();
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await blockOutsideRequests(context);
  page = await context.newPage();
  pageErrors = [];
  // The listener is in place before the page is opened, so an error thrown while the host script
  // first runs is recorded too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(host.url);
  await page.waitForFunction(() => typeof window.mountView === 'function');
});

after(async () => {
  await context?.close();
});

/**
 * A function and not a constant, because standIn has no value until the setup hook has run.
 */
const paytmPage = () => `${standIn.url}paytm/index.php?amt=250&uid=7`;

/**
 * Mounts the view and returns its frame once 'finished' has come for the same address. The frame
 * is found by its exact address, so a url that redirects would not be found. Options given by the
 * caller override the defaults, as the spread comes last.
 */
async function mountView(options: Partial<HostOptions> = {}): Promise<Frame> {
  const url = options.url ?? paytmPage();
  await page.evaluate((opts) => window.mountView(opts), { url, toaster: true, blockKeys: [], ...options });
  await waitForEvent('finished', url);
  const frame = page.frames().find((candidate) => candidate.url() === url);
  assert.ok(frame, 'the page is in a frame');
  return frame;
}

type ViewEvents = [string, string][];

async function events(): Promise<ViewEvents> {
  return page.evaluate(() => window.viewEvents);
}

/**
 * Searches the whole list, so an event that came before the call counts as well. A test that waits
 * for a repeat has to empty the list first. The kind and value travel as an argument because the
 * predicate runs inside the page.
 */
async function waitForEvent(kind: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([k, v]) => window.viewEvents.some(([kind, value]) => kind === k && value === v),
    [kind, value],
    { timeout: 10_000 },
  );
}

/** The bridge's next answer to its page, read inside the page before the page can go. */
function nextAnswer(frame: Frame): Promise<boolean> {
  // Call this before the click that asks the question, and await it afterwards: a listener added
  // later could miss the answer. An allow value other than true reads as a refusal.
  return frame.evaluate(
    () =>
      // No named function in here: tsx would wrap it in a helper the page lacks.
      new Promise<boolean>((resolve) => {
        window.addEventListener('message', (event) => {
          if (event.data && event.data.trovakFrameBridge === 1 && event.data.kind === 'answer') {
            resolve(event.data.allow === true);
          }
        });
      }),
  );
}

describe('the payment view in the browser', () => {
  it('reports the page it loads, judges it and relays its Toaster text', async () => {
    const url = paytmPage();
    await mountView({ url });
    // The comparison fixes the order as well as the content: the address is judged before the page
    // starts, and the text arrives before the page has finished, with nothing reported twice.
    assert.deepEqual(await events(), [
      ['navigation', url],
      ['started', url],
      ['toaster', 'Demo payment page: no money is charged'],
      ['finished', url],
    ]);
    assert.deepEqual(pageErrors, []);
    await screenshot(page, 'payment-web-view-frame');
  });

  it("loads the page without the app's address, and the page sends on none of its own", async () => {
    await mountView();
    const loads = standIn.requests.filter((request) => ['/paytm/index.php', '/frame_bridge.js'].includes(request.path));
    // An undefined referer means that the header was not sent at all. The list also shows that the
    // page and its bridge script were each requested once.
    assert.deepEqual(
      loads.map((request) => [request.path, request.headers.referer]),
      [
        ['/paytm/index.php', undefined],
        ['/frame_bridge.js', undefined],
      ],
    );
  });

  it('adds no channel where it is not asked for', async () => {
    const url = paytmPage();
    await mountView({ url, toaster: false });
    assert.deepEqual(
      (await events()).map(([kind]) => kind),
      ['navigation', 'started', 'finished'],
    );
  });

  it('follows a link only when the rule allows it', async () => {
    // The page's "Pay" leads to its own step, whose address carries the order.
    const frame = await mountView({ blockKeys: ['order'] });
    const answer = nextAnswer(frame);
    await frame.click('a.pay');
    assert.equal(await answer, false);
    const asked = (await events()).filter(([kind]) => kind === 'navigation').map(([, url]) => url);
    assert.equal(asked.length, 2);
    assert.equal(new URL(asked[1]).pathname, '/paytm/confirm.php');
    assert.equal(frame.url(), paytmPage());
    assert.ok(!standIn.requests.some((request) => request.path === '/paytm/confirm.php'), 'the step was not loaded');

    // Another page with everything allowed goes on through the step and its redirect to the outcome.
    await page.evaluate(() => {
      // Without this, the waits below could be met by events of the first page. The different uid
      // serves the same end, since it gives the second page an address of its own.
      window.viewEvents.length = 0;
    });
    const other = `${standIn.url}paytm/index.php?amt=250&uid=8`;
    await page.evaluate((url) => window.mountView({ url, toaster: true, blockKeys: [] }), other);
    await waitForEvent('finished', other);
    const again = page.frames().find((candidate) => candidate.url() === other)!;
    // A Playwright Frame outlives its navigations, so `again` stays valid on the step and on the
    // outcome. Waiting for the step to finish makes the second click land on the step's link and
    // not on the first page's.
    await again.click('a.pay');
    await page.waitForFunction(() =>
      window.viewEvents.some(([kind, url]) => kind === 'finished' && url.includes('/paytm/confirm.php')),
    );
    await again.click('a.pay');
    // The redirect is not asked about: the outcome shows as a page that starts.
    await page.waitForFunction(() =>
      window.viewEvents.some(([kind, url]) => kind === 'started' && url.includes('status=successful')),
    );
    assert.match(again.url(), /status=successful&transaction_id=PTM/);
  });

  it('asks before a form is sent, with its fields in the address', async () => {
    const frame = await mountView({ blockKeys: ['status'] });
    // The form is added after the page has loaded, so the bridge must also notice forms that were
    // not there when it started.
    await frame.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<form id="outcome" action="/paytm/index.php"><input name="status" value="successful"><button>Send</button></form>',
      );
    });
    const answer = nextAnswer(frame);
    await frame.click('#outcome button');
    assert.equal(await answer, false);
    const asked = (await events()).filter(([kind]) => kind === 'navigation').map(([, url]) => url);
    // A form without a method is sent as GET, and its fields replace the query of the action. The
    // unnamed button adds nothing, so status=successful is the whole query, and "status" is the
    // blocked key.
    assert.equal(asked.at(-1), `${standIn.url}paytm/index.php?status=successful`);
    assert.equal(frame.url(), paytmPage());
  });

  it('listens only to its own frame, and only to well-formed envelopes', async () => {
    const frame = await mountView();
    await page.evaluate(() => {
      window.viewEvents.length = 0;
      window.postMessage({ trovakFrameBridge: 1, kind: 'toaster', text: 'from the app page' }, '*');
    });
    // Another frame of the stand-in on the same page, with its own bridge.
    const otherUrl = `${standIn.url}flutterwave/index.php?amt=1&email=a%40b.test`;
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      document.body.appendChild(other);
    }, otherUrl);
    await page.waitForFunction(
      (src) => Array.from(document.querySelectorAll('iframe')).some((f) => f.src === src),
      otherUrl,
    );
    const other = await (await page.$(`iframe[src="${otherUrl}"]`))!.contentFrame();
    await other!.waitForLoadState('load');
    await other!.evaluate(() =>
      window.parent.postMessage({ trovakFrameBridge: 1, kind: 'toaster', text: 'from another frame' }, '*'),
    );
    // The genuine message goes last on purpose. Messages from one window to another arrive in the
    // order they were posted, so once it shows up the four malformed ones have already been
    // handled, and their absence from the list means they were ignored.
    await frame.evaluate(() => {
      for (const message of [
        { trovakFrameBridge: 1, kind: 'toaster', text: 5 },
        { kind: 'toaster', text: 'without the marker' },
        '{"trovakFrameBridge":1,"kind":"toaster","text":"as JSON text"}',
        { trovakFrameBridge: 1, kind: 'navigate', id: 'x', url: 'http://127.0.0.1:9/' },
        { trovakFrameBridge: 1, kind: 'toaster', text: 'genuine' },
      ]) {
        window.parent.postMessage(message, '*');
      }
    });
    await waitForEvent('toaster', 'genuine');
    assert.deepEqual(await events(), [['toaster', 'genuine']]);
  });

  it('keeps the page from navigating the app away', async () => {
    const frame = await mountView();
    const outcome = await frame.evaluate(() => {
      try {
        // A page may normally set location.href on a window of another origin even though it
        // cannot read it, so the origin rule alone would not stop this. The refusal surfaces as an
        // exception, whose name is handed back as plain text.
        window.top!.location.href = 'http://127.0.0.1:9/';
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(outcome, 'SecurityError');
    assert.equal(page.url(), host.url);
  });
});
