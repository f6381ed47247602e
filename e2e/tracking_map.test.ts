// The web's drawn tracking map in headless Chromium, fed as the booking details feed it: the
// stand-in's moving tracking document of lorry 202 (booking #408, on its way to the drop at
// Ahmedabad), the snapshot handling, the marker pictures and the stand-in's Directions.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { demoMapsKey } from '../devserver/google';
import { places } from '../devserver/seed';
import { startStandInServer, type StandInServer } from '../devserver/server';
import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { serveStatic, type StaticServer } from '../scripts/serve_static';
import { buildTrackingHost } from './fixtures/build_tracking_host';
import type { TrackingHostOptions } from './fixtures/tracking_map_host';
import { screenshot } from './harness';

let hostDir: string;
let host: StaticServer;
let standIn: StandInServer;
let browser: Browser;
let context: BrowserContext;
/**
 * One page serves all the tests, which depend on their order: the second works on the map the
 * first mounted, and the third takes that map down.
 */
let page: Page;
/**
 * Filled for the whole run and never emptied. An error thrown during the first two tests therefore
 * shows up in the third, the first to compare this list.
 */
const pageErrors: Error[] = [];

/**
 * Taken from the seed's places, from which the tests also build the origin and destination they
 * expect in the Directions requests.
 */
const record = {
  pick_lat: places.mumbai.lat,
  pick_lng: places.mumbai.lng,
  drop_lat: places.ahmedabad.lat,
  drop_lng: places.ahmedabad.lng,
};

async function mount(options: Partial<TrackingHostOptions> = {}): Promise<void> {
  // The callback runs in the page and sees nothing of this module, so the options travel as an
  // argument. The caller's options are spread last and replace the defaults.
  await page.evaluate((opts) => window.mountTracking(opts), {
    root: standIn.url,
    mapsKey: demoMapsKey,
    lorryId: '202',
    record,
    ...options,
  });
}

/** A marker's anchor point on the page: its picture's box less the anchor's share of it. */
async function markerPoint(id: string): Promise<{ x: number; y: number }> {
  // The lorry's picture is anchored at its centre, the two others at the middle of their lower
  // edge. For a box at (100, 50) of 40 by 40, "origin" gives (120, 70) and "Pickup" gives (120,
  // 90).
  const box = await page.getByTestId(`map-marker-${id}`).boundingBox();
  assert.ok(box, `the ${id} marker shows`);
  return id === 'origin'
    ? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    : { x: box.x + box.width / 2, y: box.y + box.height };
}

async function routePoints(): Promise<number> {
  // Counts the entries between white space. A missing or blank attribute leaves one empty text
  // after the split, which the filter drops, so the result is 0 and not 1.
  const points = await page.locator('[data-testid="map-route"]').getAttribute('points');
  return (points ?? '').trim().split(/\s+/).filter(Boolean).length;
}

/**
 * Counts afresh at each call, so a test can compare the number before and after a wait.
 */
const pollsOf = (lorryId: string) =>
  standIn.requests.filter((request) => request.path === `/tracking/Lorryownersubdriver/${lorryId}`).length;
const directionsRequests = () => standIn.requests.filter((request) => request.path === '/maps/api/directions/json');

before(async () => {
  hostDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-tracking-'));
  // The host page has to be built into the directory before the browser asks the server for it.
  await buildTrackingHost(hostDir);
  host = await serveStatic(hostDir, 0);
  standIn = await startStandInServer({ port: 0 });
  browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  // Set on the context before its first page exists, so the first load is covered as well.
  await blockOutsideRequests(context);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(host.url);
  // The page's load doesn't prove that its script has set this function, and mount() calls it
  // straight away.
  await page.waitForFunction(() => typeof window.mountTracking === 'function');
});

// Closed from the page's side outwards, so that a page still polling doesn't lose its servers
// first. Each step copes with a set-up that never got that far.
after(async () => {
  await context?.close();
  await browser?.close();
  await standIn?.close();
  await host?.close();
  if (hostDir) rmSync(hostDir, { recursive: true, force: true });
});

