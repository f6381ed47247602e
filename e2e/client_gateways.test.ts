// bKash and SSLCommerz through the payment screen of the bid on #310, and Razorpay, bKash and
// SSLCommerz through the top-up, in the web export against the stand-in: each checkout in its
// frame, each success recorded once, each failure showing what the paying screen shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { bkashDemoOtp, bkashDemoPin } from '../devserver/bkash';
import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { currentRoute, openApp, screenshot, storedDemoUser, waitForRoute, type OpenedApp } from './harness';
import { fileHarness } from './file_harness';
import { frameShowing, openPaymentOf310, openTopUp, paySslCommerz, proceed } from './paying_roads';

const harness = fileHarness();

/**
 * With no stored preference the app opens on onboarding, and with IsOnBoaring alone on the login.
 * Both flags at 'b:0' plus a stored user start it signed in.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/**
 * Filters the request log anew on every call, so a result covers only what had arrived by then.
 * Wait for the screen to show the outcome before counting. Matching on the ending leaves out each
 * gateway's path prefix.
 */
const requestsTo = (ending: string) => harness.standIn.requests.filter((request) => request.path.endsWith(ending));
const decisions = () => requestsTo('/api/make_decision.php');
const walletUps = () => requestsTo('/api/wallet_up.php');

/** Runs a test on a fresh app, printing nothing secret and reaching no other host. */
async function withApp(test: (app: OpenedApp) => Promise<void>): Promise<void> {
  const printed: string[] = [];
  // The listener goes in through openApp's callback because one added after openApp returned would
  // miss lines printed while the app was opening.
  const app = await openApp(harness, signedIn, (page) =>
    page.on('console', (line) => {
      // Only plain log lines are kept; a console warning or error doesn't fail these tests.
      if (line.type() === 'log') printed.push(line.text());
    }),
  );
  try {
    // The checks after this run only when the test body passed, so a failing body reports its own
    // error and not a follow-on one.
    await test(app);
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(await app.unhandledRejections(), []);
    assert.deepEqual(app.blocked, [], 'requests off this machine');
    // A production export prints no debug line, so a secrets check of its console could never
    // fail: the Jest run of the same gateways (client_gateways.test.tsx) captures the development
    // console and looks for each credential, token and validation id there.
    assert.deepEqual(printed, [], 'the production export printed debug lines');
  } finally {
    // Closed on failure too, because the browser is shared by the whole file and a page left open
    // would live on into the next test.
    await app.context.close();
  }
}

/**
 * The position is the row's place in the list, not the gateway's id: row 9 is recorded as
 * p_method_id 10 and row 6 as 7. A change to the order of the list breaks these numbers.
 */
async function payOnPaymentScreen(page: Page, position: number): Promise<void> {
  await openPaymentOf310(page);
  await page.getByTestId(`gateway-row-${position}`).click();
  await page.getByTestId('payment-continue').click();
}

async function payOnTopUp(page: Page, position: number, amount = '300'): Promise<void> {
  await openTopUp(page);
  // Waiting for the row first makes a gateway list that never loads fail here, within 10 s, before
  // any amount has been typed.
  await page.getByTestId(`gateway-row-${position}`).waitFor({ timeout: 10_000 });
  await page.getByTestId('add-wallet-amount').fill(amount);
  await page.getByTestId(`gateway-row-${position}`).click();
  await proceed(page);
}

/** The payer on bKash's checkout: number, code and PIN. */
async function payBkash(page: Page, shot: string): Promise<void> {
  // The question mark matters: it ends the path, so this can't match the later /checkout/otp and
  // /checkout/pin pages.
  let frame = await frameShowing(page, '/bkash-web/checkout?');
  await screenshot(page, `${shot}-number`);
  await frame.fill('#wallet', '01712345678');
  await frame.click('#confirm');
  // Each confirmation leads to another page, so the frame is looked up again by its address before
  // the next field is filled. Filling straight away could hit the page being left.
  frame = await frameShowing(page, '/bkash-web/checkout/otp');
  await frame.fill('#otp', bkashDemoOtp);
  await frame.click('#confirm');
  frame = await frameShowing(page, '/bkash-web/checkout/pin');
  await frame.fill('#pin', bkashDemoPin);
  await screenshot(page, `${shot}-pin`);
  await frame.click('#confirm');
}

