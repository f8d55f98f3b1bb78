/*
 * Checks the text a thrown value becomes: each row holds a value, whether the name is wanted and
 * the exact text expected, across errors with and without a telling cause and values that are not
 * errors.
 */
import { errorText } from '../error_text';

class NamedError extends Error {
  /**
   * An own name is needed: with the inherited one this row's text would start with "Error: ".
   */
  name = 'NamedError';
}

describe('errorText', () => {
  it.each<[string, unknown, boolean, string]>([
    ['an error', new Error('boom'), false, 'boom'],
    ['an error, named', new TypeError('bad'), true, 'TypeError: bad'],
    ['a subclass, named', new NamedError('late'), true, 'NamedError: late'],
    [
      'a cause that says more',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      false,
      'fetch failed (connect ECONNREFUSED)',
    ],
    ['a cause that repeats', new Error('x', { cause: new Error('x') }), false, 'x'],
    ['a cause that is not an error', new Error('x', { cause: 'why' }), false, 'x'],
    ['a text', 'plain', false, 'plain'],
    ['a text, named', 'plain', true, 'plain'],
    ['a number', 42, false, '42'],
    ['nothing', undefined, false, 'undefined'],
  ])('%s', (_name, error, withName, text) => {
    expect(errorText(error, { withName })).toBe(text);
  });
});
