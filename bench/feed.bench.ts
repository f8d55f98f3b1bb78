// Home feed figures in the web build:
// - frame times (p50 / p95 / max, ms) while the featured carousel auto-advances through a page
//   change, while a poster row is flung and while the feed is scrolled up and down by touch, at
//   1x and with the CPU throttled 4x (target: p95 at most 17 ms at 1x, one frame at 60 Hz; at 4x
//   within three frames, 51 ms: frame gaps come in whole frames, so 34 would fail on one
//   late frame in twenty);
// - cards mounted by a row of 20 titles and by a row of 1,000 titles (the popular list answered
//   with 1,000 entries; target: at most 1.5 times the cards of the row of 20).
// Run: node scripts/build.mjs web --port 8095 --out dist-e2e-feed && npx tsx bench/feed.bench.ts
// (BENCH_PORT / BENCH_DIST pick another build; the build must be made for that port.)
import type { Browser, CDPSession, Page } from 'playwright-core';

import { createDemoServer } from '../server/app';
import {
  check,
  fling,
  FRAME_HOOK,
  type FrameFigures,
  launchChromium,
  measureFrames,
  openFeed as openHome,
  PHONE_CPU,
  phonePage,
  runBench,
} from './lib';

const port = Number(process.env.BENCH_PORT ?? '8095');
const dist = process.env.BENCH_DIST ?? 'dist-e2e-feed';
const P95_TARGET_MS: Record<number, number> = { 1: 17, [PHONE_CPU]: 51 };

function show(name: string, f: FrameFigures, cpu = 1) {
  check(`${name}, ${cpu}x CPU, frame time p95`, f.p95, { unit: 'ms', target: P95_TARGET_MS[cpu] });
  console.log(`  (${f.frames} frames, p50 ${f.p50.toFixed(1)} ms, max ${f.max.toFixed(1)} ms)`);
}

async function openFeed(
  browser: Browser,
  base: string,
  popularCount?: number,
  cpu = 1,
): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await phonePage(browser, cpu);
  await page.addInitScript(FRAME_HOOK);
  if (popularCount !== undefined) {
    await page.route('**/3/movie/popular?**', async (route) => {
      const answer = (await (await route.fetch()).json()) as { results: Record<string, unknown>[] };
      const seed = answer.results;
      const results = Array.from({ length: popularCount }, (_, i) => ({
        ...seed[i % seed.length],
        id: 900_000 + i,
      }));
      await route.fulfill({ json: { ...answer, results } });
    });
  }
  await openHome(page, base);
  await page.waitForTimeout(1500);
  return { page, cdp };
}

async function mountedCards(page: Page): Promise<number> {
  return page.getByLabel('Most Popular Movies titles').getByRole('button').count();
}

async function rowFling(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const list = page.getByLabel('Trending Tv Shows titles');
  await list.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const box = (await list.boundingBox())!;
  const y = box.y + box.height / 2;
  return measureFrames(page, async () => {
    for (const direction of [-1, -1, 1, -1]) {
      const x0 = box.x + box.width / 2 - direction * 150;
      await fling(cdp, { x: x0, y }, direction * 300, 0);
      await page.waitForTimeout(900);
    }
  });
}

async function feedScroll(page: Page, cdp: CDPSession): Promise<FrameFigures> {
  const feed = page.getByLabel('Home feed');
  await feed.evaluate((el) => {
    el.scrollTop = 0;
    const w = window as unknown as { __deepest: number };
    w.__deepest = 0;
    el.addEventListener('scroll', () => {
      w.__deepest = Math.max(w.__deepest, el.scrollTop);
    });
  });
  await page.waitForTimeout(500);
  // A thumb in the middle of the screen, between the rows' own horizontal drags.
  const from = { x: 206, y: 600 };
  const figures = await measureFrames(page, async () => {
    for (const dy of [-400, -400, -400, 400, -400, 400]) {
      await fling(cdp, { x: from.x, y: dy < 0 ? from.y : from.y - 300 }, 0, dy);
      await page.waitForTimeout(800);
    }
  });
  const deepest = (await page.evaluate('window.__deepest')) as number;
  console.log(`  (the feed scrolled down to ${deepest.toFixed(0)} px)`);
  return figures;
}

async function main() {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  try {
    const { page, cdp } = await openFeed(browser, server.url);
    // A full 8 s period always holds one automatic page change (700 ms of pager animation).
    show('carousel auto-advance (9 s)', await measureFrames(page, () => page.waitForTimeout(9000)));
    // Warm-up: the first drags of the page build the cards beyond the first screen.
    await rowFling(page, cdp);
    await feedScroll(page, cdp);
    for (const cpu of [1, PHONE_CPU]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      show('row fling (touch, 4 flings)', await rowFling(page, cdp), cpu);
      const flungTo = await page
        .getByLabel('Trending Tv Shows titles')
        .evaluate((el) => (el as HTMLElement).scrollLeft);
      console.log(`  (row ended at scrollLeft ${flungTo})`);
      show('home feed vertical scroll (touch, 6 flings)', await feedScroll(page, cdp), cpu);
    }
    await page.context().close();

    // Each row is counted at its start and again scrolled to its middle (the element's scrollTo
    // is replaced by the web scroll view, so scrollLeft is assigned).
    const count = async (popularCount?: number) => {
      const { page: feed } = await openFeed(browser, server.url, popularCount);
      const atStart = await mountedCards(feed);
      await feed.getByLabel('Most Popular Movies titles').evaluate((el) => {
        el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
      });
      await feed.waitForTimeout(1500);
      const atMiddle = await mountedCards(feed);
      await feed.context().close();
      return { atStart, atMiddle, most: Math.max(atStart, atMiddle) };
    };
    const twenty = await count();
    const thousand = await count(1000);
    const ratio = thousand.most / Math.max(1, twenty.most);
    console.log(
      `mounted cards: row of 20 -> ${twenty.atStart} at its start, ${twenty.atMiddle} at its middle; ` +
        `row of 1000 -> ${thousand.atStart}, ${thousand.atMiddle}`,
    );
    check('cards mounted by a row of 1000 over a row of 20', ratio, {
      unit: 'x',
      target: 1.5,
      digits: 2,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
