/// <reference types="node" />
// The preview hosts the browser tests run against: each worker's web build served by
// `npm run preview` as a static host would (its own _headers and _redirects, no demo catalogue),
// while the pages it serves talk to the worker's demo server. Worker n's preview listens on
// E2E_PREVIEW_PORT + n, by default the port after the last demo server's.
// No Playwright imports here: the config reads this before any test runs.
import { E2E_WORKERS, e2eServer, workerIndex } from './servers';

export type PreviewServer = { port: number; dist: string; origin: string };

/** The preview host of worker `index`, serving that worker's build. */
export function previewServer(index: number): PreviewServer {
  const base = Number(process.env.E2E_PREVIEW_PORT ?? e2eServer(E2E_WORKERS - 1).port + 1);
  const port = base + index;
  return { port, dist: e2eServer(index).dist, origin: `http://127.0.0.1:${port}` };
}

/** The preview host of the worker this runs in (see workerServer in e2e/servers.ts). */
export function workerPreview(): PreviewServer {
  return previewServer(workerIndex());
}

/** Playwright's web server entries for every worker's preview host. */
export function previewWebServers(): {
  command: string;
  url: string;
  reuseExistingServer: boolean;
  timeout: number;
}[] {
  return Array.from({ length: E2E_WORKERS }, (_, i) => {
    const { port, dist, origin } = previewServer(i);
    return {
      command: `npx tsx scripts/preview.ts --port ${port} --dir ${dist}`,
      url: `${origin}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    };
  });
}
