// A bid paid wholly from the wallet, in headless Chromium against the web export and the stand-in
// server: from the press of "Continue With Wallet" to the load's details showing again, with the
// payment screen gone. The baseline is the recording call alone ("/make_decision.php" with the
// same body), made directly from Node, in the same run.
import type { Page } from 'playwright-core';

import { openApp, startHarness, storedDemoUser, waitForRoute } from '../e2e/harness';
import { median } from './stats';
import { cheapBidFromWallet } from '../test/cheap_bid';

const runs = 7;

// What paying the stand-in's cheap bid on #310 wholly from the wallet records.
const walletOnlyBody = cheapBidFromWallet;

async function recordingAlone(root: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${root}api/make_decision.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(walletOnlyBody),
  });
  const reply = (await response.json()) as { Result?: string };
  const elapsed = performance.now() - start;
  if (reply.Result !== 'true') throw new Error('the stand-in did not record the wallet-only payment');
  return elapsed;
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
// Notes the time of the press, then looks on every frame for the details shown and the payment
// screen gone.
const armPaymentTimer = `(() => {
  window.__paymentTime = new Promise((resolve) => {
    let start = null;
    const shown = (id) => {
      const element = document.querySelector('[data-testid="' + id + '"]');
      return element !== null && element.getClientRects().length > 0;
    };
    const look = () => {
      if (shown('loads-details-screen') && !shown('payment-method')) resolve(performance.now() - start);
      else requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', () => {
      if (start !== null) return;
      start = performance.now();
      requestAnimationFrame(look);
    }, { capture: true });
  });
})()`;

// The user's road: My Loads, the details of #310, "Accept" on its bid, the sheet's "ACCEPT & PAY".
async function openPayment(page: Page): Promise<void> {
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('landing-tab-1').click();
  await page.getByTestId('load-card-310').click({ timeout: 10_000 });
  await page.getByTestId('bid-accept-0').click({ timeout: 10_000 });
  await page.getByTestId('bid-sheet-accept-pay').getByRole('button').click();
  await page.getByTestId('payment-scroll').waitFor({ timeout: 10_000 });
  await page.getByTestId('bid-sheet').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('wallet-switch').locator('input').click();
  await page.getByText('Continue With Wallet', { exact: true }).waitFor();
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const app: number[] = [];
    const alone: number[] = [];
    const stored = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };
    for (let run = 0; run < runs; run++) {
      // The stand-in refuses a second decision on the bid: each payment starts from the seed.
      harness.standIn.reset();
      alone.push(await recordingAlone(harness.standIn.url));
      harness.standIn.reset();
      const opened = await openApp(harness, stored);
      try {
        const { page } = opened;
        await openPayment(page);
        await page.evaluate(armPaymentTimer);
        await page.getByTestId('payment-continue').click();
        app.push((await page.evaluate('window.__paymentTime')) as number);
        if ((await waitForRoute(page)) !== 'LoadsDetails') throw new Error('the details did not show again');
        const recorded = harness.standIn.requests.filter((request) => request.path === '/api/make_decision.php');
        if (recorded.length !== 1) throw new Error(`${recorded.length} recordings instead of one`);
      } finally {
        await opened.context.close();
      }
    }
    const appMs = median(app);
    const aloneMs = median(alone);
    console.log(`wallet-only bid payment, headless Chromium, median of ${runs}`);
    console.log(`  app: "Continue With Wallet" pressed to the details shown again  ${appMs.toFixed(1)} ms`);
    console.log(
      `  server alone: "/make_decision.php" from Node                    ${aloneMs.toFixed(1)} ms  (ratio ${(appMs / aloneMs).toFixed(1)})`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
