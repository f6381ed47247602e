// The bKash and SSLCommerz positions of the web build in headless Chromium, on a host page of
// their own over a paying screen, against the stand-in: each checkout in its frame, each run
// ending in its one outcome, and nothing leaving 127.0.0.1.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { bkashDemoOtp, bkashDemoPin } from '../devserver/bkash';
import type { StandInServer } from '../devserver/server';
import { standInServiceAddresses } from '../src/AppConstData/service_addresses';
import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { hostPageForFile } from './fixtures/host_page';
import { screenshot } from './harness';

/**
 * The helpers below read these variables directly, so the tests must run one after another;
 * running side by side, they would overwrite each other's page and records.
 */
let standIn: StandInServer;
let page: Page;
let pageErrors: Error[];
let consoleLines: string[];
let blocked: string[];

const hostPage = hostPageForFile(
  'bd_gateway_host.tsx',
  (standIn) => ({
    serverRootUrl: standIn.url,
    ...standInServiceAddresses(standIn.url),
    ...standInGatewayCredentials,
    bkashSandbox: true,
    sslcommerzSdkType: 'TESTBOX',
  }),
  'startPosition',
);
beforeEach(() => {
  // Taken again before each test, so the helpers use the current page and lists. The outer
  // parentheses are needed, as a statement starting with a brace would be read as a block.
  ({ standIn, page, pageErrors, consoleLines, blocked } = hostPage);
});

/**
 * The number returned identifies this run and is the index under which its outcomes are collected
 * in the page.
 */
async function start(position: number): Promise<number> {
  return page.evaluate((p) => window.startPosition(p), position);
}

/**
 * Waits for the first outcome but returns the run's whole list, so comparing it with a single
 * entry also catches a second outcome that has already arrived.
 */
async function waitForOutcome(run: number): Promise<string[]> {
  await page.waitForFunction((n) => window.gatewayOutcomes[n].length > 0, run, { timeout: 10_000 });
  return page.evaluate((n) => window.gatewayOutcomes[n], run);
}

async function stack(): Promise<string[]> {
  return page.evaluate(() => window.stackNames());
}

/**
 * The frame may have reached the address before this is called, so the present frames are searched
 * first and only then is a navigation awaited. The part must tell the steps apart:
 * "/bkash-web/checkout?" with its question mark does not match "/bkash-web/checkout/otp".
 */
async function frameShowing(part: string): Promise<Frame> {
  const frame =
    page.frames().find((candidate) => candidate.url().includes(part)) ??
    (await page.waitForEvent('framenavigated', { predicate: (candidate) => candidate.url().includes(part) }));
  await frame.waitForLoadState('load');
  return frame;
}

/** The host page is a development bundle, so its gateways print: no credential or validation id may show. */
function noSecretPrinted(): void {
  const printed = consoleLines.join('\n');
  for (const secret of Object.values(standInGatewayCredentials)) assert.ok(!printed.includes(secret), secret);
  // Requests without a "val_id" yield an empty list, which flatMap drops, so only real ids are
  // searched for.
  const validationIds = standIn.requests.flatMap((request) => new URLSearchParams(request.query).get('val_id') ?? []);
  for (const id of validationIds) assert.ok(!printed.includes(id), 'a validation id was printed');
}

