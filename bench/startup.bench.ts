/// <reference types="node" />
// Start-up figures of the web build in chromium on a phone-sized touch page:
// - the start-up screen's first frame, at 1x and with the CPU throttled 4x (median of three loads
//   each): the clock of the frame the page's own screen starts in (`data-started-at` of
//   #vexlo-splash), or first-contentful-paint when the app draws the screen itself;
// - the longest main-thread task from the load to 2 s after the home feed shows, and of it what
//   starts once that first frame is drawn;
// - how well the feed's six requests overlap in the browser, with every catalogue request held
//   600 ms by the demo server: the feed's load over its slowest request (the browser's six
//   connections per host are what a Node client cannot show);
// - the JavaScript that has run before the start-up screen's first frame (every script whose
//   `load` came before that frame's own script ran), gzipped, and the fonts the first load fetches;
// - the weight of one w500 poster from the demo image host.
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import demoSettings from '../config/demo-settings.json';
import { FEED_PATHS } from '../e2e/feed_paths';
import { createDemoServer } from '../server/app';
import { SPLASH_STARTED_AT_ATTRIBUTE } from '../src/screens/splash/splash_page_rules';
import {
  check,
  dismissAd,
  launchChromium,
  median,
  note,
  PHONE_CPU,
  phonePage,
  runBench,
} from './lib';

const port = Number(process.env.BENCH_PORT ?? '8099');
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const AFTER_FEED_MS = 2000;
const CATALOGUE_DELAY_MS = 600;
// The page draws the start-up screen from its own small script, long before the app's bundle:
// its first frame is due in a few frames at 1x, within a second on a phone.
const FIRST_FRAME_1X_TARGET_MS = 250;
const FIRST_FRAME_PHONE_TARGET_MS = 1000;
// Only the page's own script comes before that frame; the app's bundle (about 370 KiB) after it.
const INITIAL_SCRIPT_TARGET_KIB = 32;

// Long tasks since the navigation; when each script has run (its `load`); the start-up screen's
// first frame: its clock, as the page's script writes it on the screen, and the moment that
// frame's script ran (the observer's callback follows it at once); and the time (performance.now)
// at which the feed's first row was first in the document at a frame.
const LOAD_HOOK = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__scriptsRun = [];
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (window.__splashStartedAt === undefined) {
          window.__splashStartedAt = Number(record.target.getAttribute('${SPLASH_STARTED_AT_ATTRIBUTE}'));
          window.__splashRanAt = performance.now();
        }
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeName !== 'SCRIPT' || !node.src) continue;
        node.addEventListener('load', () => window.__scriptsRun.push({ url: node.src, at: performance.now() }), { once: true });
      }
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['${SPLASH_STARTED_AT_ATTRIBUTE}'],
  });
  const poll = () => {
    if (window.__feedAt === undefined && document.querySelector('[aria-label="Most Popular Movies titles"]')) {
      window.__feedAt = performance.now();
    }
    if (window.__feedAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

type Marks = { __feedAt?: number };

type Timing = {
  path: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
  initiatorType: string;
  url: string;
};

type Load = {
  longest: number;
  /** The longest task that starts once the start-up screen's first frame has been drawn. */
  longestAfterSplash: number;
  feedAt: number;
  /** The start-up screen's first frame (performance.now). */
  splashAt: number;
  /** Whether the page drew the screen itself (else the app did, at first-contentful-paint). */
  byPage: boolean;
  /** The scripts that had run before that first frame, in the order they ran. */
  scriptsBefore: string[];
  fontBytes: number;
  resources: Timing[];
};

type FirstFrame = {
  /** The page's own screen: its first frame's clock and when that frame's script ran. */
  startedAt?: number;
  ranAt?: number;
  /** first-contentful-paint, when the app drew the screen itself. */
  contentfulPaint?: number;
  scripts: { url: string; at: number }[];
};

function fontCounter(cdp: CDPSession): () => number {
  let bytes = 0;
  const types = new Map<string, string>();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (types.get(e.requestId) === 'Font') bytes += e.encodedDataLength;
  });
  return () => bytes;
}

