// The gateway screens of the web build in headless Chromium, on a host page of their own over
// a paying screen, against the stand-in: the card sheet and the card page, the server pages and
// the PayPal checkout, each run ending in its one outcome.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import type { StandInServer } from '../devserver/server';
import { standInServiceAddresses } from '../src/AppConstData/service_addresses';
import { hostPageForFile } from './fixtures/host_page';
import type { GatewayKind } from './fixtures/gateway_host';
import { assertNoStorageHolds, screenshot } from './harness';
import { frameShowing as frameShowingIn } from './paying_roads';

/**
 * These are filled anew before each test and read by the helpers below at call time, so no helper
 * may be called before the hook has run.
 */
let standIn: StandInServer;
let page: Page;
let pageErrors: Error[];
let consoleLines: string[];
let blocked: string[];

const hostPage = hostPageForFile(
  'gateway_host.tsx',
  (standIn) => ({ serverRootUrl: standIn.url, ...standInServiceAddresses(standIn.url) }),
  'startGateway',
);
// Destructuring copies the values hostPage holds at this moment. Doing it before each test, and
// not once at load, keeps the variables in step with the host page.
beforeEach(() => {
  ({ standIn, page, pageErrors, consoleLines, blocked } = hostPage);
});

/**
 * Playwright passes a single argument into the page, so both values travel as one tuple. The
 * number returned identifies the run and indexes window.gatewayOutcomes.
 */
async function start(kind: GatewayKind, attributes?: string): Promise<number> {
  return page.evaluate(([k, a]) => window.startGateway(k as GatewayKind, a), [kind, attributes] as const);
}

/**
 * Returns the run's whole list of outcomes, not just the first, so a comparison with a one-element
 * array also fails on a second outcome reported by then.
 */
async function outcomeOf(run: number): Promise<string[]> {
  return page.evaluate((n) => window.gatewayOutcomes[n], run);
}

/**
 * Polls until the run has at least one outcome, then reads the list afresh. It throws after ten
 * seconds without one. The run must come from start, because the page reads the length of that
 * entry straight away.
 */
async function waitForOutcome(run: number): Promise<string[]> {
  await page.waitForFunction((n) => window.gatewayOutcomes[n].length > 0, run, { timeout: 10_000 });
  return outcomeOf(run);
}

async function stack(): Promise<string[]> {
  return page.evaluate(() => window.stackNames());
}

const frameShowing = (part: string): Promise<Frame> => frameShowingIn(page, part);

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Looks for the bare sixteen digits and the "cvc=" parameter in the console lines gathered so far,
 * then for the digits in browser storage. Call it at the end of a run, since anything logged or
 * stored later goes unchecked.
 */
async function noCardDatumLeft(): Promise<void> {
  for (const line of consoleLines) {
    assert.ok(!line.includes('4111111111111111') && !line.includes('cvc='), `console line holds card data: ${line}`);
  }
  await assertNoStorageHolds(page, '4111111111111111');
}

