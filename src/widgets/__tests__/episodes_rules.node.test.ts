import {
  canGoToNextPage,
  canGoToPreviousPage,
  isAnime,
  paginatedEpisodes,
  totalPagesFor,
} from '../episodes_rules';

const episodes = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('paging', () => {
  it.each([
    // count, page, shown, total pages
    [10, 1, episodes(10), 1],
    [11, 1, episodes(10), 2],
    [11, 2, [11], 2],
    [11, 3, [], 2],
    [0, 1, [], 0],
    [26, 3, [21, 22, 23, 24, 25, 26], 3],
    [20, 2, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 2],
  ])('%i episodes on page %i', (count, page, shown, total) => {
    expect(paginatedEpisodes(episodes(count), page)).toEqual(shown);
    expect(totalPagesFor(count)).toBe(total);
  });

  it.each([
    // page, total, previous, next
    [1, 2, false, true],
    [2, 2, true, false],
    [1, 1, false, false],
    [1, 0, false, false],
    [2, 3, true, true],
  ])('page %i of %i: previous %s, next %s', (page, total, previous, next) => {
    expect(canGoToPreviousPage(page)).toBe(previous);
    expect(canGoToNextPage(page, total)).toBe(next);
  });
});

describe('isAnime', () => {
  it.each([
    [
      'a drama set in Tokyo',
      { title: 'Night Shift', overview: 'A nurse in Tokyo works nights.' },
      true,
    ],
    ['keyword in the title, any case', { title: 'NARUTO Shippuden', overview: '' }, true],
    ['keyword inside a longer word', { title: 'Animetropolis', overview: '' }, true],
    ['the accented Pokémon', { title: 'Pokémon Lantern Trail', overview: 'A trainer.' }, false],
    ['the plain pokemon', { title: 'Pokemon Lantern Trail', overview: '' }, true],
    ['a two-word keyword', { title: 'Hunter x Hunter', overview: '' }, true],
    ['split across title and synopsis', { title: 'Attack on', overview: 'Titan' }, false],
    ['no keyword', { title: 'Kazehana Lighthouse Brigade', overview: 'Four cadets.' }, false],
    ['empty texts', { title: '', overview: '' }, false],
  ])('%s', (_name, movie, expected) => {
    expect(isAnime(movie)).toBe(expected);
  });
});
