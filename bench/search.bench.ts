// Search figures in the web build: how many search requests one word typed at 100 ms per key
// sends (the debounce must make it exactly 1), and how long the page takes from the search
// answer's arrival to the first result on screen.
// Run: node scripts/build.mjs web --port 8097 --out dist-e2e-browse && npx tsx bench/search.bench.ts
// (BENCH_PORT / BENCH_DIST pick another build; the build must be made for that port.)
import type { Page } from 'playwright-core';

import demoSettings from '../config/demo-settings.json';
import { createDemoServer, type RequestRecord } from '../server/app';
import { launchChromium, quantile, runBench } from './lib';

const port = Number(process.env.BENCH_PORT ?? '8097');
const dist = process.env.BENCH_DIST ?? 'dist-e2e-browse';
const WORD = 'marrowgate'; // 10 characters; the demo catalogue has several titles with it
const KEY_DELAY_MS = 100;
const ROUNDS = 5;

type Timing = { answerAt: number; shownAt: number };

async function openSearchTab(page: Page): Promise<void> {
  // The app-open ad (and any later full-screen test ad) is closed as soon as it covers the page.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), async (close) => {
    await close.click();
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  const tab = page.getByRole('tab', { name: 'Search', exact: true });
  await tab.waitFor({ timeout: 30_000 });
  await tab.click();
  await page.getByRole('textbox', { name: 'Search' }).last().waitFor();
}

// Measured inside the page: the answer's responseEnd from resource timing, and the moment a
// mutation first puts the expected title into the results list.
async function typeAndTime(page: Page, word: string, firstTitle: string): Promise<Timing> {
  await page.evaluate((title) => {
    const w = window as unknown as { __shownAt?: number };
    w.__shownAt = undefined;
    performance.clearResourceTimings();
    const observer = new MutationObserver(() => {
      const lists = document.querySelectorAll('[aria-label="Search results"]');
      const shown = [...lists].some((l) => (l as HTMLElement).innerText.includes(title));
      if (w.__shownAt === undefined && shown) {
        w.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, firstTitle);
  const field = page.getByRole('textbox', { name: 'Search' }).last();
  await field.pressSequentially(word, { delay: KEY_DELAY_MS });
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    undefined,
    { timeout: 10_000 },
  );
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/search/multi')) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return {
      answerAt: last?.responseEnd ?? Number.NaN,
      shownAt: (window as unknown as { __shownAt: number }).__shownAt,
    };
  });
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // Every round must reach the server: the demo answers may be cached by the browser.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await openSearchTab(page);

    const probe = await fetch(
      `${server.url}/3/search/multi?api_key=${demoSettings.tmdbApiKey}&query=${WORD}`,
    );
    const hits = ((await probe.json()) as { results: { title?: string; name?: string }[] }).results;
    const firstTitle = hits[0]?.title ?? hits[0]?.name ?? '';
    if (firstTitle === '') throw new Error(`the demo catalogue has no title with "${WORD}"`);

    const counts: number[] = [];
    const delays: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.getByRole('textbox', { name: 'Search' }).last().fill('');
      await page.waitForTimeout(600);
      server.clearRequests();
      const timing = await typeAndTime(page, WORD, firstTitle);
      await page.waitForTimeout(600); // any late timer would show up in the count
      const searches = server
        .requests()
        .filter((r: RequestRecord) => r.path.endsWith('/search/multi'));
      counts.push(searches.length);
      delays.push(timing.shownAt - timing.answerAt);
    }
    const worstCount = Math.max(...counts);
    console.log(
      `search requests for a ${WORD.length}-character word typed at ${KEY_DELAY_MS} ms per key: ` +
        `${counts.join(', ')} (target 1) ${worstCount === 1 ? 'OK' : 'FAIL'}`,
    );
    console.log(
      `answer to results on screen: median ${quantile(delays, 0.5).toFixed(1)} ms, ` +
        `max ${Math.max(...delays).toFixed(1)} ms over ${ROUNDS} rounds`,
    );
    if (worstCount !== 1) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
