/// <reference types="node" />
// Start-up screen figures: how its 3 s phase reaches the screen in chromium on a phone-sized touch
// page while the app's scripts evaluate, at 1x and with the CPU throttled 4x (three loads each,
// the median checked, every sample printed), and what the two painters cost per frame.
// The phase runs from the screen's first frame (the clock the page's script writes on it, or
// first-contentful-paint when the app draws the screen itself) to 3 s later:
// - the screen's frames: the gaps between the frames chromium presents, from the timestamps of
//   the DevTools screencast. The page plays the screen's centre column, glow and scan line as
//   compositor animations, so these go on whatever the main thread does;
// - the painted layers (the hexagon grid and the particles): how long after the screen's first
//   frame they draw their own first one, then the gaps between their frames, from the animation
//   frames of the thread that paints them in a trace: the page's worker, or the page's main
//   thread when the page or the app paints them itself. The screen's frames alone would not show
//   those layers standing still: the CSS animations go on.
// Run: npx tsx bench/splash.bench.ts   (builds dist-bench-splash for port 8197 when it is missing;
// BENCH_PORT, BENCH_DIST, BENCH_RUNS; BENCH_VERBOSE=1 prints every load)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { createDemoServer } from '../server/app';
import { forEachHex, forEachParticle } from '../src/screens/splash/splash_painters';
import {
  SPLASH_PAGE_ID,
  SPLASH_STARTED_AT_ATTRIBUTE,
} from '../src/screens/splash/splash_page_rules';
import {
  check,
  frameFigures,
  type FrameFigures,
  launchChromium,
  median,
  PHONE_CPU,
  phonePage,
  runBench,
} from './lib';

const PORT = Number(process.env.BENCH_PORT ?? '8197');
const DIST = process.env.BENCH_DIST ?? 'dist-bench-splash';
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const verbose = Boolean(process.env.BENCH_VERBOSE);
const P95_TARGET_MS = 17;
const LONGEST_TARGET_MS = 50;
// The start-up phase (the timeline's main run; its module needs the UI kit, which Node cannot load).
const PHASE_MS = 3000;

function painterCost(): void {
  const size = { width: 412, height: 915 };
  const frames = 2000;
  let shapes = 0;
  // Warm up the JIT before timing.
  for (let i = 0; i < 200; i++) {
    forEachHex({ reveal: 1, phase: i / 200 }, size, () => {});
    forEachParticle({ progress: i / 200 }, size, () => {});
  }
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    const phase = i / frames;
    forEachHex({ reveal: 1, phase }, size, () => shapes++);
    forEachParticle({ progress: phase }, size, () => shapes++);
  }
  const perFrame = (performance.now() - start) / frames;
  console.log(
    `painters on 412x915: ${(perFrame * 1000).toFixed(1)} µs per frame ` +
      `(${Math.round(shapes / frames)} shapes: hexagons at full reveal + particles and halos)`,
  );
}

/** The frame clock of headless chromium: 60 Hz. */
const FRAME_MS = 1000 / 60;

const CLOCK_MARK = 'vexlo-bench-clock';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/** When the screen's first frame was, on the page's clock and on the wall clock. */
type Phase = { startedAt: number; epochStartedAt: number; byPage: boolean };

type Load = {
  screen: FrameFigures;
  /** From the screen's first frame to the painted layers' first, in ms. */
  layersFirst: number;
  layers: FrameFigures;
  layersIn: 'worker' | 'page';
};

/** The gaps between the stamps (wall-clock ms) that fall in [from, to]. */
function gapsIn(stamps: readonly number[], from: number, to: number): number[] {
  const inside = stamps.filter((t) => t >= from && t <= to).sort((a, b) => a - b);
  return inside.slice(1).map((t, i) => t - inside[i]);
}

/** The phase's start, once the screen has drawn its first frame. */
async function phaseOf(page: Page): Promise<Phase> {
  // A function, not source text: the page's content policy refuses evaluating text.
  await page.waitForFunction(
    ([id, attribute]) =>
      document.getElementById(id)?.hasAttribute(attribute) === true ||
      performance.getEntriesByName('first-contentful-paint').length > 0,
    [SPLASH_PAGE_ID, SPLASH_STARTED_AT_ATTRIBUTE] as const,
    { timeout: 60_000, polling: 50 },
  );
  // A first paint that came first may be followed by the page's screen a frame later.
  await page.waitForTimeout(200);
  return (await page.evaluate(`(() => {
    const started = document.getElementById(${JSON.stringify(SPLASH_PAGE_ID)})
      ?.getAttribute(${JSON.stringify(SPLASH_STARTED_AT_ATTRIBUTE)});
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const at = started != null ? Number(started) : paint.startTime;
    return { startedAt: at, epochStartedAt: performance.timeOrigin + at, byPage: started != null };
  })()`)) as Phase;
}

/**
 * The painted layers' animation frames in the trace, on the page's clock (ms): those of the page's
 * worker, or of the page's main thread when no worker has any.
 */
