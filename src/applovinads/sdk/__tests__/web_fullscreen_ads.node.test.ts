/*
 * Plays scripted steps of the app, the ad server and the user against `createFullscreenAds`.
 * Requests, listener events and overlay changes all go into one list, so a test checks their order
 * across formats as well as their content. Each step settles before the next begins, and a line
 * too many fails a case just as a missing one does.
 */
import { setDebugLog } from '../../../lib/debug_log';
import type { AdError, AdInfo, FullscreenAdApi } from '../ad_sdk';
import { AdErrorCodes, type AdFetchResult, type FilledAd } from '../web_ad_client';
import { createFullscreenAds, type FullscreenKind } from '../web_fullscreen_ads';

const ad: FilledAd = {
  networkName: 'DemoNet',
  revenue: 0.02,
  latencyMs: 0,
  creative: {
    title: 'Test Ad: Paperleaf Notes',
    advertiser: 'Paperleaf',
    body: '',
    callToAction: 'Get App',
    imageUrl: 'http://127.0.0.1/ads/img/p.svg',
    iconUrl: '',
    starRating: 3.5,
  },
};
const noFill: AdFetchResult = { ok: false, error: { code: 204, message: 'No Fill' } };

/**
 * 'click' and 'close' name no format because they act on whichever ad the overlay is showing.
 * 'answer' names none either: it goes to the oldest request still waiting.
 */
type Step =
  | readonly ['load' | 'show' | 'ready?', FullscreenKind]
  | readonly ['answer', AdFetchResult]
  | readonly ['click' | 'close'];

/** Both formats over a scripted ad server; every request, event and overlay change is one line. */
function harness() {
  const lines: string[] = [];
  const answers: ((result: AdFetchResult) => void)[] = [];
  // The promise stays open until an 'answer' step resolves it, which lets a case act while a load
  // is still on its way.
  const ads = createFullscreenAds((kind, unit) => {
    lines.push(`request ${kind} ${unit}`);
    return new Promise((resolve) => answers.push(resolve));
  });
  // The subscriber gets no ad passed in and reads `current()` instead, so the overlay must have
  // changed before it notifies. A closed overlay is logged as 'none'.
  ads.overlay.subscribe(() => lines.push(`overlay ${ads.overlay.current()?.kind ?? 'none'}`));
  const api = (kind: FullscreenKind): FullscreenAdApi =>
    kind === 'app_open' ? ads.appOpen : ads.interstitial;
  // Both formats get the same listener with their own name in front, so an event sent to the wrong
  // format shows up as a wrong line.
  for (const kind of ['app_open', 'interstitial'] as const) {
    const heard = (event: string) => (info: AdInfo) =>
      lines.push(`${kind} ${event} ${info.networkName}`);
    api(kind).setListener({
      onAdLoaded: heard('loaded'),
      onAdLoadFailed: (unit: string, e: AdError) => lines.push(`${kind} failed ${unit} ${e.code}`),
      onAdDisplayed: heard('displayed'),
      onAdDisplayFailed: (_info: AdInfo, e: AdError) =>
        lines.push(`${kind} display failed ${e.code}`),
      onAdHidden: heard('hidden'),
      onAdClicked: heard('clicked'),
      onAdRevenuePaid: heard('paid'),
    });
  }
  // A zero timeout fires only after the promise callbacks already queued, so the events a step
  // causes are logged before the next step starts.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  async function run(steps: readonly Step[]) {
    for (const step of steps) {
      if (step[0] === 'load') api(step[1]).loadAd('unit');
      else if (step[0] === 'show') api(step[1]).showAd('unit');
      else if (step[0] === 'ready?') lines.push(`ready ${await api(step[1]).isAdReady('unit')}`);
      else if (step[0] === 'answer') answers.shift()?.(step[1]);
      else if (step[0] === 'click') ads.overlay.current()?.onClick();
      else ads.overlay.current()?.onClose();
      await settle();
    }
    return lines;
  }
  return { run, api };
}

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLog((message) => log.push(message));
});
afterEach(() => setDebugLog(null));

