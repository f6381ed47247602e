// A booking's details in the web export against the stand-in: the live map of a lorry on its
// way, the owner's answers in each flow, the counter-offer, paying an accepted request and the
// rating. Each booking is opened from its card's "Info" in the Booked Lorries tab.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoMapsKey } from '../devserver/google';
import { places } from '../devserver/seed';
import {
  currentRoute,
  openApp,
  screenshot,
  startHarness,
  storedDemoUser,
  waitForRoute,
  type Harness,
  type OpenedApp,
} from './harness';
import { walletBalance } from './paying_roads';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness rejected, harness is still undefined here; the "?." keeps this hook from
  // adding a second error to the real one.
  await harness?.close();
});

/**
 * Stored entries carry a short prefix before the value, as in "s:1". The uid is put in place here,
 * so a test can go straight to the Booked Lorries tab without waiting for the home tab to store
 * it; it is the "1" that the expected request bodies repeat.
 */
const signedIn = {
  IsOnBoaring: 'b:0',
  isLogin: 'b:0',
  userData: storedDemoUser(),
  uid: 's:1',
  gkey: `s:${demoMapsKey}`,
};

/**
 * Takes the expected wording from the app's own table, so a reworded translation does not break a
 * test. The assertion stops on an absent key, which would otherwise hand undefined to the text
 * lookup.
 */
function translated(tag: string, english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', `${tag}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  assert.ok(english in table, `no ${tag} text for ${english}`);
  return table[english];
}

// The bookings the Booked Lorries tab lists under "COMPLETED"; the others are current.
const completedBookings = ['403', '406', '409', '410'];

/** Opens a booking as the user does: the Booked Lorries tab of the landing frame, then its card's "Info". */
async function openBooking(lorryId: string, stored: Record<string, string> = {}): Promise<OpenedApp> {
  // The caller's entries are spread last, so they add to signedIn or replace an entry of the same
  // name.
  const app = await openApp(harness, { ...signedIn, ...stored });
  await app.page.getByTestId('landing-tab-2').click({ timeout: 15_000 });
  await app.page.getByTestId('booked-lorries-screen').waitFor({ timeout: 10_000 });
  await infoOf(app.page, lorryId);
  return app;
}

/** "Info" on the booking's card in the Booked Lorries tab, which shows. */
async function infoOf(page: Page, lorryId: string): Promise<void> {
  // The id alone decides the tab: "409" is in completedBookings and gives 1, "408" is not and
  // gives 0. A booking that changes lists in the seed must change there too, or the click below
  // waits for a card on the wrong page.
  const tab = completedBookings.includes(lorryId) ? 1 : 0;
  const list = page.getByTestId('booked-lorries-screen');
  if (tab === 1) {
    await list.getByTestId('tab-1').click();
    // The pages slide sideways, so the tab has arrived once its left edge is within a pixel of the
    // window's. While the page is not in the document the fallback 1 fails "< 1", and the wait
    // goes on.
    await page.waitForFunction(
      () => Math.abs(document.querySelector('[data-testid="tab-page-1"]')?.getBoundingClientRect().left ?? 1) < 1,
      undefined,
      { timeout: 5000 },
    );
  }
  // Looking inside the tab's own page keeps a card of the other page from matching. The click's 10
  // s also cover a list that is still loading.
  const card = page.locator(`[data-testid="tab-page-${tab}"] [data-testid="booked-card-${lorryId}"]`);
  await card.getByTestId('booked-info').click({ timeout: 10_000 });
  assert.equal(await waitForRoute(page), 'BookedDetails');
  await page.getByTestId('booked-details-screen').waitFor({ timeout: 10_000 });
}

/**
 * Meant for a test's finally: uncaught errors and unhandled rejections fail the test even when its
 * steps passed. The inner finally closes the context when one of these checks throws, so no page
 * is left open for the next test.
 */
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
/**
 * URLSearchParams decodes the query, so an origin or destination compares as plain "lat,lng" text
 * even if its comma was sent escaped.
 */
const directionsAsked = () =>
  harness.standIn.requests
    .filter((request) => request.path === '/maps/api/directions/json')
    .map((request) => Object.fromEntries(new URLSearchParams(request.query)));
const callsTo = (call: string) => harness.standIn.requests.filter((request) => request.path === `/api${call}`);

/**
 * boundingBox is measured from the window's corner, so two readings can be compared only if the
 * page is not scrolled between them. The centre is used because the marker's position is judged by
 * its middle, here and after the crosshair.
 */
async function lorryCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('map-marker-origin').boundingBox();
  assert.ok(box, 'the lorry marker shows');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Scrolls the page's own list so that an element is in view before a look or a screenshot. */
