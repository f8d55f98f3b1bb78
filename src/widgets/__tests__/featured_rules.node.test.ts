import {
  autoMove,
  autoSlideMs,
  breathePhaseMs,
  clampIndex,
  dotCount,
  dotMs,
  dotShift,
  genresFromDetails,
  isOwnPress,
  opensOnPress,
  pressSourceOf,
  mediaTypeLabel,
  movePosition,
  nextAutoIndex,
  pageLook,
  pageMoveKeyframes,
  pagerMoveEvents,
  pagesInView,
  pageTransform,
  pageUnderCentre,
  ratingColor,
  settleMove,
  settlePage,
  timeOfProgress,
  type PageKeyframe,
} from '../featured_rules';

const linear = (t: number) => t;
const square = (t: number) => t * t;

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

describe('timed moves of the pager', () => {
  it('keeps the rhythm: a step every 8 s, a 700 ms ease-in-out cubic move, 300 ms dots', () => {
    expect(autoSlideMs).toBe(8000);
    expect(autoMove).toEqual({ durationMs: 700, curve: 'easeInOutCubic' });
    expect(settleMove).toEqual({ durationMs: 320, curve: 'easeOutCubic' });
    expect(dotMs).toBe(300);
  });

  it.each([
    // page, index, width: slot place plus the page transform
    [0, 0, 400, { translateX: 0, scale: 1, opacity: 1 }],
    [0.5, 0, 400, { translateX: -180, scale: 0.94, opacity: 0.8 }],
    [0.5, 1, 400, { translateX: 180, scale: 0.94, opacity: 0.8 }],
    [2, 0, 400, { translateX: -720, scale: 0.88, opacity: 0.6 }],
    [1, 2, 412, { translateX: 372, scale: 0.88, opacity: 0.6 }],
  ])('pager at %d, page %d, %d wide: %j', (page, index, width, look) => {
    const got = pageLook(page, index, width);
    expect(got.translateX).toBeCloseTo(look.translateX, 9);
    expect(got.scale).toBeCloseTo(look.scale, 9);
    expect(got.opacity).toBeCloseTo(look.opacity, 9);
  });

  it.each([
    ['the next page comes in', 0, 1, 1, [0, 1]],
    ['the current page leaves', 0, 1, 0, [0, 1]],
    [
      'from the last page back to the first: the middle page passes the centre',
      2,
      0,
      1,
      [0, 0.5, 1],
    ],
    ['from the last page back to the first: the last page', 2, 0, 2, [0, 0.5, 1]],
    ['from the last page back to the first: the first page', 2, 0, 0, [0, 0.5, 1]],
    ['a page two away that only slides', 0, 1, 3, [0, 1]],
    ['a released swipe settling', 1.3, 2, 2, [0, 1]],
    ['a released swipe settling back across the centre', 1.6, 1, 2, [0, 1]],
  ])('keyframes where %s', (_case, from, to, index, offsets) => {
    const frames = pageMoveKeyframes(from, to, index, 400);
    expect(frames.map((f) => f.offset)).toEqual(offsets);
    expect(frames[0]).toEqual({ offset: 0, ...pageLook(from, index, 400) });
    expect(frames[frames.length - 1]).toEqual({ offset: 1, ...pageLook(to, index, 400) });
  });

  // The browser joins keyframes linearly: at every point of every move that must be the look the
  // device computes from the position itself.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
    [3, 0],
    [1.3, 2],
    [1.6, 1],
    [0.2, 0],
  ])('keyframes of a move from %d to %d draw every page as the position does', (from, to) => {
    const between = (frames: PageKeyframe[], share: number) => {
      const next = frames.findIndex((f) => f.offset >= share);
      const b = frames[Math.max(1, next)];
      const a = frames[Math.max(1, next) - 1];
      const k = b.offset === a.offset ? 0 : (share - a.offset) / (b.offset - a.offset);
      return {
        translateX: a.translateX + (b.translateX - a.translateX) * k,
        scale: a.scale + (b.scale - a.scale) * k,
        opacity: a.opacity + (b.opacity - a.opacity) * k,
      };
    };
    for (let index = 0; index < 4; index++) {
      const frames = pageMoveKeyframes(from, to, index, 412);
      for (let step = 0; step <= 40; step++) {
        const share = step / 40;
        const expected = pageLook(from + (to - from) * share, index, 412);
        const got = between(frames, share);
        expect(got.translateX).toBeCloseTo(expected.translateX, 6);
        expect(got.scale).toBeCloseTo(expected.scale, 9);
        expect(got.opacity).toBeCloseTo(expected.opacity, 9);
      }
    }
  });

  it.each([
    ['linear, halfway', linear, 0.5, 0.5],
    ['squared, a quarter of the way', square, 0.25, 0.5],
    ['squared, halfway', square, 0.5, Math.SQRT1_2],
    ['before the start', square, -0.2, 0],
    ['past the end', square, 1.2, 1],
  ])('%s is reached at %p of the move', (_case, curve, progress, time) => {
    expect(timeOfProgress(curve, progress)).toBeCloseTo(time, 9);
  });

  it.each([
    ['halfway', 0, 1, 350, 700, linear, 0.5],
    ['halfway along a squared curve', 0, 2, 350, 700, square, 0.5],
    ['at the end', 2, 0, 700, 700, linear, 0],
    ['past the end', 2, 0, 900, 700, square, 0],
    ['before the start', 1, 2, -20, 700, linear, 1],
  ])('position %s', (_case, from, to, elapsed, duration, curve, expected) => {
    expect(movePosition(from, to, elapsed, duration, curve)).toBeCloseTo(expected, 9);
  });

  it.each([
    [
      'the auto step to the next page',
      0,
      1,
      linear,
      3,
      [
        { atMs: 0, inView: { first: 0, last: 1 }, underCentre: 0 },
        { atMs: 350, inView: { first: 0, last: 1 }, underCentre: 1 },
        { atMs: 700, inView: { first: 1, last: 1 }, underCentre: 1 },
      ],
    ],
    [
      'the step from the last page back to the first, lighting the middle one on the way',
      2,
      0,
      linear,
      3,
      [
        { atMs: 0, inView: { first: 1, last: 2 }, underCentre: 2 },
        { atMs: 175, inView: { first: 1, last: 2 }, underCentre: 1 },
        { atMs: 350, inView: { first: 0, last: 1 }, underCentre: 1 },
        { atMs: 525, inView: { first: 0, last: 1 }, underCentre: 0 },
        { atMs: 700, inView: { first: 0, last: 0 }, underCentre: 0 },
      ],
    ],
    [
      'the page change along a squared curve',
      0,
      1,
      square,
      3,
      [
        { atMs: 0, inView: { first: 0, last: 1 }, underCentre: 0 },
        { atMs: 495, inView: { first: 0, last: 1 }, underCentre: 1 },
        { atMs: 700, inView: { first: 1, last: 1 }, underCentre: 1 },
      ],
    ],
    [
      'a swipe released past the middle',
      1.6,
      2,
      linear,
      3,
      [{ atMs: 700, inView: { first: 2, last: 2 }, underCentre: 2 }],
    ],
    [
      'a swipe released before the middle, going on',
      1.3,
      2,
      linear,
      3,
      [
        { atMs: 200, inView: { first: 1, last: 2 }, underCentre: 2 },
        { atMs: 700, inView: { first: 2, last: 2 }, underCentre: 2 },
      ],
    ],
    ['one title: every step stays on page 0', 0, 0, linear, 1, []],
    ['no titles', 0, 0, linear, 0, []],
  ])('%s', (_case, from, to, curve, count, events) => {
    expect(pagerMoveEvents(from, to, 700, curve, count)).toEqual(events);
  });

  it.each([
    // index, lit index, shift
    [0, 0, 0],
    [1, 0, 16],
    [7, 0, 16],
    [2, 2, 0],
    [1, 2, 0],
    [3, 2, 16],
    [7, 8, 0], // ten titles on page 8: no dot lit, none moved
  ])('dot %d with dot %d lit sits %d to the right', (index, lit, shift) => {
    expect(dotShift(index, lit)).toBe(shift);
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
