/*
 * Checks the slot rules as plain functions, without rendering anything. Most cases are tables that
 * build a state by overriding a few fields of the initial one, pass it to a rule and compare the
 * result. The transition tests also chain rules as a slot's life would: the state after a failure
 * goes into the retry step, and that step's state goes into the next failure.
 */
import {
  hasAttemptTimedOut,
  initialSlotState,
  mrecPhaseAfter,
  retryLabel,
  retryStep,
  shouldAutoRetry,
  slotAfterFailed,
  slotAfterLoaded,
  slotLayers,
  slotPhase,
  type NativeAdSlotState,
} from '../native_ad_slot_rules';

/**
 * The rules read only `id` and whether the controller is null, so its methods can be empty.
 */
const controller = { id: 1, loadAd: () => undefined, release: () => undefined };
/**
 * `fields` is spread last so that a row can replace even the controller, as the null-controller
 * row does.
 */
const slot = (fields: Partial<NativeAdSlotState>): NativeAdSlotState => ({
  ...initialSlotState,
  _controller: controller,
  ...fields,
});

describe('slot phases and layers', () => {
  it.each([
    ['loading', {}, { adView: true, loadingOverlay: true, errorOverlay: false }],
    ['loaded', { _isAdLoaded: true }, { adView: true, loadingOverlay: false, errorOverlay: false }],
    [
      'failedRetryPending',
      { _hasError: true, _retryCount: 2 },
      { adView: true, loadingOverlay: false, errorOverlay: true },
    ],
    [
      'failedRetriesExhausted',
      { _hasError: true, _retryCount: 3 },
      { adView: true, loadingOverlay: false, errorOverlay: false },
    ],
    ['fallback', { _showMrecFallback: true, _hasError: true }, expect.anything()],
  ])('%s', (phase, fields, layers) => {
    // The fallback row also sets `_hasError`, so it shows that the fallback flag is tested first.
    // Its layers are left open because the widget then draws the MREC card instead of them.
    expect(slotPhase(slot(fields))).toBe(phase);
    expect(slotLayers(slot(fields))).toEqual(layers);
  });
});

describe('transitions', () => {
  it.each([
    [0, 'Retry (1/3)'],
    [2, 'Retry (3/3)'],
  ])('retry label for %i retries', (count, label) => {
    expect(retryLabel(count)).toBe(label);
  });

  it('counts a retry and clears the error until three were made, then falls back', () => {
    // A failure leaves the count at 2; only the retry step raises it, here to 3.
    const failed = slotAfterFailed(slot({ _retryCount: 2 }), { code: 204, message: 'No Fill' });
    expect(failed._errorMessage).toBe('204: No Fill');
    const third = retryStep(failed);
    expect(third).toMatchObject({
      kind: 'retry',
      attempt: 3,
      state: { _retryCount: 3, _hasError: false, _errorMessage: null },
    });
    // With the count at 3, another failure finds no retry left and switches to the fallback.
    expect(retryStep(slotAfterFailed(third.state, { code: 1, message: 'x' }))).toMatchObject({
      kind: 'fallback',
      state: { _showMrecFallback: true },
    });
  });

  it('a load resets the count; nothing leaves the fallback', () => {
    expect(slotAfterLoaded(slot({ _hasError: true, _retryCount: 2 }))).toMatchObject({
      _isAdLoaded: true,
      _hasError: false,
      _retryCount: 0,
    });
    const fallback = slot({ _showMrecFallback: true });
    // `toBe` demands the very same object, not an equal copy.
    expect(slotAfterLoaded(fallback)).toBe(fallback);
    expect(slotAfterFailed(fallback, { code: 1, message: 'x' })).toBe(fallback);
    // The error flag is set here, so only the fallback flag can hold the retry back.
    expect(shouldAutoRetry({ ...fallback, _hasError: true })).toBe(false);
  });
});

describe("an attempt's own timer", () => {
  const other = { ...controller, id: 2 };
  it.each([
    ['still loading on its controller', {}, 1, true],
    ['a newer attempt took over', { _controller: other }, 1, false],
    ['its ad loaded', { _isAdLoaded: true }, 1, false],
    ['it failed already', { _hasError: true, _retryCount: 1 }, 1, false],
    ['the slot fell back to the MREC card', { _showMrecFallback: true }, 1, false],
    ['the slot has no controller', { _controller: null }, 1, false],
  ])('%s: timed out %s', (_case, fields, id, expected) => {
    // Each row after the first breaks one condition: the controller's id must still match and the
    // phase must still be loading.
    expect(hasAttemptTimedOut(slot(fields), id)).toBe(expected);
  });
});

describe("the fallback card's MREC", () => {
  it.each([
    ['a first ad shows the card', 'waiting', true, 'shown'],
    ['a first failure collapses it', 'waiting', false, 'empty'],
    ['a later failure with no ad yet keeps it collapsed', 'empty', false, 'empty'],
    ['an ad after failures brings it back', 'empty', true, 'shown'],
    ['a failed refresh of a shown ad changes nothing', 'shown', false, 'shown'],
    ['a good refresh keeps it shown', 'shown', true, 'shown'],
  ] as const)('%s', (_case, phase, isLoaded, expected) => {
    expect(mrecPhaseAfter(phase, isLoaded)).toBe(expected);
  });
});