async function inView(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

/** "Accept & Pay" on the open details of #402, then the wallet, which covers its ₹1200, switched on. */
async function openPaymentOf402(page: Page): Promise<void> {
  // Needs the state right after a reset: a wallet of ₹1500 and no profile call recorded yet. It
  // ends with the payment open and nothing sent, leaving "Continue With Wallet" for the caller to
  // press.
  await page.getByTestId('owner-actions').waitFor();
  await screenshot(page, 'booked-details-402-flow-1');
  await page.getByTestId('owner-actions').getByText('Accept & Pay').click();
  assert.equal(await waitForRoute(page), 'PaymentMethod');
  // The buttons sit inside the owner's card, whose own tap opens his profile.
  assert.deepEqual(callsTo('/lorri_profile.php'), []);
  await page.getByTestId('payment-scroll').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('wallet-balance').textContent(), 'Balance ₹1500');
  assert.equal(await page.getByTestId('total-payment').textContent(), '₹1200');
  // The test id sits on the switch's wrapper; the input inside it takes the click. As 1500 covers
  // the 1200, nothing is left to pay and the total falls to ₹0.
  await page.getByTestId('wallet-switch').locator('input').click();
  await page.getByText('Continue With Wallet', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('total-payment').textContent(), '₹0');
}

/**
 * Watches the page for a text to appear and notes which of the payment and the details screens
 * were still there at that moment.
 */
async function watchForText(page: Page, text: string): Promise<() => Promise<unknown>> {
  // Call this before the press that brings the text. The observer runs inside the page and notes
  // the screens as the text arrives, while a check from the test would come later, when they might
  // have closed in the meantime. The text goes in as an argument because the page function cannot
  // see the test's variables.
  await page.evaluate((wanted) => {
    const holder = window as unknown as { __seen?: object };
    holder.__seen = undefined;
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes(wanted)) return;
      // Disconnecting keeps the first sighting; later changes of the page cannot overwrite it.
      observer.disconnect();
      holder.__seen = {
        payment: document.querySelector('[data-testid="payment-method"]') !== null,
        details: document.querySelector('[data-testid="booked-details-screen"]') !== null,
      };
    });
    // characterData catches a text changed in place, childList with subtree one that comes with
    // new elements at any depth.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  // Gives undefined if the text was never seen, which fails a deepEqual on the two flags.
  return () => page.evaluate(() => (window as unknown as { __seen?: object }).__seen);
}