describe('the drawn tracking map', () => {
  it('shows the lorry, the pickup, the drop and a road-like route, then follows the lorry', async () => {
    standIn.reset();
    await mount();
    const map = page.getByTestId('tracking-map');
    await map.waitFor({ timeout: 8000 });
    await page.getByTestId('map-route').waitFor({ timeout: 8000 });
    for (const id of ['origin', 'Pickup', 'Drop']) await page.getByTestId(`map-marker-${id}`).waitFor();
    const box = await map.boundingBox();
    assert.equal(box?.height, 300);
    // A straight line between the two places would need only two points.
    assert.ok((await routePoints()) >= 60, 'the route has many points');
    // The map starts fitted to the pickup and the drop, with room around them.
    for (const id of ['Pickup', 'Drop']) {
      const at = await markerPoint(id);
      // The bounds allow one pixel less than 100 for rounding. With the height of 300 checked
      // above, an anchor must lie between 99 and 201 pixels below the map's top.
      assert.ok(at.x >= box!.x + 99 && at.x <= box!.x + box!.width - 99, `${id} sits inside the padding`);
      assert.ok(at.y >= box!.y + 99 && at.y <= box!.y + box!.height - 99, `${id} sits inside the padding`);
    }
    await screenshot(page, 'tracking-map-first');
    // Both values are taken before the wait, as the baseline for the lorry's step and for the new
    // route request.
    const before = await markerPoint('origin');
    const directionsBefore = directionsRequests().length;

    // The lorry steps on every 2.5 s at the stand-in, and each step shows 5 s after its poll.
    await page.waitForFunction(
      (first) => {
        // Runs in the page, where markerPoint can't be called, so the centre of the lorry's box is
        // worked out again. More than half a pixel counts as a move, which leaves out rounding.
        // The 12 s limit leaves room over the 2.5 s step plus the 5 s delay.
        const marker = document.querySelector('[data-testid="map-marker-origin"]');
        const rect = marker?.getBoundingClientRect();
        return !!rect && Math.hypot(rect.x + rect.width / 2 - first.x, rect.y + rect.height / 2 - first.y) > 0.5;
      },
      before,
      { timeout: 12_000 },
    );
    await screenshot(page, 'tracking-map-moved');
    const asked = directionsRequests().map((request) => Object.fromEntries(new URLSearchParams(request.query)));
    assert.ok(asked.length > directionsBefore, 'a new route was asked for');
    for (const query of asked) {
      // Number() brings a coordinate to its shortest form, so "72.50" and 72.5 give the same text.
      assert.equal(query.destination, `${Number(places.ahmedabad.lat)},${Number(places.ahmedabad.lng)}`);
      assert.match(query.origin, /^\d+\.\d+,\d+\.\d+$/);
      assert.equal(query.mode, 'driving');
    }
    // Two different origins among the requests show that a later route didn't simply repeat the
    // first starting point.
    assert.ok(new Set(asked.map((query) => query.origin)).size > 1, 'the route starts where the lorry is now');
  });

  it('brings the lorry back to the middle with the crosshair, pans by drag and zooms by its buttons', async () => {
    const map = page.getByTestId('tracking-map');
    const box = (await map.boundingBox())!;
    const button = (await page.getByTestId('map-locate-button').boundingBox())!;
    assert.deepEqual([button.x - box.x, button.y - box.y], [10, 10]);

    // Presses inside the map and drags 60 pixels left and 40 up. The flag is read once while the
    // button is down and once after its release, as a map that never gave scrolling back would
    // leave the page stuck.
    await page.mouse.move(box.x + 200, box.y + 150);
    await page.mouse.down();
    assert.equal(await page.evaluate(() => window.scrollEnabled), false, 'the page stops scrolling under a touch');
    await page.mouse.move(box.x + 140, box.y + 110, { steps: 5 });
    await page.mouse.up();
    assert.equal(await page.evaluate(() => window.scrollEnabled), true);

    // The distance between the two fixed markers doesn't change when the map is panned, so it
    // measures the zoom alone. One step in should turn 80 pixels into 160.
    const spread = async () => {
      const [pickup, drop] = [await markerPoint('Pickup'), await markerPoint('Drop')];
      return Math.hypot(pickup.x - drop.x, pickup.y - drop.y);
    };
    const spreadBefore = await spread();
    await page.getByTestId('map-zoom-in').click();
    const spreadAfter = await spread();
    assert.ok(
      Math.abs(spreadAfter / spreadBefore - 2) < 0.01,
      `one step in doubles distances (${spreadBefore} → ${spreadAfter})`,
    );
    await page.getByTestId('map-zoom-out').click();
    assert.ok(Math.abs((await spread()) - spreadBefore) < 0.5);

    await page.getByTestId('map-locate-button').click();
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Polled instead of measured once, since the map may need a moment to settle. Being within 2
    // pixels of the middle is enough.
    await page.waitForFunction(
      (centre) => {
        const rect = document.querySelector('[data-testid="map-marker-origin"]')?.getBoundingClientRect();
        return !!rect && Math.hypot(rect.x + rect.width / 2 - centre.x, rect.y + rect.height / 2 - centre.y) < 2;
      },
      middle,
      { timeout: 2000 },
    );
    await screenshot(page, 'tracking-map-crosshair');
  });

  it('stops polling and asking for routes once it closes', async () => {
    await page.evaluate(() => window.unmountTracking());
    await page.getByTestId('tracking-map').waitFor({ state: 'detached' });
    // A handling already waiting must not ask either: let its delay and a poll more go by,
    // measured by the stand-in's lorry, which steps on every 2.5 s.
    const polls = pollsOf('202');
    const routes = directionsRequests().length;
    const steps: string[] = [];
    // Four different documents mean three steps. The first reading falls somewhere within a step,
    // so the loop lasts roughly 5 to 7.5 s, enough for a handling with a 5 s delay to run out. It
    // reads lorry 207, which leaves the count of 202's polls alone.
    while (new Set(steps).size < 4) {
      steps.push(JSON.stringify(standIn.tracking.read('207')));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(pollsOf('202'), polls);
    assert.equal(directionsRequests().length, routes);
    assert.deepEqual(pageErrors, []);
  });

  it('shows the placeholder for a latitude of 0, and the map at the pickup while the lorry sends no position', async () => {
    standIn.reset();
    // Set before mounting, so the first poll already gets it. Here only the latitude is 0, beside
    // a real longitude, and the placeholder shows; further down both are 0 with another
    // "ispicked", and the map opens at the pickup.
    standIn.tracking.control({ lorryId: '202', data: { ispicked: '7', late: '0', long: '72.9' } });
    await mount();
    await page.getByTestId('map-placeholder').waitFor({ timeout: 8000 });
    // The first map is taken down before the document changes, so what shows next comes from the
    // second mount alone.
    await page.evaluate(() => window.unmountTracking());
    standIn.tracking.control({ lorryId: '202', data: { ispicked: '4', late: '0', long: '0' } });
    await mount();
    await page.getByTestId('tracking-map').waitFor({ timeout: 8000 });
    await page.getByTestId('map-route').waitFor({ timeout: 8000 });
    const asked = directionsRequests().map((request) => Object.fromEntries(new URLSearchParams(request.query)));
    // Looks at the latest request only. With no request at all this is undefined and the
    // comparison fails.
    assert.deepEqual(asked.at(-1)?.origin, `${Number(places.mumbai.lat)},${Number(places.mumbai.lng)}`);
    // count() below doesn't wait. Once the pickup marker is there the markers have been drawn, so
    // a count of 0 means the lorry's was left out and not merely late.
    await page.getByTestId('map-marker-Pickup').waitFor();
    assert.equal(await page.getByTestId('map-marker-origin').count(), 0, 'no lorry marker without a position');
    await screenshot(page, 'tracking-map-no-position');
    await page.evaluate(() => window.unmountTracking());
    assert.deepEqual(pageErrors, []);
  });
});
