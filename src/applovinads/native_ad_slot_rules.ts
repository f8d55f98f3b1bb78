// The native ad slot's state and its transitions, kept apart from the view so the life of a slot
// (loading, loaded, failed with a retry pending, failed with retries exhausted, fallback) can be
// checked without rendering.
import type { AdError, NativeAdController } from './sdk/ad_sdk';

/** Retries after the first attempt: at most four native loads per slot. */
export const _maxRetries = 3;
export const _retryDelayMs = 2000;

export type NativeAdSlotState = {
  readonly _controller: NativeAdController | null;
  readonly _isAdLoaded: boolean;
  readonly _hasError: boolean;
  readonly _showMrecFallback: boolean;
  readonly _retryCount: number;
  readonly _errorMessage: string | null;
};

export const initialSlotState: NativeAdSlotState = {
  _controller: null,
  _isAdLoaded: false,
  _hasError: false,
  _showMrecFallback: false,
  _retryCount: 0,
  _errorMessage: null,
};

type SlotPhase =
  'loading' | 'loaded' | 'failedRetryPending' | 'failedRetriesExhausted' | 'fallback';

// Exported for the table of phases in the tests; the slot itself asks `hasAttemptTimedOut`.
export function slotPhase(s: NativeAdSlotState): SlotPhase {
  if (s._showMrecFallback) return 'fallback';
  if (s._isAdLoaded) return 'loaded';
  if (s._hasError)
    return s._retryCount < _maxRetries ? 'failedRetryPending' : 'failedRetriesExhausted';
  return 'loading';
}

/** Which layers of the slot card are drawn, bottom to top. */
export function slotLayers(s: NativeAdSlotState) {
  return {
    adView: s._controller !== null,
    loadingOverlay: !s._isAdLoaded && !s._hasError,
    errorOverlay: s._hasError && s._retryCount < _maxRetries,
  };
}

export function retryLabel(retryCount: number): string {
  return `Retry (${retryCount + 1}/${_maxRetries})`;
}

function errorMessageOf(error: AdError): string {
  return `${error.code}: ${error.message}`;
}

// The fallback is final: nothing the old ad view reports can take the slot out of it.
export function slotAfterLoaded(s: NativeAdSlotState): NativeAdSlotState {
  if (s._showMrecFallback) return s;
  return { ...s, _isAdLoaded: true, _hasError: false, _retryCount: 0 };
}

export function slotAfterFailed(s: NativeAdSlotState, error: AdError): NativeAdSlotState {
  if (s._showMrecFallback) return s;
  return { ...s, _isAdLoaded: false, _hasError: true, _errorMessage: errorMessageOf(error) };
}

/** Whether the retry that a failure scheduled 2 s ago should still run. */
export function shouldAutoRetry(s: NativeAdSlotState): boolean {
  return s._hasError && !s._showMrecFallback;
}

type RetryOutcome =
  | { readonly kind: 'fallback'; readonly state: NativeAdSlotState }
  | { readonly kind: 'retry'; readonly state: NativeAdSlotState; readonly attempt: number };

/**
 * The retry step without its effects: either the slot gives up for the MREC card, or it counts one
 * more retry and clears the error. The caller swaps the controller.
 */
export function retryStep(s: NativeAdSlotState): RetryOutcome {
  if (s._retryCount >= _maxRetries) {
    return { kind: 'fallback', state: { ...s, _showMrecFallback: true } };
  }
  const attempt = s._retryCount + 1;
  return {
    kind: 'retry',
    attempt,
    state: { ...s, _retryCount: attempt, _hasError: false, _errorMessage: null },
  };
}

/**
 * The fallback card's MREC: no answer yet, failed before any ad came, or an ad on show. The card
 * collapses only while `empty`: once an ad has shown, the MREC view keeps it through a failed
 * refresh, so that failure changes nothing on screen.
 */
export type MrecPhase = 'waiting' | 'empty' | 'shown';

export function mrecPhaseAfter(phase: MrecPhase, isLoaded: boolean): MrecPhase {
  if (isLoaded) return 'shown';
  return phase === 'shown' ? 'shown' : 'empty';
}

/**
 * How long one native attempt may go without a word from the ad view. Longer than the SDK's own
 * request timeout, so its failure normally comes first; this covers an SDK that never answers
 * (on a device the native view stays silent when the SDK did not start).
 */
export const _loadTimeoutMs = 10_000;

export const loadTimeoutError: AdError = {
  code: -1,
  message: `No answer from the ad SDK in ${_loadTimeoutMs / 1000} s`,
};

/**
 * Whether the attempt of `controllerId`, silent until its timer ran out, counts as failed: only
 * while it is still the slot's attempt and nothing has been reported for it.
 */
export function hasAttemptTimedOut(s: NativeAdSlotState, controllerId: number): boolean {
  return s._controller?.id === controllerId && slotPhase(s) === 'loading';
}
