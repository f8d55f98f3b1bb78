import { cssGradientDirection, cssLinearGradient } from '../linear_gradient_rules';

describe('gradient direction as CSS', () => {
  it.each([
    ['the default, top to bottom', undefined, undefined, '180deg'],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, '180deg'],
    ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, '0deg'],
    ['left to right, as points', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, '90deg'],
    ['left to right, as pairs', [0, 0.5] as const, [1, 0.5] as const, '90deg'],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, '270deg'],
    ['top left to bottom right', { x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    ['bottom left to top right', { x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
    ['top right to bottom left', { x: 1, y: 0 }, { x: 0, y: 1 }, 'to bottom left'],
    ['a start only: down from it', { x: 0.5, y: 0.2 }, null, '180deg'],
  ])('%s: %s', (_case, start, end, css) => {
    expect(cssGradientDirection(start, end)).toBe(css);
  });
});

describe('gradient as CSS', () => {
  it.each([
    [
      'two colours, evenly',
      ['#E50914', '#B20710'],
      undefined,
      'linear-gradient(180deg, #E50914, #B20710)',
    ],
    [
      "the poster card's fade",
      ['transparent', '#14141499', '#141414ED', '#141414FA'],
      [0.5, 0.68, 0.84, 1],
      'linear-gradient(180deg, transparent 50%, #14141499 68%, #141414ED 84%, #141414FA 100%)',
    ],
    [
      'a stop at the start',
      ['#000000', '#FFFFFF'],
      [0, 1],
      'linear-gradient(180deg, #000000 0%, #FFFFFF 100%)',
    ],
    [
      'stops kept within the box',
      ['#000000', '#FFFFFF'],
      [-0.2, 1.4],
      'linear-gradient(180deg, #000000 0%, #FFFFFF 100%)',
    ],
  ])('%s', (_case, colors, locations, css) => {
    expect(cssLinearGradient(colors, locations)).toBe(css);
  });

  it('runs the way its points say', () => {
    expect(cssLinearGradient(['#1F1F1F', '#2D2D2D'], null, { x: 0, y: 0 }, { x: 1, y: 1 })).toBe(
      'linear-gradient(to bottom right, #1F1F1F, #2D2D2D)',
    );
  });
});
