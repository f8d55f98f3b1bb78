import { REQUEST_TIMEOUT_MS } from '../constants/timeouts';

/**
 * Whether an image address names a file at all: a record without an image path produces an address
 * that ends at the size segment ("…/t/p/w500"), which can only fail, so it goes straight to the
 * failure look without a request. Exported for the rules' table test.
 */
export function hasImagePath(uri: string): boolean {
  if (uri.trim() === '') return false;
  return !/\/t\/p\/[^/]*\/?$/.test(uri);
}

export type LoadStatus = 'loading' | 'loaded' | 'settled' | 'failed';

/**
 * Where a picture starts: an address that names no file fails at once, one that has loaded before
 * in this run is already in the cache and shows at once, settled (no loading look, no fade).
 */
export function initialLoadStatus(uri: string, loadedUris: ReadonlySet<string>): LoadStatus {
  if (!hasImagePath(uri)) return 'failed';
  return loadedUris.has(uri) ? 'settled' : 'loading';
}

/**
 * How long a picture may go without arriving before it counts as failed: the catalogue's request
 * time-out, so a hung image host ends like a hung catalogue.
 */
export const IMAGE_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/**
 * Where a picture stands once `IMAGE_TIMEOUT_MS` has passed since its address started loading: one
 * still loading has failed; one that has arrived, or failed already, stays as it is.
 */
export function statusAtTimeout(status: LoadStatus): LoadStatus {
  return status === 'loading' ? 'failed' : status;
}
