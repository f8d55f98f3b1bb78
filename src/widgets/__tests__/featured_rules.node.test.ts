import {
  breathePhaseMs,
  clampIndex,
  dotCount,
  genresFromDetails,
  isOwnPress,
  opensOnPress,
  pressSourceOf,
  mediaTypeLabel,
  nextAutoIndex,
  pagesInView,
  pageTransform,
  pageUnderCentre,
  ratingColor,
  settlePage,
} from '../featured_rules';

describe('pills', () => {
  it.each([
    [7.5, '#21D07A'],
    [10, '#21D07A'],
    [7.49, '#D2D531'],
    [5.0, '#D2D531'],
    [4.99, '#E50914'],
    [0, '#E50914'],
  ])('rating %d is %s (unrounded value decides)', (value, colour) => {
    expect(ratingColor(value)).toBe(colour);
  });

  it.each([
    ['movie', 'Movie'],
    ['tv', 'TV'],
    ['Movie', 'TV'],
    ['', 'TV'],
  ])('type pill for %j reads %s', (type, label) => {
    expect(mediaTypeLabel(type)).toBe(label);
  });
});

describe('carousel', () => {
  it.each([
    ['at rest on the first page', 0, 3, { first: 0, last: 0 }],
    ['at rest on a middle page', 1, 3, { first: 1, last: 1 }],
    ['a hair past a page', 1.001, 3, { first: 1, last: 2 }],
    ['between two pages', 0.5, 3, { first: 0, last: 1 }],
    ['on the last page', 2, 3, { first: 2, last: 2 }],
    ['pulled past the last page', 2.3, 3, { first: 2, last: 2 }],
    ['pulled before the first page', -0.4, 3, { first: 0, last: 0 }],
    ['one title', 0, 1, { first: 0, last: 0 }],
    ['no titles', 0, 0, { first: 0, last: -1 }],
  ])('pages in view %s', (_case, page, count, expected) => {
    expect(pagesInView(page, count)).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1200, 1200],
    [2500, 2500], // at the top, on its way back
    [4999, 4999],
    [5000, 0],
    [12_600, 2600],
    [-40, 0],
  ])('a glow shown %d ms into the breathe starts %d ms into its cycle', (elapsed, phase) => {
    expect(breathePhaseMs(elapsed, 2500)).toBe(phase);
  });

  it.each([
    // page, index, scale, shift, opacity
    [0, 0, 1, 0, 1],
    [1, 0, 0.88, 40, 0.6],
    [0, 1, 0.88, -40, 0.6],
    [0.5, 0, 0.94, 20, 0.8],
    [1.25, 1, 0.97, 10, 0.9],
    [2, 0, 0.88, 80, 0.6],
  ])('pager at %d, page %d: scale %d, shift %d, opacity %d', (page, index, s, x, o) => {
    const t = pageTransform(page, index);
    expect(t.scale).toBeCloseTo(s, 10);
    expect(t.translateX).toBeCloseTo(x, 10);
    expect(t.opacity).toBeCloseTo(o, 10);
  });

  it.each([
    [3, [1, 2, 0, 1, 2, 0]],
    [1, [0, 0, 0]],
    [0, [0, 0, 0]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]],
  ])('%d titles: ticks visit %j', (count, expected) => {
    const visited: number[] = [];
    let index = 0;
    for (let i = 0; i < expected.length; i++) {
      index = nextAutoIndex(index, count);
      visited.push(index);
    }
    expect(visited).toEqual(expected);
  });

  it.each([
    [10, 8],
    [8, 8],
    [3, 3],
    [0, 0],
  ])('%d titles show %d dots', (count, dots) => {
    expect(dotCount(count)).toBe(dots);
  });

  it.each([
    [0.49, 3, 0],
    [0.5, 3, 1],
    [1.6, 3, 2],
    [5, 3, 2],
    [-0.2, 3, 0],
    [0.7, 0, 0],
  ])('pager at %d over %d pages has page %d under the centre', (page, count, expected) => {
    expect(pageUnderCentre(page, count)).toBe(expected);
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('index %d within %d titles reads %d', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  it.each([
    [0.3, 0, 3, 0],
    [0.6, 0, 3, 1],
    [0.2, 2, 3, 1],
    [1.8, -2, 3, 1],
    [1.9, 3, 3, 2],
    [0.1, -3, 3, 0],
  ])('release at %d with %d pages/s over %d pages settles on %d', (page, v, count, target) => {
    expect(settlePage(page, v, count)).toBe(target);
  });

  it('reads genres from a details answer and refuses a malformed one', () => {
    const details = {
      genres: [1, 2, 3, 4, 5].map((id) => ({ id, name: `G${id}` })),
    };
    expect(genresFromDetails(details).map((g) => g.name)).toEqual(['G1', 'G2', 'G3', 'G4', 'G5']);
    expect(genresFromDetails({ genres: [] })).toEqual([]);
    expect(() => genresFromDetails({})).toThrow();
    expect(() => genresFromDetails({ genres: [{ id: 1, name: 'A' }, 'x'] })).toThrow();
  });
});

describe("a card's own press", () => {
  it.each([
    ['down and up on the card, reported at once', 1000, 1080, 1081, true],
    ['a long press, reported at its release', 1000, 4000, 4000, true],
    ['reported as late as it may be', 1000, 1100, 1600, true],
    ['reported too long after its release', 1000, 1100, 1601, false],
    ['never went down on the card', null, null, 1000, false],
    ['went down on the card and never came up', 1000, null, 1200, false],
    ['a release older than its press', 1000, 900, 1000, false],
    ['a release stamped after the press report', 1000, 1200, 1100, false],
  ])('%s: opens %s', (_case, pressedInAt, releasedAt, now, expected) => {
    expect(isOwnPress(pressedInAt, releasedAt, now)).toBe(expected);
  });
});

describe('what reported a press', () => {
  it.each([
    ["a browser's mouse or touch click", { detail: 1 }, 'pointer click'],
    ['a double click', { detail: 2 }, 'pointer click'],
    ['Enter or Space on the focused card (a click no pointer made)', { detail: 0 }, 'activation'],
    ["a device's touch press (no click count)", { pageX: 10, pageY: 20 }, 'activation'],
    ["TalkBack's double tap, a press with no event", undefined, 'activation'],
    ['a null event', null, 'activation'],
    ['a click count that is not a number', { detail: '1' }, 'activation'],
  ])('%s: %s', (_case, nativeEvent, expected) => {
    expect(pressSourceOf(nativeEvent)).toBe(expected);
  });
});

describe('a press that opens the card', () => {
  it.each([
    [
      "a pointer's click as the release of the card's own press",
      'pointer click',
      1000,
      1080,
      1081,
      true,
    ],
    ['a pointer press that began elsewhere', 'pointer click', null, null, 1000, false],
    ["a pointer's click long after the card's own press", 'pointer click', 1000, 1100, 3100, false],
    ['Enter on the focused card: no press before it', 'activation', null, null, 1000, true],
    ["a screen reader's click, long after an old press", 'activation', 1000, 1100, 3100, true],
    ["TalkBack's double tap, pressed in and never released", 'activation', 1000, null, 1200, true],
  ] as const)('%s (%s)', (_case, source, pressedInAt, releasedAt, now, expected) => {
    expect(opensOnPress(source, pressedInAt, releasedAt, now)).toBe(expected);
  });
});
