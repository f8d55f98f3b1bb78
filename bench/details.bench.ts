// Details page figures in the web build: the JavaScript values in the heap after a forced GC once
// 30 details pages have been opened and closed in a row, against those after the first (target:
// at most 10 % more), both counted after two warm-up pages, with the DOM nodes and listeners
// beside them; the whole heap after the tenth (most of the growth before it is the engine
// warming up: compiled code and the browser's own timing entries, not objects of closed pages),
// and the timers, intervals and animation frames still pending once a page is closed (target: no
// more than before it was opened; frames are counted in the quietest half second of nine).
// Run: node scripts/build.mjs web --port 8096 --out dist-e2e-details && npx tsx bench/details.bench.ts
// (BENCH_PORT / BENCH_DIST pick another build; the build must be made for that port.)
import type { CDPSession, Page } from 'playwright-core';

import { createDemoServer } from '../server/app';
import { DEMO_FIXTURES } from '../server/catalogue';
import { check, launchChromium, runBench } from './lib';

const port = Number(process.env.BENCH_PORT ?? '8096');
const dist = process.env.BENCH_DIST ?? 'dist-e2e-details';
const PAGES = Number(process.env.BENCH_PAGES ?? '30');
const SETTLE_MS = 2500;
const WARMUP = Number(process.env.BENCH_WARMUP ?? '2');

type Pending = { timeouts: number; intervals: number; frames: number };

// Counts what is scheduled and not yet run or cleared. Frame callbacks are counted per 500 ms
// slice over the last QUIET_WINDOW_MS, and `frames` is the count of the quietest slice: a loop
// that never stops asking for the next frame shows in every slice, while an animation that runs
// now and then and ends (the home carousel's auto-advance, every 8 s, which runs whether or not
// home is in view) leaves slices empty between its runs.
const QUIET_WINDOW_MS = 9000;
const TIMER_HOOK = `(() => {
  const timeouts = new Set();
  const intervals = new Set();
  let frameTimes = [];
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  const windowMs = ${QUIET_WINDOW_MS};
  window.setTimeout = (fn, ms, ...args) => {
    const id = setT((...a) => { timeouts.delete(id); typeof fn === 'function' && fn(...a); }, ms, ...args);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => { timeouts.delete(id); clearT(id); };
  window.setInterval = (fn, ms, ...args) => { const id = setI(fn, ms, ...args); intervals.add(id); return id; };
  window.clearInterval = (id) => { intervals.delete(id); clearI(id); };
  // Trimmed on every push, so the hook's own record stays the same size and never weighs on the
  // heap figures.
  window.requestAnimationFrame = (fn) => {
    const now = performance.now();
    frameTimes.push(now);
    while (frameTimes.length > 0 && now - frameTimes[0] >= windowMs) frameTimes.shift();
    return raf(fn);
  };
  window.__pending = () => {
    const now = performance.now();
    const slices = new Array(Math.floor(windowMs / 500)).fill(0);
    for (const t of frameTimes) {
      const slice = Math.floor((now - t) / 500);
      if (slice < slices.length) slices[slice] += 1;
    }
    return { timeouts: timeouts.size, intervals: intervals.size, frames: Math.min(...slices) };
  };
})();`;

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.());
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const usage = await cdp.send('Runtime.getHeapUsage');
  if (process.env.BENCH_VERBOSE)
    console.log(JSON.stringify(await cdp.send('Memory.getDOMCounters')));
  return usage.usedSize;
}

// Node types of a heap snapshot that are the page's own JavaScript values. Left out: compiled
// code, which grows as the engine optimises what runs often, and native records, among them
// the browser's own (the performance timeline, the debugging protocol's network log); the DOM
// is counted on its own.
const JS_VALUE_TYPES = new Set([
  'hidden',
  'array',
  'string',
  'object',
  'closure',
  'regexp',
  'number',
  'concatenated string',
  'sliced string',
  'symbol',
  'bigint',
  'object shape',
]);

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/** Bytes of JavaScript values in a heap snapshot taken after a forced GC. */
async function jsValueBytes(page: Page, cdp: CDPSession): Promise<number> {
  await heapAfterGc(page, cdp);
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(parts.join('')) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (JS_VALUE_TYPES.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt];
  }
  return bytes;
}

async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

// Waits out a whole window first, so that every slice counted comes after what was done before.
async function pending(page: Page): Promise<Pending> {
  await page.waitForTimeout(QUIET_WINDOW_MS);
  return page.evaluate(() => (window as unknown as { __pending: () => Pending }).__pending());
}

