// The payment screen of a decision, reached as the user reaches it from a bid on a posted load: a
// bid paid wholly from the wallet, a gateway that is not in the app yet, the screen with and
// without the wallet block, and one screen in Hindi.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { currentRoute, openApp, screenshot, waitForRoute } from './harness';
import { fileHarness, hindi } from './file_harness';
import { decisionRecordings, openPaymentOf310, setBalance, signedIn } from './paying_roads';
import { cheapBidFromWallet } from '../test/cheap_bid';

const harness = fileHarness();

const recordings = () => decisionRecordings(harness);

/**
 * Measures inside the page. Width and height are rounded here, but top and bottom stay exact, so
 * that a gap between two rows is rounded once, on the difference, and not twice.
 */
async function rect(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, width: Math.round(box.width), height: Math.round(box.height) };
  });
}

describe('the payment screen', () => {
  it('pays the cheap bid wholly from the wallet: only the payment screen closes, and the details load again', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openPaymentOf310(page, { shots: true });
      assert.equal(await page.getByTestId('wallet-balance').textContent(), 'Balance ₹1500');
      assert.equal(await page.getByTestId('total-payment').textContent(), '₹900');
      // Hidden rows 3 and 7 take no room: the rows around them stand as far apart as the others.
      const rows = await Promise.all([1, 2, 4, 5, 6, 8, 9].map((position) => rect(page, `gateway-row-${position}`)));
      // `slice(1)` shifts the list by one, so `rows[index]` is the row before `row`. The seven
      // rows give six gaps, and the second runs from row 2 to row 4: if hidden row 3 took any
      // room, that gap would come out larger than 10.
      const gaps = rows.slice(1).map((row, index) => Math.round(row.top - rows[index].bottom));
      assert.deepEqual(gaps, [10, 10, 10, 10, 10, 10]);
      const logo = await rect(page, 'gateway-logo-1');
      assert.deepEqual([logo.width, logo.height], [60, 60]);
      // A gateway is chosen before the wallet is switched on, so the recording compared at the end
      // must be the wallet-only one even after this choice.
      await page.getByTestId('gateway-row-1').click();
      const tint = await page
        .getByTestId('gateway-row-1')
        .evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).borderTopColor]);
      assert.deepEqual(tint, ['rgba(19, 71, 255, 0.05)', 'rgb(19, 71, 255)']);
      await screenshot(page, 'payment-wallet-block');

      // The wallet covers the whole bid: 1500 − 900 leaves ₹600 in it and ₹0 to pay, so the
      // gateway rows go away and the button changes its text.
      await page.getByTestId('wallet-switch').locator('input').click();
      await page.getByText('Continue With Wallet', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('gateway-rows').count(), 0);
      assert.equal(await page.getByTestId('wallet-balance').textContent(), 'Balance ₹600');
      assert.equal(await page.getByTestId('total-payment').textContent(), '₹0');
      await screenshot(page, 'payment-wallet-covers-all');

      await page.getByTestId('payment-continue').click();
      await page.getByText('Bid accepted and payment recorded').waitFor({ timeout: 10_000 });
      // The route is read after the payment screen has left the page, so that it names the screen
      // underneath.
      await page.getByTestId('payment-method').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await waitForRoute(page), 'LoadsDetails');
      // The same details screen, loaded again: the accepted bid no longer offers Reject and Accept.
      await page.getByTestId('bid-section').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot(page, 'payment-road-310-details-again');
      assert.equal(recordings().length, 1);
      assert.deepEqual(recordings()[0].json, cheapBidFromWallet);
      // One load from opening the details on the way here, and one after the payment.
      assert.equal(harness.standIn.requests.filter((r) => r.path === '/api/load_details.php').length, 2);
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('loads-details-screen').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId('my-loads-screen').waitFor();
      assert.equal(await currentRoute(page), '/landingPage');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      assert.deepEqual(await app.unhandledRejections(), []);
      assert.deepEqual(app.blocked, [], 'requests off this machine');
    } finally {
      await app.context.close();
    }
  });

  it('shows no wallet block for a wallet of "0"', async () => {
    // Set before the app opens, so that the screen finds the empty wallet when it loads. With
    // nothing to draw on, the button asks for the full ₹900.
    await setBalance(harness, 0);
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openPaymentOf310(page);
      assert.equal(await page.getByTestId('wallet-block').count(), 0);
      assert.equal(await page.getByTestId('wallet-used').count(), 0);
      assert.equal(await page.getByTestId('payment-continue').textContent(), 'Continue ₹900');
      // Nothing chosen: the button takes its disabled look.
      const opacity = await page
        .getByTestId('payment-continue')
        .evaluate((element) => getComputedStyle(element).opacity);
      assert.equal(opacity, '0.4');
      await screenshot(page, 'payment-no-wallet');
    } finally {
      await app.context.close();
    }
  });

  it('shows its labels in Hindi, the amount joined to the translated "Continue"', async () => {
    // A wallet smaller than the bid: switched on, it gives all its ₹300, which leaves a balance of
    // ₹0 and 900 − 300 = ₹600 on the button.
    await setBalance(harness, 300);
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:hi_IN' });
    const { page } = app;
    try {
      await openPaymentOf310(page);
      await page.getByTestId('wallet-switch').locator('input').click();
      for (const label of ['Payment Method', 'Wallet information', 'Payment Information', 'Select Payment Gateway']) {
        // If the table gave back the English label, the wait below would pass on an untranslated
        // screen.
        assert.notEqual(hindi(label), label, `the Hindi table has ${label}`);
        await page.getByText(hindi(label), { exact: true }).first().waitFor();
      }
      assert.equal(await page.getByTestId('payment-continue').textContent(), `${hindi('Continue')} ₹600`);
      assert.equal(await page.getByTestId('wallet-balance').textContent(), `${hindi('Balance')} ₹0`);
      await screenshot(page, 'payment-hindi');
    } finally {
      await app.context.close();
    }
  });
});
