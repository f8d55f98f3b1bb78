import type { CacheOptionsFor } from './revalidation.types';

// The browser revalidates for `cache: 'no-cache'` without touching the address. A request header
// would do no better and, not being one of the CORS-safelisted ones, costs a preflight request.
export const cacheOptionsFor: CacheOptionsFor = (revalidate) => ({
  cache: revalidate ? 'no-cache' : 'default',
});
