import type { DiscardPageSplash, FindAdoptedSplash } from './adopted_splash.types';

// An installed app has no page around it: the start-up screen always draws itself.

export const findAdoptedSplash: FindAdoptedSplash = () => null;

export const discardPageSplash: DiscardPageSplash = () => {};
