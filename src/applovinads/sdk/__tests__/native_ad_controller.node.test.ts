/*
 * Checks that a controller passes `loadAd` and `release` on to its callbacks only until it is
 * released, using a log line for each callback that runs.
 */
import type { NativeAdController } from '../ad_sdk';
import { newNativeAdController } from '../native_ad_controller';

function tracked() {
  const log: string[] = [];
  const controller = newNativeAdController({
    load: (c: NativeAdController) => log.push(`load ${c.id}`),
    release: (c: NativeAdController) => log.push(`release ${c.id}`),
  });
  return { controller, log };
}

describe('newNativeAdController', () => {
  it('gives every controller a new id, so each drives a fresh view', () => {
    const ids = [tracked(), tracked(), tracked()].map(({ controller }) => controller.id);
    expect(new Set(ids).size).toBe(3);
  });

  it.each([
    ['loads while held', ['load'], ['load']],
    ['loads again on every call', ['load', 'load'], ['load', 'load']],
    ['loads nothing after release', ['release', 'load'], ['release']],
    ['releases once however often asked', ['load', 'release', 'release'], ['load', 'release']],
  ] as const)('%s', (_name, calls, expected) => {
    const { controller, log } = tracked();
    for (const call of calls) {
      if (call === 'load') controller.loadAd();
      else controller.release();
    }
    // The id is read from the controller because it differs for each one; a fixed `load 1` would
    // depend on how many controllers were made before.
    expect(log).toEqual(expected.map((step) => `${step} ${controller.id}`));
  });
});
