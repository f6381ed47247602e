// One sign-in in headless Chromium under the performance trace: from the press of "Login"
// (number and password typed) to the first frame with route tiles. Prints the main thread's
// tasks and the requests on that road, and writes the whole trace for DevTools.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { demoUser } from '../devserver/seed';
import { openApp, screenshotDir, startHarness, type Harness } from '../e2e/harness';
import { webExportDir } from '../scripts/export_web';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

// Plain JavaScript text: tsx wraps named functions of TypeScript code in a helper the page lacks.
const pressAndWaitForTiles = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('[role="button"]')].find((element) => element.textContent === 'Login');
  const look = () => {
    const tile = document.querySelector('[data-testid="home-route"]');
    if (tile && tile.getClientRects().length > 0) {
      performance.mark('tiles');
      resolve(performance.measure('road', 'press', 'tiles').duration);
    } else requestAnimationFrame(look);
  };
  performance.mark('press');
  button.click();
  requestAnimationFrame(look);
})`;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
].join(',');

async function signInUpToPassword(harness: Harness) {
  const opened = await openApp(harness, { IsOnBoaring: 'b:0' });
  const { page } = opened;
  await page.getByText('+91', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByPlaceholder('Mobile Number').fill(demoUser.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Password').fill(demoUser.password);
  // The snackbar of the first press is gone, as it would be for a person typing.
  await page.waitForTimeout(4500);
  return opened;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The sampled CPU time of the same road, by source module (through the export's source map). */
async function profile(harness: Harness): Promise<void> {
  const opened = await signInUpToPassword(harness);
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await opened.page.evaluate(pressAndWaitForTiles);
  const { profile: result } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await opened.context.close();
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string): SourceMapConsumer | null => {
    if (!maps.has(url)) {
      const file = path.join(webExportDir, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url) ?? null;
  };
  const byNode = new Map(result.nodes.map((node) => [node.id, node]));
  const where = (node: ProfileNode): string => {
    const frame = node.callFrame;
    if (!frame.url) return frame.functionName || '(native)';
    const map = frame.url.startsWith('http') ? consumer(frame.url) : null;
    if (!map) return `${frame.url.split('/').pop()} ${frame.functionName}`;
    const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (original.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    return `${source} ${original.name ?? frame.functionName}`;
  };
  // Ten-millisecond slices of the road: what the main thread ran in each.
  const slices = new Map<number, Map<string, number>>();
  let clock = 0;
  result.samples.forEach((id, index) => {
    clock += (result.timeDeltas[index] ?? 0) / 1000;
    const node = byNode.get(id);
    if (!node) return;
    const slice = Math.floor(clock / 5);
    const table = slices.get(slice) ?? new Map<string, number>();
    slices.set(slice, table);
    const name = where(node);
    table.set(name, (table.get(name) ?? 0) + (result.timeDeltas[index + 1] ?? 100) / 1000);
  });
  console.log('the road in 5 ms slices (ms busy, then the largest entries):');
  for (const [slice, table] of [...slices.entries()].sort((a, b) => a[0] - b[0])) {
    const busy = [...table.entries()].filter(([name]) => name !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
    const largest = [...table.entries()]
      .filter(([name]) => name !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name.replace(/^.*\//, '')} ${ms.toFixed(1)}`);
    console.log(`  ${String(slice * 5).padStart(4)} ms  ${busy.toFixed(1).padStart(5)}  ${largest.join(' | ')}`);
  }
  const selfTime = new Map<string, number>();
  const moduleTime = new Map<string, number>();
  result.samples.forEach((id, index) => {
    const node = byNode.get(id);
    if (!node) return;
    const ms = (result.timeDeltas[index] ?? 0) / 1000;
    const name = where(node);
    selfTime.set(name, (selfTime.get(name) ?? 0) + ms);
    const module = name
      .split(' ')[0]
      .split('/')
      .slice(0, name.startsWith('@') ? 2 : 1)
      .join('/');
    moduleTime.set(module, (moduleTime.get(module) ?? 0) + ms);
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log('sampled CPU time on the road, by package or folder:');
  for (const [name, ms] of top(moduleTime, 20)) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  console.log('by function (self time):');
  for (const [name, ms] of top(selfTime, 40)) console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
}

async function main(): Promise<void> {
  const harness = await startHarness({ blockByResolver: true });
  try {
    const opened = await signInUpToPassword(harness);
    const { page } = opened;
    await harness.browser.startTracing(page, { categories: categories.split(',') });
    const road = (await page.evaluate(pressAndWaitForTiles)) as number;
    await page.waitForTimeout(200);
    const buffer = await harness.browser.stopTracing();
    await opened.context.close();
    const file = path.join(screenshotDir, 'signin-trace.json');
    writeFileSync(file, buffer);
    report(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }, road);
    console.log(`trace written to ${file}`);
    await profile(harness);
  } finally {
    await harness.close();
  }
}

function report(trace: { traceEvents: TraceEvent[] }, road: number): void {
  const events = trace.traceEvents;
  const press = events.find((event) => event.name === 'press' && event.cat.includes('blink.user_timing'));
  const tiles = events.find((event) => event.name === 'tiles' && event.cat.includes('blink.user_timing'));
  if (!press || !tiles) throw new Error('the marks are not in the trace');
  const mainThread = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === press.pid,
  );
  const tid = mainThread?.tid ?? press.tid;
  const t0 = press.ts;
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  console.log(`press to tiles: ${road.toFixed(1)} ms`);
  const inRoad = (event: TraceEvent) => event.ts >= t0 - 1000 && event.ts <= tiles.ts + 1000;
  const tasks = events.filter(
    (event) =>
      event.pid === press.pid && event.tid === tid && event.name === 'RunTask' && event.ph === 'X' && inRoad(event),
  );
  const children = events.filter(
    (event) =>
      event.pid === press.pid && event.tid === tid && event.ph === 'X' && event.name !== 'RunTask' && inRoad(event),
  );
  let busy = 0;
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    busy += dur;
    if (dur < 0.5) continue;
    const inside = children
      .filter((child) => child.ts >= task.ts && child.ts + (child.dur ?? 0) <= task.ts + (task.dur ?? 0))
      .map((child) => {
        const data = child.args?.data ?? {};
        const what = (data.url as string | undefined)?.split('/').pop() ?? (data.type as string | undefined) ?? '';
        return `${child.name}${what ? `(${what})` : ''} ${((child.dur ?? 0) / 1000).toFixed(1)}`;
      })
      .filter((text, index, all) => all.indexOf(text) === index)
      .slice(0, 8);
    console.log(`${at(task.ts)} ms  task ${dur.toFixed(1).padStart(6)} ms  ${inside.join(', ')}`);
  }
  console.log(`main thread busy ${busy.toFixed(1)} ms of ${road.toFixed(1)} ms`);
  for (const event of events) {
    if (!inRoad(event) || !['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(event.name))
      continue;
    const data = event.args?.data ?? {};
    console.log(
      `${at(event.ts)} ms  ${event.name} ${(data.url as string | undefined) ?? data.requestId} ${data.requestMethod ?? ''}`,
    );
  }
  for (const event of events) {
    if (event.pid !== press.pid || !inRoad(event)) continue;
    if (['DrawFrame', 'Commit', 'BeginFrame'].includes(event.name) || event.name.startsWith('PipelineReporter'))
      continue;
    if (event.name === 'Paint' || event.name === 'CompositeLayers') console.log(`${at(event.ts)} ms  ${event.name}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
