// Paying roads whose recording reply is lost, in headless Chromium against the web export and the
// stand-in. "drop": the stand-in acts and closes the connection before any reply byte, and the
// browser sends the same request again by itself on the used connection. "cut": the reply breaks
// after its status line, the app keeps the recording and the test presses "Send again". Each road
// ends with one effect at the stand-in (the balance moved once), and the app tells what the first
// reply said.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultKind } from '../devserver/server';
import { openApp, pushRoute, screenshot, waitForRoute, type OpenedApp } from './harness';
import { fileHarness } from './file_harness';
import {
  chooseTopUp,
  frameShowing,
  openPayment,
  openTopUp,
  proceed,
  setBalance,
  signedIn,
  walletBalance,
} from './paying_roads';

const harness = fileHarness();

const notRecorded = 'The payment could not be recorded. Press "Send again" to send it again.';
/**
 * Only the beginning of the message: the app adds the server's reason and the transaction id, so
 * it has to be matched as part of a text.
 */
const refusedText = 'The payment was taken, but the server refused to record it. Keep this message for support.';

/**
 * Takes the path without "/api", the same short form that setFault is given, so one constant
 * serves for both in a test.
 */
const requestsTo = (path: string) => harness.standIn.requests.filter((request) => request.path === `/api${path}`);

const balance = () => walletBalance(harness);

/**
 * Uncaught errors, unhandled rejections and outside requests are checked after each passing body,
 * because a lost reply could fail unnoticed behind a screen that looks right. The context is
 * closed even when the body throws.
 */
async function withApp(body: (app: OpenedApp) => Promise<void>): Promise<void> {
  const app = await openApp(harness, signedIn);
  try {
    await body(app);
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(await app.unhandledRejections(), []);
    assert.deepEqual(app.blocked, [], 'requests off this machine');
  } finally {
    await app.context.close();
  }
}

/** The Paytm page's two steps, paid. */
async function payOnPaytmPage(page: Page): Promise<void> {
  // Both steps use the same link class, so the second frame is looked up by its own address.
  // Clicking again in the first one could hit the old page.
  const entry = await frameShowing(page, '/paytm/index.php');
  await entry.click('a.pay');
  const step = await frameShowing(page, 'order=');
  await step.click('a.pay');
}

/**
 * Unlike its name suggests, this waits for the text anywhere on the page, and part of a longer
 * message is enough.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: false }).first().waitFor({ timeout: 10_000 });

/**
 * After the lost reply: for "drop" the browser's own resend brought the first reply; for "cut"
 * the app says the payment was not recorded, shows the kept recording, and "Send again" sends it.
 * Either way the app then says what the first reply said, and the two requests are one action.
 */
async function endLostReply(
  page: Page,
  fault: FaultKind,
  path: string,
  options: { shot: string; sendAgain: () => Promise<void>; said: string },
): Promise<void> {
  // A function and not a stored list, since the log grows between the checks below.
  const sent = () => requestsTo(path);
  if (fault === 'cut') {
    await toast(page, notRecorded);
    // Exactly one request so far shows that after "cut" neither the browser nor the app repeats
    // the recording without a press.
    assert.deepEqual(
      sent().map((request) => request.faults),
      [['cut']],
    );
    await screenshot(page, options.shot);
    // Once the message has gone, the bottom bar shows "Send again".
    await page.getByText(notRecorded, { exact: false }).first().waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, `${options.shot}-button`);
    // What the press must look like differs by screen, so the caller passes it in along with its
    // checks of the kept amounts. The fault was set for one request, so this one gets through.
    await options.sendAgain();
  }
  // For "drop" this is the first wait, and the browser's repeat has been answered by the time the
  // message shows.
  await toast(page, options.said);
  const requests = sent();
  assert.equal(requests.length, 2, 'the request went again: by the browser after "drop", by "Send again" after "cut"');
  // The first request carries the fault and the second none, for example [["drop"], []], which
  // also proves that the fault struck the intended request.
  assert.deepEqual(
    requests.map((request) => request.faults),
    [[fault], []],
  );
  assert.match(requests[0].headers['idempotency-key'], /^[0-9a-f]{32}$/);
  // The key and the body must both be unchanged: a repeat under a new key would count as a new
  // payment and move the balance twice.
  assert.equal(requests[1].headers['idempotency-key'], requests[0].headers['idempotency-key']);
  assert.equal(requests[1].rawBody, requests[0].rawBody);
}