/** bKash's own record of the payment the app executed, asked for with the token the app was given. */
async function bkashTransactionId(): Promise<string> {
  // Needs the app to have executed a payment already: with none, execution is undefined and
  // reading its headers below throws.
  const [execution] = requestsTo('/execute');
  const res = await fetch(`${harness.standIn.url}bkash-sandbox/tokenized/checkout/payment/status`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: execution.headers.authorization ?? '',
      'X-App-Key': standInGatewayCredentials.bkashAppKey,
    },
    body: JSON.stringify({ paymentID: (execution.json as { paymentID: string }).paymentID }),
  });
  const { trxID } = (await res.json()) as { trxID: string };
  // Checks the shape before the id is compared. Without it, an id missing from both bKash's answer
  // and the app's record would compare as equal.
  assert.match(trxID, /^[A-Z0-9]{10}$/);
  return trxID;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

describe('the payment screen', () => {
  it('pays the bid on #310 through bKash, recorded once with bKash’s transaction id', async () => {
    await withApp(async ({ page }) => {
      await payOnPaymentScreen(page, 9);
      await payBkash(page, 'client-gw-payment-bkash');
      await toast(page, 'Bid accepted and payment recorded').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-payment-bkash-recorded');
      // The route is read only after the payment screen has left the page, so it isn't taken in
      // the middle of the navigation.
      await page.getByTestId('payment-method').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await currentRoute(page), '/landingPage');
      // One execution and one decision: a repeated call on either side would mean the payer
      // charged, or the bid recorded, twice.
      assert.equal(requestsTo('/execute').length, 1);
      assert.equal(decisions().length, 1);
      const recorded = decisions()[0].json as Record<string, string>;
      // The expected id comes from bKash's side, not from the app, so an id made up by the app
      // would fail here.
      assert.equal(recorded.trans_id, await bkashTransactionId());
      assert.deepEqual([recorded.p_method_id, recorded.amount], ['10', '900']);
    });
  });

  it('a cancelled bKash checkout records nothing and leaves the payment screen as it was', async () => {
    await withApp(async ({ page }) => {
      await payOnPaymentScreen(page, 9);
      const frame = await frameShowing(page, '/bkash-web/checkout?');
      await frame.click('#cancel');
      await page.locator('iframe').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await waitForRoute(page), 'PaymentMethod');
      // count() doesn't wait, so this looks at one moment only, chosen after the frame has gone
      // and the route has been read.
      assert.equal(await page.getByTestId('toast').count(), 0, 'the payment screen shows nothing');
      // The paying screen can start a gateway again.
      await page.getByTestId('payment-continue').click();
      // The second checkout is opened but not paid, so both counts below must still be 0.
      await frameShowing(page, '/bkash-web/checkout?');
      assert.equal(requestsTo('/execute').length, 0);
      assert.equal(decisions().length, 0);
    });
  });

  it('pays through SSLCommerz: validated once, the toast, recorded once with the id the screen made', async () => {
    await withApp(async ({ page }) => {
      await payOnPaymentScreen(page, 6);
      await paySslCommerz(page, 'client-gw-payment-sslcommerz');
      // Two toasts follow each other: validation first, then the recording. Waiting for them in
      // this order also checks that order.
      await toast(page, 'Transaction is VALID and Amount is 900.00').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-payment-sslcommerz-valid-toast');
      await toast(page, 'Bid accepted and payment recorded').waitFor({ timeout: 10_000 });
      assert.equal(requestsTo('validationserverAPI.php').length, 1);
      assert.equal(decisions().length, 1);
      // The id the app sent when it opened the SSLCommerz session. That body is form-encoded, so
      // it is parsed from the raw text and not read as JSON.
      const made = new URLSearchParams(requestsTo('/gwprocess/v4/api.php')[0].rawBody).get('tran_id');
      // The expected form is a bracketed hash sign and five hex digits, such as [#1a2b3]. A
      // missing id becomes an empty string and fails the match.
      assert.match(made ?? '', /^\[#[0-9a-f]{5}\]$/);
      assert.equal((decisions()[0].json as Record<string, string>).trans_id, made);
      assert.equal((decisions()[0].json as Record<string, string>).p_method_id, '7');
    });
  });

  it('a failed SSLCommerz payment closes the paying screen with "Transaction is Failed...."', async () => {
    await withApp(async ({ page }) => {
      await payOnPaymentScreen(page, 6);
      let frame = await frameShowing(page, 'gw.php?Q=pay');
      await frame.click('#mobile');
      frame = await frameShowing(page, 'Q=mobile');
      await screenshot(page, 'client-gw-payment-sslcommerz-mobile');
      await frame.click('#fail');
      await toast(page, 'Transaction is Failed....').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-payment-sslcommerz-failed-toast');
      await page.getByTestId('payment-method').waitFor({ state: 'detached', timeout: 5000 });
      // A failed payment leaves for the load's details, unlike the cancelled bKash checkout above,
      // which stays on the payment screen.
      assert.equal(await waitForRoute(page), 'LoadsDetails');
      assert.equal(decisions().length, 0);
    });
  });

  it('the arrow on the SSLCommerz checkout closes the paying screen with "SDK Closed by User"', async () => {
    await withApp(async ({ page }) => {
      await payOnPaymentScreen(page, 6);
      await frameShowing(page, 'gw.php?Q=pay');
      // The checkout lies over the payment screen, so several back arrows can match, and a click
      // on several matches throws. The last one in the document is the checkout's.
      await page.getByTestId('app-bar-back').last().click();
      await toast(page, 'SDK Closed by User').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-payment-sslcommerz-closed-toast');
      await page.getByTestId('payment-method').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await waitForRoute(page), 'LoadsDetails');
      assert.equal(requestsTo('merchantTransIDvalidationAPI.php').length, 0);
      assert.equal(decisions().length, 0);
    });
  });
});

