// Every gateway of the app started from the payment screen of a decision, in headless Chromium
// against the web export and the stand-in: each paid run is recorded once with the gateway's own
// id, and each run that paid nothing records nothing. The wallet holds nothing, so the gateway
// takes the whole ₹900.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { assertNoStorageHolds, openApp, screenshot, waitForRoute, type OpenedApp } from './harness';
import { fileHarness } from './file_harness';
import {
  assertBidRecordedOnce,
  decisionRecordings,
  frameShowing,
  openPayment,
  setBalance,
  signedIn,
} from './paying_roads';

const harness = fileHarness();

// The amounts below depend on this: with ₹300 in the wallet and the wallet in use, a gateway would
// be asked for ₹600, not ₹900, and `wal_amt` would not be '0'.
beforeEach(() => setBalance(harness, 0));

/**
 * Typed into the form and searched for afterwards, so both sides use the same digits.
 */
const cardNumber = '4111111111111111';

/**
 * An opened app with two logs that listeners keep filling while the test runs; a check on them
 * covers what has arrived by then, so it belongs at the end of a run.
 */
interface Road extends OpenedApp {
  consoleLines: string[];
  /** Every request the page and its frames sent, as the browser sent it. */
  requests: Request[];
}

/**
 * Runs `body` on a fresh app with the payment screen open. The checks for page errors, unhandled
 * rejections and blocked requests come after `body`, so a failure inside it is reported first; the
 * context is closed either way.
 */
async function withPaymentScreen(body: (road: Road) => Promise<void>): Promise<void> {
  const consoleLines: string[] = [];
  const requests: Request[] = [];
  // The listeners go on through the callback, because adding them to the page that `openApp`
  // returns would miss what was logged and sent while the app was opening.
  const app = await openApp(harness, signedIn, (page) => {
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('request', (request) => requests.push(request));
  });
  try {
    await openPayment(app.page);
    await body({ ...app, consoleLines, requests });
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(await app.unhandledRejections(), []);
    assert.deepEqual(app.blocked, [], 'requests off this machine');
  } finally {
    await app.context.close();
  }
}

/**
 * Returns as soon as "Continue" is clicked. What follows differs by gateway (a sheet, a frame or
 * an error view), so the caller waits for it.
 */
async function startGateway(page: Page, position: number): Promise<void> {
  await page.getByTestId(`gateway-row-${position}`).click();
  await page.getByTestId('payment-continue').click();
}

const assertRecordedOnce = (page: Page, rowId: string, transactionId: () => string) =>
  assertBidRecordedOnce(harness, page, rowId, transactionId);

