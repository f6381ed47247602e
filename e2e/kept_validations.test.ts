// Payments a gateway took but could not confirm at once, in the web export against the stand-in's
// faults: PayPal's execution reply lost, SSLCommerz's validation or transaction look-up answered
// 500. Each ends recorded once, and the effects are counted at the stand-in.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, waitForRoute, type OpenedApp } from './harness';
import { fileHarness } from './file_harness';
import {
  assertBidRecordedOnce,
  decisionRecordings,
  frameShowing,
  openPayment,
  openTopUp,
  paySslCommerz,
  proceed,
  setBalance,
  signedIn,
} from './paying_roads';

const harness = fileHarness();

/**
 * Matches the end of the path, so a short file name is enough for the long gateway addresses. The
 * log is filtered anew on every call.
 */
const requestsTo = (ending: string) => harness.standIn.requests.filter((request) => request.path.endsWith(ending));
const walletUps = () => requestsTo('/api/wallet_up.php');
/**
 * Each checkout opens one session, so a count of 1 at the end of a test shows that the buyer was
 * not sent to pay again.
 */
const sessions = () => requestsTo('/gwprocess/v4/api.php');
const validationPath = '/sslcommerz-sandbox/validator/api/validationserverAPI.php';
const lookUpPath = '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php';
/**
 * Ends before the amount, which callers append in the form their screen uses: "300" for the top-up
 * and "₹900" for the payment screen.
 */
const notConfirmed = 'Your payment could not be confirmed yet. Press again to confirm it. Amount:';

/**
 * The closing checks run only when the test body has passed, so a failure in the body is reported
 * as itself. The context is closed in either case.
 */
async function withApp(test: (app: OpenedApp) => Promise<void>): Promise<void> {
  const app = await openApp(harness, signedIn);
  try {
    await test(app);
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(await app.unhandledRejections(), []);
    assert.deepEqual(app.blocked, [], 'requests off this machine');
  } finally {
    await app.context.close();
  }
}