function layerFrames(
  events: readonly TraceEvent[],
  markAt: number,
): { frames: number[]; layersIn: Load['layersIn'] } {
  const mark = events.find((e) => e.name === CLOCK_MARK);
  if (!mark) throw new Error('the trace has no clock mark');
  // Trace time (µs) less the mark's page time gives the page's clock.
  const offset = mark.ts / 1000 - markAt;
  const threads = new Map<number, string>();
  for (const e of events) {
    if (e.pid === mark.pid && e.name === 'thread_name' && e.args?.name)
      threads.set(e.tid, e.args.name);
  }
  const framesOn = (thread: RegExp) =>
    events
      .filter(
        (e) =>
          e.pid === mark.pid &&
          e.name === 'FireAnimationFrame' &&
          thread.test(threads.get(e.tid) ?? ''),
      )
      .map((e) => e.ts / 1000 - offset);
  const inWorker = framesOn(/^DedicatedWorker/);
  return inWorker.length > 0
    ? { frames: inWorker, layersIn: 'worker' }
    : { frames: framesOn(/^CrRendererMain$/), layersIn: 'page' };
}

/**
 * Animation frames as whole frames of the frame clock from the phase's start: the painters run
 * a few ms into their frame, later on a busy thread, and only a frame run in a later frame than
 * the next is a frame missed. The first is how long the layers took to draw at all.
 */
function wholeFrames(
  frames: readonly number[],
  start: number,
): { first: number; figures: FrameFigures } {
  const inside = frames.filter((t) => t >= start && t <= start + PHASE_MS);
  if (inside.length === 0) throw new Error('the painted layers drew no frame in the phase');
  const indices = [...new Set(inside.map((t) => Math.floor((t - start) / FRAME_MS)))].sort(
    (a, b) => a - b,
  );
  return {
    first: Math.min(...inside) - start,
    figures: frameFigures(indices.slice(1).map((n, i) => (n - indices[i]) * FRAME_MS)),
  };
}

async function loadOnce(url: string, cpu: number, browser: Browser): Promise<Load> {
  const { page, cdp } = await phonePage(browser, cpu);
  try {
    const screen: number[] = [];
    cdp.on('Page.screencastFrame', ({ metadata, sessionId }) => {
      if (metadata.timestamp !== undefined) screen.push(metadata.timestamp * 1000);
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing'] },
    });
    // Small frames keep the copies cheap: only their timestamps are read.
    await cdp.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 10,
      maxWidth: 206,
      maxHeight: 458,
      everyNthFrame: 1,
    });
    await page.goto(url);
    const phase = await phaseOf(page);
    const end = phase.epochStartedAt + PHASE_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, end - Date.now()) + 100));
    await cdp.send('Page.stopScreencast');
    const markAt = (await page.evaluate(
      `performance.mark(${JSON.stringify(CLOCK_MARK)}).startTime`,
    )) as number;
    await cdp.send('Tracing.end');
    await traced;
    const { frames, layersIn } = layerFrames(events, markAt);
    const layers = wholeFrames(frames, phase.startedAt);
    const load: Load = {
      screen: frameFigures(gapsIn(screen, phase.epochStartedAt, end)),
      layersFirst: layers.first,
      layers: layers.figures,
      layersIn,
    };
    if (load.screen.frames === 0) throw new Error('no frame reached the screen in the phase');
    if (!phase.byPage) console.log(`  ${cpu}x: the app drew the start-up screen itself`);
    if (verbose) {
      const f = (x: FrameFigures) =>
        `${x.frames} gaps, median ${x.p50.toFixed(1)}, p95 ${x.p95.toFixed(1)}, longest ${x.max.toFixed(1)} ms`;
      console.log(
        `  ${cpu}x: screen ${f(load.screen)}; layers (${load.layersIn}) first at ` +
          `${load.layersFirst.toFixed(0)} ms, ${f(load.layers)}`,
      );
    }
    return load;
  } finally {
    await page.context().close();
  }
}

async function frameTimes(): Promise<void> {
  if (!existsSync(`${DIST}/index.html`)) {
    const built = spawnSync(
      'node',
      ['scripts/build.mjs', 'web', '--port', String(PORT), '--out', DIST],
      { stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('web build failed');
  }
  const server = await createDemoServer({ port: PORT, staticDir: DIST });
  const browser = await launchChromium([
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ]);
  try {
    // Warms the build's files in the OS cache.
    await fetch(`${server.url}/`);
    for (const cpu of [1, PHONE_CPU]) {
      const loads: Load[] = [];
      for (let run = 0; run < RUNS; run++)
        loads.push(await loadOnce(`${server.url}/`, cpu, browser));
      const layersIn = loads.some((l) => l.layersIn === 'page') ? 'the page' : 'its worker';
      const checkFrames = (what: string, of: (load: Load) => FrameFigures) => {
        const p95 = loads.map((l) => of(l).p95);
        check(`${what}, ${cpu}x CPU, p95`, median(p95), {
          unit: 'ms',
          target: P95_TARGET_MS,
          samples: p95,
        });
        const longest = loads.map((l) => of(l).max);
        check(`${what}, ${cpu}x CPU, longest`, median(longest), {
          unit: 'ms',
          target: LONGEST_TARGET_MS,
          samples: longest,
        });
      };
      checkFrames('start-up screen frames on screen', (l) => l.screen);
      const first = loads.map((l) => l.layersFirst);
      check(
        `  its painted layers' first frame, after the screen's, in ${layersIn}, ${cpu}x CPU`,
        median(first),
        {
          unit: 'ms',
          target: LONGEST_TARGET_MS,
          digits: 0,
          samples: first,
        },
      );
      checkFrames(`  its painted layers' frames in ${layersIn}`, (l) => l.layers);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  painterCost();
  await frameTimes();
}

runBench(main);
