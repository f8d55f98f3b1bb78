/**
 * Whether an image address names a file at all: a record without an image path produces an address
 * that ends at the size segment ("…/t/p/w500"), which can only fail, so it goes straight to the
 * failure look without a request.
 */
export function hasImagePath(uri: string): boolean {
  if (uri.trim() === '') return false;
  return !/\/t\/p\/[^/]*\/?$/.test(uri);
}
