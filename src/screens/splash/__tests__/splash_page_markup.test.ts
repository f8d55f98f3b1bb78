/*
 * Checks the text of the start-up screen's style sheet and markup without rendering either. The
 * style sheet is generated once into `css`, and two helpers parse it with regular expressions: one
 * reads an animation's timing, the other its keyframes. The tests compare the parsed easing points
 * with the curve functions from the constants, so a change to a curve must reach the generated CSS
 * too. The markup tests work on one string built from two sample file URLs.
 */
import {
  easeInOut,
  easeOut,
  easeOutCubic,
  elasticOut,
  type Curve,
} from '../../../constants/curves';
import { splashPageMarkup, splashPageStyleSheet } from '../splash_page_markup';

// The page's own start-up screen plays the app's timeline: each CSS animation's delay, duration,
// easing and ends come from the timeline's table.

const css = splashPageStyleSheet();

/** The timing of the named CSS animation: duration, easing points, delay, and what follows. */
function timingOf(name: string) {
  // The space after the name keeps `vexlo-splash-pulse` from matching
  // `vexlo-splash-pulse-opacity`. The first use found in the sheet is the one read, and the last
  // group stops at the first character that is not a lower-case letter or a space, such as the
  // closing semicolon.
  const match = new RegExp(`${name} ([\\d.]+)ms (linear\\([^)]*\\)) ([\\d.]+)ms ([a-z ]+)`).exec(
    css,
  );
  if (!match) throw new Error(`no animation ${name}`);
  const stops = match[2].slice('linear('.length, -1).split(', ');
  // A stop such as `0.25 50%` becomes [0.5, 0.25]. One without a position gets its share of the
  // index range, which gives 0 for the first stop and 1 for the last.
  const points = stops.map((stop, i) => {
    const [value, at] = stop.split(' ');
    const t = at === undefined ? i / (stops.length - 1) : Number(at.slice(0, -1)) / 100;
    return [t, Number(value)] as const;
  });
  return { duration: Number(match[1]), delay: Number(match[3]), points, rest: match[4].trim() };
}

function keyframesOf(name: string): string {
  // The block ends at the first closing brace at the start of a line, so the indented braces of
  // the from and to steps stay inside it.
  const match = new RegExp(`@keyframes ${name} \\{([^@]*?)\\n\\}`).exec(css);
  if (!match) throw new Error(`no keyframes ${name}`);
  return match[1].replace(/\s+/g, ' ').trim();
}

describe('the page start-up screen style sheet', () => {
  // The rows chain: the name starts at 1140 ms, while the logo is still scaling until 1200, and
  // ends at 1650, when the tagline starts; that ends at 2160, when the loader appears.
  it.each<[string, number, number, Curve, string]>([
    ['vexlo-splash-logo-opacity', 0, 450, easeOut, 'from { opacity: 0; } to { opacity: 1; }'],
    [
      'vexlo-splash-logo-scale',
      0,
      1200,
      elasticOut,
      'from { transform: scale(0); } to { transform: scale(1); }',
    ],
    ['vexlo-splash-name-opacity', 1140, 510, easeOut, 'from { opacity: 0; } to { opacity: 1; }'],
    [
      'vexlo-splash-name-slide',
      1140,
      510,
      easeOutCubic,
      'from { transform: translateY(60%); } to { transform: translateY(0%); }',
    ],
    ['vexlo-splash-tagline-opacity', 1650, 510, easeOut, 'from { opacity: 0; } to { opacity: 1; }'],
    ['vexlo-splash-loader-opacity', 2160, 480, easeOut, 'from { opacity: 0; } to { opacity: 1; }'],
  ])(
    '%s: from %p ms for %p ms, on its curve, held at both ends',
    (name, delay, duration, curve, frames) => {
      const timing = timingOf(name);
      expect([timing.delay, timing.duration, timing.rest]).toEqual([delay, duration, 'both']);
      // Four digits allow a difference below 0.00005, which leaves room for rounded stops.
      for (const [t, value] of timing.points) expect(value).toBeCloseTo(curve(t), 4);
      expect(keyframesOf(name)).toBe(frames);
    },
  );

  it('springs the logo past its full size before it settles, as the elastic curve does', () => {
    const peak = Math.max(...timingOf('vexlo-splash-logo-scale').points.map(([, value]) => value));
    expect(peak).toBeGreaterThan(1.2);
  });

  it('breathes the glow and the logo glow with the 2 s pulse, back and forth, from 0.85', () => {
    const pulse = timingOf('vexlo-splash-pulse');
    expect([pulse.delay, pulse.duration, pulse.rest]).toEqual([0, 2000, 'infinite alternate both']);
    for (const [t, value] of pulse.points) expect(value).toBeCloseTo(easeInOut(t), 4);
    expect(keyframesOf('vexlo-splash-pulse')).toBe(
      'from { opacity: 0.85; transform: scale(0.85); } to { opacity: 1; transform: scale(1); }',
    );
    expect(css).toContain('vexlo-splash-pulse-opacity 2000ms');
  });

  it('sweeps the scan line down the screen every 3 s and turns the loader once a second', () => {
    expect(css).toContain('animation: vexlo-splash-scan 3000ms linear 0ms infinite both;');
    expect(css).toContain('animation: vexlo-splash-turn 1000ms linear 0ms infinite both;');
  });

  it('animates nothing before the page script starts it', () => {
    // Splitting at braces in the first column leaves each rule's selector together with its
    // declarations.
    const animated = css.split('\n}').filter((rule) => /\banimation:/.test(rule));
    // Without this check the loop below would pass on an empty list.
    expect(animated.length).toBeGreaterThan(0);
    for (const rule of animated) expect(rule).toMatch(/#vexlo-splash\.vexlo-splash-playing /);
  });
});

describe('the page start-up screen markup', () => {
  const markup = splashPageMarkup({
    iconUrl: '/assets/assets/icon.0123abcd.png',
    workerUrl: '/_expo/static/js/web/splash_worker-"x".js',
  });

  it('holds no inline style or script, which the content policy refuses', () => {
    expect(markup).not.toMatch(/\sstyle=|<script|<style|\son[a-z]+=/i);
  });

  it.each([
    ['the screen', 'aria-label="Vexlo is starting"'],
    ['the loader', 'role="progressbar" aria-label="Starting"'],
    ['the icon', 'alt="Vexlo icon"'],
    ['the fallback logo', 'role="img" aria-label="Vexlo icon"'],
    ['the brand name', 'role="heading" aria-label="Vexlo">Vexlo<'],
    ['the tagline', '>Movies &amp; TV Shows<'],
    ['the attribution', '>Powered by<'],
    ['the badge', '>TMDB<'],
  ])('carries %s', (_, text) => {
    expect(markup).toContain(text);
  });

  it('has the two painted layers first, hidden from assistive technology', () => {
    // The count also guards the order check below, where a missing canvas would give -1 and pass.
    expect(
      markup.match(/<canvas class="vexlo-splash-layer" aria-hidden="true"><\/canvas>/g),
    ).toHaveLength(2);
    expect(markup.indexOf('<canvas')).toBeLessThan(markup.indexOf('vexlo-splash-column'));
  });

  it('names its files, quoted for an attribute', () => {
    expect(markup).toContain('src="/assets/assets/icon.0123abcd.png"');
    // The sample worker URL contains double quotes, which would end the attribute early if they
    // were not escaped.
    expect(markup).toContain('data-worker="/_expo/static/js/web/splash_worker-&quot;x&quot;.js"');
  });
});
