// Home feed figures in the web build:
// - frame times (p50 / p95 / max, ms) while the featured carousel auto-advances through a page
//   change, and while a poster row is flung (target: p95 at most 17 ms);
// - cards mounted by a row of 20 titles and by a row of 1,000 titles (the popular list answered
//   with 1,000 entries; target: at most 1.5 times the cards of the row of 20).
// Run: node scripts/build.mjs web --port 8095 --out dist-e2e-feed && npx tsx bench/feed.bench.ts
// (BENCH_PORT / BENCH_DIST pick another build; the build must be made for that port.)
import { chromium, type Browser, type Page } from 'playwright-core';

import { createDemoServer } from '../server/app';

const port = Number(process.env.BENCH_PORT ?? '8095');
const dist = process.env.BENCH_DIST ?? 'dist-e2e-feed';

const FRAME_HOOK = `(() => {
  let deltas = null;
  let last = 0;
  const tick = (t) => {
    if (deltas) { if (last) deltas.push(t - last); last = t; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__startFrames = () => { deltas = []; last = 0; };
  window.__stopFrames = () => { const d = deltas ?? []; deltas = null; return d; };
})();`;

type Figures = { frames: number; p50: number; p95: number; max: number };

function figures(deltas: number[]): Figures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { frames: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

function show(name: string, f: Figures) {
  const ok = f.p95 <= 17 ? 'ok' : 'OVER TARGET';
  console.log(
    `${name}: ${f.frames} frames, p50 ${f.p50.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms (${ok})`,
  );
}

async function openFeed(browser: Browser, base: string, popularCount?: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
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
  await page.goto(`${base}/`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const row = page.getByText('Most Popular Movies', { exact: true });
  await closeAd.or(row).first().waitFor({ timeout: 30_000 });
  if (await closeAd.isVisible()) await closeAd.click();
  await row.waitFor();
  await page.waitForTimeout(1500);
  return page;
}

async function measure(page: Page, during: () => Promise<void>): Promise<Figures> {
  await page.evaluate('window.__startFrames()');
  await during();
  return figures((await page.evaluate('window.__stopFrames()')) as number[]);
}

async function mountedCards(page: Page): Promise<number> {
  return page.getByLabel('Most Popular Movies titles').getByRole('button').count();
}

async function main() {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await openFeed(browser, server.url);

    // A full 8 s period always holds one automatic page change (700 ms of pager animation).
    show('carousel auto-advance (9 s)', await measure(page, () => page.waitForTimeout(9000)));

    const list = page.getByLabel('Trending Tv Shows titles');
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    show(
      'row fling (touch, 4 flings)',
      await measure(page, async () => {
        const y = box.y + box.height / 2;
        for (const direction of [-1, -1, 1, -1]) {
          const x0 = box.x + box.width / 2 - direction * 150;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x: x0, y }],
          });
          for (let i = 1; i <= 6; i++) {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x: x0 + direction * i * 50, y }],
            });
            await new Promise((r) => setTimeout(r, 8));
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await page.waitForTimeout(900);
        }
      }),
    );
    const flungTo = await list.evaluate((el) => (el as HTMLElement).scrollLeft);
    console.log(`  (row ended at scrollLeft ${flungTo})`);
    await page.context().close();

    // Each row is counted at its start and again scrolled to its middle (the element's scrollTo
    // is replaced by the web scroll view, so scrollLeft is assigned).
    const count = async (popularCount?: number) => {
      const feed = await openFeed(browser, server.url, popularCount);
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
        `row of 1000 -> ${thousand.atStart}, ${thousand.atMiddle}; ratio of the most ${ratio.toFixed(2)} ` +
        `(${ratio <= 1.5 ? 'ok' : 'OVER TARGET'}, target <= 1.5)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
