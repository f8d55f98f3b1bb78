import { defineConfig } from '@playwright/test';

import { previewWebServers } from './e2e/preview_servers';
import { buildProblem, E2E_WORKERS, e2eServers, workerServer } from './e2e/servers';

// Debian's chromium (apt-get install chromium); never `npx playwright install`.
// A demo catalogue server serves the web build and the catalogue on one port; the build must
// have been made for that port (`node scripts/build.mjs web --port P --out DIR`). With
// E2E_WORKERS=n there are n servers on E2E_PORT and the ports after it, each with a build of its
// own (see e2e/servers.ts), and each worker has one to itself.

// Checked once, before any server starts: a missing or stale build fails the run with its fix.
if (process.env.TEST_WORKER_INDEX === undefined) {
  const problems = e2eServers().flatMap((server) => buildProblem(server) ?? []);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // A worker per demo server: fault rules and the request log belong to the server, so no two
  // workers ever share one.
  workers: E2E_WORKERS,
  reporter: 'list',
  outputDir: './e2e-results',
  webServer: [
    ...e2eServers().map(({ port, dist, origin }) => ({
      command: `npx tsx server/main.ts --port ${port} --static ${dist}`,
      url: `${origin}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    // Each worker's build again, served by `npm run preview` as a static host would (see
    // e2e/preview_servers.ts).
    ...previewWebServers(),
  ],
  use: {
    // The worker's own server (the tests' `test` sets it again per worker; see e2e/helpers.ts).
    baseURL: workerServer().origin,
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
