/*
 * Checks the poster card's timing and icon rules, including the full pair of entrance steps that
 * the delay feeds into.
 */
import { cardEntranceSteps, entranceDelayMs, isMovieType } from '../movie_card_rules';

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
    [0, 0],
    [9, 50],
    [550, 300],
  ])('id %d fades in from 0 and grows from 0.9 over 600 ms, both after %d ms', (id, delay) => {
    // Both steps share one delay and length, so fade and growth run together, each with its own
    // easing curve. Id 9 gives 9 % 8 = 1, hence 50 ms.
    expect(cardEntranceSteps(id)).toEqual([
      {
        motion: { kind: 'fade', from: 0 },
        delayMs: delay,
        durationMs: 600,
        curve: [0, 0, 0.58, 1],
      },
      {
        motion: { kind: 'scale', from: 0.9 },
        delayMs: delay,
        durationMs: 600,
        curve: [0.215, 0.61, 0.355, 1],
      },
    ]);
  });

  it.each([
    ['movie', true],
    ['Movie', false],
    ['tv', false],
    ['', false],
  ])('chip icon for %j is the movie icon: %s', (type, expected) => {
    // Matching is case-sensitive, so "Movie" is treated like any other type.
    expect(isMovieType(type)).toBe(expected);
  });
});