// Every test in this suite runs once for each fault, with the same expected balances.
for (const fault of ['drop', 'cut'] as const) {
  describe(`a payment whose recording reply is lost ("${fault}")`, () => {
    it('records the wallet-only bid once', async () => {
      await withApp(async ({ page }) => {
        await openPayment(page);
        await page.getByTestId('wallet-switch').locator('input').click();
        // This label appears when the wallet covers the whole price, so waiting for it makes sure
        // the press below opens no gateway.
        await page.getByText('Continue With Wallet', { exact: true }).waitFor();
        // Set just before the press, so the single-use fault is still unspent when the recording
        // goes out.
        harness.standIn.setFault({ path: '/make_decision.php', kind: fault, once: true });
        await page.getByTestId('payment-continue').click();
        await endLostReply(page, fault, '/make_decision.php', {
          shot: 'lost-reply-payment-kept-wallet',
          sendAgain: async () => {
            assert.equal(await page.getByTestId('payment-continue-label').textContent(), 'Send again');
            // The wallet covers everything, so nothing is left to pay by gateway and the kept
            // recording shows ₹0.
            assert.equal(await page.getByTestId('total-payment').textContent(), '₹0');
            await page.getByTestId('payment-continue').click();
          },
          said: 'Bid accepted and payment recorded',
        });
        assert.equal(await waitForRoute(page), 'LoadsDetails');
        await page.getByTestId('bid-section').waitFor({ state: 'detached', timeout: 10_000 });
        // 1500 less the price of 900 leaves 600. A second recording would have lowered it further
        // or been refused.
        assert.equal(await balance(), '600', 'the wallet paid once');
      });
    });

    it('records the bid paid partly from the wallet and partly on the Paytm page once', async () => {
      // Less than the price of 900, so the payment has to be split. It is set before the app
      // opens, so the payment screen starts from this balance.
      await setBalance(harness, 300);
      await withApp(async ({ page }) => {
        await openPayment(page);
        await page.getByTestId('wallet-switch').locator('input').click();
        await page.getByTestId('gateway-row-4').click();
        // 900 less the 300 in the wallet leaves 600 for the gateway.
        assert.equal(await page.getByTestId('payment-continue-label').textContent(), 'Continue ₹600');
        harness.standIn.setFault({ path: '/make_decision.php', kind: fault, once: true });
        await page.getByTestId('payment-continue').click();
        await payOnPaytmPage(page);
        await endLostReply(page, fault, '/make_decision.php', {
          shot: 'lost-reply-payment-kept-paytm',
          sendAgain: async () => {
            assert.equal(await page.getByTestId('payment-continue-label').textContent(), 'Send again');
            // The kept recording must show the same split as before the reply was lost, since the
            // gateway's ₹600 has already been paid.
            assert.deepEqual(
              [
                await page.getByTestId('wallet-used').textContent(),
                await page.getByTestId('total-payment').textContent(),
              ],
              ['₹300', '₹600'],
            );
            await page.getByTestId('payment-continue').click();
          },
          said: 'Bid accepted and payment recorded',
        });
        assert.equal(await waitForRoute(page), '/landingPage');
        // The recording names the gateway by its id, "5", and not by its row position, which is 4.
        assert.equal((requestsTo('/make_decision.php')[0].json as Record<string, string>).p_method_id, '5');
        assert.equal(await balance(), '0', 'the wallet part was taken once');
      });
    });

    it("records the booking's payment once", async () => {
      await withApp(async ({ page }) => {
        // The home tab must be up before a route is pushed, because the push goes to the running
        // app.
        await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
        await pushRoute(page, 'BookedDetails', { uid: '1', lorryId: '402' });
        await page.getByTestId('owner-actions').waitFor({ timeout: 10_000 });
        await page.getByTestId('owner-actions').getByText('Accept & Pay').click();
        await page.getByTestId('payment-scroll').waitFor({ timeout: 10_000 });
        await page.getByTestId('wallet-switch').locator('input').click();
        await page.getByText('Continue With Wallet', { exact: true }).waitFor();
        // A booking is recorded at another address than a bid, so the fault and the checks use
        // offer_decision.php.
        harness.standIn.setFault({ path: '/offer_decision.php', kind: fault, once: true });
        await page.getByTestId('payment-continue').click();
        await endLostReply(page, fault, '/offer_decision.php', {
          shot: 'lost-reply-booking-kept',
          sendAgain: () => page.getByTestId('payment-continue').click(),
          said: 'Payment recorded',
        });
        assert.equal(await waitForRoute(page), '/landingPage');
        // The booking takes 1200 of the starting 1500, and 300 remain.
        assert.equal(await balance(), '300', 'the wallet paid the booking once');
      });
    });

    it('credits the Paytm-page top-up once', async () => {
      await withApp(async ({ page }) => {
        await chooseTopUp(page, '300', 4);
        harness.standIn.setFault({ path: '/wallet_up.php', kind: fault, once: true });
        await proceed(page);
        await payOnPaytmPage(page);
        await endLostReply(page, fault, '/wallet_up.php', {
          shot: 'lost-reply-topup-kept',
          sendAgain: async () => {
            // The amount must still be the paid 300, as sending again repeats the recording and
            // does not start a new top-up.
            assert.equal(await page.getByTestId('add-wallet-amount').inputValue(), '300');
            await page.getByTestId('add-wallet-amount').scrollIntoViewIfNeeded();
            await screenshot(page, 'lost-reply-topup-kept-amount');
            await page.getByTestId('add-wallet-proceed').getByText('Send again').waitFor();
            await proceed(page);
          },
          said: 'Wallet updated successfully',
        });
        assert.equal(await waitForRoute(page), '/walletScreen');
        await page.getByTestId('wallet-balance').getByText('₹1800').waitFor({ timeout: 10_000 });
        assert.equal(await balance(), '1800', 'credited once');
      });
    });
  });
}