async function dismissAd(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

// Opens the first "More Like This" title and closes it with the system back action.
async function openAndClose(page: Page, firstUrl: string): Promise<void> {
  const row = page.getByLabel('More Like This titles');
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button').first().click();
  await page.waitForURL((url) => url.href !== firstUrl);
  await page.getByRole('button', { name: 'Play Trailer' }).last().waitFor();
  // Let the page's requests and entrance finish before leaving it.
  await page.waitForTimeout(1200);
  await page.goBack();
  await page.waitForURL(firstUrl);
  await dismissAd(page);
  await page.waitForTimeout(300);
  await dismissAd(page);
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium([
    '--js-flags=--expose-gc',
    '--disable-gpu',
    '--no-first-run',
  ]);
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    await page.addInitScript(TIMER_HOOK);
    const cdp = await page.context().newCDPSession(page);
    // A details address: the start-up screen first, then the page over home.
    await page.goto(`${server.url}/movie/${DEMO_FIXTURES.similarThree}`);
    await page.getByLabel('More Like This titles').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    await dismissAd(page);
    const firstUrl = page.url();
    const before = await pending(page);

    // Warm-up pages, not counted: the first visits compile the page's code and fill the engine's
    // caches, which is not what closed pages leave behind.
    for (let i = 0; i < WARMUP; i++) await openAndClose(page, firstUrl);
    await openAndClose(page, firstUrl);
    await page.waitForTimeout(SETTLE_MS);
    const afterFirst = await pending(page);
    const heapFirst = await heapAfterGc(page, cdp);
    const valuesFirst = await jsValueBytes(page, cdp);
    const domFirst = await domCounters(cdp);

    // A second checkpoint once the engine has warmed up: growth after it is what pages leave.
    const WARM = Math.min(10, PAGES);
    for (let i = 1; i < WARM; i++) await openAndClose(page, firstUrl);
    await page.waitForTimeout(SETTLE_MS);
    const heapWarm = await heapAfterGc(page, cdp);
    for (let i = WARM; i < PAGES; i++) {
      await openAndClose(page, firstUrl);
      if (process.env.BENCH_VERBOSE) {
        await page.waitForTimeout(SETTLE_MS);
        console.log(`  page ${i + 1}: ${((await heapAfterGc(page, cdp)) / 1024).toFixed(0)} KB`);
      }
    }
    await page.waitForTimeout(SETTLE_MS);
    const afterAll = await pending(page);
    const heapAll = await heapAfterGc(page, cdp);
    const valuesAll = await jsValueBytes(page, cdp);
    const domAll = await domCounters(cdp);

    const growth = ((valuesAll - valuesFirst) / valuesFirst) * 100;
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
    console.log(`details pages opened and closed: ${PAGES}, after ${WARMUP} warm-up pages`);
    console.log(
      `JS values in the heap after GC: ${mb(valuesFirst)} MB after the first page, ${mb(valuesAll)} MB after ${PAGES}`,
    );
    check(`JS heap growth after ${PAGES} details pages against the first`, growth, {
      unit: '%',
      target: 10,
    });
    console.log(
      `  whole JS heap with compiled code and the browser's records: ${mb(heapFirst)} MB -> ${mb(heapAll)} MB (${(((heapAll - heapFirst) / heapFirst) * 100).toFixed(1)} %)`,
    );
    console.log(
      `  DOM nodes ${domFirst.nodes} -> ${domAll.nodes}, event listeners ${domFirst.listeners} -> ${domAll.listeners}`,
    );
    const warmGrowth = ((heapAll - heapWarm) / heapWarm) * 100;
    console.log(
      `JS heap after GC, after ${WARM} pages: ${mb(heapWarm)} MB; growth from there to ${PAGES}: ${warmGrowth.toFixed(1)} %`,
    );
    const show = (p: Pending) =>
      `${p.timeouts} timeouts, ${p.intervals} intervals, ${p.frames} frames in the quietest 500 ms`;
    console.log(`pending before any page opened: ${show(before)}`);
    console.log(`pending after the first page closed: ${show(afterFirst)}`);
    console.log(`pending after ${PAGES} pages closed: ${show(afterAll)}`);
    const leftover = afterAll.timeouts - before.timeouts + (afterAll.intervals - before.intervals);
    check('timers left by closed pages', Math.max(0, leftover), { unit: '', target: 0, digits: 0 });
    check(
      `animation frames still requested beyond the base page's ${before.frames}`,
      Math.max(0, afterAll.frames - before.frames),
      { unit: '', target: 0, digits: 0 },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
