// How the web stand-in's self-loading ad views load: a banner or MREC view when it mounts and, with
// auto-refresh, again 30 s after each answer; a native view once for each load its controller asks
// for. Each result reaches the view's listener as the SDK's events.
import { fireAndForget } from '../../lib/fire_and_forget';
import type { AdError, AdInfo } from './ad_sdk';
import type { AdFetchResult, FilledAd } from './web_ad_client';

/** How often banner and MREC views fetch a new creative, like the SDK's auto-refresh. */
export const refreshIntervalMs = 30_000;

export function adInfoOf(adUnitId: string, ad: FilledAd | null): AdInfo {
  return { adUnitId, networkName: ad?.networkName ?? '', revenue: ad?.revenue ?? 0 };
}

type LoadListener = {
  onAdLoaded?: (ad: AdInfo) => void;
  onAdLoadFailed?: (adUnitId: string, error: AdError) => void;
  onAdRevenuePaid?: (ad: AdInfo) => void;
};

/**
 * One load's events, in the SDK's order: loaded then revenue paid, or failed to load. A listener
 * that throws is logged and cannot stop the events after it.
 */
export function deliverLoadResult(
  listener: LoadListener | undefined,
  adUnitId: string,
  result: AdFetchResult,
): void {
  if (result.ok) {
    fireAndForget(() => listener?.onAdLoaded?.(adInfoOf(adUnitId, result.ad)));
    fireAndForget(() => listener?.onAdRevenuePaid?.(adInfoOf(adUnitId, result.ad)));
  } else {
    fireAndForget(() => listener?.onAdLoadFailed?.(adUnitId, result.error));
  }
}

/**
 * The ad a view shows after a load. A banner or MREC view keeps the ad it shows through a failed
 * refresh, as the SDK's views do; a native view is left empty, its template blank.
 */
export function shownAdAfter(
  shown: FilledAd | null,
  result: AdFetchResult,
  keepsAdOnFailure: boolean,
): FilledAd | null {
  if (result.ok) return result.ad;
  return keepsAdOnFailure ? shown : null;
}

/**
 * Loads at once and, with `refreshMs`, again that long after each answer, until the returned stop.
 * Stopping aborts the request under way; its result, and any after it, never reach `onResult`.
 */
export function startAdLoads(
  load: (signal: AbortSignal) => Promise<AdFetchResult>,
  onResult: (result: AdFetchResult) => void,
  refreshMs: number | null,
): () => void {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = async () => {
    const result = await load(abort.signal);
    if (abort.signal.aborted) return;
    onResult(result);
    if (refreshMs !== null) timer = setTimeout(() => void next(), refreshMs);
  };
  void next();
  return () => {
    abort.abort();
    clearTimeout(timer);
  };
}
