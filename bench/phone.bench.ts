/// <reference types="node" />
// The app as a mid-range phone meets it: the web build in chromium at 412 x 915 touch with the CPU
// throttled 4x, each figure beside its target. Three fresh-profile loads, each printed, the median
// checked:
// 1. the start-up screen's first frame: navigation start to first-contentful-paint, which must
//    come before the home feed is in the document;
// 2. from that frame to the feed with every row's first poster drawn (the first <img> of each row
//    of the feed complete with pixels, then one more frame); the app-open ad is closed after it,
//    outside the figure;
// 3. the longest main-thread task from the load to then;
// 4. frame time p95 over one whole 700 ms automatic move of the featured carousel, and over four
//    touch flings of a poster row;
// 5. bytes a first visit downloads until the service worker has filled its cache (the demo
//    server's log), and the shell files downloaded more than once (the worst load);
// then, on the last load, five taps on five different posters in turn, back home between, each
// timed from the touch to the first frame drawn after the details page's title heading is
// visible (the worst and the median checked); then Lighthouse's mobile preset, three runs: the
// performance score (median) with its metrics, the accessibility score and its failing audits.
// Run: npm run bench phone   (BENCH_PORT, BENCH_DIST; LIGHTHOUSE_PORT, the browser's debugging
// port for Lighthouse, BENCH_PORT + 1 unless set; BENCH_VERBOSE=1 prints more)
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { createDemoServer, type DemoServer, type RequestRecord } from '../server/app';
import { areaOf } from '../server/http_rules';
import {
  check,
  checkAtLeast,
  dismissAd,
  fling,
  frameFigures,
  type FrameFigures,
  launchChromium,
  median,
  note,
  openFeed,
  PHONE,
  PHONE_CPU,
  phonePage,
  quantile,
  runBench,
  tap,
} from './lib';

const port = Number(process.env.BENCH_PORT ?? '8099');
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const lighthousePort = Number(process.env.LIGHTHOUSE_PORT ?? port + 1);
const RUNS = Number(process.env.BENCH_RUNS ?? '3');
const TAPS = 5;
const verbose = Boolean(process.env.BENCH_VERBOSE);

const FIRST_FRAME_TARGET_MS = 1000;
const POSTERS_TARGET_MS = 5000;
const LONGEST_TASK_TARGET_MS = 150;
const TAP_TARGET_MS = 150;
// Two frames at 60 Hz, 33.3 ms, with the frame clock's jitter: frame gaps come in whole frames,
// so a target of 33.0 would ask for no second frame at all in one gap out of twenty.
const FRAME_P95_TARGET_MS = 33.5;
const PERFORMANCE_TARGET = 90;
const MOVE_MS = 700;

const FEED = '[aria-label="Home feed"]';
/** The carousel is a row of the feed too, labelled like the poster rows. */
const CAROUSEL = 'Featured titles';

