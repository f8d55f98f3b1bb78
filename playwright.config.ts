import { defineConfig } from '@playwright/test';

// Debian's chromium (apt-get install chromium); never `npx playwright install`.
// The demo catalogue server serves the web build and the catalogue on one port; the build must
// have been made for that port (`node scripts/build.mjs web --port P --out DIR`).
const port = Number(process.env.E2E_PORT ?? '8091');
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: fault rules and the request log belong to the one demo server all tests share.
  workers: Number(process.env.E2E_WORKERS ?? '1'),
  reporter: 'list',
  outputDir: './e2e-results',
  webServer: {
    command: `npx tsx server/main.ts --port ${port} --static ${dist}`,
    url: `http://127.0.0.1:${port}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
