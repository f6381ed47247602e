// From a tracking document changed at the stand-in to the lorry marker drawn at its new place,
// in headless Chromium on the tracking host page (the app's own tracking code and drawn map).
// The baseline is what the tracking must take at most by design: the 5 s handling delay plus
// one poll interval of the feed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoMapsKey } from '../devserver/google';
import { startStandInServer } from '../devserver/server';
import { buildTrackingHost } from '../e2e/fixtures/build_tracking_host';
import type { TrackingHostOptions } from '../e2e/fixtures/tracking_map_host';
import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve_static';
import { feedPollMs } from '../src/firebase_services/stand_in_feed';
import { median } from './stats';

const runs = 7;
// snapshotDelayMs of src/Controllers/live_tracking.ts, which can't load outside a bundle.
const snapshotDelayMs = 5000;
const lorryId = '207';
const record = { pick_lat: '21.0850', pick_lng: '72.8860', drop_lat: '19.2813', drop_lng: '73.0483' };
// The lorry hops between two points a few kilometres apart on its way to the pickup.
const positions = [
  { late: '21.300000', long: '72.950000' },
  { late: '21.330000', long: '72.960000' },
];

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
// Resolves with the wall-clock time of the first frame in which the lorry marker has moved.
const markerMovedAt = `new Promise((resolve) => {
  const centre = () => {
    const rect = document.querySelector('[data-testid="map-marker-origin"]')?.getBoundingClientRect();
    return rect ? [rect.x + rect.width / 2, rect.y + rect.height / 2] : null;
  };
  const first = centre();
  const look = () => {
    const now = centre();
    if (now && first && Math.hypot(now[0] - first[0], now[1] - first[1]) > 0.5) {
      resolve(performance.timeOrigin + performance.now());
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'trovak-tracking-bench-'));
  await buildTrackingHost(dir);
  const host = await serveStatic(dir, 0);
  const standIn = await startStandInServer({ port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await blockOutsideRequests(context);
    const page = await context.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => typeof window.mountTracking === 'function');
    standIn.tracking.control({ lorryId, data: { ispicked: '4', ...positions[0] } });
    const options: TrackingHostOptions = { root: standIn.url, mapsKey: demoMapsKey, lorryId, record };
    await page.evaluate((opts) => window.mountTracking(opts), options);
    await page.getByTestId('map-marker-origin').waitFor({ timeout: 15_000 });
    await page.getByTestId('map-route').waitFor({ timeout: 15_000 });

    const latencies: number[] = [];
    for (let run = 1; run <= runs; run++) {
      const moved = page.evaluate(markerMovedAt) as Promise<number>;
      // Let the page's first look happen before the change.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const writtenAt = performance.timeOrigin + performance.now();
      standIn.tracking.control({ lorryId, data: { ispicked: '4', ...positions[run % 2] } });
      latencies.push((await moved) - writtenAt);
    }
    await page.evaluate(() => window.unmountTracking());
    await context.close();

    const designMs = snapshotDelayMs + feedPollMs;
    const middle = median(latencies);
    const worst = Math.max(...latencies);
    console.log(`a tracking document change to the lorry marker at its new place, headless Chromium, ${runs} runs`);
    console.log(`  runs: ${latencies.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  median ${middle.toFixed(0)} ms  (ratio ${(middle / designMs).toFixed(2)} of ${designMs} ms)`);
    console.log(`  worst  ${worst.toFixed(0)} ms  (ratio ${(worst / designMs).toFixed(2)} of ${designMs} ms)`);
  } finally {
    await browser.close();
    await standIn.close();
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
