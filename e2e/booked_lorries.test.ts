// The Booked Lorries tab of the landing frame, and the bids on a posted load: both tabs with their
// placeholders, a reject back to My Loads, the bid sheet's hand-over, and one page in Hindi.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, screenshot, storedDemoUser, waitForRoute, type OpenedApp } from './harness';
import { fileHarness, hindi } from './file_harness';

const harness = fileHarness();

/**
 * No uid here: the home tab stores it after the start, so a test must let that tab load before it
 * opens another.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/** The home tab has stored "uid"; then one of the frame's tabs. */
async function openTab(page: Page, tab: 1 | 2): Promise<void> {
  // Without this wait the next tab could ask for its lists before the uid is stored, while the
  // expected bodies carry uid "1".
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await page.getByTestId(`landing-tab-${tab}`).click();
  await page.getByTestId(tab === 1 ? 'my-loads-screen' : 'booked-lorries-screen').waitFor({ timeout: 10_000 });
}

/**
 * Gives the ids in document order, so comparing the list checks the cards' order too. evaluateAll
 * does not wait and returns an empty list if no card is there, so wait for a card first.
 */
async function cardIds(page: Page, tab: 0 | 1): Promise<string[]> {
  const cards = page.locator(`[data-testid="tab-page-${tab}"] [data-testid^="booked-card-"]`);
  const ids = await cards.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace('booked-card-', ''));
}

/** The top and bottom of the first two matches, rounded. */
async function firstTwo(page: Page, selector: string) {
  const items = page.locator(selector);
  const first = await items.nth(0).boundingBox();
  const second = await items.nth(1).boundingBox();
  assert.ok(first && second, `two of ${selector}`);
  // The gap runs from the first item's bottom to the second's top: with tops at 100 and 315 and a
  // height of 200, it is 315 - 300 = 15.
  return { height: Math.round(first.height), gap: Math.round(second.y - (first.y + first.height)) };
}

/** Waits until a bottom sheet has slid all the way up. */
async function sheetRisen(page: Page, testId: string): Promise<void> {
  // The sheet counts as up when its bottom edge meets the window's within a pixel. Being visible
  // is not enough, for a screenshot could then catch it half-way.
  await page.waitForFunction(
    (id) => {
      const sheet = document.querySelector(`[data-testid="${id}"]`);
      return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
    },
    testId,
    { timeout: 5000 },
  );
}

/** Waits until the page's finite CSS animations (a modal's fade) have ended. */
async function animationsDone(page: Page): Promise<void> {
  // Endless animations are left out, or a spinner would hold the wait until it timed out. With no
  // animation at all, every() is true at once, so call this after the dialog has appeared.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5000 },
  );
}

/** Waits until a tab's page has slid fully into view. */
async function tabInView(page: Page, tab: 0 | 1): Promise<void> {
  // A page not yet in the document counts as 1 px off and fails the test "< 1", so the wait goes
  // on instead of throwing.
  await page.waitForFunction(
    (id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 1) < 1,
    `tab-page-${tab}`,
    { timeout: 5000 },
  );
}

/**
 * Called as the last step of a test, so an earlier failure is reported as itself. Turning errors
 * into strings puts their messages into the comparison's output.
 */
function noTrouble(app: OpenedApp): void {
  assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
  assert.deepEqual(app.blocked, [], 'requests off this machine');
}

/**
 * Expects an app that has just started, on its landing frame. It returns once the bid section
 * shows, which lets callers count the rows straight away.
 */
async function openLoad301(page: Page): Promise<void> {
  await openTab(page, 1);
  await page.getByTestId('load-card-301').click();
  assert.equal(await waitForRoute(page), 'LoadsDetails');
  await page.getByTestId('bid-section').waitFor({ timeout: 10_000 });
}

