import { createElement } from 'react';

import { AppColors } from '../constants/app_colors';

// A masked view draws only its mask on the web: the gradient is clipped to the glyphs by CSS.
export function SplashBrandText() {
  return createElement(
    'span',
    {
      role: 'heading',
      'aria-label': 'Vexlo',
      style: {
        display: 'inline-block',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        fontSize: 48,
        fontWeight: 700,
        letterSpacing: 4,
        lineHeight: '48px',
        backgroundImage: `linear-gradient(135deg, ${AppColors.accent}, ${AppColors.lightRed})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        color: 'transparent',
        userSelect: 'none',
      },
    },
    'Vexlo',
  );
}