describe('a top-up whose recording is held when the page reloads', () => {
  it('is sent again with its key after the reload, and the balance moves once', async () => {
    await withApp(async ({ page }) => {
      await chooseTopUp(page, '300', 4);
      // The 20 s hold is meant to outlast the steps up to the reload, so the page goes away
      // without having seen the reply.
      harness.standIn.setFault({ path: '/wallet_up.php', kind: 'hold', ms: 20_000, once: true });
      await proceed(page);
      await payOnPaytmPage(page);
      // The stand-in has acted and holds its reply back.
      await page.waitForFunction(() => localStorage.getItem('trovak.pendingRecordings')?.includes('wallet_up'));
      // The log lives in Node, so it is polled from here and not through a function in the page.
      while (requestsTo('/wallet_up.php').length === 0) await page.waitForTimeout(50);
      // The credit has already happened before the reload. From here on the repeat must leave 1800
      // as it is.
      assert.equal(await balance(), '1800');

      // Ends the page together with its waiting request, so only the recording kept in
      // localStorage can bring "Send again" back.
      await page.reload();
      await openTopUp(page);
      await page.getByTestId('add-wallet-proceed').getByText('Send again').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('add-wallet-amount').inputValue(), '300');
      await toast(page, notRecorded);
      await screenshot(page, 'lost-reply-topup-after-reload');
      await proceed(page);
      await toast(page, 'Wallet updated successfully');
      await page.getByTestId('wallet-balance').getByText('₹1800').waitFor({ timeout: 10_000 });
      const sent = requestsTo('/wallet_up.php');
      assert.equal(sent.length, 2);
      // The key survived the reload in storage. A freshly made one would turn the repeat into a
      // second credit of 300.
      assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key']);
      assert.equal(await balance(), '1800', 'credited once');
    });
  });
});