/** A run that paid nothing: the payment screen (or what `route` names) shows, nothing is recorded. */
async function assertNothingRecorded(page: Page, route = 'PaymentMethod'): Promise<void> {
  assert.equal(await waitForRoute(page), route);
  // Time for a recording that would still be on its way.
  await page.waitForTimeout(300);
  assert.equal(decisionRecordings(harness).length, 0);
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** Computed style values of the element with the test id (or of its parent). */
async function styleOf(page: Page, id: string, names: readonly string[], parent = false): Promise<string[]> {
  // `evaluate` passes one argument into the page, so the names and the parent flag travel together
  // as a pair.
  return byTestId(page, id)
    .first()
    .evaluate(
      (element, [keys, up]) => {
        const target = (up ? element.parentElement : element) as Element;
        const style = getComputedStyle(target);
        // `getPropertyValue` takes the hyphenated CSS names, such as 'background-color', and gives
        // resolved values, so colours are compared in their `rgb(...)` form.
        return (keys as string[]).map((key) => style.getPropertyValue(key));
      },
      [names, parent] as const,
    );
}

async function sizeOf(page: Page, id: string): Promise<[number, number]> {
  // `boundingBox` gives null for an element that is not visible, so the element must already be
  // laid out when this is called.
  const box = (await byTestId(page, id).first().boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * The colour belongs to the element around the frame, not to the gateway's page inside it. The
 * locator must match a single iframe, or Playwright throws.
 */
const frameBackground = (page: Page) =>
  page.locator('iframe').evaluate((frame) => getComputedStyle(frame.parentElement!).backgroundColor);

/** The toast with this text shows, and nothing covers its middle (a sheet over it would). */
async function assertToastOnTop(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor();
  const onTop = await toast.evaluate((element) => {
    // A toast lets taps through, so hit-testing skips it unless it takes them for a moment.
    const toastElement = element as HTMLElement;
    // The old value is put back before returning, so the toast lets taps through again for the
    // rest of the test.
    const before = toastElement.style.pointerEvents;
    toastElement.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at the toast's middle. That may be the text
    // inside the toast, hence `contains`, which also accepts the toast itself.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    toastElement.style.pointerEvents = before;
    return hit !== null && element.contains(hit);
  });
  assert.ok(onTop, `the toast "${text}" is covered`);
}

/**
 * Types key by key, so the fields handle their input as they would from a user. The expiry goes in
 * as bare digits: '1230' reaches the card page as month 12 and year 30.
 */
async function typeCard(page: Page, number: string, cvv: string, expiry: string): Promise<void> {
  await byTestId(page, 'card-number').pressSequentially(number);
  await byTestId(page, 'card-cvv').pressSequentially(cvv);
  await byTestId(page, 'card-expiry').pressSequentially(expiry);
}

function assertNoCardNumberIn(lines: readonly string[]): void {
  // The same number in groups of four with two spaces between them; a search for the unbroken
  // digits would not find it in this form.
  const spaced = '4111  1111  1111  1111';
  for (const line of lines) {
    assert.ok(!line.includes(cardNumber) && !line.includes(spaced), `console line holds the card number: ${line}`);
  }
}

/**
 * The card number and security code went out only in the card page's own address: in no header
 * of any request (the page's `Referer` included), and in no other address or body.
 */
async function assertNoCardDataSent(requests: readonly Request[], securityCode: string): Promise<void> {
  // Three digits turn up by chance inside longer ids and numbers, so the code counts only when it
  // stands alone: '012' is found in `cvc=012&` but not in `50123`.
  const code = new RegExp(`(^|[^0-9A-Za-z])${securityCode}([^0-9A-Za-z]|$)`);
  // The parameter names count too, in upper or lower case, so a request that carries the card
  // fields is caught even if their values were changed on the way.
  const holds = (text: string) => text.includes(cardNumber) || /cardno|cvc/i.test(text) || code.test(text);
  const cardPages = requests.filter((request) => request.url().includes(`cardno=${cardNumber}`));
  assert.equal(cardPages.length, 1, 'the card page is loaded once');
  assert.ok(new URL(cardPages[0].url()).pathname.endsWith('/stripe/index.php'));
  // The page loaded its own script, which is the request that carried its address before.
  assert.ok(requests.some((request) => request.url().endsWith('/frame_bridge.js')));
  for (const request of requests) {
    // `allHeaders` includes the headers the browser adds itself, such as `Referer`, which could
    // carry the card page's full address.
    for (const [name, value] of Object.entries(await request.allHeaders())) {
      assert.ok(!holds(value), `${request.url().split('?')[0]} sent card data in its ${name} header`);
    }
    // The card page may hold the data in its own address, so it skips the two checks below. This
    // comes after the header loop because its headers must still be free of it.
    if (request === cardPages[0]) continue;
    // The query is decoded before the search, so percent-encoded text is seen as well. The
    // messages name the address up to its '?', which keeps the card data out of the test's output.
    const query = new URL(request.url()).search;
    assert.ok(!holds(decodeURIComponent(query)), `${request.url().split('?')[0]} sent card data in its query`);
    assert.ok(!holds(request.postData() ?? ''), `${request.url().split('?')[0]} sent card data in its body`);
  }
}

describe('a card payment from the payment screen', () => {
  it('records the card page id once, with the security code as typed, which no other request carries', async () => {
    await withPaymentScreen(async ({ page, consoleLines, requests }) => {
      await startGateway(page, 1);
      // A trial click waits until the button is visible, has stopped moving and can be hit, but
      // does not press it. The picture is thus taken of a settled sheet, still without errors.
      await byTestId(page, 'card-pay').click({ trial: true });
      await screenshot(page, 'road-card-sheet-empty');
      await byTestId(page, 'card-pay').click();
      await byTestId(page, 'card-number-error').waitFor();
      await assertToastOnTop(page, 'Please fix the errors in red before submitting.');
      await screenshot(page, 'road-card-sheet-errors');
      // The code starts with a zero on purpose: handled as a number anywhere on the way, '012'
      // would arrive as '12' and the checks on the query would fail.
      await typeCard(page, cardNumber, '012', '1230');
      await byTestId(page, 'card-brand-Visa').waitFor();
      await screenshot(page, 'road-card-sheet-visa');
      await byTestId(page, 'card-pay').click();

      const cardPage = await frameShowing(page, '/stripe/index.php');
      await byTestId(page, 'card-sheet').waitFor({ state: 'detached' });
      await screenshot(page, 'road-card-page');
      assert.equal(await frameBackground(page), 'rgb(238, 238, 238)');
      assert.deepEqual(await styleOf(page, 'card-page-progress', ['background-color', 'height']), [
        'rgb(224, 224, 224)',
        '4px',
      ]);
      const notice = page.getByText('Please don`t press back until the transaction is complete', { exact: true });
      assert.deepEqual(
        await notice.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).color]),
        ['15px', 'rgb(0, 0, 0)'],
      );
      const sent = harness.standIn.requests.filter((request) => request.path === '/stripe/index.php');
      assert.equal(sent.length, 1);
      const query = new URLSearchParams(sent[0].query);
      assert.deepEqual(
        [query.get('cardno'), query.get('cvc'), query.get('amt'), query.get('mm'), query.get('yyyy')],
        [cardNumber, '012', '900', '12', '30'],
      );
      assert.match(sent[0].query, /(^|&)cvc=012(&|$)/);

      const pay = new URL((await cardPage.getAttribute('a.pay', 'href'))!, harness.standIn.url);
      const id = pay.searchParams.get('Transaction_id')!;
      assert.match(id, /^ch_/);
      await cardPage.click('a.pay');
      await assertRecordedOnce(page, '2', () => id);

      // These checks come after the recording, so that the logs cover the whole payment.
      assertNoCardNumberIn(consoleLines);
      await assertNoStorageHolds(page, cardNumber);
      await assertNoCardDataSent(requests, '012');
      // The number reaches no request but the card page's own.
      const carriers = harness.standIn.requests.filter(
        (request) => request.query.includes(cardNumber) || request.rawBody.includes(cardNumber),
      );
      assert.deepEqual(
        carriers.map((request) => request.path),
        ['/stripe/index.php'],
      );
    });
  });

  it('records nothing for the declined test card, and the sheet has closed', async () => {
    await withPaymentScreen(async ({ page, consoleLines }) => {
      await startGateway(page, 1);
      await typeCard(page, '4000000000000002', '123', '1230');
      await byTestId(page, 'card-pay').click();
      const cardPage = await frameShowing(page, '/stripe/index.php');
      await cardPage.click('a.pay');
      await page.getByText('declined', { exact: true }).waitFor();
      // A declined card leaves the payment screen open, where a cancelled Paytm page closes it.
      await assertNothingRecorded(page);
      assert.equal(await byTestId(page, 'card-sheet').count(), 0);
      assert.ok(!consoleLines.some((line) => line.includes('4000000000000002')));
      // The screen takes a new payment: the rows react again.
      await byTestId(page, 'gateway-row-4').click();
      await byTestId(page, 'payment-continue').click();
      await frameShowing(page, '/paytm/index.php');
    });
  });
});

