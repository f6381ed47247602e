// The web export keeps the payment view out of the start-up JavaScript, and the phone's web-view
// library out of every file: on the web the view is a frame of our own.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { webExportDir } from '../scripts/export_web';
import { frameBridgeMarker } from '../src/platform/payment_web_view_types';

/**
 * Entries from a recursive read carry a bare name, so the path is rebuilt from parentPath; joining
 * the name to dir would misplace files in subfolders.
 */
function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the payment view in the web export', () => {
  // Runs while the suite is being registered, so the export must already be built. path.join
  // treats a leading slash as a plain separator: "/a/b.js" becomes a/b.js under webExportDir.
  const startScripts = [
    ...readFileSync(path.join(webExportDir, 'index.html'), 'utf8').matchAll(/<script[^>]*src="([^"]+)"/g),
  ].map(([, src]) => path.join(webExportDir, src));

  it('is not in the start-up JavaScript', () => {
    // With no matched script the loop below would check nothing and pass.
    assert.ok(startScripts.length > 0, 'index.html loads no script');
    for (const file of startScripts) {
      assert.ok(
        !readFileSync(file, 'utf8').includes(frameBridgeMarker),
        `${path.basename(file)} holds the payment view`,
      );
    }
  });

  it('never holds the phone web-view library', () => {
    // A string literal survives minifying, unlike a variable name, so it can be searched for in
    // built files.
    const holding = scriptsIn(webExportDir).filter((file) => readFileSync(file, 'utf8').includes('RNCWebView'));
    assert.deepEqual(
      holding.map((file) => path.relative(webExportDir, file)),
      [],
    );
  });

  it('never holds the phone Razorpay library: the browser has its own checkout', () => {
    // Comparing the file list with an empty one, not just its length, makes a failure name the
    // offending files.
    const holding = scriptsIn(webExportDir).filter((file) => readFileSync(file, 'utf8').includes('Razorpay::PAYMENT_'));
    assert.deepEqual(
      holding.map((file) => path.relative(webExportDir, file)),
      [],
    );
  });
});