describe('the card sheet and the card page in the browser', () => {
  it('takes a card, opens the card page with it and ends with its id', async () => {
    const run = await start('card');
    // Once the sheet has risen.
    await byTestId('card-pay').click({ trial: true });
    await screenshot(page, 'gateway-card-sheet-empty');
    // Paying with the fields still empty must bring up the number's error instead of the card
    // page.
    await byTestId('card-pay').click();
    await byTestId('card-number-error').waitFor();
    await screenshot(page, 'gateway-card-sheet-errors');
    // Typing key by key lets the field reformat after each character, as it does for a payer. The
    // digits come out in groups of four parted by two spaces, and 1230 becomes 12/30.
    await byTestId('card-number').pressSequentially('4111111111111111');
    await byTestId('card-cvv').pressSequentially('012');
    await byTestId('card-expiry').pressSequentially('1230');
    assert.equal(await byTestId('card-number').inputValue(), '4111  1111  1111  1111');
    assert.equal(await byTestId('card-expiry').inputValue(), '12/30');
    await byTestId('card-brand-Visa').waitFor();
    await screenshot(page, 'gateway-card-sheet-visa');
    await byTestId('card-pay').click();
    const cardPage = await frameShowing('/stripe/index.php');
    await byTestId('card-sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'gateway-card-page');
    const sent = standIn.requests.find((request) => request.path === '/stripe/index.php')!;
    // The leading zero matters: a code turned into a number would arrive as 12. The bounds on both
    // sides make the parameter match whole, so cvc=0123 would not pass.
    assert.match(sent.query, /(^|&)cvc=012(&|$)/);
    await cardPage.click('a.pay');
    const outcome = await waitForOutcome(run);
    // Joining puts a comma between entries, which the anchored pattern does not allow, so this
    // also proves that the run ended only once.
    assert.match(outcome.join(), /^paid ch_[0-9A-F]+$/);
    assert.deepEqual(await stack(), ['Payer']);
    // The card page's outcome address is never loaded.
    assert.ok(!standIn.requests.some((request) => request.query.startsWith('status=')));
    await noCardDatumLeft();
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(blocked, []);
  });

  it("a declined card toasts the page's text and records nothing", async () => {
    const run = await start('card');
    await byTestId('card-number').pressSequentially('4000000000000002');
    await byTestId('card-cvv').pressSequentially('123');
    await byTestId('card-expiry').pressSequentially('1230');
    await byTestId('card-pay').click();
    const cardPage = await frameShowing('/stripe/index.php');
    await cardPage.click('a.pay');
    assert.deepEqual(await waitForOutcome(run), ['failed']);
    await page.getByText('declined', { exact: true }).waitFor();
    assert.deepEqual(await stack(), ['Payer']);
  });
});

describe('the server pages in the browser', () => {
  // The third item is the query key that marks the request carrying the outcome. The const
  // assertion keeps each kind a literal type, which start requires.
  for (const [kind, path, outcomeKey] of [
    ['paytm', '/paytm/index.php', 'status'],
    ['flutterwave', '/flutterwave/index.php', 'status'],
    ['senangPay', '/result.php', 'msg'],
  ] as const) {
    it(`${kind}: pays once through the page and its own step`, async () => {
      const run = await start(kind);
      const entry = await frameShowing(path);
      if (kind === 'senangPay') await screenshot(page, 'gateway-senangpay');
      await entry.click('a.pay');
      // The entry page's link leads to a second page, recognised by "order=" in its address.
      // Payment is complete only after the click there.
      const step = await frameShowing('order=');
      await step.click('a.pay');
      const outcome = await waitForOutcome(run);
      const sent = standIn.requests.find((request) => request.query.includes(`${outcomeKey}=`))!;
      assert.deepEqual(outcome, [`paid ${new URLSearchParams(sent.query).get('transaction_id')}`]);
      assert.deepEqual(await stack(), ['Payer']);
      assert.deepEqual(blocked, []);
    });
  }

  it('a cancelled Paytm page closes with nothing and says why', async () => {
    const run = await start('paytm');
    const entry = await frameShowing('/paytm/index.php');
    await entry.click('a.cancel');
    // Cancelling has an outcome of its own, distinct from the "failed" of a declined card.
    assert.deepEqual(await waitForOutcome(run), ['closedWithoutPayment']);
    await page.getByText('cancelled', { exact: true }).waitFor();
  });

  it('Flutterwave shows its notice until its first page has loaded', async () => {
    // The fault must be set before the start, or the first request could slip past it. The
    // four-second delay leaves time to see and capture the notice.
    standIn.setFault({ path: '/flutterwave/index.php', kind: 'slow', ms: 4000, once: true });
    await start('flutterwave');
    await byTestId('flutterwave-waiting').waitFor();
    await screenshot(page, 'gateway-flutterwave-overlay');
    await frameShowing('/flutterwave/index.php');
    await byTestId('flutterwave-waiting').waitFor({ state: 'detached' });
  });
});

describe('the PayPal checkout in the browser', () => {
  it('pays through the approval page once', async () => {
    const run = await start('paypal', 'demo-paypal-client-id,demo-paypal-secret');
    const approval = await frameShowing('/paypal-web/cgi-bin/webscr');
    // The address text may not be rendered yet. The optional chaining and the false fallback turn
    // that into another poll instead of an error.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="address-text"]')?.textContent?.includes('/paypal-web/') ?? false,
    );
    await screenshot(page, 'gateway-paypal-checkout');
    await approval.click('#approve');
    const outcome = await waitForOutcome(run);
    // Filtering, where a find would stop at the first match, exposes a payment executed twice.
    const executions = standIn.requests.filter((request) => request.path.endsWith('/execute'));
    assert.equal(executions.length, 1);
    // The id is the path segment before the last: a path ending in /X/execute splits into ...,
    // "X", "execute", and at(-2) gives "X".
    assert.deepEqual(outcome, [`paid ${executions[0].path.split('/').at(-2)}`]);
    // Polled rather than read once, because the outcome can be recorded before the checkout has
    // left the stack.
    await page.waitForFunction(() => window.stackNames().join() === 'Payer');
    assert.deepEqual(blocked, []);
    assert.deepEqual(pageErrors, []);
  });

  it('a token fault shows the error view, and the retry goes on', async () => {
    // The fault applies once, so the first token request fails and the one made by the retry
    // succeeds.
    standIn.setFault({ path: '/paypal-api/v1/oauth2/token', kind: 'status500', once: true });
    await start('paypal', 'demo-paypal-client-id,demo-paypal-secret');
    await byTestId('network-error').waitFor();
    await screenshot(page, 'gateway-paypal-error');
    await byTestId('tap-to-retry').click();
    await frameShowing('/paypal-web/cgi-bin/webscr');
  });
});

