import type { ViewStyle } from 'react-native';

import type { AnimatedLayerStyle } from './splash_layer_style.types';

// Chromium without a GPU re-rasterises a blurred shadow on every opacity or scale change unless the
// element has its own compositing layer; with one, the shadow is drawn once and only composited.
// `willChange` is a web-only style the native style type does not list.
export const animatedLayer: AnimatedLayerStyle = { willChange: 'transform, opacity' } as ViewStyle;
