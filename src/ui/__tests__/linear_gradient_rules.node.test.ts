import { axisAngle, cssLinearGradient } from '../linear_gradient_rules';

describe('gradient direction as a CSS angle', () => {
  it.each([
    ['the default, top to bottom', undefined, undefined, 180],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    ['left to right, as points', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['left to right, as pairs', [0, 0.5] as const, [1, 0.5] as const, 90],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['a start only: down from it', { x: 0.5, y: 0.2 }, null, 180],
    // Slanted ones depend on the box's sides: the library's measured view draws them.
    ['top left to bottom right', { x: 0, y: 0 }, { x: 1, y: 1 }, null],
    ['bottom left to top right', { x: 0, y: 1 }, { x: 1, y: 0 }, null],
    ['no length at all', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, null],
  ])('%s', (_case, start, end, angle) => {
    expect(axisAngle(start, end)).toBe(angle);
  });
});

describe('gradient as CSS', () => {
  it.each([
    [
      'two colours, evenly',
      ['#E50914', '#B20710'],
      undefined,
      90,
      'linear-gradient(90deg, #E50914, #B20710)',
    ],
    [
      "the poster card's fade",
      ['transparent', '#14141499', '#141414ED', '#141414FA'],
      [0.5, 0.68, 0.84, 1],
      180,
      'linear-gradient(180deg, transparent 50%, #14141499 68%, #141414ED 84%, #141414FA 100%)',
    ],
    [
      'stops kept within the box',
      ['#000000', '#FFFFFF'],
      [-0.2, 1.4],
      180,
      'linear-gradient(180deg, #000000 0%, #FFFFFF 100%)',
    ],
    [
      'stops that do not match the colours are ignored',
      ['#000000', '#FFFFFF'],
      [0.3],
      0,
      'linear-gradient(0deg, #000000, #FFFFFF)',
    ],
  ])('%s', (_case, colors, locations, angle, css) => {
    expect(cssLinearGradient(colors, locations, angle)).toBe(css);
  });
});
