import {
  cardsInView,
  clampStripRange,
  stripCardOffset,
  stripContentWidth,
  stripRange,
} from '../poster_strip_rules';

// A card and its gap take 159; the strip has 16 before the first card and 2 after the last gap.

describe('where the cards sit', () => {
  it.each([
    [0, 16],
    [1, 175],
    [19, 16 + 19 * 159],
  ])('card %d starts at %d', (index, offset) => {
    expect(stripCardOffset(index)).toBe(offset);
  });

  it.each([
    [0, 18],
    [1, 177],
    [20, 16 + 20 * 159 + 2],
  ])('%d cards make a strip %d wide', (count, width) => {
    expect(stripContentWidth(count)).toBe(width);
  });
});

describe('which cards exist', () => {
  it.each([
    ['at the start of a phone-wide strip', 0, 412, 20, { first: 0, last: 2 }],
    ['scrolled by one card', 159, 412, 20, { first: 0, last: 3 }],
    ['with two cards only', 0, 412, 2, { first: 0, last: 1 }],
    ['with no cards', 0, 412, 0, { first: 0, last: -1 }],
  ])('in view %s', (_case, x, width, count, range) => {
    expect(cardsInView(x, width, count)).toEqual(range);
  });

  it.each([
    // Two screens either side of the one in view, widened to whole runs of three.
    ['at the start', 0, 412, 20, { first: 0, last: 8 }],
    ['a little way in: no change yet', 150, 412, 20, { first: 0, last: 8 }],
    ['a run further on', 477, 412, 20, { first: 0, last: 11 }],
    ['in the middle of a long row', 159 * 500, 412, 1000, { first: 492, last: 509 }],
    ['at the end', stripContentWidth(20) - 412, 412, 20, { first: 12, last: 19 }],
    ['a short row: all of it', 0, 412, 4, { first: 0, last: 3 }],
    ['no cards', 0, 412, 0, { first: 0, last: -1 }],
  ])('near the view %s', (_case, x, width, count, range) => {
    expect(stripRange(x, width, count)).toEqual(range);
  });

  it('keeps a long row to about as many cards as a short one', () => {
    const long = stripRange(159 * 500, 412, 1000);
    const short = stripRange(0, 412, 20);
    expect(long.last - long.first + 1).toBeLessThanOrEqual(1.5 * 20);
    expect(short.last - short.first + 1).toBeLessThan(20);
  });

  it.each([
    ['a list as long as before', { first: 3, last: 11 }, 20, { first: 3, last: 11 }],
    ['a shorter list', { first: 3, last: 11 }, 6, { first: 3, last: 5 }],
    ['a list ending before the range', { first: 9, last: 11 }, 6, { first: 0, last: -1 }],
    ['an empty list', { first: 0, last: 2 }, 0, { first: 0, last: -1 }],
  ])('a range kept to %s', (_case, range, count, expected) => {
    expect(clampStripRange(range, count)).toEqual(expected);
  });
});
