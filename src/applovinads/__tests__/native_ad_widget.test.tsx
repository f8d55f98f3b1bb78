/*
 * Renders the native ad slot over a fake SDK and drives it through its life by hand. Ad outcomes
 * come from calling the slot's listener, and time passes only when a test advances the fake clock,
 * so retry delays and timeouts can be checked to the millisecond. Each test then looks at three
 * things: the text on screen, the collected log lines, and the controllers and views the fake has
 * recorded. The clock must be faked before a widget is rendered, since the slot starts timing its
 * first attempt then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { VexloNativeAdWidget } from '../ads_core';
import { adError, adInfo, installFakeAdSdk, type FakeAdSdk } from './support/fake_ad_sdk';

/**
 * Both are reassigned before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let fake: FakeAdSdk;
let log: string[];

beforeEach(() => {
  // The fake SDK helper restores real timers after each test, so this file needs no cleanup of its
  // own.
  jest.useFakeTimers();
});

installFakeAdSdk((env) => ({ fake, log } = env));

function fail(slot = 0, code = 204, message = 'No Fill') {
  // `act` applies the state change before the next expectation reads the screen. `slot` counts
  // slots by first mount, so 0 is the only one when a single widget is rendered.
  act(() => fake.nativeSlot(slot).listener.onAdLoadFailed?.('unit', adError(code, message)));
}

function load(slot = 0) {
  act(() => fake.nativeSlot(slot).listener.onAdLoaded?.(adInfo('TestNetwork', 0.25)));
}

function wait(ms: number) {
  act(() => {
    // Timers that fall due here set state, so they too must run inside `act`.
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The query returns null when nothing matches, so the same helper serves for presence and absence.
 * `n` is the retry the button would start, one more than those already made.
 */
const retryButton = (n: number) => screen.queryByRole('button', { name: `Retry (${n}/3)` });