describe('Booked Lorries', () => {
  it('shows placeholders until both lists came, then each tab its own cards, and opens a booking from "Info"', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
      // The delay must be in force before the tab opens and sends its requests; otherwise the
      // lists could arrive before the placeholders are measured.
      harness.standIn.setFault({ path: '/book_history.php', kind: 'slow', ms: 2500 });
      await openTab(page, 2);
      const bars = '[data-testid="tab-page-0"] [data-testid="common-simmer"]';
      await page.locator(bars).first().waitFor();
      assert.deepEqual(await firstTwo(page, bars), { height: 200, gap: 15 });
      // count() takes the number as it stands; the wait for the first bar above makes sure that
      // the placeholders are drawn by then.
      assert.equal(await page.locator(bars).count(), 10);
      await screenshot(page, 'booked-lorries-placeholders');
      harness.standIn.clearFaults();

      await page.getByTestId('booked-card-401').waitFor({ timeout: 10_000 });
      assert.deepEqual(await cardIds(page, 0), ['401', '402', '404', '405', '407', '408']);
      assert.equal((await firstTwo(page, '[data-testid="tab-page-0"] [data-testid^="booked-card-"]')).gap, 20);
      const card = page.getByTestId('booked-card-401');
      assert.equal(await card.getByTestId('lorry-routes').textContent(), '3 Routes');
      assert.equal(await card.getByTestId('lorry-weight').textContent(), '25 Tonnes');
      await screenshot(page, 'booked-lorries-current');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('booked-card-403').waitFor();
      // The card can be in the document while its page is still sliding, so the screenshot needs
      // this second wait.
      await tabInView(page, 1);
      assert.deepEqual(await cardIds(page, 1), ['403', '406', '409', '410']);
      // "rc_verify" "2": the unverified badge, still followed by the words.
      assert.equal(await page.getByTestId('booked-card-403').getByTestId('lorry-rc-unverified').count(), 1);
      await screenshot(page, 'booked-lorries-completed');
      // Two bodies in this order mean that both lists were asked for, "Current" first, and that
      // switching to the second tab sent no further request.
      const bodies = harness.standIn.requests
        .filter((request) => request.path === '/api/book_history.php')
        .map((request) => request.json);
      assert.deepEqual(bodies, [
        { uid: '1', status: 'Current' },
        { uid: '1', status: 'complete' },
      ]);

      await page.getByTestId('booked-card-409').getByTestId('booked-info').click();
      assert.equal(await waitForRoute(page), 'BookedDetails');
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('shows the tab in Hindi', async () => {
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:hi_IN' });
    const { page } = app;
    try {
      await openTab(page, 2);
      await page.getByTestId('booked-card-401').waitFor({ timeout: 10_000 });
      for (const label of ['Booked Loads', 'MY CURRENT LOADS', 'COMPLETED', 'Info']) {
        // Guards the wait below: if the Hindi text equalled the English one, an untranslated
        // screen would pass.
        assert.notEqual(hindi(label), label);
        // "Info" stands on every card, so first() picks one of several matches; exact keeps a
        // longer text that contains the label from counting.
        await page.getByText(hindi(label), { exact: true }).first().waitFor();
      }
      const card = page.getByTestId('booked-card-401');
      assert.equal(await card.getByTestId('lorry-weight').textContent(), `25 ${hindi('Tonnes')}`);
      await screenshot(page, 'booked-lorries-hindi');
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('Bids on a posted load', () => {
  it('rejects a bid on #301: back on My Loads', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openLoad301(page);
      assert.equal(await page.locator('[data-testid^="bid-row-"]').count(), 2);
      await screenshot(page, 'bids-list');
      // The rows count from 0, so this is the second bid. The owner_id 102 and lorry_id 207 in the
      // body below belong to it.
      await page.getByTestId('bid-reject-1').click();
      await page.getByTestId('reject-dialog').waitFor();
      await page.getByText('Do you want to reject?').waitFor();
      await animationsDone(page);
      await screenshot(page, 'bids-reject-dialog');
      await page.getByTestId('reject-dialog-confirm').click();
      await page.getByText('Bid rejected').first().waitFor({ timeout: 5000 });
      await page.getByTestId('my-loads-screen').waitFor();
      await page.getByTestId('loads-details-screen').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await currentRoute(page), '/landingPage');
      const sent = harness.standIn.requests.filter((request) => request.path === '/api/make_decision.php');
      // A reject goes through the same call as other decisions and keeps its payment fields in the
      // body. The strict comparison fails on a missing or extra key as well as on a wrong value.
      assert.deepEqual(
        sent.map((request) => request.json),
        [
          {
            uid: '1',
            status: '0',
            load_id: '301',
            owner_id: '102',
            lorry_id: '207',
            amount: '',
            amt_type: '',
            total_amt: '',
            wal_amt: '',
            p_method_id: '',
            trans_id: '',
            description: '',
          },
        ],
      );
      // My Loads stays as it was: no new load of the lists.
      assert.equal(harness.standIn.requests.filter((request) => request.path === '/api/load_history.php').length, 2);

      // The rejected bid is gone when the load opens again.
      await page.getByTestId('load-card-301').click();
      await page.getByTestId('bid-section').waitFor({ timeout: 10_000 });
      // Two bids less the rejected one leave one. The count is safe to read here because the
      // section has been waited for.
      assert.equal(await page.locator('[data-testid^="bid-row-"]').count(), 1);
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });

  it('shows a bid in its sheet, whose "ACCEPT & PAY" opens the payment', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openLoad301(page);
      // This opens the sheet and does not yet accept; the payment starts from the sheet's own
      // button.
      await page.getByTestId('bid-accept-0').click();
      await page.getByTestId('bid-sheet').waitFor();
      await sheetRisen(page, 'bid-sheet');
      assert.equal(await page.getByTestId('bid-sheet-price').textContent(), '₹1450 /Tonne');
      await screenshot(page, 'bids-sheet');
      // The test id marks a wrapper, so the click goes to the button within it.
      await page.getByTestId('bid-sheet-accept-pay').getByRole('button').click();
      assert.equal(await waitForRoute(page), 'PaymentMethod');
      // The sheet must leave the document once the payment is open, or it would still lie over the
      // new screen.
      await page.getByTestId('bid-sheet').waitFor({ state: 'detached', timeout: 5000 });
      noTrouble(app);
    } finally {
      await app.context.close();
    }
  });
});
