import { DISCOVER_GENRE_IDS, DISCOVER_GENRE_NAMES, discoverGenreId } from '../discover_genres';

describe('discover genres', () => {
  it('offers five chips in order, each with its TMDB genre id', () => {
    expect(DISCOVER_GENRE_NAMES).toEqual(['Action', 'Comedy', 'Romance', 'Horror', 'Sci-fi']);
    expect(DISCOVER_GENRE_IDS).toEqual([28, 35, 10749, 27, 878]);
  });

  it.each([
    ['Action', 28],
    ['Romance', 10749],
    ['Sci-fi', 878],
    // Looked up exactly: another spelling is another name.
    ['Sci-Fi', undefined],
    ['action', undefined],
    ['Western', undefined],
    ['', undefined],
  ])('%j has id %p', (name, id) => {
    expect(discoverGenreId(name)).toBe(id);
  });
});
