// One Lighthouse run (mobile preset: the default config, simulated throttling) of an address in
// Debian's chromium; prints its figures as one line of JSON for the phone bench:
//   node scripts/lighthouse.mjs URL --port P
// {"performance": 0.52, "accessibility": 0.9, "metrics": {"FCP": ms, ...}, "failing": [ids]}
// P is the browser's debugging port. Plain Node, not tsx: Lighthouse sends the source of its own
// functions into the page, and a transpiler's helpers named in that source do not exist there.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const url = process.argv[2];
const portAt = process.argv.indexOf('--port');
const port = portAt > 0 ? Number(process.argv[portAt + 1]) : 0;
if (!url || !Number.isInteger(port) || port <= 0) {
  console.error('usage: node scripts/lighthouse.mjs URL --port P');
  process.exit(2);
}

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};

const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  port,
  chromeFlags: [
    '--headless=new',
    // The same quiet browser as bench/lib.ts QUIET_ARGS.
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
    // Chromium's sandbox cannot start as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const failing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id].numericValue ?? NaN]),
  );
  console.log(
    JSON.stringify({
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      metrics,
      failing,
      warnings: lhr.runWarnings,
    }),
  );
} finally {
  chrome.kill();
}
