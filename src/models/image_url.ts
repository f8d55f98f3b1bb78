import { settings } from '../constants/settings';

export type ImageSize = 'w200' | 'w300' | 'w500' | 'original';

/**
 * The address of a TMDB image. Joined as plain text: the path already starts with "/", and an
 * empty path deliberately gives an address that names no image, so the view shows its failure look.
 */
export function imageUrl(size: ImageSize, path: string): string {
  return `${settings.tmdbImageBaseUrl}/t/p/${size}${path}`;
}
