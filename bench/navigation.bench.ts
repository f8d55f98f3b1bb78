// Figures of going from the feed to another page, in chromium on a phone-sized touch page:
// - a tap on a poster to the details page's first frame, at 1x (median of five taps) and with
//   the CPU throttled 4x (median of three);
// - frame times while flinging the "See all" grid of a row answered with 500 titles.
import type { CDPSession, Page } from 'playwright-core';

import { createDemoServer } from '../server/app';
import {
  check,
  dismissAd,
  fling,
  FRAME_HOOK,
  launchChromium,
  measureFrames,
  median,
  note,
  openFeed,
  PHONE_CPU,
  phonePage,
  runBench,
  tap,
} from './lib';

const port = Number(process.env.BENCH_PORT ?? '8099');
const dist = process.env.BENCH_DIST ?? 'dist-bench';

// The time of the last touch release, and a watch that notes when a details page is first in the
// document at a frame, once that frame has been drawn (a message posted from the frame callback
// runs after the frame's paint).
const TAP_HOOK = `(() => {
  addEventListener('touchend', (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__armDetails = () => {
    window.__detailsAt = undefined;
    const poll = () => {
      if (document.querySelector('[aria-label$=" details"]')) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__detailsAt = performance.now(); };
        channel.port2.postMessage(0);
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
})();`;

async function tapToDetails(page: Page, cdp: CDPSession, baseUrl: string): Promise<number> {
  const poster = page.getByLabel('Most Popular Movies titles').getByRole('button').first();
  await poster.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = (await poster.boundingBox())!;
  await page.evaluate('window.__armDetails()');
  await tap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // Function predicates, not source text: the page's content policy refuses text it would eval.
  await page.waitForFunction(
    () => (window as unknown as { __detailsAt?: number }).__detailsAt !== undefined,
    null,
    { timeout: 30_000 },
  );
  const took = (await page.evaluate('window.__detailsAt - window.__tapAt')) as number;
  // Let the page finish its loads, then come back to the feed as it was.
  await page.waitForTimeout(1200);
  await page.goBack();
  await page.waitForURL((url) => url.href.startsWith(baseUrl) && !url.pathname.includes('title'));
  await page.waitForFunction(() => !document.querySelector('[aria-label$=" details"]'));
  await page.waitForTimeout(300);
  await dismissAd(page);
  return took;
}

async function detailsFigures(base: string, browserPage: () => ReturnType<typeof phonePage>) {
  const { page, cdp } = await browserPage();
  await page.addInitScript(TAP_HOOK);
  await openFeed(page, base);
  await page.waitForTimeout(1500);
  await dismissAd(page);
  // The first opening compiles the details page's code: not a figure.
  await tapToDetails(page, cdp, base);
  const at1x: number[] = [];
  for (let i = 0; i < 5; i++) at1x.push(await tapToDetails(page, cdp, base));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  const throttled: number[] = [];
  for (let i = 0; i < 3; i++) throttled.push(await tapToDetails(page, cdp, base));
  await page.context().close();
  check('tap on a poster to the details page’s first frame, 1x CPU', median(at1x), {
    unit: 'ms',
    target: 100,
    digits: 0,
    samples: at1x,
  });
  note(
    `tap on a poster to the details page’s first frame, ${PHONE_CPU}x CPU (median of ${throttled.map((v) => v.toFixed(0)).join(', ')})`,
    median(throttled),
    'ms',
    0,
  );
}

async function seeAllFigures(base: string, browserPage: () => ReturnType<typeof phonePage>) {
  const { page, cdp } = await browserPage();
  await page.addInitScript(FRAME_HOOK);
  await page.route('**/3/movie/popular?**', async (route) => {
    const answer = (await (await route.fetch()).json()) as { results: Record<string, unknown>[] };
    const seed = answer.results;
    const results = Array.from({ length: 500 }, (_, i) => ({
      ...seed[i % seed.length],
      id: 800_000 + i,
    }));
    await route.fulfill({ json: { ...answer, results } });
  });
  await openFeed(page, base);
  await page.waitForTimeout(1500);
  await dismissAd(page);
  await page.getByRole('button', { name: 'See all Most Popular Movies' }).click();
  await dismissAd(page);
  const grid = page.getByLabel('Most Popular Movies', { exact: true }).last();
  await grid.getByRole('button').first().waitFor();
  await page.waitForTimeout(1500);
  await dismissAd(page);
  const box = (await grid.boundingBox())!;
  const x = box.x + box.width / 2;
  // Warm-up: the first fling builds the rows below the first screen for the first time.
  await fling(cdp, { x, y: box.y + box.height - 100 }, 0, -500);
  await page.waitForTimeout(1000);
  const figures = await measureFrames(page, async () => {
    for (let i = 0; i < 8; i++) {
      await fling(cdp, { x, y: box.y + box.height - 100 }, 0, -500);
      await page.waitForTimeout(700);
    }
  });
  const reached = await page.evaluate(
    `document.querySelector('[aria-label="Most Popular Movies"][class]')?.scrollTop ?? 0`,
  );
  await page.context().close();
  check(`"See all" grid of 500 titles, frame time p95 while flinging`, figures.p95, {
    unit: 'ms',
    target: 17,
  });
  console.log(
    `  (${figures.frames} frames, p50 ${figures.p50.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms; scrolled to ${String(reached)})`,
  );
}

async function main(): Promise<void> {
  const server = await createDemoServer({ port, staticDir: dist });
  const browser = await launchChromium();
  try {
    await detailsFigures(server.url, () => phonePage(browser));
    await seeAllFigures(server.url, () => phonePage(browser));
  } finally {
    await browser.close();
    await server.close();
  }
}

runBench(main);
