// The web export was built with a sentinel in every secret variable: none may reach the output.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { e2eServerRootUrl, webExportDir } from '../scripts/export_web';
import { secretSentinel, secretSettingVariables } from '../scripts/secret_settings';

function exportedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the web export', () => {
  const files = exportedFiles(webExportDir).map((file) => ({ file, bytes: readFileSync(file) }));
  const holding = (text: string) =>
    files.filter(({ bytes }) => bytes.includes(text)).map(({ file }) => path.relative(webExportDir, file));

  it('carries the settings it was built with', () => {
    // Proves the search sees the baked-in configuration, and that this is the browser tests' build.
    assert.ok(
      files.some(({ file }) => file.endsWith('.js')),
      'no script in the export',
    );
    assert.notDeepEqual(
      holding(e2eServerRootUrl),
      [],
      `${e2eServerRootUrl} is in no file: rebuild with npm run export:web`,
    );
  });

  it('holds no secret setting', () => {
    assert.ok(secretSettingVariables.length > 0);
    for (const variable of secretSettingVariables) {
      const sentinel = secretSentinel(variable);
      assert.deepEqual(holding(sentinel), [], `${variable} ships in the export`);
      assert.deepEqual(holding(Buffer.from(sentinel).toString('base64')), [], `${variable} ships base64-encoded`);
    }
  });
});
