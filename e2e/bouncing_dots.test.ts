// The bouncing dots in headless Chromium: the three dots' sizes over time, as drawn.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { serveStatic, type StaticServer } from '../scripts/serve_static';
import { screenshot } from './harness';

let hostDir: string;
let host: StaticServer;
let browser: Browser;

before(async () => {
  hostDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-dots-'));
  await build({
    entryPoints: [path.join(__dirname, 'fixtures', 'bouncing_dots_host.tsx')],
    outfile: path.join(hostDir, 'host.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'window' },
    logLevel: 'error',
  });
  writeFileSync(
    path.join(hostDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{margin:0;height:100%;display:flex;flex-direction:column}</style></head>' +
      '<body><div id="root"></div><script src="/host.js"></script></body></html>',
  );
  host = await serveStatic(hostDir, 0);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await host?.close();
  rmSync(hostDir, { recursive: true, force: true });
});

/** The drawn scale of each dot, read together in every 14th of 168 frames: two cycles at 60 frames a second. */
const samplesScript = `new Promise((resolve) => {
  const samples = [];
  let frame = 0;
  const step = () => {
    frame += 1;
    if (frame % 14 === 0) {
      samples.push(Array.from(document.querySelectorAll('[data-testid="dots-dot"]')).map((dot) => dot.getBoundingClientRect().width / 25));
    }
    if (frame < 168) requestAnimationFrame(step);
    else resolve(samples);
  };
  requestAnimationFrame(step);
})`;

/** Waits for this many drawn frames. */
const framesScript = (count: number) => `new Promise((resolve) => {
  let left = ${count};
  const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve(true));
  requestAnimationFrame(step);
})`;

/** Dot i's scale a fraction t into the row's cycle: a sixth of a cycle after dot i - 1. */
function expectedScale(index: number, t: number): number {
  const phase = (((t - index / 6) % 1) + 1) % 1;
  return 1 - Math.abs(2 * phase - 1);
}

describe('the bouncing dots in the browser', () => {
  it('draw three dots whose sizes follow one cycle, each a sixth of a cycle behind the one before', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 200 } });
    try {
      await blockOutsideRequests(context);
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(host.url);
      await page.getByTestId('dots').waitFor();
      const row = await page.getByTestId('dots').boundingBox();
      assert.equal(row?.height, 25);

      const samples = (await page.evaluate(samplesScript)) as number[][];
      assert.equal(samples.length, 12);
      for (let shot = 1; shot <= 3; shot += 1) {
        await page.evaluate(framesScript(9));
        await screenshot(page, `bouncing-dots-${shot}`);
      }
      for (const scales of samples) {
        assert.equal(scales.length, 3);
        // Some point of the cycle explains all three sizes at once.
        let best = Infinity;
        for (let step = 0; step < 1000; step += 1) {
          const t = step / 1000;
          best = Math.min(best, Math.max(...scales.map((scale, index) => Math.abs(scale - expectedScale(index, t)))));
        }
        assert.ok(best < 0.06, `sizes ${scales.map((s) => s.toFixed(2))} fit no point of the cycle`);
      }
      // The dots still move in the second cycle: its samples are not all alike.
      assert.ok(
        new Set(samples.slice(6).map((scales) => scales.map((s) => s.toFixed(1)).join())).size > 1,
        'the dots stand still after the first cycle',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
