// The My Loads tab of the landing frame and the details of a posted load: both tabs, delete,
// the countdown, the rating, a call, the edit hand-over, and one page in Hindi.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, screenshot, storedDemoUser, waitForRoute, type OpenedApp } from './harness';
import { fileHarness, hindi } from './file_harness';

/**
 * The harness is made once when this module loads, and each test below opens its own app against
 * it. The delete test removes #302 and the later edit test opens it again, so the tests count on
 * each app starting from the full set of loads.
 */
const harness = fileHarness();

/**
 * With these entries stored the app starts on the home tab; with empty storage it would go through
 * splash and onboarding. Tests that need another language spread this object and add
 * selectLocaleLanguage.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/** The home tab has stored "uid" and "currencyIcon"; then the frame's My Loads tab. */
async function openMyLoads(page: Page): Promise<void> {
  // The home tab has to be up before the next press, because the list requests carry the stored
  // uid.
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('landing-tab-1').click();
  await page.getByTestId('my-loads-screen').waitFor({ timeout: 10_000 });
}

/**
 * Returns the ids in document order, so callers check the sorting as well as the membership. The
 * role condition keeps to the cards themselves: the price inside a card has the test id
 * "load-card-price", which the prefix alone would match too.
 */
async function cardIds(page: Page, tab: 0 | 1 = 0): Promise<string[]> {
  const cards = page.locator(`[data-testid="tab-page-${tab}"] [data-testid^="load-card-"][role="button"]`);
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
  // for a card they expect.
  const ids = await cards.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // "load-card-302" becomes "302". String() only satisfies the type, since the selector already
  // requires the attribute.
  return ids.map((id) => String(id).replace('load-card-', ''));
}

/**
 * Works for the tab that is showing, so a finished load needs the second tab pressed first. On
 * return the details block is on the page and callers can go straight to its parts.
 */
async function openLoad(page: Page, id: string): Promise<void> {
  await page.getByTestId(`load-card-${id}`).click();
  assert.equal(await waitForRoute(page), 'LoadsDetails');
  await page.getByTestId('common-detils').waitFor({ timeout: 10_000 });
}

async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Sizes are rounded so that a height of 47.6 compares equal to 48; top and bottom keep their
      // fractions.
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, width: Math.round(rect.width), height: Math.round(rect.height) };
    });
}

/**
 * Gives the time left in seconds: 1 hour, 2 minutes and 3 seconds come out as 3723. Text that is
 * not a number turns into NaN, which fails the comparisons made with the result.
 */
async function countdown(page: Page): Promise<number> {
  const [hours, minutes, seconds] = await Promise.all(
    ['hours', 'minutes', 'seconds'].map(async (part) =>
      Number(await page.getByTestId(`countdown-${part}`).textContent()),
    ),
  );
  return hours * 3600 + minutes * 60 + seconds;
}

/** Waits until a bottom sheet has slid all the way up. */
async function sheetRisen(page: Page, testId: string): Promise<void> {
  // The sheet counts as risen when its lower edge is less than one pixel from the window's, which
  // allows for fractional positions. A sheet that is not on the page yet just keeps the wait
  // going. Without this a screenshot could catch the slide halfway.
  await page.waitForFunction(
    (id) => {
      const sheet = document.querySelector(`[data-testid="${id}"]`);
      return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
    },
    testId,
    { timeout: 5000 },
  );
}

/**
 * Called as the last step of each test, when everything the test did has had its chance to fail.
 * Errors are turned into text so that a failure prints their messages.
 */
function noTrouble(app: OpenedApp): void {
  assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
  assert.deepEqual(app.blocked, [], 'requests off this machine');
}

