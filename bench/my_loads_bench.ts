// The My Loads tab in headless Chromium against the web export and the stand-in server: from the
// tab press to the first card with the seeded loads (the baseline) and with 1,000 more current
// loads, in the same run; then the longest frame while the long list scrolls past 200 cards.
import type { Page } from 'playwright-core';

import { openApp, startHarness, storedDemoUser, type Harness } from '../e2e/harness';
import { median } from './stats';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const stored = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
const firstCardShown = `new Promise((resolve) => {
  const look = () => {
    const card = document.querySelector('[data-testid="tab-page-0"] [data-testid^="load-card-"]');
    if (card && card.getClientRects().length > 0) resolve(performance.now() - window.__tabPressed);
    else requestAnimationFrame(look);
  };
  look();
})`;

// Scrolls the current list a step each frame until 200 cards have passed; the longest gap
// between two frames, and how many frames it took.
const scrollPastCards = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="my-loads-list-0"]');
  const card = document.querySelector('[data-testid="tab-page-0"] [data-testid^="load-card-"]');
  const stride = card.getBoundingClientRect().height + 15;
  const target = stride * 200;
  let last = performance.now();
  let longest = 0;
  let frames = 0;
  const step = (now) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames++;
    if (list.scrollTop >= target || frames > 5000) return resolve({ longest, frames, reached: list.scrollTop / stride });
    list.scrollTop += 60;
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
})`;

async function tabToFirstCard(harness: Harness): Promise<{ ms: number; page: Page; close: () => Promise<void> }> {
  const opened = await openApp(harness, stored);
  const { page } = opened;
  // The home data have stored "uid" and "currencyIcon" once the route tiles show.
  await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
  await page.evaluate('window.__tabPressed = performance.now()');
  await page.getByTestId('landing-tab-1').click();
  const ms = (await page.evaluate(firstCardShown)) as number;
  return { ms, page, close: () => opened.context.close() };
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const seeded: number[] = [];
    const long: number[] = [];
    interface Scroll {
      longest: number;
      frames: number;
      reached: number;
    }
    const scrolls: Scroll[] = [];
    for (let run = 0; run < runs; run++) {
      harness.standIn.reset();
      const small = await tabToFirstCard(harness);
      seeded.push(small.ms);
      await small.close();

      harness.standIn.reset();
      await fetch(`${harness.standIn.url}__control/loads`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 1000 }),
      });
      const big = await tabToFirstCard(harness);
      long.push(big.ms);
      if (run === runs - 1) scrolls.push((await big.page.evaluate(scrollPastCards)) as Scroll);
      await big.close();
    }
    const seededMs = median(seeded);
    const longMs = median(long);
    console.log(`My Loads, tab press to the first card, headless Chromium, median of ${runs}`);
    console.log(`  seeded loads (4 current):     ${seededMs.toFixed(1)} ms`);
    console.log(`  1,004 current loads:          ${longMs.toFixed(1)} ms  (ratio ${(longMs / seededMs).toFixed(2)})`);
    for (const scroll of scrolls) {
      console.log(
        `  scrolling past ${Math.floor(scroll.reached)} cards: longest frame ${scroll.longest.toFixed(1)} ms over ${scroll.frames} frames`,
      );
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