/**
 * The common start of several cases: one interstitial, requested and filled, but not yet shown.
 */
const loaded: Step[] = [
  ['load', 'interstitial'],
  ['answer', { ok: true, ad }],
];

describe('full-screen ads of the web stand-in', () => {
  // The expected lists fix the order within one step. Showing changes the overlay first, then
  // reports displayed, then paid; closing clears the overlay before hidden is heard. A refused
  // show adds a single failure line and no overlay line, and when another ad was in the way the
  // refused one is still ready afterwards.
  it.each<[string, Step[], string[]]>([
    [
      'a loaded ad is ready, shows over the app, and is gone once closed',
      [...loaded, ['ready?', 'interstitial'], ['show', 'interstitial'], ['click'], ['close']],
      [
        'request interstitial unit',
        'interstitial loaded DemoNet',
        'ready true',
        'overlay interstitial',
        'interstitial displayed DemoNet',
        'interstitial paid DemoNet',
        'interstitial clicked DemoNet',
        'overlay none',
        'interstitial hidden DemoNet',
      ],
    ],
    [
      'a shown ad is used up: not ready, and showing again is refused',
      [
        ...loaded,
        ['show', 'interstitial'],
        ['close'],
        ['ready?', 'interstitial'],
        ['show', 'interstitial'],
      ],
      [
        'request interstitial unit',
        'interstitial loaded DemoNet',
        'overlay interstitial',
        'interstitial displayed DemoNet',
        'interstitial paid DemoNet',
        'overlay none',
        'interstitial hidden DemoNet',
        'ready false',
        `interstitial display failed ${AdErrorCodes.fullscreenAdNotReady}`,
      ],
    ],
    [
      'a unit that is loading or holds an ad asks the server no more',
      [
        ['load', 'interstitial'],
        ['load', 'interstitial'],
        ['answer', { ok: true, ad }],
        ['load', 'interstitial'],
      ],
      ['request interstitial unit', 'interstitial loaded DemoNet'],
    ],
    [
      'a failed load is heard and leaves the unit free to load again',
      [
        ['load', 'app_open'],
        ['answer', noFill],
        ['ready?', 'app_open'],
        ['load', 'app_open'],
      ],
      ['request app_open unit', 'app_open failed unit 204', 'ready false', 'request app_open unit'],
    ],
    [
      'one overlay at a time: the other format is refused and keeps its ad',
      [
        ...loaded,
        ['load', 'app_open'],
        ['answer', { ok: true, ad }],
        ['show', 'app_open'],
        ['show', 'interstitial'],
        ['close'],
        ['ready?', 'interstitial'],
      ],
      [
        'request interstitial unit',
        'interstitial loaded DemoNet',
        'request app_open unit',
        'app_open loaded DemoNet',
        'overlay app_open',
        'app_open displayed DemoNet',
        'app_open paid DemoNet',
        `interstitial display failed ${AdErrorCodes.fullscreenAdAlreadyShowing}`,
        'overlay none',
        'app_open hidden DemoNet',
        'ready true',
      ],
    ],
  ])('%s', async (_case, steps, expected) => {
    // Each case gets its own harness, so no loaded ad or open overlay carries over from the one
    // before.
    expect(await harness().run(steps)).toEqual(expected);
    // An error thrown by a listener would be caught and logged, not raised, so the log has to be
    // checked separately.
    expect(log).toEqual([]);
  });

  it('a listener that throws is logged and later events still come', async () => {
    const { run, api } = harness();
    const heard: string[] = [];
    // Replaces the harness's own interstitial listener, so these events land in `heard` and not in
    // the harness's lines.
    api('interstitial').setListener({
      onAdLoaded: () => {
        throw new Error('listener broke');
      },
      onAdDisplayed: () => heard.push('displayed'),
    });
    await run([...loaded, ['show', 'interstitial']]);
    expect(heard).toEqual(['displayed']);
    // One line only: the ad also pays revenue when shown, but a callback the listener does not
    // define is passed over without an error.
    expect(log).toEqual(['Ad call failed: listener broke']);
  });
});
