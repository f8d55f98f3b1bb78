import { createElement, type ComponentType } from 'react';

import { withGradientTextDefaults, type GradientTextProps } from './gradient_text.types';

export type { GradientTextProps } from './gradient_text.types';

// A masked view draws only its mask on the web, so the gradient is clipped to the glyphs by CSS.
export const GradientText: ComponentType<GradientTextProps> = function GradientText(
  props: GradientTextProps,
) {
  const resolved = withGradientTextDefaults(props);
  const { text, fontSize, fontWeight, letterSpacing, lineHeight, colors, angle } = resolved;
  return createElement(
    'span',
    {
      role: resolved.accessibilityRole === 'header' ? 'heading' : undefined,
      // The app's name heads the page it is drawn on (the start-up screen, the home tab's bar).
      'aria-level': resolved.accessibilityRole === 'header' ? 1 : undefined,
      'aria-label': resolved.accessibilityLabel,
      style: {
        display: 'inline-block',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        fontSize,
        fontWeight,
        letterSpacing,
        // Unset, the box is 1.2 times the size tall rather than whatever the fallback font's metrics give.
        lineHeight: `${lineHeight ?? fontSize * 1.2}px`,
        backgroundImage: `linear-gradient(${angle}deg, ${colors.join(', ')})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        color: 'transparent',
        userSelect: 'none',
      },
    },
    text,
  );
};
