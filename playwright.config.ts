import { defineConfig } from '@playwright/test';

import { previewWebServers } from './e2e/preview_servers';
import { BUILD_ORIGIN, buildProblem, E2E_WORKERS } from './e2e/servers';

// Debian's chromium (apt-get install chromium); never `npx playwright install`.
// One web build, made for E2E_PORT (`node scripts/build.mjs web --port E2E_PORT --out E2E_DIST`),
// served by E2E_WORKERS demo servers on the ports after it, one to each worker; each worker's
// browser reaches its own server under the build's origins (see e2e/servers.ts).

const LONGEST = ['**/favorites_durability.spec.ts', '**/fault_matrix.spec.ts'];

// Checked once, before any server starts: a missing or stale build fails the run with its fix.
// The worker processes learn the runner's count of demo servers from E2E_WORKERS.
if (process.env.TEST_WORKER_INDEX === undefined) {
  const problem = buildProblem();
  if (problem) throw new Error(problem);
  process.env.E2E_WORKERS = String(E2E_WORKERS);
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Any test may run in any worker, in any order: each one sets up the server state it needs
  // (a file whose tests must run in order says so with describe.configure({ mode: 'serial' })).
  // A worker per demo server: fault rules and the request log belong to the server, so no two
  // tests running at the same time ever share one.
  fullyParallel: true,
  workers: E2E_WORKERS,
  // The longest runs first, so that none of them starts last and keeps the others waiting: one
  // test of the favourites file takes about as long as a worker's share of all the rest.
  projects: [
    { name: 'longest first', testMatch: LONGEST },
    { name: 'chromium', testIgnore: LONGEST },
  ],
  reporter: 'list',
  outputDir: './e2e-results',
  // Every worker's demo server, all started at once (e2e/start_servers.ts).
  globalSetup: './e2e/start_servers.ts',
  // The build again, served by `npm run preview` as a static host would, one for each worker (see
  // e2e/preview_servers.ts).
  webServer: previewWebServers(),
  use: {
    // Pages open at the build's origins; the tests' `test` points each worker's browser at its
    // own server under them, and the test runner's requests straight at it (e2e/helpers.ts).
    baseURL: BUILD_ORIGIN,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
});
