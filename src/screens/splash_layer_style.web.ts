import type { ViewStyle } from 'react-native';

// Chromium without a GPU re-rasterises a blurred shadow on every opacity or scale change unless the
// element has its own compositing layer; with one, the shadow is drawn once and only composited.
export const animatedLayer = { willChange: 'transform, opacity' } as ViewStyle;
