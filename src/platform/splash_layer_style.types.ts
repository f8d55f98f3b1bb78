import type { ViewStyle } from 'react-native';

/** The extra style both builds give the start-up screen's animated layers. */
export type AnimatedLayerStyle = ViewStyle;
