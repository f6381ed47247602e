// From the press of "Search" to the first card painted, in headless Chromium against the web export
// and the stand-in server, on a route one seeded lorry serves (Chennai to Kochi: lorry 205, a
// Tanker) listed 100 times, so the search shows exactly 100 lorries of one type. The baseline is
// the search's two server calls alone, made directly from Node, in the same run. The time until all
// 100 cards are laid out is printed beside it.
import { createSeed } from '../devserver/seed';
import { openApp, startHarness, storedDemoUser } from '../e2e/harness';
import { choosePlace } from '../e2e/place_field';
import { median } from './stats';

const runs = 7;
const copies = 100;

async function post(root: string, callPath: string, body: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${root}api${callPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

async function callsAlone(root: string, uid: string): Promise<number> {
  const start = performance.now();
  const check = (await post(root, '/getstateid.php', {
    pick_state_name: 'Tamil Nadu',
    drop_state_name: 'Kerala',
  })) as Record<string, string>;
  const list = (await post(root, '/find_lorry.php', {
    uid,
    pick_state_id: check.pick_state_id,
    drop_state_id: check.drop_state_id,
  })) as { FindLorryData: { lorrydata: unknown[] }[] };
  const elapsed = performance.now() - start;
  if (list.FindLorryData.length !== 1 || list.FindLorryData[0].lorrydata.length !== copies) {
    throw new Error('the route does not list exactly one type of 100 lorries');
  }
  return elapsed;
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
// Notes the time of the press, then looks on every frame for the Tanker cards laid out: the first
// one, and all of them.
const armSearchTimer = `(() => {
  window.__searchTimes = new Promise((resolve) => {
    let start = null;
    let first = null;
    const look = () => {
      const shown = Array.from(document.querySelectorAll('[data-testid="lorry-title"]')).filter(
        (title) => title.textContent === 'Tata Signa Tanker' && title.getClientRects().length > 0,
      ).length;
      if (shown > 0 && first === null) first = performance.now() - start;
      if (shown === ${copies}) {
        const list = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/find_lorry.php')).pop();
        resolve({ first, all: performance.now() - start, replied: list.responseEnd - start });
      }
      else requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', () => {
      if (start !== null) return;
      start = performance.now();
      requestAnimationFrame(look);
    }, { capture: true });
  });
})()`;

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    harness.standIn.settings.lorryCopies = copies;
    const app: number[] = [];
    const allShown: number[] = [];
    const replied: number[] = [];
    const alone: number[] = [];
    const demoUid = createSeed().users[0].id;
    const stored = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };
    for (let run = 0; run < runs; run++) {
      alone.push(await callsAlone(harness.standIn.url, demoUid));
      const opened = await openApp(harness, stored);
      try {
        const { page } = opened;
        await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
        await page.getByTestId('home-find-lorry').click();
        await page.getByTestId('lorry-card').first().waitFor({ timeout: 15_000 });
        await choosePlace(page, 'pickup', 'Chennai', 'Chennai, Tamil Nadu, India');
        await choosePlace(page, 'drop', 'Kochi', 'Kochi, Kerala, India');
        await page.evaluate(armSearchTimer);
        await page.getByRole('button', { name: 'Search' }).click();
        const times = (await page.evaluate('window.__searchTimes')) as { first: number; all: number; replied: number };
        app.push(times.first);
        allShown.push(times.all);
        replied.push(times.replied);
        const cards = await page.getByTestId('lorry-card').count();
        if (cards !== copies) throw new Error(`the search shows ${cards} cards, not ${copies}`);
      } finally {
        await opened.context.close();
      }
    }
    const appMs = median(app);
    const aloneMs = median(alone);
    console.log(`lorry search of ${copies} lorries, press to first card painted, headless Chromium, median of ${runs}`);
    console.log(`  app: "Search" pressed to first card painted        ${appMs.toFixed(1)} ms`);
    console.log(
      `  server alone: "/getstateid.php" + "/find_lorry.php"  ${aloneMs.toFixed(1)} ms  (ratio ${(appMs / aloneMs).toFixed(1)})`,
    );
    console.log(
      `  of it, until the list's reply reached the page    ${median(replied).toFixed(1)} ms  (the page's two calls, each with its CORS preflight)`,
    );
    const allMs = median(allShown);
    console.log(
      `  app: "Search" pressed to all ${copies} cards laid out    ${allMs.toFixed(1)} ms  (ratio ${(allMs / aloneMs).toFixed(1)})`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
