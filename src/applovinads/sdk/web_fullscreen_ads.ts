// The web stand-in's app-open and interstitial ads. Each format keeps at most one loaded ad per
// unit, as the SDK does; a shown ad covers the app as the one overlay both formats share, which
// `AdOverlayHost` draws, until the user closes it.
import { fireAndForget } from '../../lib/fire_and_forget';
import type { AdError, FullscreenAdApi, FullscreenAdListener } from './ad_sdk';
import { AdErrorCodes, type AdFetchResult, type FilledAd } from './web_ad_client';
import { adInfoOf } from './web_ad_loading';

// Exported for the tests, which script both formats.
export type FullscreenKind = 'app_open' | 'interstitial';

/** The full-screen ad on show. */
type Overlay = {
  readonly kind: FullscreenKind;
  readonly ad: FilledAd;
  readonly onClick: () => void;
  readonly onClose: () => void;
};

/** The one overlay, shaped for `useSyncExternalStore`. */
export type OverlayStore = {
  readonly current: () => Overlay | null;
  readonly subscribe: (onChange: () => void) => () => void;
};

type FullscreenAds = {
  readonly appOpen: FullscreenAdApi;
  readonly interstitial: FullscreenAdApi;
  readonly overlay: OverlayStore;
};

/**
 * An SDK answers over its bridge, never within the task that asked. Here the answer comes once the
 * page has drawn its next frame, so a page pushed together with the question (a title opened behind
 * the interstitial gate) is on screen before an ad is drawn over it, and the ad's drawing never
 * delays that frame. Without frames (outside a browser) it comes in the next task.
 */
function afterNextFrame(answer: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(answer, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(answer, 0));
}

/** Both formats over one overlay; `load` asks the ad server for one ad. */
export function createFullscreenAds(
  load: (kind: FullscreenKind, adUnitId: string) => Promise<AdFetchResult>,
): FullscreenAds {
  let overlay: Overlay | null = null;
  const watchers = new Set<() => void>();
  const setOverlay = (next: Overlay | null) => {
    overlay = next;
    watchers.forEach((watcher) => watcher());
  };

  function api(kind: FullscreenKind): FullscreenAdApi {
    let listener: FullscreenAdListener = {};
    const ready = new Map<string, FilledAd>();
    const loading = new Set<string>();

    return {
      setListener(next) {
        listener = next;
      },
      loadAd(adUnitId) {
        // Like the SDK, a unit that is loading or already holds an ad ignores further loads.
        if (loading.has(adUnitId) || ready.has(adUnitId)) return;
        loading.add(adUnitId);
        void load(kind, adUnitId).then((result) => {
          loading.delete(adUnitId);
          if (result.ok) {
            ready.set(adUnitId, result.ad);
            fireAndForget(() => listener.onAdLoaded?.(adInfoOf(adUnitId, result.ad)));
          } else {
            fireAndForget(() => listener.onAdLoadFailed?.(adUnitId, result.error));
          }
        });
      },
      isAdReady(adUnitId) {
        return new Promise((resolve) => afterNextFrame(() => resolve(ready.has(adUnitId))));
      },
      showAd(adUnitId) {
        const ad = ready.get(adUnitId) ?? null;
        const info = adInfoOf(adUnitId, ad);
        const refuse = (error: AdError) =>
          setTimeout(() => fireAndForget(() => listener.onAdDisplayFailed?.(info, error)), 0);
        if (overlay) {
          refuse({ code: AdErrorCodes.fullscreenAdAlreadyShowing, message: 'Ad already showing' });
          return;
        }
        if (!ad) {
          refuse({ code: AdErrorCodes.fullscreenAdNotReady, message: 'Ad not ready' });
          return;
        }
        ready.delete(adUnitId);
        setOverlay({
          kind,
          ad,
          onClick: () => fireAndForget(() => listener.onAdClicked?.(info)),
          onClose: () => {
            setOverlay(null);
            fireAndForget(() => listener.onAdHidden?.(info));
          },
        });
        fireAndForget(() => listener.onAdDisplayed?.(info));
        fireAndForget(() => listener.onAdRevenuePaid?.(info));
      },
    };
  }

  return {
    appOpen: api('app_open'),
    interstitial: api('interstitial'),
    overlay: {
      current: () => overlay,
      subscribe(onChange) {
        watchers.add(onChange);
        return () => watchers.delete(onChange);
      },
    },
  };
}
