import type { ComponentType } from 'react';

import type { AdoptedSplashHostProps } from './adopted_splash.types';

/** An installed app never adopts a start-up screen: nothing to draw. */
export const AdoptedSplashHost: ComponentType<AdoptedSplashHostProps> =
  function AdoptedSplashHost() {
    return null;
  };
