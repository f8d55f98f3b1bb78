/*
 * Puts calls that return, resolve, throw or reject through `fireAndForget`, expecting undefined
 * back and one log line per failure. The log writer is process-wide, so each test captures it in a
 * fresh array and restores the console writer afterwards.
 */
import { setDebugLog } from '../debug_log';
import { fireAndForget } from '../fire_and_forget';

let log: string[];

beforeEach(() => {
  log = [];
  setDebugLog((message) => log.push(message));
});

afterEach(() => setDebugLog(null));

describe('fireAndForget', () => {
  it.each<[string, () => unknown, string[]]>([
    ['a call that returns', () => 42, []],
    ['a call whose promise resolves', () => Promise.resolve('ok'), []],
    [
      'a call that throws',
      () => {
        throw new Error('activity gone');
      },
      ['Ad call failed: activity gone'],
    ],
    [
      'a call whose promise rejects',
      () => Promise.reject(new Error('sdk down')),
      ['Ad call failed: sdk down'],
    ],
    [
      'a call that throws something other than an error',
      () => {
        throw 'not linked';
      },
      ['Ad call failed: not linked'],
    ],
  ])('%s: returns at once, logging what it dropped', async (_case, call, lines) => {
    // A throw that escaped would fail the test here, before the log is compared.
    expect(fireAndForget(call)).toBeUndefined();
    // A rejection is heard one turn later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(lines);
  });
});
