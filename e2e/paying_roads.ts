// The roads to the two paying screens of the web export, and what their tests share, for the
// browser tests and the bench.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { cheapBid, cheapBidFromWallet } from '../test/cheap_bid';
import { pushRoute, screenshot, storedDemoUser, waitForRoute, type Harness } from './harness';

/** Waits until a bottom sheet has slid all the way up. */
export async function sheetRisen(page: Page, testId: string): Promise<void> {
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
 * The road to the payment of the stand-in's cheap bid on #310 (₹900): My Loads, the load's
 * details, "Accept" on its bid, then the sheet's "ACCEPT & PAY".
 */
export async function openPaymentOf310(page: Page, { shots = false } = {}): Promise<void> {
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('landing-tab-1').click();
  await page.getByTestId('my-loads-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('load-card-310').click();
  assert.equal(await waitForRoute(page), 'LoadsDetails');
  await page.getByTestId('bid-section').waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('[data-testid^="bid-row-"]').count(), 1);
  if (shots) await screenshot(page, 'payment-road-310-bids');
  await page.getByTestId('bid-accept-0').click();
  await sheetRisen(page, 'bid-sheet');
  assert.equal(await page.getByTestId('bid-sheet-price').textContent(), '₹900 /Fixed');
  if (shots) await screenshot(page, 'payment-road-310-sheet');
  await page.getByTestId('bid-sheet-accept-pay').getByRole('button').click();
  assert.equal(await waitForRoute(page), 'PaymentMethod');
  await page.getByTestId('payment-scroll').waitFor({ timeout: 10_000 });
  // The sheet slides away over the payment screen for a moment; the looks after are of the screen alone.
  await page.getByTestId('bid-sheet').waitFor({ state: 'detached', timeout: 5000 });
}

/** Home, then the wallet, then "Add". */
export async function openTopUp(page: Page): Promise<void> {
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await pushRoute(page, '/walletScreen');
  await page.getByTestId('wallet-balance').waitFor({ timeout: 10_000 });
  await page.getByTestId('wallet-add').click();
  assert.equal(await waitForRoute(page), '/addWallet');
}

/** The top-up's "Proceed". */
export const proceed = (page: Page) => page.getByTestId('add-wallet-proceed').getByRole('button').click();

/** The frame showing a page whose address holds `part`, once it has loaded. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  const frame =
    page.frames().find((candidate) => candidate.url().includes(part)) ??
    (await page.waitForEvent('framenavigated', { predicate: (candidate) => candidate.url().includes(part) }));
  await frame.waitForLoadState('load');
  return frame;
}

export const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

export async function setBalance(harness: Harness, balance: number): Promise<void> {
  const res = await fetch(`${harness.standIn.url}__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: '1', balance }),
  });
  assert.equal(res.status, 200);
}

/** The details of #310 over the home tab, as the bid list opens them, then its payment screen. */
export async function openPayment(page: Page): Promise<void> {
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await pushRoute(page, 'LoadsDetails', { uid: '1', loadId: '310', currency: '₹' });
  assert.equal(await waitForRoute(page), 'LoadsDetails');
  await page.getByTestId('common-detils').waitFor({ timeout: 10_000 });
  await pushRoute(page, 'PaymentMethod', cheapBid);
  assert.equal(await waitForRoute(page), 'PaymentMethod');
  await page.getByTestId('payment-scroll').waitFor({ timeout: 10_000 });
}

/** The demo user's balance at the stand-in, as its wallet report gives it. */
export async function walletBalance(harness: Harness): Promise<string> {
  const res = await fetch(`${harness.standIn.url}api/wallet_report.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: '1' }),
  });
  return ((await res.json()) as { wallet: string }).wallet;
}

/** The top-up over the wallet screen with a preset amount and a gateway chosen, "Proceed" not yet pressed. */
export async function chooseTopUp(page: Page, amount: string, position: number): Promise<void> {
  await openTopUp(page);
  await page.getByTestId(`gateway-row-${position}`).waitFor({ timeout: 10_000 });
  await page.getByTestId(`add-wallet-chip-${amount}`).click();
  await page.getByTestId(`gateway-row-${position}`).click();
}

export function decisionRecordings(harness: Harness) {
  return harness.standIn.requests.filter((request) => request.path === '/api/make_decision.php');
}

/** The payer on the SSLCommerz gateway page, paying by card. */
export async function paySslCommerz(page: Page, shot: string): Promise<void> {
  let frame = await frameShowing(page, 'gw.php?Q=pay');
  await screenshot(page, `${shot}-gateway`);
  await frame.click('#cards');
  frame = await frameShowing(page, 'Q=card');
  await frame.fill('#card', '4111111111111111');
  await frame.fill('#expiry', '12/30');
  await screenshot(page, `${shot}-card`);
  await frame.click('#pay');
}

/**
 * The one recording a paid run of the bid on #310 makes, by the row's id and the gateway's transaction id, which
 * `transactionId` reads from the stand-in's requests once the recording has been answered.
 */
export async function assertBidRecordedOnce(
  harness: Harness,
  page: Page,
  rowId: string,
  transactionId: () => string,
): Promise<void> {
  await page.getByText('Bid accepted and payment recorded', { exact: true }).waitFor({ timeout: 10_000 });
  // Both the payment screen and the details close, so the home tab shows.
  assert.equal(await waitForRoute(page), '/landingPage');
  const recorded = decisionRecordings(harness);
  assert.equal(recorded.length, 1);
  // The wallet-only recording's body, but paid wholly through the gateway's row.
  assert.deepEqual(recorded[0].json, {
    ...cheapBidFromWallet,
    wal_amt: '0',
    p_method_id: rowId,
    trans_id: transactionId(),
  });
}