async function setBalance(balance: number): Promise<void> {
  const res = await fetch(`${harness.standIn.url}__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: '1', balance }),
  });
  assert.equal(res.status, 200);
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
      // The points attribute is a list of pairs split at white space. A missing attribute becomes
      // an empty list and fails the count below; a bare straight line, with 2 points, would fail
      // it as well.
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
      // Both boxes are measured from the window, so the difference is the button's inset in the
      // map, wherever the page is scrolled: 10 px from the left and 10 px from the top.
      assert.deepEqual([button.x - box!.x, button.y - box!.y], [10, 10]);
      await inView(page, 'tracking-area');
      await screenshot(page, 'booked-details-408-map-before');

      const first = await lorryCentre(page);
      // A handled move can wait 5 s, so 6 s leave time for one to be drawn. The distance is in
      // screen pixels: 0.6 across and 0.8 down make 1, which passes the 0.5 limit.
      await new Promise((resolve) => setTimeout(resolve, 6000));
      const second = await lorryCentre(page);
      assert.ok(Math.hypot(second.x - first.x, second.y - first.y) > 0.5, 'the lorry moved in 6 s');
      await screenshot(page, 'booked-details-408-map-after');
      // Number() drops trailing zeros, so a seed value such as "23.50" compares as "23.5", the
      // form a number takes when written into a query.
      const drop = `${Number(places.ahmedabad.lat)},${Number(places.ahmedabad.lng)}`;
      const asked = directionsAsked();
      assert.ok(asked.length >= 2, 'a route was asked for at each handled move');
      for (const query of asked) {
        assert.equal(query.destination, drop, 'the route runs to the drop');
        assert.notEqual(query.origin, `${Number(places.mumbai.lat)},${Number(places.mumbai.lng)}`);
      }

      await page.getByTestId('map-locate-button').click();
      const middle = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      // Polled for up to 3 s until the marker's centre lies less than 2 px from the map's middle,
      // which allows for rounding when it is drawn.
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
      // "detached" means gone from the document, not just hidden. The counts are read only after
      // that, so polls made while the screen was closing are not held against it.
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
      // The price is per tonne and the total is worked out from it: the body below carries 1200 as
      // offer_price and ten times that, 12000, as offer_total.
      await page.getByTestId('offer-amount-row-input').fill('1200');
      await page.getByTestId('offer-price-switch').click();
      await page.getByTestId('offer-description').fill('Half on loading');
      await screenshot(page, 'booked-details-404-offer-sheet');
      await sheet.getByText('Send offer').click();
      await page.getByTestId('booked-details-screen').waitFor({ state: 'detached', timeout: 10_000 });
      // Comparing the whole list checks the body and also that the offer went out exactly once.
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
      // Back on the Booked Lorries tab, which was not reloaded.
      await page.getByTestId('booked-lorries-screen').waitFor();
      // infoOf goes on in the same page, from the state the offer left. A new openBooking would
      // start the app afresh and could not show that the open app picks up the change.
      await infoOf(page, '404');
      await page.getByText('Waiting for offer Response').waitFor();
    } finally {
      await closeApp(app);
    }
  });

  it('pays the accepted request #402 wholly from the wallet: recorded once, then the payment and the details close', async () => {
    harness.standIn.reset();
    const app = await openBooking('402');
    const { page } = app;
    try {
      await openPaymentOf402(page);
      await screenshot(page, 'booked-details-402-payment-wallet');
      // Set up before the press, for the message may appear before the next step of the test runs.
      const seen = await watchForText(page, 'Payment recorded');
      await page.getByTestId('payment-continue').click();
      await page.getByText('Payment recorded').waitFor({ timeout: 10_000 });
      // Both screens had gone when the message came.
      assert.deepEqual(await seen(), { payment: false, details: false });
      await page.getByTestId('booked-lorries-screen').waitFor();
      assert.equal(await currentRoute(page), '/landingPage');
      await screenshot(page, 'booked-details-402-paid');
      // A single entry means a single recording. wal_amt is the whole price, in keeping with the
      // ₹0 left to pay on the screen.
      assert.deepEqual(
        callsTo('/offer_decision.php').map((request) => request.json),
        [{ uid: '1', load_id: '402', status: '4', wal_amt: '1200', p_method_id: '3', trans_id: '0' }],
      );
      assert.equal(await walletBalance(harness), '300');
      // Paid: the booking now shows its payment and no "Accept & Pay".
      await infoOf(page, '402');
      // This also serves as the wait for the loaded details. count() does not wait, so without it
      // the zero below could be read before any buttons had been drawn.
      await inView(page, 'payment-card');
      assert.equal(await page.getByTestId('owner-actions').count(), 0);
      await screenshot(page, 'booked-details-402-after-payment');
    } finally {
      await closeApp(app);
    }
  });

  it('keeps the payment and the details of #402 when the server refuses the booking', async () => {
    harness.standIn.reset();
    const app = await openBooking('402');
    const { page } = app;
    try {
      await openPaymentOf402(page);
      // The balance has gone down since the screen read it.
      await setBalance(100);
      await page.getByTestId('payment-continue').click();
      await page.getByText('Insufficient wallet balance').waitFor({ timeout: 10_000 });
      assert.equal(await waitForRoute(page), 'PaymentMethod');
      // "attached" is enough: the details lie under the payment screen and need not be visible.
      await page.getByTestId('booked-details-screen').waitFor({ state: 'attached' });
      assert.equal(callsTo('/offer_decision.php').length, 1);

      // A refusal is an answer: the next press records anew.
      await setBalance(1500);
      await page.getByTestId('payment-continue').click();
      await page.getByText('Payment recorded').waitFor({ timeout: 10_000 });
      await page.getByTestId('booked-lorries-screen').waitFor();
      assert.equal(await currentRoute(page), '/landingPage');
      // One call refused and one recorded make two; a press that sent nothing, or sent twice,
      // would show here.
      assert.equal(callsTo('/offer_decision.php').length, 2);
    } finally {
      await closeApp(app);
    }
  });

  it('rates the delivered #409 (flow "8")', async () => {
    harness.standIn.reset();
    const app = await openBooking('409');
    const { page } = app;
    try {
      // The pattern matches just the start of the label, as a name follows it. Before the sheet
      // opens this is the one match that the lookup needs.
      const rateButton = page.getByText(/^Rate to /);
      await rateButton.waitFor();
      await screenshot(page, 'booked-details-409-flow-8');
      await rateButton.click();
      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor();
      await page.getByTestId('star-rating-bar-4.5').click();
      await page.getByTestId('rating-feedback').fill('On time, careful driver');
      await screenshot(page, 'booked-details-409-rating-sheet');
      // Looked up inside the sheet, since the details' own button starts with the same words and
      // two matches would make the click fail.
      await sheet.getByText(/^Rate to /).click();
      await page.getByTestId('booked-details-screen').waitFor({ state: 'detached', timeout: 10_000 });
      const sent = callsTo('/rate_update.php').map((request) => request.json);
      assert.deepEqual(sent, [{ uid: '1', total_trate: '4.5', rate_ttext: 'On time, careful driver', load_id: '409' }]);
    } finally {
      await closeApp(app);
    }
  });

  // One language for each reading direction, so that the mirrored layout is checked along with the
  // texts.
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
        // The computed style gives the direction in force on the screen, whether set on it or
        // inherited from an element above.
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
