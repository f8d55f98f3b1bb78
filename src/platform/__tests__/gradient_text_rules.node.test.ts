import { gradientPoints } from '../gradient_text_rules';

describe('gradient text', () => {
  // The brand word runs left to right, the start-up word corner to corner.
  it.each([
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [135, { x: 0, y: 0 }, { x: 1, y: 1 }],
    [180, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [270, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
  ])('%d degrees runs from %o to %o', (angle, start, end) => {
    expect(gradientPoints(angle)).toEqual({ start, end });
  });
});