describe('the top-up', () => {
  it('tops up 300 through Razorpay: "/wallet_up.php" once, back on the wallet', async () => {
    await withApp(async ({ page }) => {
      await payOnTopUp(page, 2);
      const frame = await frameShowing(page, '/razorpay/checkout?');
      await screenshot(page, 'client-gw-topup-razorpay-checkout');
      await frame.getByTestId('razorpay-pay').click();
      await toast(page, 'Wallet updated successfully').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-topup-razorpay-recorded');
      await page.getByTestId('add-wallet-screen').waitFor({ state: 'detached' });
      assert.equal(await currentRoute(page), '/walletScreen');
      // The 300 is added to a balance of 1500, giving 1800.
      await page.getByTestId('wallet-balance').getByText('₹1800').waitFor({ timeout: 10_000 });
      // Comparing raw bodies pins the key order, the amount sent as a string, and the absence of
      // further fields, as well as the single call.
      assert.deepEqual(
        walletUps().map((request) => request.rawBody),
        ['{"uid":"1","wallet":"300"}'],
      );
    });
  });

  it('a failed Razorpay payment shows its "ERROR: …" toast and the top-up stays', async () => {
    await withApp(async ({ page }) => {
      await payOnTopUp(page, 2);
      const frame = await frameShowing(page, '/razorpay/checkout?');
      await frame.getByTestId('razorpay-fail').click();
      await toast(page, 'ERROR: 2 - Payment failed at the bank').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-topup-razorpay-error-toast');
      assert.equal(await currentRoute(page), '/addWallet');
      assert.equal(walletUps().length, 0);
    });
  });

  for (const kind of ['status500', 'drop'] as const) {
    it(`a Razorpay checkout page that fails to load (${kind}) is left by the arrow, as a cancel`, async () => {
      await withApp(async ({ page }) => {
        // Set before the checkout is opened, so that its page load meets the fault.
        harness.standIn.setFault({ path: '/razorpay/checkout', kind });
        await payOnTopUp(page, 2);
        // Waits for the app's own screen around the checkout, because the page inside it never
        // arrives to be found by address.
        await page.getByTestId('razorpay-web-checkout').waitFor();
        await screenshot(page, `client-gw-topup-razorpay-unloaded-${kind}`);
        await page.getByTestId('app-bar-back').click();
        // Leaving by the arrow reports code 0, where the bank's refusal in the test above reports
        // 2.
        await toast(page, 'ERROR: 0 - Payment processing cancelled by user').waitFor({ timeout: 10_000 });
        assert.equal(await currentRoute(page), '/addWallet');
        await page.getByTestId('razorpay-web-checkout').waitFor({ state: 'detached' });
        assert.equal(walletUps().length, 0);
      });
    });
  }

  it('tops up 300 through bKash, recorded once', async () => {
    await withApp(async ({ page }) => {
      await payOnTopUp(page, 9);
      await payBkash(page, 'client-gw-topup-bkash');
      await toast(page, 'Wallet updated successfully').waitFor({ timeout: 10_000 });
      await page.getByTestId('add-wallet-screen').waitFor({ state: 'detached' });
      assert.equal(await currentRoute(page), '/walletScreen');
      assert.equal(requestsTo('/execute').length, 1);
      assert.equal(walletUps().length, 1);
    });
  });

  it('tops up 300 through SSLCommerz, validated and recorded once', async () => {
    await withApp(async ({ page }) => {
      await payOnTopUp(page, 6);
      await paySslCommerz(page, 'client-gw-topup-sslcommerz');
      await toast(page, 'Wallet updated successfully').waitFor({ timeout: 10_000 });
      await screenshot(page, 'client-gw-topup-sslcommerz-recorded');
      assert.equal(requestsTo('validationserverAPI.php').length, 1);
      assert.deepEqual(
        walletUps().map((request) => request.rawBody),
        ['{"uid":"1","wallet":"300"}'],
      );
    });
  });
});