describe('VexloNativeAdWidget', () => {
  it('walks a slot whose ads never load to the MREC card', () => {
    render(<VexloNativeAdWidget />);
    expect(log).toEqual(['Vexlo Ad: Creating new controller']);
    expect(screen.getByText('Loading ad...')).toBeTruthy();
    expect(screen.getByTestId('native-ad-view')).toBeTruthy();

    for (const n of [1, 2, 3]) {
      fail(0, -1000, `HTTP 50${n}`);
      expect(screen.getByText('Ad not available')).toBeTruthy();
      expect(screen.getByText(`-1000: HTTP 50${n}`)).toBeTruthy();
      expect(retryButton(n)).toBeTruthy();
      expect(screen.queryByText('Loading ad...')).toBeNull();

      wait(2000);
      expect(log.at(-1)).toBe(`Vexlo Ad: Retry attempt ${n} of 3`);
      expect(screen.getByText('Loading ad...')).toBeTruthy();
      expect(retryButton(n)).toBeNull();
      // Each retry hands a fresh controller to a fresh ad view and releases the old one.
      expect(fake.createdControllers).toHaveLength(n + 1);
      // Ids start at 1 and the array at 0, so index `n - 1` is the controller whose attempt has
      // just failed. After the first retry that is controller 1, while controller 2 is mounted.
      expect(fake.createdControllers[n - 1].released).toBe(true);
      expect(fake.nativeSlot().mounted.map((v) => v.controller.id)).toEqual([n + 1]);
    }

    // This is the fourth failure: the first attempt and three retries have all failed.
    fail();
    // Retries exhausted: the bare ad view, no overlay, for the 2 s until the last step.
    expect(screen.queryByText('Loading ad...')).toBeNull();
    expect(screen.queryByText('Ad not available')).toBeNull();
    expect(screen.getByTestId('native-ad-view')).toBeTruthy();
    // Stopping 1 ms short and then adding it pins the delay at exactly 2000 ms.
    wait(1999);
    expect(screen.queryByText('Sponsored')).toBeNull();

    wait(1);
    expect(log.at(-1)).toBe('Vexlo Ad: Max retries reached, showing MREC fallback');
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(screen.getByTestId('ad-view-mrec')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-view')).toBeNull();
    expect(log.filter((l) => l.startsWith('Vexlo Ad: Failed to load - '))).toHaveLength(4);

    // The fallback is final.
    wait(10_000);
    expect(screen.getByText('Sponsored')).toBeTruthy();
    // A timer left over from an earlier attempt would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs failures, loads, clicks and revenue with the slot prefix', () => {
    render(<VexloNativeAdWidget />);
    fail(0, 204, 'No Fill');
    wait(2000);
    load();
    act(() => fake.nativeSlot().listener.onAdClicked?.(adInfo()));
    act(() => fake.nativeSlot().listener.onAdRevenuePaid?.(adInfo('TestNetwork', 0.0125)));
    // Comparing the whole log also rules out extra lines. The load carried a revenue of 0.25, yet
    // only the paid event's 0.0125 is logged.
    expect(log).toEqual([
      'Vexlo Ad: Creating new controller',
      'Vexlo Ad: Failed to load - 204: No Fill',
      'Vexlo Ad: Retry attempt 1 of 3',
      'Vexlo Ad: Loaded successfully from TestNetwork',
      'Vexlo Ad: Clicked',
      'Vexlo Ad: Revenue paid - 0.0125',
    ]);
  });

  it('resets the retry count after a successful load', () => {
    render(<VexloNativeAdWidget />);
    fail();
    wait(2000);
    fail();
    // The second failure in a row offers retry 2. After the load below, the next failure offers
    // retry 1 again, which shows that the count went back to 0.
    expect(retryButton(2)).toBeTruthy();
    wait(2000);
    load();
    expect(screen.queryByText('Loading ad...')).toBeNull();
    expect(screen.queryByText('Ad not available')).toBeNull();

    fail();
    expect(retryButton(1)).toBeTruthy();
  });

  it('a tapped retry leaves the pending automatic retry to run only if the slot failed again', () => {
    render(<VexloNativeAdWidget />);
    fail();
    // On the clock: failure at 0 ms, tap at 500, second failure at 1000. The first timer is due at
    // 2000 and the second at 3000.
    wait(500);
    fireEvent.press(retryButton(1)!);
    expect(log.at(-1)).toBe('Vexlo Ad: Retry attempt 1 of 3');
    expect(screen.getByText('Loading ad...')).toBeTruthy();

    wait(500);
    fail();
    expect(retryButton(2)).toBeTruthy();
    // 2 s after the first failure: the slot is failed again, so the first timer retries it.
    wait(1000);
    expect(log.at(-1)).toBe('Vexlo Ad: Retry attempt 2 of 3');
    // 2 s after the second failure: the slot is loading now, so that timer does nothing.
    wait(1000);
    expect(log.filter((l) => l.startsWith('Vexlo Ad: Retry attempt'))).toHaveLength(2);
    expect(screen.getByText('Loading ad...')).toBeTruthy();
  });

  it('a pending automatic retry does nothing once a tapped retry has loaded an ad', () => {
    render(<VexloNativeAdWidget />);
    fail();
    fireEvent.press(retryButton(1)!);
    load();
    // The timer from the first failure falls due here, but the load has cleared the error, so no
    // third controller is created.
    wait(2000);
    expect(log.filter((l) => l.startsWith('Vexlo Ad: Retry attempt'))).toHaveLength(1);
    expect(screen.queryByText('Loading ad...')).toBeNull();
    expect(fake.createdControllers).toHaveLength(2);
  });

  it('two slots fail, retry and fall back independently', () => {
    render(
      <View>
        <VexloNativeAdWidget />
        <VexloNativeAdWidget />
      </View>,
    );
    expect(fake.nativeSlot(1).listener).toBeDefined();
    // The fake tells slots apart by their listener, so two widgets sharing one would be counted as
    // a single slot.
    expect(fake.nativeSlot(0).listener).not.toBe(fake.nativeSlot(1).listener);

    fail(0);
    expect(retryButton(1)).toBeTruthy();
    expect(screen.getAllByText('Loading ad...')).toHaveLength(1);

    // Slot 0 fails at 0 ms and slot 1 at 1000, so their retries come at 2000 and 3000, when both
    // are loading again.
    wait(1000);
    fail(1);
    wait(1000);
    // Slot 0 retried; slot 1 still shows its first error.
    expect(screen.getAllByText('Loading ad...')).toHaveLength(1);
    expect(retryButton(1)).toBeTruthy();
    wait(1000);
    expect(screen.getAllByText('Loading ad...')).toHaveLength(2);

    load(1);
    // Slot 0 has already used one retry, so the first two passes use the others and the third
    // brings the fallback. The fourth failure arrives after that and must change nothing.
    for (let i = 0; i < 4; i++) {
      fail(0);
      wait(2000);
    }
    expect(screen.getAllByText('Sponsored')).toHaveLength(1);
    expect(screen.getAllByTestId('native-ad-view')).toHaveLength(1);
    expect(fake.nativeSlot(1).mounted).toHaveLength(1);
    expect(screen.queryByText('Loading ad...')).toBeNull();
  });

  it("an SDK that never calls back still leads, by the slot's own timer, to retries and the MREC card", () => {
    render(<VexloNativeAdWidget />);
    for (const n of [1, 2, 3]) {
      // One millisecond before the limit the slot must still be loading; the next one turns the
      // silence into a failure. Each pass therefore takes 12 s: 10 s of waiting and 2 s of retry
      // delay.
      wait(9_999);
      expect(screen.getByText('Loading ad...')).toBeTruthy();
      wait(1);
      expect(screen.getByText('Ad not available')).toBeTruthy();
      expect(screen.getByText('-1: No answer from the ad SDK in 10 s')).toBeTruthy();
      expect(retryButton(n)).toBeTruthy();
      wait(2000);
      expect(log.at(-1)).toBe(`Vexlo Ad: Retry attempt ${n} of 3`);
      expect(screen.getByText('Loading ad...')).toBeTruthy();
    }
    // The fourth attempt has no retry left, so its timeout leads to the bare ad view and then, 2 s
    // later, to the card.
    wait(10_000);
    expect(screen.queryByText('Loading ad...')).toBeNull();
    wait(2000);
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(log.filter((l) => l.startsWith('Vexlo Ad: No answer in 10 s'))).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an answer before the timer runs out stops it', () => {
    render(<VexloNativeAdWidget />);
    wait(9_000);
    fail();
    // Only the failure's own retry runs: one attempt, not a second failure from the timer.
    wait(2000);
    expect(log.filter((l) => l.startsWith('Vexlo Ad: Retry attempt'))).toHaveLength(1);
    wait(5000);
    load();
    // The second attempt started at 11 s and loaded at 16 s; a minute more shows that its timer is
    // gone too.
    wait(60_000);
    expect(screen.queryByText('Ad not available')).toBeNull();
    expect(log.some((l) => l.startsWith('Vexlo Ad: No answer'))).toBe(false);
  });

  it('a fallback whose MREC fails collapses, and comes back when a refresh fills it', () => {
    render(<VexloNativeAdWidget />);
    for (let i = 0; i < 4; i++) {
      fail();
      wait(2000);
    }
    const card = screen.getByTestId('mrec-fallback');
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(card).not.toHaveStyle({ display: 'none' });

    // The fake records the props of every render, so the last MREC entry holds the newest
    // listener. Looking it up on each call avoids using one from an earlier render.
    const mrec = () => fake.adViews.filter((v) => v.format === 'mrec').at(-1)!.listener!;
    act(() => mrec().onAdLoadFailed?.('mrec-unit', adError(-1000, 'HTTP 503')));
    expect(log.at(-1)).toBe('MREC ad failed to load with error code -1000 and message: HTTP 503');
    expect(card).toHaveStyle({ display: 'none' });
    // Gone for assistive technology too, and still mounted for its next refresh.
    expect(screen.queryByText('Sponsored')).toBeNull();
    expect(screen.getByTestId('ad-view-mrec', { includeHiddenElements: true })).toBeTruthy();

    // The same mounted view reports an ad, as a refresh would, and the card must open again
    // without being rebuilt.
    act(() => mrec().onAdLoaded?.(adInfo('TestNetwork')));
    expect(card).not.toHaveStyle({ display: 'none' });
    expect(screen.getByText('Sponsored')).toBeTruthy();
  });

  it('a fallback whose MREC has shown an ad keeps it through failed refreshes', () => {
    render(<VexloNativeAdWidget />);
    for (let i = 0; i < 4; i++) {
      fail();
      wait(2000);
    }
    const card = screen.getByTestId('mrec-fallback');
    const mrec = () => fake.adViews.filter((v) => v.format === 'mrec').at(-1)!.listener!;
    act(() => mrec().onAdLoaded?.(adInfo('TestNetwork')));
    expect(card).not.toHaveStyle({ display: 'none' });

    // Two failures in a row show that the first one leaves the card in its shown phase and does
    // not merely delay the collapse.
    for (const status of [503, 504]) {
      act(() => mrec().onAdLoadFailed?.('mrec-unit', adError(-1000, `HTTP ${status}`)));
      expect(log.at(-1)).toBe(
        `MREC ad failed to load with error code -1000 and message: HTTP ${status}`,
      );
      expect(card).not.toHaveStyle({ display: 'none' });
      expect(screen.getByText('Sponsored')).toBeTruthy();
      expect(screen.getByTestId('ad-view-mrec')).toBeTruthy();
    }
  });

  it('after leaving the screen, callbacks only log', () => {
    const { unmount } = render(<VexloNativeAdWidget />);
    const { listener } = fake.nativeSlot();
    // This failure leaves a retry due in 2 s, which is still pending when the widget unmounts.
    fail();
    unmount();
    expect(log.at(-1)).toBe('Vexlo Ad: Disposing controller');
    expect(fake.createdControllers[0].released).toBe(true);

    const before = log.length;
    listener.onAdLoadFailed?.('unit', adError(-1001, 'timeout'));
    listener.onAdLoaded?.(adInfo('Late'));
    // The abandoned retry would fall due within this wait. The exact log and the single controller
    // below show that it never ran.
    wait(2000);
    expect(log.slice(before)).toEqual([
      'Vexlo Ad: Failed to load - -1001: timeout',
      'Vexlo Ad: Loaded successfully from Late',
    ]);
    expect(fake.createdControllers).toHaveLength(1);
  });
});
