// `npm test`: installs what is missing, then lint, format, typecheck, jest, the Android bundle, the
// Android native project check and the browser tests against the web build and the demo catalogue server. Ends with one summary line.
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

const port = process.env.E2E_PORT ?? '8091';
if (
  check('Web build', 'node', ['scripts/build.mjs', 'web', '--port', port, '--out', 'dist-e2e']) ===
  0
) {
  const pwReport = path.join(reports, 'playwright.json');
  rmSync(pwReport, { force: true });
  check('Browser tests (chromium 412x915)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    env: {
      ...process.env,
      E2E_PORT: port,
      E2E_DIST: 'dist-e2e',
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
