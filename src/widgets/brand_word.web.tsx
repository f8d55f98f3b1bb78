import { createElement } from 'react';

import { brandGradient, brandWord } from './brand_word_style';

// A masked view draws only its mask on the web, so the gradient is clipped to the glyphs by CSS.
export function BrandWord() {
  return createElement(
    'span',
    {
      role: 'heading',
      'aria-label': brandWord,
      style: {
        display: 'inline-block',
        fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
        fontSize: 20,
        fontWeight: 700,
        letterSpacing: 1,
        lineHeight: '24px',
        backgroundImage: `linear-gradient(90deg, ${brandGradient[0]}, ${brandGradient[1]})`,
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        WebkitTextFillColor: 'transparent',
        color: 'transparent',
      },
    },
    brandWord,
  );
}
