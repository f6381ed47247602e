// From the press of "Login" (number and password typed) to the home tab showing its route tiles,
// in headless Chromium against the web export and the stand-in server; the baseline is the
// server calls of that road made directly from Node, in the same run. Other hosts are kept off
// by name resolution, not by intercepting requests: interception routes each call through this
// process, which runs the stand-in too, and added tens of milliseconds to the road.
// bench/signin_trace.ts shows where the rest of the time goes.
import { startHarness, openApp } from '../e2e/harness';
import { demoUser } from '../devserver/seed';
import { median } from './stats';

const runs = Number(process.env.BENCH_RUNS || 7);

async function post(root: string, call: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${root}api/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The number check and the sign-in, then the home data: the calls a sign-in waits for. */
async function serverCallsAlone(root: string): Promise<{ signIn: number; withHome: number }> {
  const start = performance.now();
  await post(root, 'mobile_check.php', { mobile: demoUser.mobile, ccode: '+91' });
  const reply = await post(root, 'login_user.php', {
    mobile: demoUser.mobile,
    ccode: '+91',
    password: demoUser.password,
  });
  const signIn = performance.now() - start;
  await post(root, 'home_page.php', { uid: String((reply.UserLogin as { id: string }).id) });
  return { signIn, withHome: performance.now() - start };
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
const pressAndWaitForTiles = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('[role="button"]')].find((element) => element.textContent === 'Login');
  const start = performance.now();
  const look = () => {
    const tile = document.querySelector('[data-testid="home-route"]');
    if (tile && tile.getClientRects().length > 0) {
      const end = performance.now();
      // The three calls as the page saw them (a cross-origin page adds its preflights to each).
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= start && /(mobile_check|login_user|home_page)[.]php$/.test(entry.name))
        .reduce((sum, entry) => sum + entry.duration, 0);
      resolve({ elapsed: end - start, calls });
    } else requestAnimationFrame(look);
  };
  button.click();
  requestAnimationFrame(look);
})`;

interface RoadFigures {
  app: number;
  inPage: number;
  signIn: number;
  all: number;
}

async function measureRoad(): Promise<RoadFigures> {
  const harness = await startHarness({ blockByResolver: true });
  try {
    // A first, untimed round, so the stand-in's code is warm for the baseline.
    await serverCallsAlone(harness.standIn.url);
    const app: number[] = [];
    const inPage: number[] = [];
    const signInCalls: number[] = [];
    const allCalls: number[] = [];
    for (let run = 0; run < runs; run++) {
      const calls = await serverCallsAlone(harness.standIn.url);
      signInCalls.push(calls.signIn);
      allCalls.push(calls.withHome);
      const opened = await openApp(harness, { IsOnBoaring: 'b:0' });
      try {
        const { page } = opened;
        await page.getByText('+91', { exact: true }).waitFor({ timeout: 15_000 });
        await page.getByPlaceholder('Mobile Number').fill(demoUser.mobile);
        await page.getByRole('button', { name: 'Login' }).click();
        await page.getByPlaceholder('Password').fill(demoUser.password);
        // Timed inside the page: from the press to the first frame that lays out a route tile.
        const timed = (await page.evaluate(pressAndWaitForTiles)) as { elapsed: number; calls: number };
        app.push(timed.elapsed);
        inPage.push(timed.calls);
      } finally {
        await opened.context.close();
      }
    }
    return { app: median(app), inPage: median(inPage), signIn: median(signInCalls), all: median(allCalls) };
  } finally {
    await harness.close();
  }
}

function print(title: string, figures: RoadFigures): void {
  const { app, inPage, signIn, all } = figures;
  console.log(title);
  console.log(`  app: press to route tiles              ${app.toFixed(1)} ms`);
  console.log(`  server alone: number check + sign-in   ${signIn.toFixed(1)} ms  (ratio ${(app / signIn).toFixed(1)})`);
  console.log(`  server alone: the same + home data     ${all.toFixed(1)} ms  (ratio ${(app / all).toFixed(1)})`);
  console.log(
    `  the three calls as the page timed them ${inPage.toFixed(1)} ms  (the rest, ${(app - inPage).toFixed(1)} ms, is the app)`,
  );
}

async function main(): Promise<void> {
  print(`sign-in to the home tab's route tiles, headless Chromium, median of ${runs}`, await measureRoad());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