async function balance(): Promise<string> {
  const res = await fetch(`${harness.standIn.url}api/wallet_report.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: '1' }),
  });
  return ((await res.json()) as { wallet: string }).wallet;
}

/**
 * Matches part of the message, whereas toast below needs the whole text.
 */
const snack = (page: Page, text: string) => page.getByTestId('snackbar').filter({ hasText: text });
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/**
 * Goes as far as paying on the gateway's page and checks no outcome, because the callers have set
 * different faults for what follows.
 */
async function topUpBySslCommerz(page: Page, shot: string): Promise<void> {
  await openTopUp(page);
  await page.getByTestId('gateway-row-6').waitFor({ timeout: 10_000 });
  await page.getByTestId('add-wallet-amount').fill('300');
  await page.getByTestId('gateway-row-6').click();
  await proceed(page);
  await paySslCommerz(page, shot);
}

/** The top-up locked on the kept payment: the paid amount in a field that takes nothing. */
async function assertTopUpLocked(page: Page): Promise<void> {
  // first() is needed because a locator that matches two equal messages would make waitFor fail.
  await snack(page, `${notConfirmed} 300`).first().waitFor({ timeout: 10_000 });
  const field = page.getByTestId('add-wallet-amount');
  assert.equal(await field.inputValue(), '300');
  // A boolean attribute that is present reads as an empty string and an absent one as null, so
  // this tells a locked field from an open one.
  assert.equal(await field.getAttribute('readonly'), '');
  // force skips Playwright's check that the element is enabled, so the press is really made. The
  // amount staying at 300 instead of taking the chip's 100 is the proof of the lock.
  await page.getByTestId('add-wallet-chip-100').click({ force: true });
  assert.equal(await field.inputValue(), '300');
  assert.equal(await page.getByTestId('gateway-row-2').getAttribute('aria-disabled'), 'true');
}

/** The "Wallet updated" toast, back on the wallet, and the balance moved once by the paid 300. */
async function assertCreditedOnce(page: Page): Promise<void> {
  await toast(page, 'Wallet updated successfully').waitFor({ timeout: 10_000 });
  assert.equal(await waitForRoute(page), '/walletScreen');
  // Comparing the whole list checks the body and the count together: a second credit would add an
  // entry.
  assert.deepEqual(
    walletUps().map((request) => request.rawBody),
    ['{"uid":"1","wallet":"300"}'],
  );
  // The balance starts at 1500, so one credit of 300 gives 1800 and a double one would give 2100.
  assert.equal(await balance(), '1800');
}

describe('SSLCommerz top-up', () => {
  it('a validation answered 500 once, then a reload: the field shows 300, locked, and "Proceed" credits it once', async () => {
    // "once" limits the fault to the first validation. The one sent by the later press is answered
    // normally.
    harness.standIn.setFault({ path: validationPath, kind: 'status500', once: true });
    await withApp(async ({ page }) => {
      await topUpBySslCommerz(page, 'kept-topup-sslcommerz');
      await assertTopUpLocked(page);
      // An unconfirmed payment must not touch the wallet yet.
      assert.equal(walletUps().length, 0);

      // The reload throws away everything the page held in memory, so the lock seen afterwards
      // proves that the kept payment outlives the page.
      await page.reload();
      await openTopUp(page);
      await assertTopUpLocked(page);
      await screenshot(page, 'kept-topup-locked');
      await proceed(page);
      await assertCreditedOnce(page);
      assert.equal(sessions().length, 1, 'no second checkout');
      // One validation met the 500 and one came from "Proceed". The reload itself sent none.
      assert.equal(requestsTo('validationserverAPI.php').length, 2);
    });
  });

  it('a transaction look-up answered 500 after the end address: the next press opens no session and credits once', async () => {
    harness.standIn.setFault({ path: lookUpPath, kind: 'status500', once: true });
    await withApp(async ({ page }) => {
      await topUpBySslCommerz(page, 'kept-topup-lookup');
      await assertTopUpLocked(page);
      // The failed look-up stops the flow before the validation, so this test takes a different
      // path from the one above although the screen looks the same.
      assert.equal(requestsTo('validationserverAPI.php').length, 0);
      await proceed(page);
      await assertCreditedOnce(page);
      assert.equal(sessions().length, 1, 'no second checkout');
      // The failed look-up and its repeat by the second press.
      assert.equal(requestsTo('merchantTransIDvalidationAPI.php').length, 2);
    });
  });
});

describe('the payment screen', () => {
  // With an empty wallet the gateway has to carry the whole ₹900, so the amounts expected below do
  // not depend on the wallet.
  beforeEach(() => setBalance(harness, 0));

  async function startGateway(page: Page, position: number): Promise<void> {
    await page.getByTestId(`gateway-row-${position}`).click();
    await page.getByTestId('payment-continue').click();
  }

  // rowId is the gateway's id, one higher than the row's position in these tests: position 6 goes
  // with "7" and position 0 with "1".
  async function assertRecordedOnce(page: Page, rowId: string, transactionId: string): Promise<void> {
    await assertBidRecordedOnce(harness, page, rowId, () => transactionId);
    // A missing header becomes an empty string, which fails the pattern of 32 lower-case hex
    // digits with a clear message.
    assert.match(decisionRecordings(harness)[0].headers['idempotency-key'] ?? '', /^[0-9a-f]{32}$/);
  }

  it('a SSLCommerz validation answered 500 once, then a reload: the rows are locked and "Continue" confirms it', async () => {
    harness.standIn.setFault({ path: validationPath, kind: 'status500', once: true });
    await withApp(async ({ page }) => {
      await openPayment(page);
      await startGateway(page, 6);
      await paySslCommerz(page, 'kept-payment-sslcommerz');
      await snack(page, `${notConfirmed} ₹900`).first().waitFor({ timeout: 10_000 });
      assert.equal(decisionRecordings(harness).length, 0);

      await page.reload();
      await openPayment(page);
      await snack(page, `${notConfirmed} ₹900`).first().waitFor({ timeout: 10_000 });
      // Checks the gateway that was paid as well as another one, since neither may be chosen while
      // a payment waits for confirmation.
      for (const position of [1, 6]) {
        assert.equal(await page.getByTestId(`gateway-row-${position}`).getAttribute('aria-disabled'), 'true');
      }
      assert.equal(await page.getByTestId('total-payment').textContent(), '₹900');
      assert.equal(await page.getByTestId('payment-continue-label').textContent(), 'Continue');
      await screenshot(page, 'kept-payment-locked');
      // The message has to go first, so that the second picture shows the bottom of the screen
      // without it.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot(page, 'kept-payment-locked-button');
      await page.getByTestId('payment-continue').click();
      // The transaction id is made during the checkout, so the test cannot know it beforehand and
      // reads it from the form-encoded body of the only session. The recording must carry this
      // same id.
      const made = new URLSearchParams(sessions()[0].rawBody).get('tran_id') ?? '';
      await assertRecordedOnce(page, '7', made);
      assert.equal(sessions().length, 1, 'no second checkout');
    });
  });

  it("a PayPal execution whose reply is dropped is recorded once, with the payment's id", async () => {
    // The asterisk stands for the payment id, which does not exist yet when the fault is set.
    harness.standIn.setFault({ path: '/paypal-api/v1/payments/payment/*/execute', kind: 'drop', once: true });
    await withApp(async ({ page }) => {
      await openPayment(page);
      await startGateway(page, 0);
      const approval = await frameShowing(page, '/paypal-web/cgi-bin/webscr');
      // The id has to be read before the click, because approving leads the frame away from this
      // page. Any "&amp;" still in the link is turned into "&", or the query would yield a wrongly
      // named parameter.
      const paymentId = new URL(
        (await approval.locator('#approve').getAttribute('href'))!.replace(/&amp;/g, '&'),
      ).searchParams.get('paymentId')!;
      await approval.click('#approve');
      await assertRecordedOnce(page, '1', paymentId);
      // PayPal executed it once: every execution the app sent carried the one request id.
      const executions = requestsTo('/execute');
      // The number of sends is left open, since a lost reply may be followed by one or more
      // repeats. What must hold is that they share a single request id.
      assert.ok(executions.length >= 1);
      assert.equal(new Set(executions.map((request) => request.headers['paypal-request-id'])).size, 1);
      assert.match(executions[0].headers['paypal-request-id'] ?? '', /^[0-9a-f]{32}$/);
      // Shows that the first execution really met the fault, without which the test would pass on
      // an undisturbed payment.
      assert.equal(executions[0].faults.join(), 'drop');
    });
  });
});
