// The payment screen of a decision as the browser tests and the bench reach it: the details of
// #310 over the home tab, then the payment screen for its cheap bid.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { pushRoute, storedDemoUser, waitForRoute, type Harness } from './harness';

export const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

// The stand-in's cheap bid on #310, which the demo wallet (₹1500) covers.
export const cheapBid = {
  price: '900',
  totalPrice: '900',
  uid: '1',
  loadId: '310',
  ownerId: '104',
  lorryId: '206',
  description: 'Two cartons, hand-loaded.',
  isBooked: false,
  amtType: 'Fixed',
};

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

export function decisionRecordings(harness: Harness) {
  return harness.standIn.requests.filter((request) => request.path === '/api/make_decision.php');
}

/** The frame showing a page whose address holds `part`, once it has loaded. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  const frame =
    page.frames().find((candidate) => candidate.url().includes(part)) ??
    (await page.waitForEvent('framenavigated', { predicate: (candidate) => candidate.url().includes(part) }));
  await frame.waitForLoadState('load');
  return frame;
}