describe('the server pages from the payment screen', () => {
  for (const { name, position, rowId, entry, outcomeKey, screenshotName } of [
    { name: 'Paytm', position: 4, rowId: '5', entry: '/paytm/index.php', outcomeKey: 'status', screenshotName: null },
    {
      name: 'Flutterwave',
      position: 5,
      rowId: '6',
      entry: '/flutterwave/index.php',
      outcomeKey: 'status',
      screenshotName: null,
    },
    {
      name: 'SenangPay',
      position: 8,
      rowId: '9',
      entry: '/result.php',
      outcomeKey: 'msg',
      screenshotName: 'road-senangpay',
    },
  ]) {
    it(`${name} records the page's transaction id once`, async () => {
      await withPaymentScreen(async ({ page }) => {
        await startGateway(page, position);
        const first = await frameShowing(page, entry);
        if (screenshotName) await screenshot(page, screenshotName);
        const opened = harness.standIn.requests.find((request) => request.path.endsWith(entry))!;
        // The pages name the amount differently, so either name will do. The closing group pins
        // the value: `amount=900&` matches, `amount=9000` does not.
        assert.match(opened.query, /(^|&)(amt|amount)=900(&|$)/);
        await first.click('a.pay');
        // The first page's link leads to a second one, known by `order=` in its address, and that
        // page's own link completes the payment.
        const step = await frameShowing(page, 'order=');
        await step.click('a.pay');
        await assertRecordedOnce(page, rowId, () => {
          // Looked up when the recording is already in, since this request is not sent until the
          // second link has been followed.
          const outcome = harness.standIn.requests.find((request) =>
            new URLSearchParams(request.query).has(outcomeKey),
          )!;
          return new URLSearchParams(outcome.query).get('transaction_id')!;
        });
      });
    });
  }

  it('a cancelled Paytm page closes the payment screen and records nothing', async () => {
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 4);
      const entry = await frameShowing(page, '/paytm/index.php');
      await entry.click('a.cancel');
      await page.getByText('cancelled', { exact: true }).waitFor();
      // The load's details lie under the payment screen, so they are the route once it closes.
      await assertNothingRecorded(page, 'LoadsDetails');
    });
  });

  it('Flutterwave shows its notice over the page until the page has loaded', async () => {
    // Three seconds leave time to find the notice, take its picture and read its style before the
    // page arrives. `once` limits the delay to a single request.
    harness.standIn.setFault({ path: '/flutterwave/index.php', kind: 'slow', ms: 3000, once: true });
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 5);
      await byTestId(page, 'flutterwave-waiting').waitFor();
      await screenshot(page, 'road-flutterwave-overlay');
      const notice = page.getByText('Please don’t press back until the transaction is complete', { exact: true });
      assert.deepEqual(
        await notice.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).color]),
        ['15px', 'rgb(0, 0, 0)'],
      );
      await frameShowing(page, '/flutterwave/index.php');
      // `frameShowing` has waited for the page's load event, so from here on the notice has to go.
      await byTestId(page, 'flutterwave-waiting').waitFor({ state: 'detached' });
    });
  });
});