// Installed before the page's own scripts. Long tasks from the navigation on; when the home feed
// is first in the document; and per row of the feed, when a frame had been drawn with its first
// <img> complete (the next frame's callback), with __postersAt the latest of them once every row
// in the feed has one. Source text, not a function: tsx would wrap a function's inner helpers in
// its own naming shim, which the page lacks.
const LOAD_HOOK = `(() => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const feedSelector = ${JSON.stringify(FEED)};
  const rowSelector = '[aria-label$=" titles"]';
  new MutationObserver((_records, observer) => {
    if (document.querySelector(feedSelector) || document.querySelector(rowSelector)) {
      w.__feedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  w.__rowShown = {};
  const completeAt = {};
  let frame = 0;
  const poll = () => {
    frame += 1;
    const feed = document.querySelector(feedSelector);
    if (feed) {
      let rows = 0;
      let all = true;
      let latest = 0;
      for (const row of feed.querySelectorAll(rowSelector)) {
        const label = row.getAttribute('aria-label');
        rows += 1;
        if (w.__rowShown[label] === undefined) {
          const img = row.querySelector('img');
          if (completeAt[label] !== undefined && frame > completeAt[label]) {
            w.__rowShown[label] = performance.now();
          } else if (completeAt[label] === undefined && img && img.complete && img.naturalWidth > 0) {
            completeAt[label] = frame;
          }
        }
        if (w.__rowShown[label] === undefined) all = false;
        else latest = Math.max(latest, w.__rowShown[label]);
      }
      w.__postersAt = rows > 0 && all ? latest : undefined;
    }
    if (!w.__stopRows) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

type LoadWindow = Window & {
  __postersAt?: number;
  __detailsAt?: number;
  __carouselOn?: boolean;
  __titleShows?: (title: string) => boolean;
};

type Load = {
  firstFrame: number;
  feedAt: number;
  postersAt: number;
  rowShown: Record<string, number>;
  longest: number;
  longestAt: number;
};

async function measureLoad(page: Page, base: string): Promise<Load> {
  await page.addInitScript(LOAD_HOOK);
  await page.goto(`${base}/`);
  // Function predicates, not source text: the page's content policy refuses text it would eval.
  await page.waitForFunction(() => (window as LoadWindow).__postersAt !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  // A row that joins the feed a moment later is waited for too.
  await page.waitForTimeout(1000);
  await page.waitForFunction(() => (window as LoadWindow).__postersAt !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  const marks = (await page.evaluate(`(() => {
    window.__stopRows = true;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstFrame: paint ? paint.startTime : NaN,
      feedAt: window.__feedAt ?? NaN,
      postersAt: window.__postersAt,
      rowShown: window.__rowShown,
      longTasks: window.__longTasks,
    };
  })()`)) as Omit<Load, 'longest' | 'longestAt'> & { longTasks: [number, number][] };
  const before = marks.longTasks.filter(([start]) => start < marks.postersAt);
  // Below 50 ms chromium reports no task: 0 stands for "no long task".
  const longest = before.reduce((a, b) => (b[1] > a[1] ? b : a), [0, 0]);
  if (verbose) {
    const tasks = before.map(([s, d]) => `${s.toFixed(0)}:${d.toFixed(0)}`).join(' ');
    console.log(`    long tasks (start:ms) before the posters: ${tasks}`);
    const rows = Object.entries(marks.rowShown).map(([l, t]) => `${l} ${t.toFixed(0)}`);
    console.log(`    rows shown at (ms): ${rows.join(', ')}`);
  }
  const { longTasks: _tasks, ...rest } = marks;
  return { ...rest, longest: longest[1], longestAt: longest[0] };
}

/** Closes a full-screen ad when one shows (now or within `waitMs`), and waits until it is gone. */
async function closeAd(page: Page, waitMs = 0): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (waitMs > 0) await close.waitFor({ timeout: waitMs }).catch(() => undefined);
  await dismissAd(page);
  await close.waitFor({ state: 'hidden', timeout: 30_000 });
}

type Visit = {
  total: number;
  /** Each shell file's bytes counted once. */
  shellOnce: number;
  byArea: Record<string, number>;
  shellFiles: number;
  /** Shell files downloaded more than once, with their count. */
  repeated: [string, number][];
};

/** The file the demo server answers a static address with: an address without one, the page. */
function servedFile(pathname: string): string {
  return path.extname(pathname) === '' ? '/index.html' : pathname;
}

/**
 * What the first visit downloaded, from the server's log, once the page's service worker is
 * active and its caches have stopped growing (and the server has gone quiet): every answer's
 * bytes, and for the files the worker keeps, how often each came in full.
 */
async function firstVisit(page: Page, server: DemoServer): Promise<Visit> {
  await page.evaluate(`Promise.race([
    navigator.serviceWorker.ready,
    new Promise((_, reject) => setTimeout(() => reject(new Error('no service worker became active')), 90000)),
  ]).then(() => true)`);
  const cached = (): Promise<string[]> =>
    page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`) as Promise<string[]>;
  let shell: string[] = [];
  let logged = -1;
  for (let quiet = 0, waited = 0; quiet < 3; waited++) {
    if (waited > 120) throw new Error('the service worker never finished filling its cache');
    await page.waitForTimeout(500);
    const now = await cached();
    const log = server.requests().length;
    quiet = now.length > 0 && now.length === shell.length && log === logged ? quiet + 1 : 0;
    shell = now;
    logged = log;
  }
  const log: RequestRecord[] = server.requests();
  const byArea: Record<string, number> = {};
  for (const r of log) byArea[areaOf(r.path)] = (byArea[areaOf(r.path)] ?? 0) + (r.bytes ?? 0);
  const full = log.filter((r) => areaOf(r.path) === 'static' && r.status === 200);
  const shellPaths = new Set(shell.map((u) => servedFile(new URL(u).pathname)));
  const repeated: [string, number][] = [];
  let shellOnce = 0;
  for (const file of shellPaths) {
    const fetched = full.filter((r) => servedFile(r.path) === file);
    if (fetched.length > 1) repeated.push([file, fetched.length]);
    shellOnce += fetched[0]?.bytes ?? 0;
  }
  return {
    total: log.reduce((sum, r) => sum + (r.bytes ?? 0), 0),
    shellOnce,
    byArea,
    shellFiles: shellPaths.size,
    repeated,
  };
}

