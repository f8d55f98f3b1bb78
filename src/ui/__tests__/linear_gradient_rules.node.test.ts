/*
 * Checks how a gradient given by points, colours and stops becomes a CSS one: first the angle for
 * its direction, then the text built with that angle. Points may be objects or pairs, and either
 * may be left out.
 */
import { axisAngle, cssLinearGradient, type GradientPoint } from '../linear_gradient_rules';

describe('linear gradients in the browser', () => {
  // Only the direction counts, so 0.2 to 0.6 down the box is 180 like the full height. A slanted
  // line gives null, because its angle on screen changes with the box's width and height, which
  // the points alone don't tell.
  it.each<[string, GradientPoint | undefined, GradientPoint | undefined, number | null]>([
    ['no points: top to bottom', undefined, undefined, 180],
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    ['down part of the box', { x: 0, y: 0.2 }, { x: 0, y: 0.6 }, 180],
    ['bottom to top', { x: 0, y: 1 }, { x: 0, y: 0 }, 0],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['right to left, as a pair', [1, 0], [0, 0], 270],
    ['a slanted one needs the box', { x: 0, y: 0 }, { x: 1, y: 1 }, null],
    ['slightly slanted is slanted', { x: 0, y: 0 }, { x: 0.01, y: 1 }, null],
    ['a start without an end runs to the default end', { x: 0.5, y: 0.5 }, undefined, 180],
    ['a point on itself has no direction', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, null],
  ])('%s', (_case, start, end, expected) => {
    expect(axisAngle(start, end)).toBe(expected);
  });

  // A stop becomes a percentage, 0.68 giving 68%, after being held within 0 to 1. With three
  // colours and two stops no pairing is possible, so the stops are dropped and the browser spreads
  // the colours evenly.
  it.each<[string, string[], number[] | undefined, number, string]>([
    [
      'evenly spread',
      ['#E50914', '#B20710'],
      undefined,
      90,
      'linear-gradient(90deg, #E50914, #B20710)',
    ],
    [
      'at their stops',
      ['transparent', '#14141499', '#141414ED'],
      [0.5, 0.68, 1],
      180,
      'linear-gradient(180deg, transparent 50%, #14141499 68%, #141414ED 100%)',
    ],
    [
      'stops outside 0 to 1 are kept inside',
      ['#000000', '#FFFFFF'],
      [-0.5, 1.5],
      180,
      'linear-gradient(180deg, #000000 0%, #FFFFFF 100%)',
    ],
    [
      'stops that do not match the colours are left out',
      ['#000000', '#FFFFFF', '#FF0000'],
      [0, 1],
      0,
      'linear-gradient(0deg, #000000, #FFFFFF, #FF0000)',
    ],
  ])('%s', (_case, colors, locations, angle, css) => {
    expect(cssLinearGradient(colors, locations, angle)).toBe(css);
  });
});
