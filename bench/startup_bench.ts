// Start-up of the web export against a blank page and against a build of the same code without
// inline requires (built here, so both come from one tree), all in headless Chromium with the CPU
// throttled 4x: first contentful paint, the moment the splash logo shows, the moment React's own
// splash shows, and the gzip size of the JavaScript loaded at start.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { e2eBuildEnvironment, exportWebTo, webExportDir } from '../scripts/export_web';
import { serveStatic } from '../scripts/serve_static';
import { median } from './stats';

const runs = 9;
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
const ratio = (value: number, base: number) => +(value / base).toFixed(2);

/** The baseline: the same tree built with every import evaluated where it stands. */
const eagerExportDir = path.resolve(__dirname, '..', 'dist-web-eager');

interface Build {
  name: string;
  url: string;
  samples: Sample[];
  scripts: Map<string, Buffer>;
}

function summary(build: Build) {
  const logoTimes = build.samples.map((sample) => sample.logo).filter((value): value is number => value !== null);
  if (logoTimes.length < runs) throw new Error(`the splash logo of ${build.name} was not seen in every run`);
  const scripts = [...build.scripts.values()];
  return {
    fcp: median(build.samples.map((sample) => sample.fcp)),
    logo: median(logoTimes),
    reactSplash: median(build.samples.map((sample) => sample.appLogo ?? Number.NaN)),
    scriptFiles: [...build.scripts.keys()].map((url) => new URL(url).pathname),
    rawBytes: scripts.reduce((sum, bytes) => sum + bytes.length, 0),
    gzipBytes: scripts.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0),
  };
}

async function main(): Promise<void> {
  console.log('building the baseline export without inline requires');
  if (exportWebTo(eagerExportDir, { ...e2eBuildEnvironment(), TROVAK_EAGER_REQUIRES: '1' }) !== 0)
    throw new Error('baseline export failed');
  const blankDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-blank-'));
  writeFileSync(path.join(blankDir, 'index.html'), blankPage);
  const app = await serveStatic(webExportDir, 0);
  const eager = await serveStatic(eagerExportDir, 0);
  const blank = await serveStatic(blankDir, 0);
  const browser = await launchChromium();
  try {
    const builds: Build[] = [
      { name: 'app', url: app.url, samples: [], scripts: new Map() },
      { name: 'without inline requires', url: eager.url, samples: [], scripts: new Map() },
    ];
    const blankSamples: Sample[] = [];
    // Interleaved, so a slow spell of the machine weighs on all alike.
    for (let run = 0; run < runs; run++) {
      blankSamples.push(await measure(browser, blank.url, false));
      for (const build of builds) {
        build.samples.push(await measure(browser, build.url, true, run === 0 ? build.scripts : undefined));
      }
    }
    const blankFcp = median(blankSamples.map((sample) => sample.fcp));
    const [inline, baseline] = builds.map(summary);

    const result = {
      runs,
      cpuSlowdown,
      blankFirstContentfulPaintMs: Math.round(blankFcp),
      appFirstContentfulPaintMs: Math.round(inline.fcp),
      appSplashLogoVisibleMs: Math.round(inline.logo),
      appRenderedSplashMs: Math.round(inline.reactSplash),
      ratioFirstContentfulPaint: ratio(inline.fcp, blankFcp),
      ratioSplashLogo: ratio(inline.logo, blankFcp),
      ratioRenderedSplash: ratio(inline.reactSplash, blankFcp),
      baselineRenderedSplashMs: Math.round(baseline.reactSplash),
      baselineRatioRenderedSplash: ratio(baseline.reactSplash, blankFcp),
      ratioRenderedSplashToBaseline: ratio(inline.reactSplash, baseline.reactSplash),
      startScripts: inline.scriptFiles,
      startScriptBytes: inline.rawBytes,
      startScriptGzipBytes: inline.gzipBytes,
      baselineStartScriptGzipBytes: baseline.gzipBytes,
    };
    console.log(`start-up, headless Chromium, CPU ${cpuSlowdown}x slower, median of ${runs} fresh contexts each`);
    console.log(`  app   first contentful paint  ${ms(inline.fcp)}  (${result.ratioFirstContentfulPaint}x blank)`);
    console.log(`  app   splash logo visible     ${ms(inline.logo)}  (${result.ratioSplashLogo}x blank)`);
    console.log(
      `  app   React's own splash      ${ms(inline.reactSplash)}  (${result.ratioRenderedSplash}x blank, ` +
        `${result.ratioRenderedSplashToBaseline}x the build without inline requires)`,
    );
    console.log(
      `  without inline requires: React's own splash ${ms(baseline.reactSplash)}  ` +
        `(${result.baselineRatioRenderedSplash}x blank)`,
    );
    console.log(`  blank first contentful paint  ${ms(blankFcp)}`);
    const bytes = (of: ReturnType<typeof summary>) =>
      `${of.scriptFiles.length} file(s), ${kb(of.rawBytes)} raw, ${kb(of.gzipBytes)} gzip`;
    console.log(`  start-up JavaScript: ${bytes(inline)}; without inline requires: ${bytes(baseline)}`);
    const outDir = path.resolve(__dirname, '..', 'bench-out');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(path.join(outDir, 'startup.json'), JSON.stringify(result, null, 2) + '\n');
  } finally {
    await browser.close();
    await app.close();
    await eager.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
