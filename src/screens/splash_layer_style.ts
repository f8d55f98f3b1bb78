import type { ViewStyle } from 'react-native';

/** Extra style of the animated layers; nothing on a device, where each view is its own layer. */
export const animatedLayer: ViewStyle = {};
