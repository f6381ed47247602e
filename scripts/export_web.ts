// Builds the web export the browser tests run against. The export bakes the server address in,
// so it points at the fixed port the tests start their stand-in server on; each secret variable
// holds a sentinel that the tests then look for in the output.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { sentinelEnvironment } from './secret_settings';

// TROVAK_E2E_PORT lets two checkouts on one machine run their browser tests side by side.
export const e2eServerPort = Number(process.env.TROVAK_E2E_PORT || 4011);
export const e2eServerRootUrl = `http://127.0.0.1:${e2eServerPort}/`;
export const webExportDir = path.resolve(__dirname, '..', 'dist-web');

export function e2eBuildEnvironment(): Record<string, string> {
  // A demo build: without the mark a production-mode export follows the release rules.
  return { TROVAK_DEMO: '1', EXPO_PUBLIC_SERVER_ROOT_URL: e2eServerRootUrl, ...sentinelEnvironment() };
}

/** Runs `expo export --platform web` into a directory with these variables over the environment. */
export function exportWebTo(
  outputDir: string,
  env: Record<string, string | undefined>,
  extraArgs: string[] = [],
): number {
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  // --clear: a cached transform must not carry settings of an earlier build into this one.
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (require.main === module) {
  // Extra arguments go to expo export (--source-maps for profiling).
  process.exit(exportWebTo(webExportDir, e2eBuildEnvironment(), process.argv.slice(2)));
}