describe('bKash in the browser', () => {
  it('pays through the number, code and PIN steps, once', async () => {
    // Position 9 opens the bKash checkout; the SSLCommerz tests start position 6.
    const run = await start(9);
    let frame = await frameShowing('/bkash-web/checkout?');
    await screenshot(page, 'bkash-checkout-number');
    await frame.fill('#wallet', '01712345678');
    await frame.click('#confirm');
    frame = await frameShowing('/bkash-web/checkout/otp');
    await frame.fill('#otp', bkashDemoOtp);
    await frame.click('#confirm');
    frame = await frameShowing('/bkash-web/checkout/pin');
    await frame.fill('#pin', bkashDemoPin);
    await screenshot(page, 'bkash-checkout-pin');
    await frame.click('#confirm');
    const outcome = await waitForOutcome(run);
    const executions = standIn.requests.filter((request) => request.path.endsWith('/execute'));
    assert.equal(executions.length, 1);
    // The outcomes are joined with commas, so a second one would break the anchored pattern. The
    // payment's id changes from run to run, and only its form is checked: ten capitals or digits.
    assert.match(outcome.join(), /^paid [A-Z0-9]{10}$/);
    // The checkout must have left the stack, with the paying screen on top again.
    assert.deepEqual(await stack(), ['Details', 'Payer']);
    noSecretPrinted();
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(blocked, []);
  });

  it('a cancelled checkout ends failed and shows nothing', async () => {
    const run = await start(9);
    const frame = await frameShowing('/bkash-web/checkout?');
    await frame.click('#cancel');
    assert.deepEqual(await waitForOutcome(run), ['failed']);
    // Cancelling before the number is entered must never reach the execution of the payment.
    assert.equal(standIn.requests.filter((request) => request.path.endsWith('/execute')).length, 0);
    assert.deepEqual(await stack(), ['Details', 'Payer']);
    assert.deepEqual(blocked, []);
  });
});

describe('SSLCommerz in the browser', () => {
  it('pays by card, validates once and toasts', async () => {
    const run = await start(6);
    let frame = await frameShowing('gw.php?Q=pay');
    await screenshot(page, 'sslcommerz-gateway');
    await frame.click('#cards');
    frame = await frameShowing('Q=card');
    await frame.fill('#card', '4111111111111111');
    await frame.fill('#expiry', '12/30');
    await screenshot(page, 'sslcommerz-card');
    await frame.click('#pay');
    assert.deepEqual(await waitForOutcome(run), ['paid [#0a1b2]']);
    await page.getByText('Transaction is VALID and Amount is 480.00', { exact: true }).waitFor();
    await screenshot(page, 'sslcommerz-paid-toast');
    assert.equal(standIn.requests.filter((request) => request.path.endsWith('validationserverAPI.php')).length, 1);
    assert.deepEqual(await stack(), ['Details', 'Payer']);
    // Shows that the page's printing was really captured. Without it the search for secrets that
    // follows would also pass on an empty list.
    assert.ok(consoleLines.join('\n').includes('validationserverAPI.php'), 'the validation was printed');
    noSecretPrinted();
    assert.deepEqual(pageErrors, []);
    assert.deepEqual(blocked, []);
  });

  it('a declined payment closes the checkout with "Transaction is Failed...."', async () => {
    const run = await start(6);
    let frame = await frameShowing('gw.php?Q=pay');
    await frame.click('#mobile');
    frame = await frameShowing('Q=mobile');
    await screenshot(page, 'sslcommerz-mobile-banking');
    await frame.click('#fail');
    // A declined payment and a closed checkout give the same outcome, so only the toast tells them
    // apart. A cancelled bKash checkout ends as "failed" instead.
    assert.deepEqual(await waitForOutcome(run), ['closedWithoutPayment']);
    await page.getByText('Transaction is Failed....', { exact: true }).waitFor();
    await screenshot(page, 'sslcommerz-failed-toast');
  });

  it('the arrow closes the checkout: "SDK Closed by User"', async () => {
    const run = await start(6);
    // The gateway has to be showing first, so that the arrow closes an open checkout.
    await frameShowing('gw.php?Q=pay');
    // The arrow belongs to the app's own bar around the frame, so it is clicked on the page and
    // not in the frame.
    await page.locator('[data-testid="app-bar-back"]').click();
    assert.deepEqual(await waitForOutcome(run), ['closedWithoutPayment']);
    await page.getByText('SDK Closed by User', { exact: true }).waitFor();
    await screenshot(page, 'sslcommerz-closed-toast');
    assert.deepEqual(await stack(), ['Details', 'Payer']);
  });
});
