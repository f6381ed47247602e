// A booking's details in the web export against the stand-in: the live map of a lorry on its
// way, the owner's answers in each flow, the counter-offer and the rating. The screen is opened
// as the Booked Lorries tab's "Info" opens it: pushed with the user and the booking's id.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoMapsKey } from '../devserver/google';
import { places } from '../devserver/seed';
import {
  openApp,
  pushRoute,
  screenshot,
  startHarness,
  storedDemoUser,
  waitForRoute,
  type Harness,
  type OpenedApp,
} from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

const signedIn = {
  IsOnBoaring: 'b:0',
  isLogin: 'b:0',
  userData: storedDemoUser(),
  uid: 's:1',
  gkey: `s:${demoMapsKey}`,
};

function translated(tag: string, english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', `${tag}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  assert.ok(english in table, `no ${tag} text for ${english}`);
  return table[english];
}

async function openBooking(lorryId: string, stored: Record<string, string> = {}): Promise<OpenedApp> {
  const app = await openApp(harness, { ...signedIn, ...stored });
  await app.page.getByTestId('landing-tab-0').waitFor({ timeout: 15_000 });
  await pushBooking(app.page, lorryId);
  return app;
}

async function pushBooking(page: Page, lorryId: string): Promise<void> {
  await pushRoute(page, 'BookedDetails', { uid: '1', lorryId });
  await page.getByTestId('booked-details-screen').waitFor({ timeout: 10_000 });
}

async function closeApp(app: OpenedApp): Promise<void> {
  try {
    assert.deepEqual(app.errors, []);
    assert.deepEqual(await app.unhandledRejections(), []);
  } finally {
    await app.context.close();
  }
}

const pollsOf = (lorryId: string) =>
  harness.standIn.requests.filter((request) => request.path === `/tracking/Lorryownersubdriver/${lorryId}`).length;
const directionsAsked = () =>
  harness.standIn.requests
    .filter((request) => request.path === '/maps/api/directions/json')
    .map((request) => Object.fromEntries(new URLSearchParams(request.query)));
const callsTo = (call: string) => harness.standIn.requests.filter((request) => request.path === `/api${call}`);

async function lorryCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('map-marker-origin').boundingBox();
  assert.ok(box, 'the lorry marker shows');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the page's own list so that an element is in view before a look or a screenshot. */
