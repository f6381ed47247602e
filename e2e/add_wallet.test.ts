// The top-up over the wallet screen: placeholder rows while the list is slow, the rows by their
// server positions, a chip, the "Enter Amount" toast in two languages, and a top-up through the
// stand-in's Paytm page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, screenshot, storedDemoUser } from './harness';
import { fileHarness, hindi } from './file_harness';
import { chooseTopUp, frameShowing, openTopUp, proceed } from './paying_roads';

const harness = fileHarness();

/**
 * Both the flag and a readable user are needed to land signed in; with the flag alone the app
 * opens the sign-in screen.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/**
 * Returns the row ids in document order. An element that is not laid out, as under "display:
 * none", has no client rectangles and is left out, so hidden rows may stay in the document. The
 * prefix also matches "gateway-row-placeholders", so call this only once the placeholders are
 * gone.
 */
async function shownRowIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="gateway-row-"]'))
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => element.getAttribute('data-testid') ?? ''),
  );
}

/**
 * Computed styles report colours in this "rgb(…)" form, so the constant has to be written the same
 * way to compare equal.
 */
const primary = 'rgb(19, 71, 255)';

describe('the top-up', () => {
  it('shows placeholders while the list is slow, then the rows by position; a chip replaces the amount', async () => {
    // Set before the app opens, so that the first request for the list meets it. The 2.5 seconds
    // leave time for the checks on the placeholders, and "once" lets later requests through at
    // normal speed.
    harness.standIn.setFault({ path: '/paymentgateway.php', kind: 'slow', ms: 2500, once: true });
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openTopUp(page);
      await page.getByTestId('gateway-row-placeholders').waitFor();
      assert.equal(await page.getByTestId('gateway-row-placeholders').getByTestId('common-simmer').count(), 5);
      for (const label of ['Add Wallet', 'Enter Amount', 'Select Payment Gateway', 'Proceed']) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      const band = await page
        .getByTestId('primary-band')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(band, primary);
      await screenshot(page, 'topup-placeholders');

      await page.getByTestId('gateway-row-0').waitFor({ timeout: 10_000 });
      // The placeholders must be replaced, not pushed down, and shownRowIds below would otherwise
      // count them as a row.
      assert.equal(await page.getByTestId('gateway-row-placeholders').count(), 0);
      // Rows 3 and 7 of the seed are hidden and take no room.
      assert.deepEqual(
        await shownRowIds(page),
        [0, 1, 2, 4, 5, 6, 8, 9].map((position) => `gateway-row-${position}`),
      );
      // "Proceed" stands in the bottom bar below eight rows, in view without scrolling.
      const proceed = await page.getByTestId('add-wallet-proceed').getByRole('button').boundingBox();
      // Inside this test "proceed" is the button's box and hides the imported function of that
      // name. 844 is the height of the page.
      assert.ok(proceed && proceed.y >= 0 && proceed.y + proceed.height <= 844, `"Proceed" at ${proceed?.y}`);
      const lastRow = await page.getByTestId('gateway-row-9').boundingBox();
      // The bottom edge of the last row must lie below 744, which places it in or beyond the
      // lowest 100 pixels where the bar stands.
      assert.ok(lastRow && lastRow.y + lastRow.height > 844 - 100, 'the rows run on under the bar');

      const amount = page.getByTestId('add-wallet-amount');
      // An amount is typed first so that the chip has something to replace; appending would give
      // "75300" and adding 375.
      await amount.fill('75');
      await page.getByTestId('add-wallet-chip-300').click();
      assert.equal(await amount.inputValue(), '300');
      assert.deepEqual(await page.locator('[data-testid^="add-wallet-chip-"]').allTextContents(), [
        '100',
        '200',
        '300',
        '400',
        '500',
      ]);

      await page.getByTestId('gateway-row-2').click();
      // Row 4 was not chosen and serves as the comparison. Each entry is a pair of border and
      // background, so looks[0] belongs to the chosen row. The tint is only required to differ,
      // which leaves its exact shade free.
      const looks = await page.evaluate(() =>
        ['gateway-row-2', 'gateway-row-4'].map((id) => {
          const style = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
          return [style.borderTopColor, style.backgroundColor];
        }),
      );
      assert.equal(looks[0][0], primary, 'the chosen row has a primary border');
      assert.notEqual(looks[0][1], looks[1][1], 'the chosen row is tinted');
      const radios = await page.evaluate(() =>
        ['gateway-radio-2', 'gateway-radio-4'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).borderTopColor,
        ),
      );
      assert.deepEqual(radios, [primary, 'rgb(151, 162, 176)'], 'only the chosen radio is on');
      await screenshot(page, 'topup-rows');

      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      // Any request that tried to leave this machine would be listed here.
      assert.deepEqual(app.blocked, [], 'requests off this machine');
    } finally {
      await app.context.close();
    }
  });

  // The two runs differ in one stored entry, the language, which is merged over the signed-in
  // store.
  for (const [tag, stored] of [
    ['English', {}],
    ['Hindi', { selectLocaleLanguage: 's:hi_IN' }],
  ] as const) {
    it(`shows the "Enter Amount" toast in ${tag} for an empty amount`, async () => {
      const app = await openApp(harness, { ...signedIn, ...stored });
      const { page } = app;
      try {
        await openTopUp(page);
        await page.getByTestId('gateway-row-0').waitFor({ timeout: 10_000 });
        // A gateway is chosen so that the amount is the only thing missing when "Proceed" is
        // pressed.
        await page.getByTestId('gateway-row-1').click();
        await proceed(page);
        const text = tag === 'English' ? 'Enter Amount' : hindi('Enter Amount');
        // If the Hindi lookup gave back the English text, the wait below could pass on an
        // untranslated toast.
        assert.notEqual(text, tag === 'English' ? '' : 'Enter Amount');
        await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
        await screenshot(page, `topup-toast-${tag.toLowerCase()}`);
        assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      } finally {
        await app.context.close();
      }
    });
  }

  it('tops up 300 through the Paytm page and returns to the wallet showing the new balance and row', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await chooseTopUp(page, '300', 4);
      await proceed(page);
      const entry = await frameShowing(page, '/paytm/index.php');
      await screenshot(page, 'topup-paytm-page');
      await entry.click('a.pay');
      // Both pages carry an "a.pay" link, so the second address is awaited first; clicking too
      // early could press the first page's link again.
      const step = await frameShowing(page, 'order=');
      await step.click('a.pay');
      await page.getByTestId('toast').getByText('Wallet updated successfully').waitFor();
      await page.getByTestId('add-wallet-screen').waitFor({ state: 'detached' });
      assert.equal(await currentRoute(page), '/walletScreen');
      // 1800 is the seeded 1500 plus the 300 just paid, so the wallet screen must have loaded its
      // figures again on return.
      await page.getByTestId('wallet-balance').getByText('₹1800').waitFor({ timeout: 10_000 });
      const amounts = await page.getByTestId('wallet-row-amount').allTextContents();
      // The new row comes last. Eight rows in all means seven were there before and the top-up was
      // recorded once.
      assert.equal(amounts.at(-1), '+₹300');
      assert.equal(amounts.length, 8);
      await screenshot(page, 'topup-paytm-recorded');
      const recorded = harness.standIn.requests.filter((request) => request.path === '/api/wallet_up.php');
      // The raw text is compared, so the order of the keys and the amount being sent as a text
      // both count.
      assert.deepEqual(
        recorded.map((request) => request.rawBody),
        ['{"uid":"1","wallet":"300"}'],
      );
      const paytm = harness.standIn.requests.find((request) => request.path === '/paytm/index.php')!;
      // Spreading the parameters gives name and value pairs in their order of sending, so a
      // swapped order or an extra parameter fails as well.
      assert.deepEqual(
        [...new URLSearchParams(paytm.query)],
        [
          ['amt', '300'],
          ['uid', '1'],
        ],
      );
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      assert.deepEqual(app.blocked, [], 'requests off this machine');
    } finally {
      await app.context.close();
    }
  });

  it('leaves out a hidden first row, and the next row keeps its position', async () => {
    // Must be set before the app opens and asks for the list. Row ids follow the server's
    // positions and not the place on screen, so with position 0 hidden the top row is still
    // "gateway-row-1".
    harness.standIn.settings.hiddenGateways = [0];
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openTopUp(page);
      await page.getByTestId('gateway-row-1').waitFor({ timeout: 10_000 });
      assert.deepEqual((await shownRowIds(page))[0], 'gateway-row-1');
      const first = await page.getByTestId('gateway-row-1').boundingBox();
      const heading = await page.getByText('Select Payment Gateway', { exact: true }).boundingBox();
      // Measured from the bottom of the heading to the top of the first row. A hidden row that
      // still took up room would push this beyond 24 pixels.
      assert.ok(first && heading && first.y - (heading.y + heading.height) < 24, 'no gap where the hidden row was');
      await screenshot(page, 'topup-hidden-first-row');
    } finally {
      await app.context.close();
    }
  });
});
