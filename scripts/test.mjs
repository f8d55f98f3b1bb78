// `npm test`: installs what is missing, then lint, format, typecheck, jest, the Android bundle, the
// Android native project check and the browser tests against the web build and the demo catalogue
// server (E2E_WORKERS workers, 2 unless set, each with a server of its own). Ends with one summary
// line.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  chromiumPath,
  ensureChromium,
  ensureNodeModules,
  readJson,
  root,
  run,
  step,
} from './lib.mjs';

ensureNodeModules();
ensureChromium();

const reports = path.join(root, 'e2e-results');
mkdirSync(reports, { recursive: true });
const failures = [];
let passed = 0;
let failed = 0;

function check(title, command, args, options) {
  step(title);
  const status = run(command, args, options);
  if (status !== 0) failures.push(title);
  return status;
}

check('ESLint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('Prettier', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('TypeScript', 'npx', ['tsc', '--noEmit']);

const jestReport = path.join(reports, 'jest.json');
rmSync(jestReport, { force: true });
check('Jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const report = readJson(jestReport);
  passed += report.numPassedTests;
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
}

check('Android bundle', 'node', ['scripts/build.mjs', 'android', '--out', 'dist-android']);
// What a release build carries: the native project prebuild writes, generated in a temp folder.
check('Android native project', path.join(root, 'node_modules', '.bin', 'tsx'), [
  'scripts/android_check.ts',
]);

// The browser tests run in parallel workers, each against a demo server of its own on E2E_PORT
// and the ports after it, and each server needs a web build made for its port (the names as
// e2e/servers.ts expects them). One after the other: the builds share the project's folders.
const port = process.env.E2E_PORT ?? '8091';
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? '2'));
let built = true;
for (let i = 0; i < workers; i++) {
  const workerPort = String(Number(port) + i);
  const out = i === 0 ? 'dist-e2e' : `dist-e2e-${i + 1}`;
  const title = workers === 1 ? 'Web build' : `Web build ${i + 1} of ${workers}`;
  if (check(title, 'node', ['scripts/build.mjs', 'web', '--port', workerPort, '--out', out]) !== 0)
    built = false;
}
if (built) {
  const pwReport = path.join(reports, 'playwright.json');
  rmSync(pwReport, { force: true });
  check('Browser tests (chromium 412x915)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    env: {
      ...process.env,
      E2E_PORT: port,
      E2E_DIST: 'dist-e2e',
      E2E_WORKERS: String(workers),
      CHROMIUM_PATH: chromiumPath(),
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    },
  });
  if (existsSync(pwReport)) {
    const stats = readJson(pwReport).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
}

console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
