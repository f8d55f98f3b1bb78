// `npm test`: installs what is missing, then runs every check, side by side where one does not need
// another: ESLint, Prettier, tsc, Jest, the Android bundle, the Android native project check and
// the web build start together, and the browser tests start as soon as the web build is in, in
// E2E_WORKERS workers (sized to the machine unless set), each with a demo server of its own on
// the ports after E2E_PORT, all serving that one build (see e2e/servers.ts). Each step's output
// is printed in one piece when the step ends, the browser tests' line by line as they run. Ends
// with the time of each step and one line, `N passed, N failed`, where a failed step without
// failed tests of its own (ESLint, a build, a crashed runner) counts as one failure.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromiumPath,
  duration,
  ensureChromium,
  ensureNodeModules,
  readJson,
  root,
  runLines,
} from './lib.mjs';

const runStarted = Date.now();
ensureNodeModules();
ensureChromium();

const cores = os.availableParallelism();
const wholeNumber = (text) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : null;
};
const clamp = (n, low, high) => Math.min(high, Math.max(low, n));
// A browser worker keeps about two cores busy (the page, the browser and its demo server).
const e2eWorkers = wholeNumber(process.env.E2E_WORKERS) ?? clamp(Math.floor(cores / 2.5), 2, 6);
// Jest shares the machine with the builds and, later, the browser tests.
const jestWorkers = wholeNumber(process.env.JEST_WORKERS) ?? clamp(Math.floor(cores / 2), 2, 8);
const port = process.env.E2E_PORT ?? '8091';
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

// Not under e2e-results: Playwright empties that folder as it starts, which may be while Jest,
// running beside it, has yet to write its report.
const reports = path.join(root, '.cache', 'test-reports');
mkdirSync(reports, { recursive: true });
const jestReport = path.join(reports, 'jest.json');
const pwReport = path.join(reports, 'playwright.json');
rmSync(jestReport, { force: true });
rmSync(pwReport, { force: true });

/** @type {{ title: string, status: 'passed' | 'failed' | 'not run', ms: number, tests?: { passed: number, failed: number } }[]} */
const results = [];

/** Runs a step with its output kept, and prints it in one piece when the step ends. */
async function collected(title, command, args, options = {}) {
  const started = Date.now();
  const lines = [];
  const status = await runLines(command, args, { ...options, onLine: (l) => lines.push(l) });
  const ms = Date.now() - started;
  const verdict = status === 0 ? 'passed' : 'FAILED';
  console.log([`\n=== ${title}: ${verdict} in ${duration(ms)} ===`, ...lines].join('\n').trimEnd());
  results.push({ title, status: status === 0 ? 'passed' : 'failed', ms });
  return status;
}

/** Runs a step with its output printed as it comes. */
async function streamed(title, command, args, options = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const status = await runLines(command, args, options);
  const ms = Date.now() - started;
  console.log(`=== ${title}: ${status === 0 ? 'passed' : 'FAILED'} in ${duration(ms)} ===`);
  results.push({ title, status: status === 0 ? 'passed' : 'failed', ms });
  return status;
}

function testCounts(title, counts) {
  const result = results.find((r) => r.title === title);
  if (result) result.tests = counts;
}

const JEST = `Jest (${jestWorkers} workers)`;
const BROWSER = `Browser tests (chromium 412x915, ${e2eWorkers} workers)`;
const WEB_BUILD = 'Web build';

console.log(
  `\n=== Side by side (${cores} cores): ESLint, Prettier, TypeScript, ${JEST}, Android bundle, ` +
    `Android native project, ${WEB_BUILD}; then the browser tests as soon as the web build is ` +
    'in (on 15 cores about 6 minutes from here, 4 of them the browser tests) ===',
);

const jest = collected(JEST, 'npx', [
  'jest',
  '--ci',
  `--maxWorkers=${jestWorkers}`,
  '--json',
  `--outputFile=${jestReport}`,
]).then(() => {
  if (!existsSync(jestReport)) return;
  const report = readJson(jestReport);
  testCounts(JEST, {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
  });
});

// The browser tests need the web build and nothing else.
const browser = collected(WEB_BUILD, 'node', [
  'scripts/build.mjs',
  'web',
  '--port',
  port,
  '--out',
  'dist-e2e',
]).then(async (status) => {
  if (status !== 0) {
    results.push({ title: BROWSER, status: 'not run', ms: 0 });
    return;
  }
  await streamed(BROWSER, 'npx', ['playwright', 'test', '--reporter=list,json'], {
    env: {
      ...process.env,
      E2E_PORT: port,
      E2E_DIST: 'dist-e2e',
      E2E_WORKERS: String(e2eWorkers),
      CHROMIUM_PATH: chromiumPath(),
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    },
  });
  if (!existsSync(pwReport)) return;
  const stats = readJson(pwReport).stats ?? {};
  testCounts(BROWSER, {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
  });
});

await Promise.all([
  jest,
  browser,
  collected('ESLint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  collected('Prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  collected('TypeScript', 'npx', ['tsc', '--noEmit']),
  collected('Android bundle', 'node', ['scripts/build.mjs', 'android', '--out', 'dist-android']),
  // What a release build carries: the native project prebuild writes, generated in a temp folder.
  collected('Android native project', tsx, ['scripts/android_check.ts']),
]);

let passed = 0;
let failed = 0;
const failures = [];
const width = Math.max(...results.map((r) => r.title.length));
console.log(`\n=== Steps (the whole run took ${duration(Date.now() - runStarted)}) ===`);
for (const r of results) {
  const tests = r.tests ? `  ${r.tests.passed} passed, ${r.tests.failed} failed` : '';
  const took = r.status === 'not run' ? '' : duration(r.ms);
  console.log(
    `  ${r.title.padEnd(width)}  ${r.status.padEnd(7)}  ${took.padStart(10)}${tests}`.trimEnd(),
  );
  passed += r.tests?.passed ?? 0;
  failed += r.tests?.failed ?? 0;
  // A step that failed without a failed test of its own is one failure itself.
  if (r.status !== 'passed') {
    failures.push(r.status === 'not run' ? `${r.title} (not run)` : r.title);
    if ((r.tests?.failed ?? 0) === 0) failed += 1;
  }
}
console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