async function loadOnce(base: string, page: Page, cdp: CDPSession): Promise<Load> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fonts = fontCounter(cdp);
  await page.addInitScript(LOAD_HOOK);
  await page.goto(`${base}/`);
  // Function predicates, not source text: the page's content policy refuses text it would eval.
  await page.waitForFunction(() => (window as Marks).__feedAt !== undefined, null, {
    timeout: 90_000,
  });
  const feedAt = (await page.evaluate('window.__feedAt')) as number;
  const first = (await page.evaluate(`({
    startedAt: window.__splashStartedAt,
    ranAt: window.__splashRanAt,
    contentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scripts: window.__scriptsRun,
  })`)) as FirstFrame;
  const byPage = first.startedAt !== undefined && first.ranAt !== undefined;
  const splashAt = byPage ? first.startedAt! : first.contentfulPaint;
  if (splashAt === undefined) throw new Error('the start-up screen never drew a frame');
  // A script that has run before the first frame's own script has held that frame back.
  const drawnAt = byPage ? first.ranAt! : splashAt;
  const scriptsBefore = first.scripts.filter((s) => s.at < drawnAt).map((s) => s.url);
  await page.waitForFunction((until) => performance.now() > until, feedAt + AFTER_FEED_MS + 100, {
    timeout: 30_000,
    polling: 100,
  });
  const tasks = (await page.evaluate('window.__longTasks')) as {
    start: number;
    duration: number;
  }[];
  const inWindow = tasks.filter((t) => t.start <= feedAt + AFTER_FEED_MS);
  if (process.env.BENCH_VERBOSE) {
    const around = inWindow.map((t) => `${(t.start - feedAt).toFixed(0)}:${t.duration.toFixed(0)}`);
    console.log(`  long tasks (start from the feed shown : ms): ${around.join(' ')}`);
  }
  const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    path: new URL(e.name).pathname,
    startTime: e.startTime,
    requestStart: e.requestStart,
    responseEnd: e.responseEnd,
    initiatorType: e.initiatorType,
  }))`)) as Timing[];
  return {
    // Below 50 ms chromium reports no task: 0 stands for "no long task".
    longest: Math.max(0, ...inWindow.map((t) => t.duration)),
    longestAfterSplash: Math.max(
      0,
      ...inWindow.filter((t) => t.start >= drawnAt).map((t) => t.duration),
    ),
    feedAt,
    splashAt,
    byPage,
    scriptsBefore,
    fontBytes: fonts(),
    resources,
  };
}

/** The feed's load (first request sent to last answer in) over its slowest request. */
function overlap(load: Load): { ratio: number; wall: number; slowest: number } {
  const chosen = FEED_PATHS.map((path) => {
    const entries = load.resources.filter((r) => r.path === path);
    if (entries.length === 0) throw new Error(`the feed never asked for ${path}`);
    // Another page may ask for the same list later: the feed, built first, asks first.
    return entries.reduce((a, b) => (b.startTime < a.startTime ? b : a));
  });
  const wall =
    Math.max(...chosen.map((r) => r.responseEnd)) - Math.min(...chosen.map((r) => r.startTime));
  const slowest = Math.max(...chosen.map((r) => r.responseEnd - r.requestStart));
  if (process.env.BENCH_VERBOSE) {
    const t0 = Math.min(...chosen.map((r) => r.startTime));
    for (const r of load.resources.filter(
      (e) => e.startTime < load.feedAt && e.startTime >= t0 - 700,
    ))
      console.log(
        `    ${r.path.slice(0, 40).padEnd(40)} start ${(r.startTime - t0).toFixed(0)} sent ${(r.requestStart - t0).toFixed(0)} end ${(r.responseEnd - t0).toFixed(0)}`,
      );
  }
  return { ratio: wall / slowest, wall, slowest };
}

async function initialScriptBytes(load: Load): Promise<number> {
  let total = 0;
  for (const url of load.scriptsBefore) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  if (process.env.BENCH_VERBOSE) {
    console.log(`  scripts run before the first frame: ${load.scriptsBefore.join(' ')}`);
  }
  return total;
}

async function posterBytes(base: string, page: Page): Promise<number> {
  const answer = (await (
    await fetch(`${base}/3/movie/popular?api_key=${demoSettings.tmdbApiKey}`)
  ).json()) as { results: { poster_path: string }[] };
  const url = `${base}/t/p/w500${answer.results[0].poster_path}`;
  // Fetched by the page, so the figure is what the browser receives.
  return (await page.evaluate(
    `fetch(${JSON.stringify(url)}).then((r) => r.arrayBuffer()).then((b) => b.byteLength)`,
  )) as number;
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  try {
    // Warms the server's catalogue and the build's files in the OS cache.
    await fetch(`${server.url}/3/movie/popular?api_key=${demoSettings.tmdbApiKey}`);
    await fetch(`${server.url}/`);

    const longest = new Map<number, number[]>();
    const afterSplash = new Map<number, number[]>();
    const firstFrames = new Map<number, number[]>();
    let byApp = 0;
    let first: Load | null = null;
    for (const cpu of [1, PHONE_CPU]) {
      for (let run = 0; run < RUNS; run++) {
        const { page, cdp } = await phonePage(browser, cpu);
        const load = await loadOnce(server.url, page, cdp);
        if (cpu === 1 && first === null) first = load;
        longest.set(cpu, [...(longest.get(cpu) ?? []), load.longest]);
        afterSplash.set(cpu, [...(afterSplash.get(cpu) ?? []), load.longestAfterSplash]);
        firstFrames.set(cpu, [...(firstFrames.get(cpu) ?? []), load.splashAt]);
        if (!load.byPage) byApp++;
        await page.context().close();
      }
    }
    if (byApp > 0) {
      console.log(
        `the page's own start-up screen did not start in ${byApp} of ${2 * RUNS} loads: ` +
          'their first frame is first-contentful-paint',
      );
    }
    for (const [cpu, target] of [
      [1, FIRST_FRAME_1X_TARGET_MS],
      [PHONE_CPU, FIRST_FRAME_PHONE_TARGET_MS],
    ]) {
      const samples = firstFrames.get(cpu)!;
      check(`start-up screen's first frame, ${cpu}x CPU`, median(samples), {
        unit: 'ms',
        target,
        digits: 0,
        samples,
      });
    }
    for (const [cpu, target] of [
      [1, 100],
      [PHONE_CPU, 300],
    ]) {
      const samples = longest.get(cpu)!;
      check(`longest main-thread task to 2 s after the feed shows, ${cpu}x CPU`, median(samples), {
        unit: 'ms',
        target,
        digits: 0,
        samples,
      });
      // The same window less the bundle's first evaluation: the hand-over from the start-up
      // screen to the feed and the feed's first frames.
      const later = afterSplash.get(cpu)!;
      check(`  of it after the start-up screen's first frame, ${cpu}x CPU`, median(later), {
        unit: 'ms',
        target,
        digits: 0,
        samples: later,
      });
    }

    const ratios: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      server.faults.add({ path: '/3/', delayMs: CATALOGUE_DELAY_MS });
      const { page, cdp } = await phonePage(browser);
      try {
        const load = await loadOnce(server.url, page, cdp);
        const { ratio, wall, slowest } = overlap(load);
        ratios.push(ratio);
        if (process.env.BENCH_VERBOSE)
          console.log(`  feed ${wall.toFixed(0)} ms, slowest request ${slowest.toFixed(0)} ms`);
      } finally {
        server.faults.reset();
        await page.context().close();
      }
    }
    check(
      `home feed load / its slowest request in chromium, catalogue held ${CATALOGUE_DELAY_MS} ms`,
      median(ratios),
      { unit: 'x', target: 1.15, digits: 2, samples: ratios },
    );

    const load = first!;
    const kib = (bytes: number) => bytes / 1024;
    check(
      'JavaScript before the start-up screen’s first frame, gzipped',
      kib(await initialScriptBytes(load)),
      { unit: 'KiB', target: INITIAL_SCRIPT_TARGET_KIB },
    );
    check('fonts fetched by the first load', load.fontBytes / 1000, { unit: 'KB', target: 50 });
    note('home feed shown at', load.feedAt, 'ms', 0);

    const { page } = await phonePage(browser);
    await page.goto(`${server.url}/`);
    await dismissAd(page);
    check('w500 demo poster', (await posterBytes(server.url, page)) / 1000, {
      unit: 'KB',
      target: 40,
    });
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
