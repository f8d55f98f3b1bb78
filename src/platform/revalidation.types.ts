/** The part of a GET request's options that decides whether caches on the way may answer it. */
export type CacheOptions = {
  readonly cache?: RequestCache;
  readonly headers?: Record<string, string>;
};

/** The cache options of a request: `revalidate` asks every cache to check with the server first. */
export type CacheOptionsFor = (revalidate: boolean) => CacheOptions;
