// Headless Chromium for the browser tests and the benchmarks: the system's own browser, since
// no browser build can be downloaded here.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const browserNames = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else the first known browser name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROME_PATH) {
    if (!isExecutable(env.CHROME_PATH)) throw new Error(`CHROME_PATH is not an executable: ${env.CHROME_PATH}`);
    return env.CHROME_PATH;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of browserNames) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `Chromium not found: set CHROME_PATH or put one of ${browserNames.join(', ')} on PATH ` +
      '(Debian: apt-get install -y chromium)',
  );
}

// Keeps the browser from calling home during tests and measurements.
export const quietBrowserFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  // playwright-core leaves the sandbox off (chromiumSandbox: false), which running as root needs.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...quietBrowserFlags, ...extraArgs],
  });
}

export function isLoopbackUrl(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * Aborts every request that leaves this machine (fonts, the backend SDK, analytics) and records
 * its address, so a test can tell what the page tried to reach.
 */
export async function blockOutsideRequests(target: Page | BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await target.route('**/*', (route) => {
    const address = route.request().url();
    // data: and blob: addresses never reach the network.
    if (isLoopbackUrl(address) || !/^(https?|wss?):/.test(address)) return route.continue();
    blocked.push(address);
    return route.abort('blockedbyclient');
  });
  return blocked;
}
