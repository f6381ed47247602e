// The JavaScript a start loads stays within its budget, so that the screens still to come load
// when they are opened instead of making every start slower.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { webExportDir } from '../scripts/export_web';
import { openApp, startHarness, storedDemoUser, waitForRoute, type Harness, type StoredPreferences } from './harness';

/** 300 KiB of gzip, as a server would send it. */
const startBudgetBytes = 300 * 1024;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/** The scripts index.html itself loads: the runtime, the shared chunk, the entry. */
function pageScripts(): string[] {
  const html = readFileSync(path.join(webExportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], 'http://x').pathname);
}

describe('the start-up JavaScript', () => {
  // Each start ends on a different first screen; whatever that screen loads lazily counts too.
  const starts: { name: string; stored: StoredPreferences; route: string }[] = [
    { name: 'a first start', stored: {}, route: '/onBoardingScreens' },
    { name: 'a start after the onboarding', stored: { IsOnBoaring: 'b:0' }, route: '/loginScreen' },
    // Its language's table loads before its first screen.
    { name: 'a start in a stored language', stored: { selectLocaleLanguage: 's:hi_IN' }, route: '/onBoardingScreens' },
    {
      name: 'a signed-in start',
      stored: { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() },
      route: '/landingPage',
    },
  ];
  for (const { name, stored, route } of starts) {
    it(`of ${name} is at most ${startBudgetBytes} bytes of gzip`, async () => {
      const scripts = new Map<string, Promise<Buffer>>();
      const app = await openApp(harness, stored, (page) => {
        page.on('response', (response) => {
          if (response.request().resourceType() !== 'script') return;
          scripts.set(new URL(response.url()).pathname, response.body());
        });
      });
      try {
        // Every script the start asked for has come once its first screen shows and the network
        // is quiet; chunks of screens opened later are not part of it.
        assert.equal(await waitForRoute(app.page, 15_000), route);
        await app.page.waitForLoadState('networkidle');
        for (const script of pageScripts()) assert.ok(scripts.has(script), `${script} was not measured`);
        const sizes = await Promise.all(
          [...scripts].map(async ([file, body]) => ({ file, gzip: gzipSync(await body).length })),
        );
        const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
        const list = sizes.map(({ file, gzip }) => `${path.basename(file)} ${gzip}`).join(', ');
        console.log(`start-up JavaScript of ${name}: ${total} bytes of gzip of ${startBudgetBytes} (${list})`);
        assert.ok(total <= startBudgetBytes, `start-up JavaScript is ${total} bytes of gzip: ${list}`);
        assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      } finally {
        await app.context.close();
      }
    });
  }
});
