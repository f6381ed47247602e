// The web export keeps the Firestore SDK out of what the page loads at start, in a chunk of its
// own, and never holds the phone map library, whose native module blanks the page on the web.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { webExportDir } from '../scripts/export_web';
import { openApp, startHarness, storedDemoUser, type Harness } from './harness';

// Strings that only these libraries and the tracking code carry.
const firestoreMarker = 'firestore.googleapis.com';
const mapsNativeModule = 'RNMapsAirModule';
const trackingFeedMarker = 'tracking/Lorryownersubdriver/';

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const holding = (marker: string) =>
  scriptsIn(webExportDir)
    .filter((file) => readFileSync(file, 'utf8').includes(marker))
    .map((file) => path.relative(webExportDir, file));

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

describe('live tracking in the web export', () => {
  it('loads no Firestore or tracking code at start, up to the home tab', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser(), uid: 's:1' });
    const loaded: string[] = [];
    app.page.on('response', (response) => {
      if (response.url().endsWith('.js')) loaded.push(response.url());
    });
    try {
      await app.page.getByTestId('landing-tab-0').waitFor({ timeout: 15_000 });
      const started = [
        ...readFileSync(path.join(webExportDir, 'index.html'), 'utf8').matchAll(/<script[^>]*src="([^"]+)"/g),
      ];
      const scripts = [...new Set([...started.map(([, src]) => src), ...loaded.map((url) => new URL(url).pathname)])];
      assert.ok(scripts.length > 0, 'the page loads scripts');
      for (const script of scripts) {
        const text = readFileSync(path.join(webExportDir, script), 'utf8');
        assert.ok(!text.includes(firestoreMarker), `${script}, loaded at start, holds the Firestore SDK`);
        // A module shared by two lazy screens is loaded at start: the tracking must not become one.
        assert.ok(!text.includes(trackingFeedMarker), `${script}, loaded at start, holds the tracking code`);
      }
    } finally {
      await app.context.close();
    }
  });

  it('keeps the Firestore SDK in a chunk of its own', () => {
    // The booking details track a lorry: the export must hold the tracking code.
    assert.notDeepEqual(holding(trackingFeedMarker), [], 'no script of the export tracks a lorry');
    const chunks = holding(firestoreMarker);
    assert.equal(chunks.length, 1, `the Firestore SDK is in ${JSON.stringify(chunks)}`);
    assert.deepEqual(
      holding(trackingFeedMarker).filter((file) => chunks.includes(file)),
      [],
      'the tracking code and the SDK share a chunk',
    );
  });

  it('never holds the phone map library', () => {
    assert.deepEqual(holding(mapsNativeModule), []);
  });
});
