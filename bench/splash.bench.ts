// Start-up screen figures: frame times in chromium over the 3 s introduction, and what the two
// painters cost per frame on a phone-sized canvas.
// Run: npx tsx bench/splash.bench.ts   (builds dist-bench-splash for port 8197 when it is missing)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { createDemoServer } from '../server/app';
import { forEachHex, forEachParticle } from '../src/screens/splash/splash_painters';
import { frameFigures, launchChromium } from './lib';

const PORT = Number(process.env.BENCH_PORT ?? '8197');
const DIST = process.env.BENCH_DIST ?? 'dist-bench-splash';
const P95_TARGET_MS = 17;
const LONGEST_TARGET_MS = 50;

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

async function frameTimes(): Promise<boolean> {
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
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
    await page.goto(server.url);
    // A function, not source text: the page's content policy refuses evaluating text.
    await page.waitForFunction(() => document.querySelectorAll('canvas').length === 2, null, {
      timeout: 20_000,
    });
    // Plain source text: tsx would wrap a function's inner helpers in its own naming shim.
    const stamps = (await page.evaluate(`new Promise((resolve) => {
      const times = [];
      const start = performance.now();
      const tick = (now) => {
        times.push(now);
        if (now - start < 3000 && document.querySelectorAll('canvas').length === 2) {
          requestAnimationFrame(tick);
        } else {
          resolve(times);
        }
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    const deltas = stamps.slice(1).map((t, i) => t - stamps[i]);
    const { p50: median, p95, max: longest } = frameFigures(deltas);
    console.log(
      `splash frames in chromium: ${deltas.length} frames, median ${median.toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms (target <= ${P95_TARGET_MS}), longest ${longest.toFixed(1)} ms ` +
        `(target <= ${LONGEST_TARGET_MS})`,
    );
    return p95 <= P95_TARGET_MS && longest <= LONGEST_TARGET_MS;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function run(): Promise<void> {
  painterCost();
  const ok = await frameTimes();
  if (!ok) {
    console.log('splash frame targets missed');
    process.exitCode = 1;
  }
}

void run();
