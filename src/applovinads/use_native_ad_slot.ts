// The life of one native ad slot: its controller, the attempt's own time-out, the automatic retry
// 2 s after a failure and the retry step, over the pure transitions of native_ad_slot_rules.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../lib/debug_log';
import type { AdError, AdSdk, NativeAdListener } from './sdk/ad_sdk';
import {
  _loadTimeoutMs,
  _maxRetries,
  _retryDelayMs,
  hasAttemptTimedOut,
  initialSlotState,
  loadTimeoutError,
  retryStep,
  shouldAutoRetry,
  slotAfterFailed,
  slotAfterLoaded,
  type NativeAdSlotState,
} from './native_ad_slot_rules';

type NativeAdSlot = {
  /** The state to draw. */
  readonly slot: NativeAdSlotState;
  /** The listener of the slot's native ad view. */
  readonly listener: NativeAdListener;
  /** The retry step, also the retry button's action. */
  readonly onRetry: () => void;
};

/** Starts the slot's first attempt on mount and disposes of it on unmount. */
export function useNativeAdSlot(sdk: AdSdk): NativeAdSlot {
  const [slot, setSlot] = useState<NativeAdSlotState>(initialSlotState);
  // Callbacks and timers read the latest state here; the render reads `slot`.
  const slotRef = useRef<NativeAdSlotState>(initialSlotState);
  const isMounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const commit = useCallback((next: NativeAdSlotState) => {
    slotRef.current = next;
    setSlot(next);
  }, []);

  // The running attempt's own timer: an ad view that never calls back still counts as failed.
  const attemptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopAttemptTimer = useCallback(() => {
    if (attemptTimer.current !== null) clearTimeout(attemptTimer.current);
    attemptTimer.current = null;
  }, []);

  // Set once below; the failure step, the retry step and an attempt's timer call each other.
  const steps = useRef({ failed: (_error: AdError) => {}, retry: () => {} });

  const startAttempt = useCallback(
    (state: NativeAdSlotState) => {
      const controller = sdk.createNativeAdController();
      commit({ ...state, _controller: controller });
      stopAttemptTimer();
      attemptTimer.current = setTimeout(() => {
        attemptTimer.current = null;
        if (!isMounted.current || !hasAttemptTimedOut(slotRef.current, controller.id)) return;
        debugLog(`Vexlo Ad: No answer in ${_loadTimeoutMs / 1000} s, counting the load as failed`);
        steps.current.failed(loadTimeoutError);
      }, _loadTimeoutMs);
    },
    [commit, sdk, stopAttemptTimer],
  );

  const _onRetry = useCallback(() => {
    const outcome = retryStep(slotRef.current);
    if (outcome.kind === 'fallback') {
      debugLog('Vexlo Ad: Max retries reached, showing MREC fallback');
      stopAttemptTimer();
      commit(outcome.state);
      return;
    }
    debugLog(`Vexlo Ad: Retry attempt ${outcome.attempt} of ${_maxRetries}`);
    slotRef.current._controller?.release();
    // The new controller goes in with the same redraw, so the rebuilt slot mounts a fresh ad view
    // (which loads) under the loading overlay.
    startAttempt(outcome.state);
  }, [commit, startAttempt, stopAttemptTimer]);

  const onFailed = useCallback(
    (error: AdError) => {
      if (!isMounted.current) return;
      stopAttemptTimer();
      commit(slotAfterFailed(slotRef.current, error));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isMounted.current && shouldAutoRetry(slotRef.current)) steps.current.retry();
      }, _retryDelayMs);
      timers.current.add(timer);
    },
    [commit, stopAttemptTimer],
  );
  useEffect(() => {
    steps.current = { failed: onFailed, retry: _onRetry };
  }, [onFailed, _onRetry]);

  const listener = useMemo<NativeAdListener>(
    () => ({
      onAdLoaded: (ad) => {
        debugLog(`Vexlo Ad: Loaded successfully from ${ad.networkName}`);
        if (!isMounted.current) return;
        stopAttemptTimer();
        commit(slotAfterLoaded(slotRef.current));
      },
      onAdLoadFailed: (_unit, error) => {
        debugLog(`Vexlo Ad: Failed to load - ${error.code}: ${error.message}`);
        onFailed(error);
      },
      onAdClicked: () => debugLog('Vexlo Ad: Clicked'),
      onAdRevenuePaid: (ad) => debugLog(`Vexlo Ad: Revenue paid - ${ad.revenue}`),
    }),
    [commit, onFailed, stopAttemptTimer],
  );

  useEffect(() => {
    const pending = timers.current;
    isMounted.current = true;
    // _initializeController
    debugLog('Vexlo Ad: Creating new controller');
    startAttempt(slotRef.current);
    return () => {
      isMounted.current = false;
      stopAttemptTimer();
      pending.forEach(clearTimeout);
      pending.clear();
      debugLog('Vexlo Ad: Disposing controller');
      slotRef.current._controller?.release();
      slotRef.current = { ...slotRef.current, _controller: null };
    };
  }, [startAttempt, stopAttemptTimer]);

  return { slot, listener, onRetry: _onRetry };
}