/** The id of the one payment PayPal executed. */
function paypalPaymentId(): string {
  // PayPal takes the money on the execute call, so exactly one call means one payment. The id is
  // the path segment before the last: a path ending in `/X/execute` gives `X`.
  const executions = harness.standIn.requests.filter((request) => request.path.endsWith('/execute'));
  assert.equal(executions.length, 1);
  return executions[0].path.split('/').at(-2)!;
}

describe('PayPal from the payment screen', () => {
  it("records PayPal's payment id once", async () => {
    // A slow approval page, to see the address bar's spinner.
    harness.standIn.setFault({ path: '/paypal-web/cgi-bin/webscr', kind: 'slow', ms: 1500, once: true });
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 0);
      // The address bar's spinner, measured once laid out: the first look can come before that.
      const spinnerLook = `(() => {
        const element = document.querySelector('[data-testid="page-spinner"]');
        const dot = element && element.firstElementChild;
        return element && dot ? [element.offsetWidth, element.offsetHeight, getComputedStyle(dot).backgroundColor].join() : '';
      })()`;
      const expected = '10,10,rgb(235, 146, 13)';
      // A timeout is swallowed here so that the assertion below fails instead, showing the look
      // the spinner really had.
      await page
        .waitForFunction(`${spinnerLook} === '${expected}'`, undefined, { timeout: 5000 })
        .catch(() => undefined);
      assert.equal(await page.evaluate(spinnerLook), expected);
      const approval = await frameShowing(page, '/paypal-web/cgi-bin/webscr');
      // The address bar is part of the app, outside the frame, so a loaded frame does not mean
      // that it already shows the new address.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="address-text"]')?.textContent?.includes('/paypal-web/') ?? false,
      );
      await byTestId(page, 'page-spinner').waitFor({ state: 'detached' });
      await screenshot(page, 'road-paypal-checkout');
      // The first reading is of the element around the address bar, through the `parent` flag; the
      // second is of the bar itself.
      assert.deepEqual(await styleOf(page, 'address-bar', ['background-color'], true), ['rgb(39, 39, 39)']);
      assert.deepEqual(await styleOf(page, 'address-bar', ['background-color', 'border-top-left-radius']), [
        'rgba(0, 0, 0, 0.3)',
        '20px',
      ]);
      assert.deepEqual(await styleOf(page, 'address-text', ['font-size', 'color']), ['14px', 'rgb(255, 255, 255)']);
      assert.deepEqual(await sizeOf(page, 'address-lock'), [18, 18]);
      await approval.click('#approve');
      // Passed uncalled: the execute request is looked up after the recording has been confirmed,
      // when it is in the log.
      await assertRecordedOnce(page, '1', paypalPaymentId);
    });
  });

  it('a token fault shows the error view and pays after the retry', async () => {
    // The fault hits one token request, so the first try ends in the error view and the retry gets
    // its token.
    harness.standIn.setFault({ path: '/paypal-api/v1/oauth2/token', kind: 'status500', once: true });
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 0);
      await byTestId(page, 'network-error').waitFor();
      await page.getByText('Your PayPal credentials seems incorrect', { exact: true }).waitFor();
      await screenshot(page, 'road-paypal-error');
      const message = page.getByText('Something went wrong,', { exact: true });
      assert.deepEqual(
        await message.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).color]),
        ['14px', 'rgb(39, 39, 39)'],
      );
      const retry = page.getByText('Tap to retry', { exact: true });
      assert.deepEqual(
        await retry.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).color]),
        ['14px', 'rgb(0, 0, 0)'],
      );
      const picture = await byTestId(page, 'network-error').evaluate(
        (element) => element.firstElementChild!.getBoundingClientRect().height,
      );
      assert.equal(Math.round(picture), 120);
      // Nothing is recorded before the retry, so the single recording checked at the end comes
      // from the second try.
      assert.equal(decisionRecordings(harness).length, 0);
      await byTestId(page, 'tap-to-retry').click();
      const approval = await frameShowing(page, '/paypal-web/cgi-bin/webscr');
      await approval.click('#approve');
      await assertRecordedOnce(page, '1', paypalPaymentId);
    });
  });
});

