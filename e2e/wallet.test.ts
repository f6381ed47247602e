// The wallet screen of a signed-in user: balance, history rows and the empty wallet.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { userLogin } from '../devserver/replies';
import { createSeed } from '../devserver/seed';
import {
  currentRoute,
  openApp,
  pushRoute,
  screenshot,
  startHarness,
  waitForRoute,
  type Harness,
  type StoredPreferences,
} from './harness';
import { hindi } from './file_harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/** Signed in as the seeded user with this mobile number, past the splash. */
function signedInAs(mobile: string): StoredPreferences {
  // Builds its own copy of the seed to look the user up. An unknown number fails here with a clear
  // message instead of as a puzzling screen later.
  const user = createSeed().users.find((candidate) => candidate.mobile === mobile);
  assert.ok(user, `no seeded user ${mobile}`);
  // Takes the password out of the login reply, so that it isn't written to the browser's storage
  // with the rest of the record.
  const { password: _password, ...record } = userLogin(user);
  return { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: `s:${JSON.stringify(record)}` };
}

/** The home tab has stored "uid" and "currencyIcon"; then the wallet opens over it. */
async function openWallet(page: Page): Promise<void> {
  // Waits for a route on the home tab as the sign that it has loaded; opening the wallet earlier
  // could find those two values not yet stored.
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await pushRoute(page, '/walletScreen');
  assert.equal(await waitForRoute(page), '/walletScreen');
  // The route changes before the content is there, so the tests read the screen only once the
  // balance shows.
  await page.getByTestId('wallet-balance').waitFor({ timeout: 10_000 });
}

/**
 * Lists the colours in document order, the same order in which the amounts' texts are read, so the
 * two lists can be compared place by place.
 */
async function computedColour(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map((element) => getComputedStyle(element).color),
    testId,
  );
}

/**
 * Written the way getComputedStyle reports an opaque colour, since the comparison is between
 * texts.
 */
const green = 'rgb(76, 175, 80)';
const red = 'rgb(244, 67, 54)';

describe('the wallet screen', () => {
  it('shows the balance and the history with signs and colours, and "Add" opens the top-up', async () => {
    const app = await openApp(harness, signedInAs('9876543210'));
    const { page } = app;
    try {
      await openWallet(page);
      assert.equal(await page.getByTestId('wallet-balance').textContent(), '₹1500');
      // Without exact, "Wallet" would also match "E-Wallet". first() is needed because a label may
      // stand in more than one place and waitFor accepts a single match only.
      for (const label of ['Wallet', 'Add', 'Total Earning', 'E-Wallet', 'Transaction History']) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      const amounts = await page.getByTestId('wallet-row-amount').allTextContents();
      // The list fixes the rows' order as well as their signs. The amounts add up to the balance
      // above: 14500 - 13500 + 2000 - 1000 + 500 - 500 - 500 = 1500.
      assert.deepEqual(amounts, ['+₹14500', '-₹13500', '+₹2000', '-₹1000', '+₹500', '-₹500', '-₹500']);
      // The expected colours follow from each amount's own sign, so a row with the right text in
      // the wrong colour fails.
      assert.deepEqual(
        await computedColour(page, 'wallet-row-amount'),
        amounts.map((amount) => (amount.startsWith('+') ? green : red)),
      );
      const card = await page.getByTestId('wallet-card').evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { background: getComputedStyle(element).backgroundColor, left: box.left, right: box.right };
      });
      // The card keeps 16 pixels free on both sides of a page 390 wide, so its right edge is at
      // 374.
      assert.deepEqual(card, { background: 'rgb(19, 71, 255)', left: 16, right: 390 - 16 });
      await screenshot(page, 'wallet-demo-user');

      // Comes last among the steps because it leaves the wallet screen, which the checks above
      // read.
      await page.getByTestId('wallet-add').click();
      assert.equal(await waitForRoute(page), '/addWallet');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      assert.deepEqual(app.blocked, [], 'requests off this machine');
    } finally {
      // The harness is shared by all the tests, so each closes its own context even when an
      // assertion fails.
      await app.context.close();
    }
  });

  it('shows the empty wallet of a user without transactions', async () => {
    const app = await openApp(harness, signedInAs('9876500000'));
    const { page } = app;
    try {
      await openWallet(page);
      assert.equal(await page.getByTestId('wallet-balance').textContent(), '₹0');
      // Has to come before the row count, which doesn't wait: a screen still loading has no rows
      // either.
      await page.getByText("You haven't made any transaction using wallet yet").waitFor();
      assert.equal(await page.getByTestId('wallet-row').count(), 0);
      const picture = await page
        .getByTestId('wallet-empty')
        .locator('svg')
        .first()
        .evaluate((element) => {
          // Layout may give fractions of a pixel, so the picture's size is rounded before it is
          // compared.
          const box = element.getBoundingClientRect();
          return [Math.round(box.width), Math.round(box.height)];
        });
      assert.deepEqual(picture, [220, 180]);
      await screenshot(page, 'wallet-empty');
      assert.equal(await currentRoute(page), '/walletScreen');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('shows its labels in the chosen language', async () => {
    // The user without transactions is chosen because the last label in the list shows only on an
    // empty wallet.
    const app = await openApp(harness, { ...signedInAs('9876500000'), selectLocaleLanguage: 's:hi_IN' });
    const { page } = app;
    try {
      await openWallet(page);
      for (const label of [
        'Wallet',
        'Add',
        'Total Earning',
        'E-Wallet',
        'Transaction History',
        "You haven't made any transaction using wallet yet",
      ]) {
        // If the table gave the label back unchanged, the wait below would look for the English
        // text and pass on an untranslated screen.
        assert.notEqual(hindi(label), label, `the Hindi table has ${label}`);
        await page.getByText(hindi(label), { exact: true }).first().waitFor();
      }
      await screenshot(page, 'wallet-empty-hindi');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
