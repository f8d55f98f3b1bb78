/*
 * Covers ad view loading in three parts: which ad stays visible after a result, which listener
 * events a result causes, and when loads start, repeat and stop. The first two are checked by
 * direct calls. The third uses fake timers and a scripted load whose promises resolve only when
 * the test answers, so minutes of refreshing run at once. Debug messages are collected in `log`,
 * which is how a caught listener error becomes visible.
 */
import { setDebugLog } from '../../../lib/debug_log';
import type { AdInfo } from '../ad_sdk';
import type { AdFetchResult, FilledAd } from '../web_ad_client';
import { deliverLoadResult, shownAdAfter, startAdLoads } from '../web_ad_loading';

function filled(networkName: string): FilledAd {
  return {
    networkName,
    revenue: 0.5,
    latencyMs: 0,
    creative: {
      title: 'Test Ad: Orbit Fitness',
      advertiser: 'Orbit Health',
      body: '',
      callToAction: 'Install',
      imageUrl: 'http://127.0.0.1/ads/img/a.svg',
      iconUrl: '',
      starRating: 4,
    },
  };
}

const adA = filled('NetworkA');
const adB = filled('NetworkB');
const ok = (ad: FilledAd): AdFetchResult => ({ ok: true, ad });
const failed: AdFetchResult = { ok: false, error: { code: -1000, message: 'HTTP 503' } };

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLog((message) => log.push(message));
});
afterEach(() => {
  // The debug log and the timers are global to this test file, so both are put back after each
  // test.
  setDebugLog(null);
  jest.useRealTimers();
});

describe('shownAdAfter', () => {
  // The columns are the ad shown so far, the new result, and whether the view keeps its ad on
  // failure. That flag matters only for a failed result: with `adA` showing, true gives `adA` and
  // false gives null. A filled result replaces the ad either way.
  it.each([
    ['a first ad shows', null, ok(adA), true, adA],
    ['a refresh replaces the ad', adA, ok(adB), true, adB],
    ['a banner or MREC keeps its ad through a failed refresh', adA, failed, true, adA],
    ['a banner or MREC with no ad stays empty', null, failed, true, null],
    ['a native view shows a new ad', adA, ok(adB), false, adB],
    ['a native view is left empty after a failure', adA, failed, false, null],
  ])('%s', (_case, shown, result, keeps, expected) => {
    // `toBe` compares identity, so a kept ad must be the very same object and not an equal copy.
    expect(shownAdAfter(shown, result, keeps)).toBe(expected);
  });
});

describe('deliverLoadResult', () => {
  const heard: string[] = [];
  const text = (ad: AdInfo) => `${ad.adUnitId} ${ad.networkName} ${ad.revenue}`;
  const listener = {
    onAdLoaded: (ad: AdInfo) => heard.push(`loaded ${text(ad)}`),
    onAdRevenuePaid: (ad: AdInfo) => heard.push(`paid ${text(ad)}`),
    onAdLoadFailed: (unit: string, e: { code: number }) => heard.push(`failed ${unit} ${e.code}`),
  };
  const throwingLoaded = {
    ...listener,
    onAdLoaded: () => {
      throw new Error('listener broke');
    },
  };
  // Emptied in place, because the listeners above push to this same array.
  beforeEach(() => heard.splice(0));

  it.each([
    [
      'a filled ad: loaded, then paid',
      listener,
      ok(adA),
      ['loaded u NetworkA 0.5', 'paid u NetworkA 0.5'],
      [],
    ],
    ['a failure: failed only', listener, failed, ['failed u -1000'], []],
    ['no listener: nothing', undefined, ok(adA), [], []],
    [
      'a listener that throws is logged and the next event still comes',
      throwingLoaded,
      ok(adA),
      ['paid u NetworkA 0.5'],
      ['Ad call failed: listener broke'],
    ],
  ])('%s', (_case, target, result, events, lines) => {
    deliverLoadResult(target, 'u', result);
    expect(heard).toEqual(events);
    expect(log).toEqual(lines);
  });
});

describe('startAdLoads', () => {
  /** A scripted server: every load waits for `answer`. */
  function scripted() {
    const pending: ((result: AdFetchResult) => void)[] = [];
    const signals: AbortSignal[] = [];
    const results: AdFetchResult[] = [];
    const load = (signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<AdFetchResult>((resolve) => pending.push(resolve));
    };
    // Answers the oldest waiting load and does nothing if none waits. Advancing by 0 ms lets the
    // promise callbacks run, so the result has been delivered, and the next refresh scheduled,
    // before the caller moves the clock.
    const answer = async (result: AdFetchResult) => {
      pending.shift()?.(result);
      await jest.advanceTimersByTimeAsync(0);
    };
    return { load, answer, signals, results, onResult: (r: AdFetchResult) => results.push(r) };
  }

  beforeEach(() => jest.useFakeTimers());

  // The refresh delay counts from the answer, not from the start of the load. After an answer,
  // 29,999 ms still shows one load and 30,000 ms shows two, while a load left unanswered for 120 s
  // is never joined by a second.
  it.each([
    // [case, refreshMs, answers, then wait ms, loads started, results heard]
    ['without refresh, one load however long the view stays', null, [ok(adA)], 120_000, 1, 1],
    ['with refresh, no second load before 30 s have passed', 30_000, [ok(adA)], 29_999, 1, 1],
    ['with refresh, a failed answer is refreshed too', 30_000, [failed], 30_000, 2, 1],
    ['no refresh runs while the answer is still coming', 30_000, [], 120_000, 1, 0],
  ])('%s', async (_case, refreshMs, answers, waitMs, loads, heard) => {
    const s = scripted();
    startAdLoads(s.load, s.onResult, refreshMs);
    for (const result of answers) await s.answer(result);
    await jest.advanceTimersByTimeAsync(waitMs);
    expect(s.signals).toHaveLength(loads);
    expect(s.results).toHaveLength(heard);
  });

  it('keeps refreshing after each answer: loads at 0, 30 and 60 s', async () => {
    const s = scripted();
    startAdLoads(s.load, s.onResult, 30_000);
    await s.answer(ok(adA));
    await jest.advanceTimersByTimeAsync(30_000);
    // A failure in the middle is passed on like any other result and does not end the refreshing.
    await s.answer(failed);
    await jest.advanceTimersByTimeAsync(30_000);
    await s.answer(ok(adB));
    expect(s.signals).toHaveLength(3);
    expect(s.results).toEqual([ok(adA), failed, ok(adB)]);
  });

  it.each([
    ['while a load is on its way: aborted, its answer dropped', true],
    ['between loads: no further load', false],
  ])('stopping %s', async (_case, stopWhileLoading) => {
    const s = scripted();
    const stop = startAdLoads(s.load, s.onResult, 30_000);
    if (!stopWhileLoading) await s.answer(ok(adA));
    stop();
    // Stopping aborts the first signal in both cases, even when that load has already been
    // answered.
    expect(s.signals[0].aborted).toBe(true);
    // The scripted load ignores its signal and answers anyway, so dropping the late result is up
    // to `startAdLoads`.
    if (stopWhileLoading) await s.answer(ok(adA));
    // Four refresh periods go by, enough for a timer left running to show up as a second load.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(s.signals).toHaveLength(1);
    expect(s.results).toEqual(stopWhileLoading ? [] : [ok(adA)]);
  });
});
