// The six lists the home feed asks for on its first load, in the order it asks. Shared by the
// browser tests and the benches; no Playwright imports here.
export const FEED_PATHS: readonly string[] = [
  '/3/movie/popular',
  '/3/tv/popular',
  '/3/movie/top_rated',
  '/3/tv/top_rated',
  '/3/discover/tv',
  '/3/trending/tv/week',
];
