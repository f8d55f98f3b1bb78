import type { NativeAdController } from './ad_sdk';

/** How a build reaches the view that a controller drives. */
type NativeAdViewHooks = {
  load(controller: NativeAdController): void;
  release(controller: NativeAdController): void;
};

let nextControllerId = 1;

/**
 * A controller with an id of its own (a new id is a new view); once released, it loads nothing and
 * a second release does nothing.
 */
export function newNativeAdController(hooks: NativeAdViewHooks): NativeAdController {
  let released = false;
  const controller: NativeAdController = {
    id: nextControllerId++,
    loadAd() {
      if (!released) hooks.load(controller);
    },
    release() {
      if (released) return;
      released = true;
      hooks.release(controller);
    },
  };
  return controller;
}
