/*
 * Covers the two stages that make a title's info line: a details answer is turned into ready texts
 * and genres, then those texts are joined with the release year. The tables separate answers that
 * merely lack something, which yield null, from answers that cannot be used, which throw. The join
 * takes empty strings for missing texts, so null has to be replaced before it is called.
 */
import type { JsonMap } from '../../models/json';
import { buildInfoText, readDetailsFacts } from '../movie_info_rules';

const drama = { id: 18, name: 'Drama' };
const crime = { id: 80, name: 'Crime' };

describe('readDetailsFacts', () => {
  it.each<[string, string, JsonMap, string | null, string | null, string[]]>([
    ['125 minutes', 'movie', { genres: [drama], runtime: 125 }, '2h 5m', null, ['Drama']],
    ['60 minutes', 'movie', { genres: [drama], runtime: 60 }, '1h 0m', null, ['Drama']],
    ['45 minutes', 'movie', { genres: [], runtime: 45 }, '0h 45m', null, []],
    ['0 minutes', 'movie', { genres: [drama], runtime: 0 }, '0h 0m', null, ['Drama']],
    [
      'no runtime keeps the genres',
      'movie',
      { genres: [drama, crime] },
      null,
      null,
      ['Drama', 'Crime'],
    ],
    ['null runtime', 'movie', { genres: [drama], runtime: null }, null, null, ['Drama']],
    ['fractional runtime', 'movie', { genres: [drama], runtime: 90.5 }, null, null, ['Drama']],
    ['one season', 'tv', { genres: [drama], number_of_seasons: 1 }, null, '1 Season', ['Drama']],
    ['no seasons', 'tv', { genres: [], number_of_seasons: 0 }, null, '0 Seasons', []],
    [
      'three seasons',
      'tv',
      { genres: [crime], number_of_seasons: 3 },
      null,
      '3 Seasons',
      ['Crime'],
    ],
    [
      'another media type reads as a show',
      'person',
      { genres: [], number_of_seasons: 2 },
      null,
      '2 Seasons',
      [],
    ],
  ])('%s', (_name, mediaType, details, runtimeText, seasonsText, genreNames) => {
    const facts = readDetailsFacts(mediaType, details);
    // 125 minutes split into 2 whole hours and 5 left over. Zero is a real value and reads "0h
    // 0m", whereas a missing, null or fractional runtime gives null without an error.
    expect(facts.runtimeText).toBe(runtimeText);
    // Just the count 1 takes the singular; 0 reads "0 Seasons". Any type other than "movie"
    // follows this path.
    expect(facts.seasonsText).toBe(seasonsText);
    expect(facts.genres.map((g) => g.name)).toEqual(genreNames);
  });

  it.each<[string, string, JsonMap]>([
    ['movie without genres', 'movie', { runtime: 100 }],
    ['movie with a broken genre', 'movie', { genres: [{ id: 1 }], runtime: 100 }],
    ['show without a season count', 'tv', { genres: [drama] }],
    ['show with a text season count', 'tv', { genres: [drama], number_of_seasons: '2' }],
    ['show with genres not a list', 'tv', { genres: 'Drama', number_of_seasons: 2 }],
  ])('%s cannot be used', (_name, mediaType, details) => {
    // Genres are required for both kinds, and the season count is required for shows: leaving it
    // out throws, while a movie without a runtime is accepted. The text "2" is not converted to a
    // number.
    expect(() => readDetailsFacts(mediaType, details)).toThrow();
  });
});

describe('buildInfoText', () => {
  // Holds both a runtime and a season count, so a case shows that the media type picks one and
  // ignores the other.
  const base = {
    releaseDate: '2019-07-12',
    genreNames: ['Drama', 'Crime'],
    runtimeText: '2h 5m',
    seasonsText: '3 Seasons',
  };
  it.each([
    ['movie takes the runtime', { ...base, mediaType: 'movie' }, '2019 • Drama, Crime • 2h 5m'],
    ['show takes the seasons', { ...base, mediaType: 'tv' }, '2019 • Drama, Crime • 3 Seasons'],
    [
      'empty genres give N/A',
      { ...base, mediaType: 'movie', genreNames: [] },
      '2019 • N/A • 2h 5m',
    ],
    ['empty date', { ...base, mediaType: 'movie', releaseDate: '' }, ' • Drama, Crime • 2h 5m'],
    ['missing runtime', { ...base, mediaType: 'movie', runtimeText: '' }, '2019 • Drama, Crime • '],
    [
      'failed load',
      { releaseDate: '2001', mediaType: 'tv', genreNames: [], runtimeText: '', seasonsText: '' },
      '2001 • N/A • ',
    ],
  ])('%s', (_name, input, expected) => {
    // The separators stay even when a part is empty, which leaves a leading or trailing bullet. An
    // empty date gives an empty year here, not the four dashes used on cards, and an empty genre
    // list is the one gap filled with "N/A".
    expect(buildInfoText(input)).toBe(expected);
  });

  it('joins with a blank, the bullet U+2022 and a blank', () => {
    // Written as an escape so that a look-alike dot typed into the table above cannot pass
    // unnoticed.
    expect(buildInfoText({ ...base, mediaType: 'movie' })).toContain(' \u2022 ');
  });
});