// Per frame, the centres of the carousel's pictures that show at least 40 px inside it.
const CAROUSEL_HOOK = `(() => {
  const block = document.querySelector('[aria-label=${JSON.stringify(CAROUSEL)}]');
  const frames = [];
  window.__carouselFrames = frames;
  window.__carouselOn = true;
  const tick = (t) => {
    const b = block.getBoundingClientRect();
    const xs = [];
    for (const img of block.querySelectorAll('img')) {
      const r = img.getBoundingClientRect();
      if (r.height > 0 && Math.min(r.right, b.right) - Math.max(r.left, b.left) > 40) {
        xs.push(r.left + r.width / 2);
      }
    }
    frames.push([t, xs]);
    if (window.__carouselOn) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type CarouselFrame = [number, number[]];

/**
 * The first move in the frames: the span of frames in which a picture's centre moved more than
 * 4 px (and at most 150 px, the same picture) since the frame before, stills of under 300 ms
 * inside it joined. The pan of a picture at rest moves it far less.
 */
function firstMove(frames: readonly CarouselFrame[]): { from: number; to: number } | null {
  let from = NaN;
  let to = NaN;
  for (let i = 1; i < frames.length; i++) {
    const [t, xs] = frames[i];
    const moved = xs.some((x) => {
      const d = Math.min(...frames[i - 1][1].map((p) => Math.abs(p - x)));
      return d > 4 && d <= 150;
    });
    if (!moved) continue;
    if (!Number.isNaN(to) && t - to > 300) {
      if (to - from >= 200) break;
      from = NaN;
    }
    if (Number.isNaN(from)) from = frames[i - 1][0];
    to = t;
  }
  const last = frames[frames.length - 1]?.[0] ?? 0;
  return !Number.isNaN(from) && to - from >= 200 && last - to > 400 ? { from, to } : null;
}

/**
 * Frame gaps over one automatic move of the featured carousel: the 700 ms centred on the middle
 * of the detected move (the move's curve is symmetric, so its middle is where it is fastest),
 * every gap that overlaps them.
 */
async function carouselMove(page: Page): Promise<FrameFigures & { seen: number }> {
  await page.locator(FEED).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  await page.evaluate(CAROUSEL_HOOK);
  let move: { from: number; to: number } | null = null;
  let frames: CarouselFrame[] = [];
  for (let waited = 0; move === null; waited += 500) {
    if (waited > 20_000) throw new Error('the featured carousel did not move by itself');
    await page.waitForTimeout(500);
    frames = (await page.evaluate('window.__carouselFrames')) as CarouselFrame[];
    move = firstMove(frames);
  }
  await page.evaluate(() => ((window as LoadWindow).__carouselOn = false));
  const middle = (move.from + move.to) / 2;
  const deltas: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [prev, t] = [frames[i - 1][0], frames[i][0]];
    if (t > middle - MOVE_MS / 2 && prev < middle + MOVE_MS / 2) deltas.push(t - prev);
  }
  return { ...frameFigures(deltas), seen: move.to - move.from };
}

/** The feed's rows of poster cards, top to bottom. */
async function posterRows(page: Page): Promise<string[]> {
  const labels = await page
    .locator(`${FEED} [aria-label$=" titles"]`)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  return labels.filter((l) => l !== '' && l !== CAROUSEL);
}

/** Puts a row in the middle of the screen, clear of the bar at the bottom. */
async function centreRow(page: Page, label: string): Promise<void> {
  await page
    .locator(FEED)
    .getByLabel(label, { exact: true })
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(600);
}

// Per frame, while started, the scroll offset of a row of the feed.
const FLING_HOOK = `(() => {
  let frames = null;
  let row = null;
  const tick = (t) => {
    if (frames) frames.push([t, row.scrollLeft]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__flingStart = (label) => {
    row = [...document.querySelectorAll(${JSON.stringify(`${FEED} [aria-label]`)})].find(
      (el) => el.getAttribute('aria-label') === label,
    );
    frames = [];
  };
  window.__flingFrames = () => frames;
  window.__flingStop = () => { frames = null; };
})()`;

/**
 * Frame gaps of four touch flings of the second poster row, each from the touch to the frame
 * after the row's last scroll step (once it has stood still for 300 ms); the rest between flings
 * is left out.
 */
async function rowFling(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const rows = await posterRows(page);
  const label = rows[Math.min(1, rows.length - 1)];
  await centreRow(page, label);
  const box = (await page.locator(FEED).getByLabel(label, { exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.evaluate(FLING_HOOK);
  const deltas: number[] = [];
  for (const direction of [-1, -1, 1, -1]) {
    await page.evaluate(`window.__flingStart(${JSON.stringify(label)})`);
    const x0 = box.x + box.width / 2 - direction * 150;
    await fling(cdp, { x: x0, y }, direction * 300, 0);
    let frames: [number, number][] = [];
    let lastStep = 0;
    for (let waited = 0; ; waited += 100) {
      if (waited > 15_000) throw new Error(`the row "${label}" never came to rest`);
      await page.waitForTimeout(100);
      frames = (await page.evaluate('window.__flingFrames()')) as [number, number][];
      lastStep = frames.findLastIndex((f, i) => i > 0 && f[1] !== frames[i - 1][1]);
      const end = frames[frames.length - 1]?.[0] ?? 0;
      if (lastStep > 0 && end - frames[lastStep][0] > 300) break;
    }
    await page.evaluate('window.__flingStop()');
    const moving = frames.slice(0, lastStep + 2);
    for (let i = 1; i < moving.length; i++) deltas.push(moving[i][0] - moving[i - 1][0]);
    await page.waitForTimeout(300);
  }
  return frameFigures(deltas);
}

// The last touch release, and a watch armed with a title that notes the time of the first frame
// drawn after a heading reading that title is visible outside the feed: in the document, neither
// it nor an ancestor transparent or hidden, and inside the screen (a message posted from a frame
// callback runs after that frame's paint).
const TAP_HOOK = `(() => {
  addEventListener('touchend', (e) => { window.__tapAt = e.timeStamp; }, true);
  const headings = '[role="heading"], h1, h2, h3, h4, h5, h6';
  const shows = (el, title) => {
    if (el.closest(${JSON.stringify(FEED)}) || el.textContent.trim() !== title) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  window.__titleShows = (title) => [...document.querySelectorAll(headings)].some((el) => shows(el, title));
  window.__armDetails = (title) => {
    window.__detailsAt = undefined;
    const poll = () => {
      if (window.__titleShows(title)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__detailsAt = performance.now(); };
        channel.port2.postMessage(0);
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
})()`;

/** A card of the row wholly on the screen whose title has not been opened yet. */
async function freshCard(
  page: Page,
  row: string,
  opened: Set<string>,
): Promise<{ title: string; at: { x: number; y: number } } | null> {
  await centreRow(page, row);
  const cards = page.locator(FEED).getByLabel(row, { exact: true }).getByRole('button');
  for (let i = 0, n = await cards.count(); i < n; i++) {
    const title = (await cards.nth(i).getAttribute('aria-label')) ?? '';
    const box = await cards.nth(i).boundingBox();
    if (!box || title === '' || opened.has(title)) continue;
    if (box.x < 0 || box.x + box.width > PHONE.viewport.width) continue;
    return { title, at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  }
  return null;
}

/** Taps on TAPS different posters, one row after another, back to the feed between them. */
async function tapsToDetails(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(TAP_HOOK);
  const rows = await posterRows(page);
  const opened = new Set<string>();
  const took: number[] = [];
  for (let i = 0; took.length < TAPS; i++) {
    if (i >= rows.length * 3) throw new Error(`found only ${took.length} posters to tap`);
    const card = await freshCard(page, rows[i % rows.length], opened);
    if (!card) continue;
    opened.add(card.title);
    await page.evaluate(`window.__armDetails(${JSON.stringify(card.title)})`);
    await tap(cdp, card.at);
    await page.waitForFunction(() => (window as LoadWindow).__detailsAt !== undefined, null, {
      timeout: 60_000,
    });
    const ms = (await page.evaluate('window.__detailsAt - window.__tapAt')) as number;
    took.push(ms);
    console.log(`  tap ${took.length}, "${card.title}": ${ms.toFixed(0)} ms`);
    // Let the page finish its loads, then come back to the feed as it was.
    await page.waitForTimeout(1500);
    await closeAd(page);
    await page.goBack();
    await page.waitForFunction(
      (title) => !(window as LoadWindow).__titleShows?.(title),
      card.title,
      {
        timeout: 60_000,
      },
    );
    await page.locator(FEED).waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(500);
    await closeAd(page);
  }
  return took;
}

type LighthouseRun = {
  performance: number;
  accessibility: number;
  metrics: Record<string, number>;
  failing: string[];
  warnings: string[];
};

function lighthouse(url: string): Promise<LighthouseRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join('scripts', 'lighthouse.mjs'), url, '--port', String(lighthousePort)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) reject(new Error(`Lighthouse failed (${code})`));
      else resolve(JSON.parse(line) as LighthouseRun);
    });
  });
}

const kb = (bytes: number): string => (bytes / 1000).toFixed(1);

function lighthouseFigures(runs: readonly LighthouseRun[]): void {
  const scores = runs.map((r) => Math.round(r.performance * 100));
  const metrics = (r: LighthouseRun) =>
    `FCP ${r.metrics.FCP.toFixed(0)} ms, LCP ${r.metrics.LCP.toFixed(0)} ms, ` +
    `TBT ${r.metrics.TBT.toFixed(0)} ms, CLS ${r.metrics.CLS.toFixed(3)}, SI ${r.metrics.SI.toFixed(0)} ms`;
  runs.forEach((r, i) => {
    console.log(
      `  Lighthouse run ${i + 1}: performance ${scores[i]} (${metrics(r)}), ` +
        `accessibility ${Math.round(r.accessibility * 100)}, failing: ${r.failing.join(' ') || 'none'}`,
    );
    for (const warning of r.warnings) console.log(`    warning: ${warning}`);
  });
  const score = median(scores);
  checkAtLeast('Lighthouse mobile performance score', score, {
    unit: '',
    target: PERFORMANCE_TARGET,
    digits: 0,
    samples: scores,
  });
  console.log(`  (its run: ${metrics(runs[scores.indexOf(score)])})`);
  const accessibility = runs.map((r) => Math.round(r.accessibility * 100));
  note(
    `Lighthouse accessibility score (median of ${accessibility.join(', ')})`,
    median(accessibility),
    '',
    0,
  );
  const failing = [...new Set(runs.flatMap((r) => r.failing))].sort();
  console.log(`  failing accessibility audits, any run: ${failing.join(', ') || 'none'}`);
  check(
    'accessibility audits failing, except color-contrast',
    failing.filter((id) => id !== 'color-contrast').length,
    { unit: '', target: 0, digits: 0 },
  );
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  const loads: Load[] = [];
  const visits: Visit[] = [];
  const carousels: number[] = [];
  const flings: number[] = [];
  let taps: number[] = [];
  try {
    // Untimed: the server draws the feed's pictures and the OS reads the build's files once.
    {
      const { page } = await phonePage(browser);
      await openFeed(page, server.url);
      await page.waitForTimeout(1000);
      await page.context().close();
    }
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp } = await phonePage(browser, PHONE_CPU);
      server.clearRequests();
      const load = await measureLoad(page, server.url);
      loads.push(load);
      await closeAd(page, 1000);
      const visit = await firstVisit(page, server);
      visits.push(visit);
      const carousel = await carouselMove(page);
      carousels.push(carousel.p95);
      const flung = await rowFling(page, cdp);
      flings.push(flung.p95);
      console.log(
        `load ${run + 1}: first frame ${load.firstFrame.toFixed(0)} ms (feed in the document at ` +
          `${load.feedAt.toFixed(0)} ms), posters ${(load.postersAt - load.firstFrame).toFixed(0)} ms ` +
          `after it, longest task ${load.longest.toFixed(0)} ms (at ${load.longestAt.toFixed(0)} ms); ` +
          `carousel move p95 ${carousel.p95.toFixed(1)} ms (${carousel.frames} frames, max ` +
          `${carousel.max.toFixed(1)} ms, moving for ${carousel.seen.toFixed(0)} ms seen), row fling ` +
          `p95 ${flung.p95.toFixed(1)} ms (${flung.frames} frames, max ${flung.max.toFixed(1)} ms)`,
      );
      const areas = Object.entries(visit.byArea)
        .map(([area, bytes]) => `${area} ${kb(bytes)}`)
        .join(', ');
      console.log(
        `  first visit: ${kb(visit.total)} KB (${areas}); ${visit.shellFiles} shell files, ` +
          `${kb(visit.shellOnce)} KB counted once; fetched more than once: ` +
          `${visit.repeated.map(([f, n]) => `${f} x${n}`).join(', ') || 'none'}`,
      );
      if (run === RUNS - 1) taps = await tapsToDetails(page, cdp);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }

  const lighthouseRuns: LighthouseRun[] = [];
  try {
    for (let run = 0; run < RUNS; run++) lighthouseRuns.push(await lighthouse(`${server.url}/`));
  } finally {
    await server.close();
  }

  const at = `${PHONE_CPU}x CPU`;
  const ms = (name: string, values: number[], target: number, digits = 0) =>
    check(`${name}, ${at}`, median(values), { unit: 'ms', target, digits, samples: values });
  ms(
    'start-up screen’s first frame (first-contentful-paint)',
    loads.map((l) => l.firstFrame),
    FIRST_FRAME_TARGET_MS,
  );
  check(
    'loads whose first paint came with the home feed in the document',
    loads.filter((l) => !(l.firstFrame < l.feedAt)).length,
    { unit: '', target: 0, digits: 0 },
  );
  ms(
    'first frame to the feed with every row’s first poster shown',
    loads.map((l) => l.postersAt - l.firstFrame),
    POSTERS_TARGET_MS,
  );
  ms(
    'longest main-thread task, load to the posters shown',
    loads.map((l) => l.longest),
    LONGEST_TASK_TARGET_MS,
  );
  const tapOptions = { unit: 'ms', target: TAP_TARGET_MS, digits: 0, samples: taps };
  check(`tap on a poster to its details page with the title shown, median, ${at}`, median(taps), {
    ...tapOptions,
  });
  check(
    `tap on a poster to its details page with the title shown, worst, ${at}`,
    quantile(taps, 1),
    {
      ...tapOptions,
      of: 'worst',
    },
  );
  ms(
    `carousel auto-advance, frame time p95 over the ${MOVE_MS} ms move`,
    carousels,
    FRAME_P95_TARGET_MS,
    1,
  );
  ms('row fling, frame time p95', flings, FRAME_P95_TARGET_MS, 1);
  const totals = visits.map((v) => v.total / 1000);
  note(
    `bytes downloaded on a first visit (median of ${totals.map((t) => t.toFixed(1)).join(', ')})`,
    median(totals),
    'KB',
  );
  const repeats = visits.map((v) => v.repeated.length);
  check('shell files fetched more than once on a first visit', Math.max(...repeats), {
    unit: '',
    target: 0,
    digits: 0,
    samples: repeats,
    of: 'worst',
  });
  lighthouseFigures(lighthouseRuns);
}

runBench(main);
