import { entranceDelayMs, isMovieType } from '../movie_card_rules';

describe('poster card rules', () => {
  it.each([
    [0, 0],
    [1, 50],
    [7, 350],
    [8, 0],
    [15, 350],
    [16, 0],
    [550, 300],
    [1234567, 350],
  ])('id %d enters after %d ms', (id, delay) => {
    expect(entranceDelayMs(id)).toBe(delay);
  });

  it.each([
    ['movie', true],
    ['Movie', false],
    ['tv', false],
    ['', false],
  ])('chip icon for %j is the movie icon: %s', (type, expected) => {
    expect(isMovieType(type)).toBe(expected);
  });
});