describe('the Razorpay checkout in the browser', () => {
  const outcomeLoaded = () => standIn.requests.some((request) => new URLSearchParams(request.query).has('event'));

  it('pays through the checkout page once', async () => {
    const run = await start('razorpay', 'rzp_test_demo');
    const checkout = await frameShowing('/razorpay/checkout');
    await checkout.locator('[data-testid="razorpay-pay"]').waitFor();
    await screenshot(page, 'gateway-razorpay-checkout');
    const pay = await checkout.locator('[data-testid="razorpay-pay"]').getAttribute('href');
    await checkout.click('[data-testid="razorpay-pay"]');
    const outcome = await waitForOutcome(run);
    assert.deepEqual(outcome, [`paid ${new URL(pay!, standIn.url).searchParams.get('razorpay_payment_id')}`]);
    assert.match(outcome[0], /^paid pay_[0-9A-Za-z]{14}$/);
    await page.waitForFunction(() => window.stackNames().join() === 'Payer');
    assert.equal(outcomeLoaded(), false);
    assert.ok(!consoleLines.some((line) => line.includes('rzp_test_demo')));
    assert.deepEqual(blocked, []);
    assert.deepEqual(pageErrors, []);
  });

  it('a failure toasts its code and description and ends the run', async () => {
    const run = await start('razorpay', 'rzp_test_demo');
    const checkout = await frameShowing('/razorpay/checkout');
    await checkout.fill('[data-testid="razorpay-fail-code"]', '5');
    await checkout.fill('[data-testid="razorpay-fail-description"]', 'Card declined by the bank');
    await checkout.click('[data-testid="razorpay-fail"]');
    assert.deepEqual(await waitForOutcome(run), ['failed']);
    // The toast is built from both fields: code 5 and the description give "ERROR: 5 - Card
    // declined by the bank".
    await page.getByText('ERROR: 5 - Card declined by the bank', { exact: true }).waitFor();
    await screenshot(page, 'gateway-razorpay-error-toast');
    assert.deepEqual(await stack(), ['Payer']);
    assert.equal(outcomeLoaded(), false);
  });

  it('an external wallet toasts its name; the payer can start again and close the checkout', async () => {
    const first = await start('razorpay', 'rzp_test_demo');
    const checkout = await frameShowing('/razorpay/checkout');
    await checkout.click('[data-testid="razorpay-wallet-paytm"]');
    // Choosing an external wallet ends the run as "failed", though its toast names the wallet and
    // carries no error code.
    assert.deepEqual(await waitForOutcome(first), ['failed']);
    await page.getByText('EXTERNAL_WALLET: paytm', { exact: true }).waitFor();
    const second = await start('razorpay', 'rzp_test_demo');
    // A first checkout left beneath the second would add a third name, and this wait would time
    // out.
    await page.waitForFunction(() => window.stackNames().join() === 'Payer,RazorpayWebCheckout');
    const again = await frameShowing('/razorpay/checkout');
    await again.click('[data-testid="razorpay-close"]');
    assert.deepEqual(await waitForOutcome(second), ['failed']);
    // Closing the checkout is reported like a failure, with code 0 and a fixed description.
    await page.getByText('ERROR: 0 - Payment processing cancelled by user', { exact: true }).waitFor();
  });
});
