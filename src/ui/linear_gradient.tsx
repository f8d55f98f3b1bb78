import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';

import type { LinearGradientProps } from './linear_gradient.types';

export type { LinearGradientProps } from './linear_gradient.types';

/** A box filled with a linear gradient, drawn natively. */
export const LinearGradient: ComponentType<LinearGradientProps> = ExpoLinearGradient;
