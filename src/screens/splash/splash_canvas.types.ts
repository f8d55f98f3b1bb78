import type { SharedValue } from 'react-native-reanimated';

// The props both builds of the start-up canvas take; each variant's exports are typed against them.

export type HexGridLayerProps = {
  reveal: SharedValue<number>;
  phase: SharedValue<number>;
  color: string;
};

export type ParticleLayerProps = { progress: SharedValue<number>; color: string };