async function inView(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

describe('the booking details', () => {
  it('follows lorry 202 of #408 to its drop, and stops following once closed', async () => {
    harness.standIn.reset();
    const app = await openBooking('408');
    const { page } = app;
    try {
      await page.getByText('Track your order').waitFor({ timeout: 8000 });
      const map = page.getByTestId('tracking-map');
      await map.waitFor({ timeout: 8000 });
      for (const id of ['origin', 'Pickup', 'Drop']) await page.getByTestId(`map-marker-${id}`).waitFor();
      await page.getByTestId('map-route').waitFor({ timeout: 8000 });
      const points = (await page.getByTestId('map-route').getAttribute('points'))?.trim().split(/\s+/) ?? [];
      assert.ok(points.length >= 60, `the route has many points (${points.length})`);
      const box = await map.boundingBox();
      assert.equal(box?.height, 300);
      const radius = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="map-locate-button"]')?.parentElement;
        return box ? getComputedStyle(box).borderTopLeftRadius : '';
      });
      assert.equal(radius, '12px', 'the map box has rounded corners');
      const button = (await page.getByTestId('map-locate-button').boundingBox())!;
      assert.deepEqual([button.x - box!.x, button.y - box!.y], [10, 10]);
      await inView(page, 'tracking-area');
      await screenshot(page, 'booked-details-408-map-before');

      const first = await lorryCentre(page);
      await new Promise((resolve) => setTimeout(resolve, 6000));
      const second = await lorryCentre(page);
      assert.ok(Math.hypot(second.x - first.x, second.y - first.y) > 0.5, 'the lorry moved in 6 s');
      await screenshot(page, 'booked-details-408-map-after');
      const drop = `${Number(places.ahmedabad.lat)},${Number(places.ahmedabad.lng)}`;
      const asked = directionsAsked();
      assert.ok(asked.length >= 2, 'a route was asked for at each handled move');
      for (const query of asked) {
        assert.equal(query.destination, drop, 'the route runs to the drop');
        assert.notEqual(query.origin, `${Number(places.mumbai.lat)},${Number(places.mumbai.lng)}`);
      }

      await page.getByTestId('map-locate-button').click();
      const middle = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      await page.waitForFunction(
        (centre) => {
          const rect = document.querySelector('[data-testid="map-marker-origin"]')?.getBoundingClientRect();
          return !!rect && Math.hypot(rect.x + rect.width / 2 - centre.x, rect.y + rect.height / 2 - centre.y) < 2;
        },
        middle,
        { timeout: 3000 },
      );
      await screenshot(page, 'booked-details-408-crosshair');
      await inView(page, 'payment-card');
      await screenshot(page, 'booked-details-408-flow-7');

      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('booked-details-screen').waitFor({ state: 'detached' });
      const polls = pollsOf('202');
      const routes = directionsAsked().length;
      // A handling already waiting must not ask either: its 5 s and a poll more.
      await new Promise((resolve) => setTimeout(resolve, 6500));
      assert.equal(pollsOf('202'), polls, 'no poll after close');
      assert.equal(directionsAsked().length, routes, 'no route asked for after close');
    } finally {
      await closeApp(app);
    }
  });

  it('shows the call button and the payment of #405 (flow "4")', async () => {
    harness.standIn.reset();
    const app = await openBooking('405');
    try {
      await app.page.getByTestId('owner-card-call').waitFor();
      await inView(app.page, 'payment-card');
      await app.page.getByText('Payment Information').waitFor();
      const status = await app.page.getByTestId('tracking-status').boundingBox();
      assert.equal(status?.height, 80);
      // The web has no dialer: a call button leaves the page as it was.
      await app.page.getByTestId('subdriver-call').click();
      await app.page.getByTestId('booked-details-screen').waitFor();
      await screenshot(app.page, 'booked-details-405-flow-4');
    } finally {
      await closeApp(app);
    }
  });

  it('sends a counter-offer on #404, closes, and reads "Waiting for offer Response" when reopened', async () => {
    harness.standIn.reset();
    const app = await openBooking('404');
    const { page } = app;
    try {
      await page.getByTestId('offer-reject').waitFor();
      await screenshot(page, 'booked-details-404-flow-3');
      await page.getByTestId('offer-counter').click();
      const sheet = page.getByTestId('counter-offer-sheet');
      await sheet.waitFor();
      await page.getByTestId('offer-amount-row-input').fill('1200');
      await page.getByTestId('offer-price-switch').click();
      await page.getByTestId('offer-description').fill('Half on loading');
      await screenshot(page, 'booked-details-404-offer-sheet');
      await sheet.getByText('Send offer').click();
      await page.getByTestId('booked-details-screen').waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(
        callsTo('/offer_decision.php').map((request) => request.json),
        [
          {
            uid: '1',
            load_id: '404',
            status: '3',
            offer_total: '12000',
            offer_type: 'Tonne',
            offer_price: '1200',
            offer_description: 'Half on loading',
          },
        ],
      );
      // The buttons sit inside the owner's card, whose own tap opens his profile.
      assert.deepEqual(callsTo('/lorri_profile.php'), []);
      await pushBooking(page, '404');
      await page.getByText('Waiting for offer Response').waitFor();
    } finally {
      await closeApp(app);
    }
  });

  it('opens the payment of the accepted request #402 (flow "1")', async () => {
    harness.standIn.reset();
    const app = await openBooking('402');
    try {
      await app.page.getByTestId('owner-actions').waitFor();
      await screenshot(app.page, 'booked-details-402-flow-1');
      await app.page.getByTestId('owner-actions').getByText('Accept & Pay').click();
      assert.equal(await waitForRoute(app.page), 'PaymentMethod');
      assert.deepEqual(callsTo('/lorri_profile.php'), []);
    } finally {
      await closeApp(app);
    }
  });

  it('rates the delivered #409 (flow "8")', async () => {
    harness.standIn.reset();
    const app = await openBooking('409');
    const { page } = app;
    try {
      const rateButton = page.getByText(/^Rate to /);
      await rateButton.waitFor();
      await screenshot(page, 'booked-details-409-flow-8');
      await rateButton.click();
      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor();
      await page.getByTestId('star-rating-bar-4.5').click();
      await page.getByTestId('rating-feedback').fill('On time, careful driver');
      await screenshot(page, 'booked-details-409-rating-sheet');
      await sheet.getByText(/^Rate to /).click();
      await page.getByTestId('booked-details-screen').waitFor({ state: 'detached', timeout: 10_000 });
      const sent = callsTo('/rate_update.php').map((request) => request.json);
      assert.deepEqual(sent, [{ uid: '1', total_trate: '4.5', rate_ttext: 'On time, careful driver', load_id: '409' }]);
    } finally {
      await closeApp(app);
    }
  });

  for (const { tag, direction } of [
    { tag: 'hi_IN', direction: 'ltr' },
    { tag: 'ur_ar', direction: 'rtl' },
  ]) {
    it(`lays out #405 in ${tag}, ${direction}`, async () => {
      harness.standIn.reset();
      const app = await openBooking('405', { selectLocaleLanguage: `s:${tag}` });
      try {
        await app.page.getByText(translated(tag, 'Lorry Owner Response')).waitFor();
        await app.page.getByText(translated(tag, 'Load Tracking Status')).waitFor();
        await app.page.getByText('Track your order').waitFor({ timeout: 8000 });
        await app.page.getByTestId('tracking-map').waitFor({ timeout: 8000 });
        const shown = await app.page.evaluate(
          () => getComputedStyle(document.querySelector('[data-testid="booked-details-screen"]')!).direction,
        );
        assert.equal(shown, direction);
        await screenshot(app.page, `booked-details-405-${tag}`);
      } finally {
        await closeApp(app);
      }
    });
  }
});
