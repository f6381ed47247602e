// The PayPal checkout of a bid, in headless Chromium against the web export and the stand-in
// server: from the press of "Continue" with PayPal chosen to the approval page finished in the
// checkout's frame (the address bar shows it and its spinner has gone). The baseline is the same
// three requests made directly from Node in the same run: the token, the creation of the same
// order (the app's code needs React Native, so the order is written out here) and the page.
import type { Page } from 'playwright-core';

import { openApp, startHarness } from '../e2e/harness';
import { openPayment, setBalance, signedIn } from '../e2e/paying_roads';
import { standInServiceAddresses } from '../src/AppConstData/service_addresses';
import { median } from './stats';

const runs = 7;
const amount = '900';

async function requestsAlone(root: string): Promise<number> {
  const { paypalApiRoot, paypalReturnUrl } = standInServiceAddresses(root);
  const start = performance.now();
  const tokenReply = await fetch(`${paypalApiRoot}/v1/oauth2/token?grant_type=client_credentials`, {
    method: 'POST',
    headers: { Authorization: `Basic ${btoa('demo-paypal-client-id:demo-paypal-secret')}` },
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token?: string };
  if (typeof token !== 'string') throw new Error('the stand-in gave no PayPal token');
  const order = {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: { total: amount, currency: 'USD', details: { subtotal: amount, shipping: '0', shipping_discount: 0 } },
        description: 'The payment transaction description.',
        item_list: { items: [{ name: 'A demo product', quantity: 1, price: amount, currency: 'USD' }] },
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
    redirect_urls: { return_url: paypalReturnUrl, cancel_url: `${root}/paypal/cancle.php` },
  };
  const created = await fetch(`${paypalApiRoot}/v1/payments/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(order),
  });
  const payment = (await created.json()) as { links?: { rel: string; href: string }[] };
  const approval = payment.links?.find((link) => link.rel === 'approval_url')?.href;
  if (created.status !== 201 || approval === undefined) throw new Error('the stand-in created no PayPal payment');
  const page = await fetch(approval);
  await page.text();
  const elapsed = performance.now() - start;
  if (page.status !== 200) throw new Error('the stand-in did not show the approval page');
  return elapsed;
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
// Notes the time of the press, then looks on every frame for the approval page's address in the
// bar with no page spinner, which the app shows once the frame reports the page finished.
const armApprovalTimer = `(() => {
  window.__approvalTime = new Promise((resolve) => {
    let start = null;
    const look = () => {
      const address = document.querySelector('[data-testid="address-text"]');
      const loading = document.querySelector('[data-testid="page-spinner"]');
      if (address && address.textContent.includes('/paypal-web/cgi-bin/webscr') && !loading) resolve(performance.now() - start);
      else requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', () => {
      if (start !== null) return;
      start = performance.now();
      requestAnimationFrame(look);
    }, { capture: true });
  });
})()`;

async function choosePaypal(page: Page): Promise<void> {
  await openPayment(page);
  await page.getByTestId('gateway-row-0').click();
}

async function main(): Promise<void> {
  // Interception would add to each of the checkout's requests; names off this machine fail instead.
  const harness = await startHarness({ blockByResolver: true });
  try {
    const app: number[] = [];
    const alone: number[] = [];
    for (let run = 0; run < runs; run++) {
      harness.standIn.reset();
      await setBalance(harness, 0);
      alone.push(await requestsAlone(harness.standIn.url));
      const opened = await openApp(harness, signedIn);
      try {
        const { page } = opened;
        await choosePaypal(page);
        // The checkout's code loads on the first press of each fresh page, as it would for a customer.
        await page.evaluate(armApprovalTimer);
        await page.getByTestId('payment-continue').click();
        app.push((await page.evaluate('window.__approvalTime')) as number);
        const created = harness.standIn.requests.filter(
          (request) => request.path === '/paypal-api/v1/payments/payment',
        );
        if (created.length !== 2) throw new Error(`${created.length} payments created instead of two`);
      } finally {
        await opened.context.close();
      }
    }
    const appMs = median(app);
    const aloneMs = median(alone);
    console.log(`PayPal checkout of a bid, headless Chromium, median of ${runs}`);
    console.log(`  app: "Continue" pressed to the approval page finished in the frame  ${appMs.toFixed(1)} ms`);
    console.log(
      `  server alone: token, creation and approval page from Node            ${aloneMs.toFixed(1)} ms  (ratio ${(appMs / aloneMs).toFixed(1)})`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