describe('a recording refused after the gateway took the money', () => {
  it('keeps the bid, says so with the transaction id, and pays nothing more in that opening', async () => {
    // The wallet is to give 300 of the 900 and the Paytm page 600, so a later change to the
    // balance can spoil the wallet part alone.
    await setBalance(harness, 300);
    await withApp(async ({ page }) => {
      await openPayment(page);
      await page.getByTestId('wallet-switch').locator('input').click();
      await page.getByTestId('gateway-row-4').click();
      await page.getByTestId('payment-continue').click();
      const entry = await frameShowing(page, '/paytm/index.php');
      // Spent elsewhere while the page is open: the server refuses the wallet part.
      await setBalance(harness, 100);
      // The gateway is paid only after the balance has dropped to 100, so its ₹600 is taken while
      // the wallet can no longer give its 300.
      await entry.click('a.pay');
      const step = await frameShowing(page, 'order=');
      await step.click('a.pay');
      await toast(page, refusedText);
      const shown = await page.getByText(refusedText, { exact: false }).first().textContent();
      // The reason comes from the server, and the pattern requires a transaction id with no blanks
      // as the last thing in the message.
      assert.match(shown ?? '', /Insufficient wallet balance\. Transaction id: \S+$/);
      // A successful payment leaves this screen, so still being here shows that the refusal was
      // not treated as one.
      assert.equal(await waitForRoute(page), 'PaymentMethod');
      // The button looks disabled, and neither it nor a row starts anything.
      const opacity = await page
        .getByTestId('payment-continue')
        .evaluate((element) => getComputedStyle(element).opacity);
      assert.equal(opacity, '0.4');
      // force makes Playwright press elements that it would otherwise wait on until they were
      // enabled. Both presses have to be without effect.
      await page.getByTestId('gateway-row-5').click({ force: true });
      await page.getByTestId('payment-continue').click({ force: true });
      assert.equal(await page.getByTestId('payment-continue-label').textContent(), 'Continue ₹600');
      await screenshot(page, 'refused-payment');
      const refused = await page.evaluate(() => localStorage.getItem('trovak.refusedRecordings'));
      // The refusal is kept in a store of its own, while the check below finds no recording left
      // among those waiting to be sent again.
      assert.match(refused ?? '', /Insufficient wallet balance/);
      assert.equal(await page.evaluate(() => localStorage.getItem('trovak.pendingRecordings')), 's:');
      // Still the one refused request, so the forced presses above sent nothing.
      assert.equal(requestsTo('/make_decision.php').length, 1);
    });
  });

  it('keeps the top-up, says so, and pays nothing more in that visit', async () => {
    await withApp(async ({ page }) => {
      await chooseTopUp(page, '300', 4);
      await proceed(page);
      const entry = await frameShowing(page, '/paytm/index.php');
      // The balance can hold no more: the server refuses the credit the gateway was paid for.
      await setBalance(harness, Number.MAX_SAFE_INTEGER - 100);
      // The balance stands 100 below the largest exact integer, so a credit of 300 would pass it
      // by 200. It was raised after the top-up had been started, so the refusal comes only once
      // the gateway has been paid.
      await entry.click('a.pay');
      const step = await frameShowing(page, 'order=');
      await step.click('a.pay');
      await toast(page, refusedText);
      assert.equal(await waitForRoute(page), '/addWallet');
      // The field is locked, so no other amount can be entered for a further payment in this
      // visit.
      assert.equal(await page.getByTestId('add-wallet-amount').isEditable(), false);
      await page.getByTestId('add-wallet-amount').scrollIntoViewIfNeeded();
      await screenshot(page, 'refused-topup');
      // Presses "Proceed" once more on purpose. The count below staying at 1 shows that the
      // refused credit is not sent again.
      await proceed(page);
      assert.equal(requestsTo('/wallet_up.php').length, 1);
    });
  });
});
