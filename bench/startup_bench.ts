// Start-up of the web export against a blank page, both in headless Chromium with the CPU
// throttled 4x: first contentful paint, the moment the splash logo shows, and the gzip size of
// the JavaScript loaded at start.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { webExportDir } from '../scripts/export_web';
import { serveStatic } from '../scripts/serve_static';
import { median } from './stats';

const runs = 5;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

// The least a page can paint: one line of text, no script, no style sheet.
const blankPage = '<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title></head><body>.</body></html>';

// Watches every frame from the document's start for the first one that lays out the logo, the
// inline one of index.html or the app's own. Plain JavaScript: it runs inside the page.
// The app's own logo is timed apart: it shows when the bundle has run.
const logoWatch = `(() => {
  const laidOut = (selector) => {
    const element = document.querySelector(selector);
    const box = element && element.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const look = (frameTime) => {
    if (window.__logoFrame === undefined && laidOut('#root svg, [data-testid="splash-logo"]')) window.__logoFrame = frameTime;
    if (laidOut('[data-testid="splash-logo"]')) window.__appLogoFrame = frameTime;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Sample {
  fcp: number;
  logo: number | null;
  appLogo: number | null;
}

/** One load in a fresh context; for the app, also the logo and, when given a map, the scripts it loads. */
async function measure(
  browser: Browser,
  url: string,
  isApp: boolean,
  scriptBytes?: Map<string, Buffer>,
): Promise<Sample> {
  const context = await browser.newContext({ viewport });
  try {
    await blockOutsideRequests(context);
    if (isApp) await context.addInitScript(logoWatch);
    const page = await context.newPage();
    if (scriptBytes) {
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script' || !response.ok()) return;
        scriptBytes.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 30_000,
    });
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    if (!isApp) return { fcp, logo: null, appLogo: null };
    // The app is up once its own logo shows; chunks it loads at start have been asked for by then.
    await page.locator('[data-testid="splash-logo"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const frames = await page.evaluate(() => {
      const seen = window as unknown as { __logoFrame?: number; __appLogoFrame?: number };
      return { logo: seen.__logoFrame ?? null, appLogo: seen.__appLogoFrame ?? null };
    });
    // A logo is on screen at the paint of the frame that laid it out, never before the first paint.
    const shown = (frame: number | null) => (frame === null ? null : Math.max(frame, fcp));
    return { fcp, logo: shown(frames.logo), appLogo: shown(frames.appLogo) };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const blankDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-blank-'));
  writeFileSync(path.join(blankDir, 'index.html'), blankPage);
  const app = await serveStatic(webExportDir, 0);
  const blank = await serveStatic(blankDir, 0);
  const browser = await launchChromium();
  try {
    const appSamples: Sample[] = [];
    const blankSamples: Sample[] = [];
    const scripts = new Map<string, Buffer>();
    // Interleaved, so a slow spell of the machine weighs on both alike.
    for (let run = 0; run < runs; run++) {
      blankSamples.push(await measure(browser, blank.url, false));
      appSamples.push(await measure(browser, app.url, true, run === 0 ? scripts : undefined));
    }
    const appFcp = median(appSamples.map((sample) => sample.fcp));
    const logoTimes = appSamples.map((sample) => sample.logo).filter((value): value is number => value !== null);
    if (logoTimes.length < runs) throw new Error('the splash logo was not seen in every run');
    const appLogo = median(logoTimes);
    const appOwnLogo = median(appSamples.map((sample) => sample.appLogo ?? Number.NaN));
    const blankFcp = median(blankSamples.map((sample) => sample.fcp));
    const rawBytes = [...scripts.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    const gzipBytes = [...scripts.values()].reduce((sum, bytes) => sum + gzipSync(bytes).length, 0);

    const result = {
      runs,
      cpuSlowdown,
      appFirstContentfulPaintMs: Math.round(appFcp),
      appSplashLogoVisibleMs: Math.round(appLogo),
      blankFirstContentfulPaintMs: Math.round(blankFcp),
      ratioFirstContentfulPaint: +(appFcp / blankFcp).toFixed(2),
      ratioSplashLogo: +(appLogo / blankFcp).toFixed(2),
      appRenderedSplashMs: Math.round(appOwnLogo),
      startScripts: [...scripts.keys()].map((url) => new URL(url).pathname),
      startScriptBytes: rawBytes,
      startScriptGzipBytes: gzipBytes,
    };
    console.log(`start-up, headless Chromium, CPU ${cpuSlowdown}x slower, median of ${runs} fresh contexts`);
    console.log(`  app   first contentful paint  ${ms(appFcp)}  (${result.ratioFirstContentfulPaint}x blank)`);
    console.log(`  app   splash logo visible     ${ms(appLogo)}  (${result.ratioSplashLogo}x blank)`);
    console.log(`  app   React's own splash      ${ms(appOwnLogo)}  (the bundle has run)`);
    console.log(`  blank first contentful paint  ${ms(blankFcp)}`);
    console.log(`  start-up JavaScript: ${scripts.size} file(s), ${kb(rawBytes)} raw, ${kb(gzipBytes)} gzip`);
    const outDir = path.resolve(__dirname, '..', 'bench-out');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'startup.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