describe('My Loads', () => {
  it('shows placeholders until both lists came, then each tab its own cards', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
      // The delay has to be set before the tab is pressed, or the answers could arrive before the
      // placeholders are measured. The fault path leaves out the "/api" that the request log
      // includes.
      harness.standIn.setFault({ path: '/load_history.php', kind: 'slow', ms: 2500 });
      await page.getByTestId('landing-tab-1').click();
      await page.getByTestId('my-loads-screen').waitFor({ timeout: 10_000 });
      const bars = page.locator('[data-testid="tab-page-0"] [data-testid="common-simmer"]');
      await bars.first().waitFor();
      const first = await bars.nth(0).boundingBox();
      const second = await bars.nth(1).boundingBox();
      // boundingBox gives null for an element that is not visible, so this both checks the two
      // bars and narrows their types.
      assert.ok(first && second);
      assert.equal(Math.round(first.height), 120);
      // The gap runs from the lower edge of the first bar to the top of the second: a bar at 150
      // that is 120 high ends at 270, and the next one must start at 285.
      assert.equal(Math.round(second.y - (first.y + first.height)), 15);
      await screenshot(page, 'my-loads-placeholders');
      harness.standIn.clearFaults();

      await page.getByTestId('load-card-301').waitFor({ timeout: 10_000 });
      // The order matters here: #302 stands before #301.
      assert.deepEqual(await cardIds(page), ['302', '301', '303', '304', '310']);
      assert.equal(
        await page.getByTestId('load-card-302').getByTestId('load-card-price').textContent(),
        '₹25000 /Fixed',
      );
      await screenshot(page, 'my-loads-current');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('load-card-305').waitFor();
      assert.deepEqual(await cardIds(page, 1), ['305', '306', '307', '308']);
      await screenshot(page, 'my-loads-completed');
      // Read only after both tabs have been shown, so the exact list also proves that switching
      // tabs sends no further request. The status "complet" is spelled as the app sends it.
      const bodies = harness.standIn.requests
        .filter((request) => request.path === '/api/load_history.php')
        .map((request) => request.json);
      assert.deepEqual(bodies, [
        { uid: '1', status: 'Current' },
        { uid: '1', status: 'complet' },
      ]);
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('deletes an open load without bids: back on My Loads without it', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openMyLoads(page);
      await openLoad(page, '302');
      // The note is awaited first because count() does not wait: on a page still being drawn, the
      // check for no countdown would pass for the wrong reason.
      await page.getByTestId('fixed-note').waitFor();
      assert.equal(await page.getByTestId('expiry-countdown').count(), 0);
      await screenshot(page, 'loads-details-flow-0');
      await page.getByTestId('loads-details-menu').click();
      await page.getByTestId('loads-menu').waitFor();
      // Measures the first entry of the menu.
      const entry = await box(page, '[data-testid="loads-menu"] > div');
      assert.equal(entry.height, 48);
      await screenshot(page, 'loads-details-menu');
      await page.getByTestId('loads-menu-delete').click();
      await page.getByText('Are you want to delete Load?').waitFor();
      await sheetRisen(page, 'delete-sheet');
      await screenshot(page, 'loads-details-delete-sheet');
      await page.getByTestId('delete-yes').getByRole('button').click();
      // Another card shows that the list is back, but #302 may still be in it for a moment. The
      // wait for it to detach therefore comes before the ids are read.
      await page.getByTestId('load-card-301').waitFor();
      assert.equal(await currentRoute(page), '/landingPage');
      await page.getByTestId('load-card-302').waitFor({ state: 'detached', timeout: 5000 });
      assert.deepEqual(await cardIds(page), ['301', '303', '304', '310']);
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('counts the visible hours of #301 down by the clock', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openMyLoads(page);
      await openLoad(page, '301');
      await page.getByTestId('bid-section').waitFor();
      const first = await countdown(page);
      // Taken after the first reading, so the measured wait can be slightly shorter than the time
      // between the two readings.
      const started = Date.now();
      // Until the page itself shows two seconds less.
      // A string, not a function: the test runner renames inner functions with a helper the page lacks.
      await page.waitForFunction(
        `['hours', 'minutes', 'seconds']
          .map((name) => Number(document.querySelector('[data-testid="countdown-' + name + '"]')?.textContent))
          .reduce((total, part, index) => total + part * [3600, 60, 1][index], 0) <= ${first - 2}`,
        undefined,
        { timeout: 5000 },
      );
      const second = await countdown(page);
      // If the page went from 3600 to 3597 in 2.4 seconds, the difference of 3 lies between 2 and
      // 4.4 and passes. A drop of 5 in that time would fail as too fast.
      const waited = (Date.now() - started) / 1000;
      // Whole seconds on both readings: each can sit up to a second from its tick.
      assert.ok(first - second >= 2 && first - second <= waited + 2, `${first} then ${second} after ${waited} s`);
      const boxes = await box(page, '[data-testid="countdown-hours"]');
      assert.ok(boxes.height > 0);
      const picture = await box(page, '[data-testid="common-detils-picture"]');
      assert.deepEqual([picture.width, picture.height], [55, 55]);
      // React Native for Web draws a text as a div with dir="auto", so this finds the first text
      // in the pickup block. Computed styles come back as strings, which is why "18px" and "700"
      // are compared.
      const state = await page
        .getByTestId('common-detils-pickup')
        .locator('div[dir="auto"]')
        .first()
        .evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight]);
      assert.deepEqual(state, ['18px', '700']);
      await screenshot(page, 'loads-details-countdown');
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('rates the finished #305', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openMyLoads(page);
      // #305 is listed under the completed loads, so its card can be pressed only on the second
      // tab.
      await page.getByTestId('tab-1').click();
      await openLoad(page, '305');
      await page.getByTestId('finished-section').waitFor();
      await screenshot(page, 'loads-details-flow-3');
      // The text is matched as a part of the label, and the last match in document order is
      // pressed.
      await page.getByText('Rate to ', { exact: false }).last().click();
      await page.getByTestId('rating-sheet').waitFor();
      // The bar has a press target for half stars; this one must reach the server as the string
      // "3.5".
      await page.getByTestId('star-rating-bar-3.5').click();
      await page.getByTestId('rating-feedback').fill('On time and careful with the tanker.');
      await sheetRisen(page, 'rating-sheet');
      await screenshot(page, 'loads-details-rating-sheet');
      await page.getByTestId('rating-sheet').getByRole('button').last().click();
      await page.getByText('Thank you for your rating').waitFor();
      await page.getByTestId('load-card-305').waitFor();
      assert.equal(await currentRoute(page), '/landingPage');
      // The exact list proves that one press sends one rating, with the chosen stars, the typed
      // text and the id of the opened load together.
      const sent = harness.standIn.requests.filter((request) => request.path === '/api/rate_update.php');
      assert.deepEqual(
        sent.map((request) => request.json),
        [{ uid: '1', total_trate: '3.5', rate_ttext: 'On time and careful with the tanker.', load_id: '305' }],
      );
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('calls from #303 without leaving the page', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openMyLoads(page);
      await openLoad(page, '303');
      await page.getByTestId('progress-section').waitFor();
      await screenshot(page, 'loads-details-flow-1');
      // A call that navigated the page itself would change this address, so it is kept for
      // comparison after both call buttons are pressed.
      const before = page.url();
      await page.getByTestId('bidder-card-call').click();
      await page.getByTestId('subdriver-call').click();
      // The presses' promises have all run by the second frame after them.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
      );
      assert.equal(page.url(), before);
      assert.equal(await currentRoute(page), 'LoadsDetails');
      await page.getByTestId('progress-section').waitFor();
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('hands #302 to the post-load form for editing', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openMyLoads(page);
      await openLoad(page, '302');
      await page.getByTestId('loads-details-menu').click();
      await page.getByTestId('loads-menu-edit').click();
      await page.getByTestId('post-loads-step1').waitFor({ timeout: 10_000 });
      // The title names the load, which shows that the form was opened for #302 and not as an
      // empty new post.
      await page.getByText('Edit Post Load #302').first().waitFor();
      // The details must be gone from the page, not just covered by the form. count() does not
      // wait, so this follows the waits for the form.
      assert.equal(await page.getByTestId('loads-details-screen').count(), 0);
      await screenshot(page, 'loads-details-edit-form');
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('shows the tab and the details in Hindi, the server message translated', async () => {
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:hi_IN' });
    const { page } = app;
    try {
      await openMyLoads(page);
      // The expected texts are looked up by their English keys, so a reworded translation needs no
      // change here.
      for (const label of ['My Loads', 'MY CURRENT LOADS', 'COMPLETED']) {
        await page.getByText(hindi(label), { exact: true }).first().waitFor();
      }
      await openLoad(page, '303');
      // If the lookup gave the English text back, the next wait would pass with nothing
      // translated.
      assert.notEqual(hindi('Waiting for Response'), 'Waiting for Response');
      await page.getByText(hindi('Waiting for Response'), { exact: true }).waitFor();
      await page.getByText(hindi('Load Process'), { exact: true }).waitFor();
      // This heading is expected in English even with Hindi chosen.
      await page.getByText('Subdriver Information', { exact: true }).waitFor();
      await screenshot(page, 'loads-details-hindi');
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });
});
