// One sign-in in headless Chromium under the performance trace, from the press of "Login"
// (number and password typed) to the first frame with route tiles. Splits the road at its three
// server calls and prints, for each stretch, what the page's main thread did: script time by
// source module (through the export's source map when it has one: `npm run export:web --
// --source-maps`), style, layout and paint. The whole trace is written for DevTools.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { demoUser } from '../devserver/seed';
import { openApp, screenshotDir, startHarness } from '../e2e/harness';
import { webExportDir } from '../scripts/export_web';

/**
 * Times and durations are in microseconds; report divides them by 1000 before printing. The args
 * field carries two shapes: data for most events, and a bare name for the thread_name entries that
 * identify a thread.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

/**
 * Line and column count from zero, as V8 gives them.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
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

/**
 * The report depends on these: the user timing category brings the press and tiles marks, the CPU
 * profiler one the Profile and ProfileChunk events, the timeline one the request and rendering
 * events.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

// Main-thread work of the renderer that is not script.
const renderingEvents = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest']);

async function main(): Promise<void> {
  const harness = await startHarness({ blockByResolver: true });
  try {
    const opened = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = opened;
    await page.getByText('+91', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByPlaceholder('Mobile Number').fill(demoUser.mobile);
    // This first press only brings up the password field and stays outside the trace. The measured
    // press is the one made inside pressAndWaitForTiles.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Password').fill(demoUser.password);
    await harness.browser.startTracing(page, { categories });
    const road = (await page.evaluate(pressAndWaitForTiles)) as number;
    // Keeps recording a little past the tiles mark. Work done in this pause lies after the last
    // milestone, so no stretch counts it.
    await page.waitForTimeout(300);
    const buffer = await harness.browser.stopTracing();
    await opened.context.close();
    const file = path.join(screenshotDir, 'signin-trace.json');
    writeFileSync(file, buffer);
    // Accepts both forms of the trace format, a bare array of events or an object that holds them.
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
    report(Array.isArray(trace) ? trace : trace.traceEvents, road);
    console.log(`trace written to ${file} (DevTools, Performance, load profile)`);
  } finally {
    await harness.close();
  }
}

/** Maps a script position to its source module and function. */
function sourceNamer(): (frame: CallFrame) => string {
  // Keeps null for a script without a map too, so the disk is asked once per URL; hence the test
  // with has() and not with get().
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string): SourceMapConsumer | null => {
    if (!maps.has(url)) {
      // Only the path of the URL counts: /js/app.js?v=1 is looked up as js/app.js.map under the
      // export directory.
      const file = path.join(webExportDir, new URL(url).pathname + '.map');
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url) ?? null;
  };
  return (frame) => {
    // Frames without a URL are the engine's own, such as (idle) or (program). Their parentheses
    // are kept because report filters on them.
    if (!frame.url) return frame.functionName || '(native)';
    const map = frame.url.startsWith('http') ? consumer(frame.url) : null;
    if (!map) return `${frame.url.split('/').pop()} ${frame.functionName}`;
    // The source map library counts lines from one but columns from zero, so only the line is
    // shifted.
    const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (original.source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    return `${source} ${original.name ?? frame.functionName}`;
  };
}

function moduleOf(name: string): string {
  const file = name.split(' ')[0];
  if (file.startsWith('src/')) return file;
  const parts = file.split('/');
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

interface Sample {
  ts: number;
  name: string;
  /** Every frame of the sample's stack, leaf first. */
  stack: string[];
}

/** The sampled script frames of the renderer's main thread, as (time, leaf function). */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const name = sourceNamer();
  const nodes = new Map<number, CallFrame>();
  const parents = new Map<number, number>();
  const samples: Sample[] = [];
  // Profile id to the running clock of that profile, in microseconds. It is filled in a pass of
  // its own, so a chunk listed before its Profile event is still matched.
  const profiles = new Map<string, number>();
  // The profile starts on the main thread; its chunks come from the sampler's own thread.
  for (const event of events) {
    if (event.name === 'Profile' && event.pid === pid && event.tid === tid && event.id) {
      profiles.set(event.id, (event.args?.data?.startTime as number | undefined) ?? event.ts);
    }
  }
  for (const event of events) {
    if (event.pid !== pid || !event.id || !profiles.has(event.id)) continue;
    const data = event.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: { id: number; callFrame: CallFrame }[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (event.name !== 'ProfileChunk' || !data) continue;
    // A chunk brings only the nodes that are new since the one before, so both maps outlive the
    // chunk and must be filled before its samples are read.
    for (const node of (data.cpuProfile?.nodes ?? []) as { id: number; parent?: number; callFrame: CallFrame }[]) {
      nodes.set(node.id, node.callFrame);
      if (node.parent !== undefined) parents.set(node.id, node.parent);
    }
    // Each delta is the time since the previous sample. With a clock of 1000 and deltas 200 and
    // 300, the samples fall at 1200 and 1500, and the next chunk goes on from 1500.
    let clock = profiles.get(event.id) ?? event.ts;
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, index) => {
      clock += deltas[index] ?? 0;
      const frame = nodes.get(id);
      // The clock has already moved on, so leaving out a sample with an unknown node doesn't shift
      // the later ones.
      if (!frame) return;
      const stack: string[] = [];
      // Climbs from the leaf to the root, the node without a parent.
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const caller = nodes.get(at);
        if (caller) stack.push(name(caller));
      }
      samples.push({ ts: clock, name: name(frame), stack });
    });
    profiles.set(event.id, clock);
  }
  // report takes the first and last entries as the ends of the sampled time, so the order matters.
  return samples.sort((a, b) => a.ts - b.ts);
}

