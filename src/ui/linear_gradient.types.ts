import type { LinearGradientProps as ExpoLinearGradientProps } from 'expo-linear-gradient';

/** The gradient library's own props: the app draws every linear gradient through this pair. */
export type LinearGradientProps = ExpoLinearGradientProps;
