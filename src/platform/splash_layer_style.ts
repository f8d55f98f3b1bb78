import type { AnimatedLayerStyle } from './splash_layer_style.types';

/** Extra style of the animated layers; nothing on a device, where each view is its own layer. */
export const animatedLayer: AnimatedLayerStyle = {};
