// Every worker talks to a demo server of its own: fault rules, hung requests and the request log
// are server-wide, so two workers on one server would reset and consume each other's set-up.
import { expect, test } from './helpers';
import { E2E_WORKERS, runWorkerCount } from './servers';

test('this worker has a demo server no other worker of the run has', () => {
  expect(Number(process.env.TEST_PARALLEL_INDEX)).toBeLessThan(E2E_WORKERS);
});

// [what the command line and E2E_WORKERS say, the workers of the run]
const counts: [string[], string | undefined, number][] = [
  [[], undefined, 1],
  [[], '4', 4],
  [['test', 'e2e/secrets.spec.ts'], '3', 3],
  [['test', '--workers=2'], undefined, 2],
  [['test', '--workers=2'], '1', 2],
  [['test', '--workers', '5', 'e2e/feed.spec.ts'], '1', 5],
  [['test', '-j', '3'], undefined, 3],
  [['test', '-j2'], '6', 2],
  [['test', '--workers=1', '--workers=4'], undefined, 4],
  [['test', '--workers=50%'], undefined, 7],
  [['test', '-j', '1%'], undefined, 1],
  [['test', '--repeat-each=8'], undefined, 1],
  [['test', '-g', 'workers'], '2', 2],
  [['test', '--', '--workers=3'], '2', 2],
  [[], '0', 1],
  [[], 'many', 1],
];

for (const [args, fromEnv, expected] of counts) {
  test(`${JSON.stringify(args)} with E2E_WORKERS=${fromEnv} runs ${expected} workers`, () => {
    expect(runWorkerCount(args, fromEnv, 15)).toBe(expected);
  });
}
