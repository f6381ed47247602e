// From opening "/walletScreen" over the home tab to the balance showing, in headless Chromium
// against the web export and the stand-in server; the baseline is the "/wallet_report.php"
// request alone, made directly from Node, in the same run.
import { createSeed } from '../devserver/seed';
import { openApp, pushRouteScript, startHarness, storedDemoUser } from '../e2e/harness';
import { median } from './stats';

const runs = 7;

async function reportAlone(root: string, uid: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${root}api/wallet_report.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  await response.json();
  return performance.now() - start;
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
// Times from the push to the first frame that lays out the balance; the wallet's code is
// fetched on this first opening, as on a phone.
const openAndWaitForBalance = `new Promise((resolve, reject) => {
  const start = performance.now();
  const look = () => {
    const balance = document.querySelector('[data-testid="wallet-balance"]');
    if (balance && balance.getClientRects().length > 0) resolve(performance.now() - start);
    else requestAnimationFrame(look);
  };
  if (!(${pushRouteScript})('/walletScreen')) return reject(new Error('no screen to open the wallet from'));
  requestAnimationFrame(look);
})`;

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const app: number[] = [];
    const alone: number[] = [];
    const demoUid = createSeed().users[0].id;
    const stored = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };
    for (let run = 0; run < runs; run++) {
      alone.push(await reportAlone(harness.standIn.url, demoUid));
      const opened = await openApp(harness, stored);
      try {
        const { page } = opened;
        // The home data have stored "uid" and "currencyIcon" once the route tiles show.
        await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
        app.push((await page.evaluate(openAndWaitForBalance)) as number);
      } finally {
        await opened.context.close();
      }
    }
    const appMs = median(app);
    const aloneMs = median(alone);
    console.log(`opening the wallet to its balance, headless Chromium, median of ${runs}`);
    console.log(`  app: "/walletScreen" opened to balance shown   ${appMs.toFixed(1)} ms`);
    console.log(
      `  server alone: "/wallet_report.php"              ${aloneMs.toFixed(1)} ms  (ratio ${(appMs / aloneMs).toFixed(1)})`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