/**
 * Throws when either mark is missing; main has written the trace file by then, so it can still be
 * opened.
 */
function report(events: TraceEvent[], road: number): void {
  const mark = (name: string) => events.find((event) => event.name === name && event.cat.includes('user_timing'));
  const press = mark('press');
  const tiles = mark('tiles');
  if (!press || !tiles) throw new Error('the marks are not in the trace');
  const { pid } = press;
  const tid =
    events.find((event) => event.name === 'thread_name' && event.pid === pid && event.args?.name === 'CrRendererMain')
      ?.tid ?? press.tid;
  const ms = (from: number, to: number) => (to - from) / 1000;

  // The road's milestones: each call's start and end as the renderer saw them.
  const urls = new Map<string, string>();
  const milestones: { ts: number; label: string }[] = [{ ts: press.ts, label: 'press of Login' }];
  for (const event of events) {
    const data = event.args?.data ?? {};
    const id = data.requestId as string | undefined;
    // Finish events are named through this map, since the URL is read from the send event. It is
    // filled before the time check below, so a call sent before the press can still be labelled
    // when it is answered.
    if (event.name === 'ResourceSendRequest' && id) urls.set(id, String(data.url));
    const url = id ? urls.get(id) : undefined;
    if (!url || !/\/api\//.test(url) || event.ts < press.ts || event.ts > tiles.ts) continue;
    const call = url.split('/').pop();
    if (event.name === 'ResourceSendRequest') milestones.push({ ts: event.ts, label: `${call} sent` });
    if (event.name === 'ResourceFinish') milestones.push({ ts: event.ts, label: `${call} answered` });
  }
  milestones.push({ ts: tiles.ts, label: 'frame with route tiles' });
  // The sort is stable, so on equal times the press stays first and the tiles last.
  milestones.sort((a, b) => a.ts - b.ts);

  const samples = samplesOf(events, pid, tid);
  // Mean gap between samples: 11 samples over 2000 microseconds have 10 gaps of 200. With fewer
  // than two samples it is 0, and all script times read 0.
  const interval = samples.length > 1 ? (samples[samples.length - 1].ts - samples[0].ts) / (samples.length - 1) : 0;
  const rendering = events.filter(
    (event) => event.pid === pid && event.tid === tid && event.ph === 'X' && renderingEvents.has(event.name),
  );
  const collections = events.filter(
    (event) =>
      event.pid === pid && event.tid === tid && event.ph === 'X' && /^(V8\.GC|MajorGC|MinorGC)/.test(event.name),
  );

  console.log(`press to route tiles: ${road.toFixed(1)} ms (under the trace, which slows the page)`);
  for (let index = 0; index + 1 < milestones.length; index++) {
    const from = milestones[index];
    const to = milestones[index + 1];
    // The start is included and the end is not, so an event exactly on a milestone counts once. An
    // event that runs across a milestone counts in full where it began.
    const within = <T extends { ts: number }>(event: T) => event.ts >= from.ts && event.ts < to.ts;
    const script = new Map<string, number>();
    for (const sample of samples.filter(within)) {
      if (sample.name === '(idle)' || sample.name === '(program)' || sample.name === '(garbage collector)') continue;
      // Each sample stands for one mean gap, so 15 samples at 200 microseconds make 3.0 ms.
      script.set(moduleOf(sample.name), (script.get(moduleOf(sample.name)) ?? 0) + interval / 1000);
    }
    const scriptMs = [...script.values()].reduce((sum, value) => sum + value, 0);
    const renderMs = rendering.filter(within).reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
    const gcMs = collections.filter(within).reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
    console.log(
      `${ms(press.ts, from.ts).toFixed(1).padStart(7)} ms  ${from.label} -> ${to.label}: ` +
        `${ms(from.ts, to.ts).toFixed(1)} ms (script ${scriptMs.toFixed(1)}, style/layout/paint ${renderMs.toFixed(1)}, gc ${gcMs.toFixed(1)})`,
    );
    const top = [...script.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    for (const [name, value] of top)
      if (value >= 0.3) console.log(`             ${value.toFixed(1).padStart(5)} ms  ${name}`);
    if (process.env.TRACE_STACKS) {
      const stacks = new Map<string, number>();
      for (const sample of samples.filter(within)) {
        if (sample.name.startsWith('(')) continue;
        // The Set counts a recursive function once per sample. Callers share their callees' time,
        // so these figures overlap and don't add up to the script total.
        for (const frame of new Set(sample.stack)) stacks.set(frame, (stacks.get(frame) ?? 0) + interval / 1000);
      }
      const inclusive = [...stacks.entries()]
        .filter(
          ([name]) =>
            name.includes('src/') || /(Toast|Navigat|Stack|Screen|Svg|Image|Animated|Text|Pressable)/.test(name),
        )
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25);
      for (const [name, value] of inclusive)
        console.log(`                 incl ${value.toFixed(1).padStart(5)} ms  ${name}`);
    }
  }

  const functions = new Map<string, number>();
  for (const sample of samples) {
    // Unlike the stretches, this takes in both ends of the road and drops every parenthesised
    // name.
    if (sample.ts < press.ts || sample.ts > tiles.ts || sample.name.startsWith('(')) continue;
    functions.set(sample.name, (functions.get(sample.name) ?? 0) + interval / 1000);
  }
  console.log('script functions on the road (self time):');
  for (const [name, value] of [...functions.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${value.toFixed(1).padStart(5)} ms  ${name}`);
  }
}

// The finally block in main has closed the harness by the time a failure arrives here.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
