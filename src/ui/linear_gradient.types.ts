export type { LinearGradientProps } from 'expo-linear-gradient';
