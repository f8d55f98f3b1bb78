import { cacheOptionsFor as device } from '../revalidation';
import type { CacheOptions, CacheOptionsFor } from '../revalidation.types';

// The browser's variant, named with its extension: the device one would be picked otherwise.
const browser = jest.requireActual<{ cacheOptionsFor: CacheOptionsFor }>(
  '../revalidation.web.ts',
).cacheOptionsFor;

// Neither build revalidates through the address: the device by a request header, the browser by
// its cache mode (which adds no query parameter there).
describe('cache options of a request', () => {
  it.each<[string, boolean, CacheOptions]>([
    ['device, plain', false, {}],
    ['device, revalidating', true, { headers: { 'Cache-Control': 'no-cache' } }],
    ['browser, plain', false, { cache: 'default' }],
    ['browser, revalidating', true, { cache: 'no-cache' }],
  ])('%s', (name, revalidate, expected) => {
    const build = name.startsWith('device') ? device : browser;
    expect(build(revalidate)).toEqual(expected);
  });
});