describe('Razorpay from the payment screen', () => {
  it('records the checkout page id once', async () => {
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 2);
      const checkout = await frameShowing(page, '/razorpay/checkout');
      const pay = checkout.locator('[data-testid="razorpay-pay"]');
      // The payment id stands in the pay link's query. It is taken before the click, while the
      // checkout page is still in the frame.
      const href = new URL((await pay.getAttribute('href'))!, harness.standIn.url);
      await pay.click();
      await assertRecordedOnce(page, '4', () => href.searchParams.get('razorpay_payment_id')!);
    });
  });

  it('a failure shows its toast and records nothing', async () => {
    await withPaymentScreen(async ({ page }) => {
      await startGateway(page, 2);
      const checkout = await frameShowing(page, '/razorpay/checkout');
      // The code and the description typed here come back in the toast: '5' and the text below
      // become "ERROR: 5 - Card declined by the bank".
      await checkout.fill('[data-testid="razorpay-fail-code"]', '5');
      await checkout.fill('[data-testid="razorpay-fail-description"]', 'Card declined by the bank');
      await checkout.click('[data-testid="razorpay-fail"]');
      await page.getByText('ERROR: 5 - Card declined by the bank', { exact: true }).waitFor();
      // The payment screen stays open after a failure, as it does for the declined card.
      await assertNothingRecorded(page);
    });
  });
});
