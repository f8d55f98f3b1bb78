import { withGradientTextDefaults, type GradientTextProps } from '../gradient_text.types';

const base: GradientTextProps = { text: 'Vexlo', fontSize: 32, colors: ['#000000', '#FFFFFF'] };

describe('withGradientTextDefaults', () => {
  it.each([
    [
      'nothing given',
      {},
      { fontWeight: '700', angle: 90, accessibilityLabel: 'Vexlo', accessibilityRole: 'header' },
    ],
    ['a weight', { fontWeight: '400' }, { fontWeight: '400' }],
    ['an angle of 0 kept, not taken for missing', { angle: 0 }, { angle: 0 }],
    [
      'a label other than the text',
      { accessibilityLabel: 'App name' },
      { accessibilityLabel: 'App name' },
    ],
    ['plain text role', { accessibilityRole: 'text' }, { accessibilityRole: 'text' }],
    [
      'spacing and line height passed through',
      { letterSpacing: 2, lineHeight: 40 },
      { letterSpacing: 2, lineHeight: 40 },
    ],
  ] as const)(
    '%s',
    (_name, given: Partial<GradientTextProps>, expected: Partial<GradientTextProps>) => {
      const resolved = withGradientTextDefaults({ ...base, ...given });
      expect(resolved).toMatchObject({ ...base, ...expected });
    },
  );

  it('leaves line height unset when none is given, for each build to choose', () => {
    expect(withGradientTextDefaults(base).lineHeight).toBeUndefined();
  });
});
