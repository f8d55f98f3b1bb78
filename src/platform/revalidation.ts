import type { CacheOptionsFor } from './revalidation.types';

// On the device the fetch in use is Expo's, which ignores `cache`, and React Native's own (taken
// when a build sets EXPO_PUBLIC_USE_RN_FETCH) turns `cache: 'no-cache'` into an `_=<time>` query
// parameter, an address no cache has seen. A `Cache-Control: no-cache` request header instead
// makes the HTTP client's disk cache and every cache on the way revalidate the same address.
export const cacheOptionsFor: CacheOptionsFor = (revalidate) =>
  revalidate ? { headers: { 'Cache-Control': 'no-cache' } } : {};
