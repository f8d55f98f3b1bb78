// The start-up screen as the page's own markup and style sheet, written into index.html by the
// build, so the page draws it at its first frame, before the app's scripts have run. It is the
// composition of SplashLayers, element for element and size for size; its centre column, glow and
// scan line are CSS animations of transform and opacity (the compositor keeps their frames while
// the app's scripts evaluate), on the curves and sub-intervals of the app's own timeline, and its
// two canvases are painted by the page's script (splash_page_script.ts). It stays hidden until
// that script starts it, and the app takes it over (adopted_splash.web.ts).

import { AppColors, withOpacity } from '../../constants/app_colors';
import { materialGlyphs } from '../../ui/material_glyphs';
import { symbolPaths, symbolViewBox } from '../../ui/symbol_paths';
import {
  MAIN_DURATION_MS,
  PULSE_DURATION_MS,
  SCANLINE_DURATION_MS,
  mainAnimations,
  pulseAnimation,
  type MainAnimation,
} from './splash_timeline';
import {
  SPLASH_NO_ICON_CLASS,
  SPLASH_PAGE_ID,
  SPLASH_PLACED_CLASS,
  SPLASH_PLAYING_CLASS,
  SPLASH_WORKER_ATTRIBUTE,
  cssLinearEasing,
} from './splash_page_rules';

/**
 * Both addresses go into attributes of the generated markup and are escaped there, so callers pass
 * them raw; escaping them beforehand would double the entities.
 */
export type SplashPageFiles = {
  /** The app icon's address in the build. */
  iconUrl: string;
  /** The painters' worker script's address in the build. */
  workerUrl: string;
};

/**
 * The ampersand has to go first, or the entities added by the later steps would be escaped again:
 * a quote would end as &amp;quot; instead of &quot;. A value such as a&b"c becomes a&amp;b&quot;c.
 * Single quotes are left alone, so the result belongs in double-quoted attributes only.
 */
const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A Material Symbols outline as the SymbolIcon draws it (its key: code point, style, fill). */
function symbolSvg(codePoint: number, style: string, fill: 0 | 1, size: number, color: string) {
  // Code point 0xe02c, outlined and unfilled, looks up the key 0xe02c:outlined:0. The hex digits
  // come out in lower case and without padding, so the table's keys must be written that way. The
  // fallback keeps the word undefined out of the path when a key is absent.
  const d = symbolPaths[`0x${codePoint.toString(16)}:${style}:${fill}`] ?? '';
  // The view box scales the outline to the requested size. The drawing is hidden from assistive
  // technology because the text or label around it already says what is needed.
  return `<svg width="${size}" height="${size}" viewBox="${symbolViewBox}" aria-hidden="true"><path d="${d}" fill="${color}"/></svg>`;
}

/**
 * Drawn at 16 pixels beside the tagline's text, in the accent colour of the pill around it.
 */
const movieIcon = () => symbolSvg(0xe02c, 'outlined', 0, 16, AppColors.accent);

/**
 * Stands in for the app icon. It is written into the markup in any case, so showing it takes only
 * the no-icon class on the root element, with no further request or script-built element.
 */
function playIcon(): string {
  const { codePoint, style, fill } = materialGlyphs.play_circle_filled;
  return symbolSvg(codePoint, style, fill, 56, AppColors.white);
}

/** The screen's markup, to follow the app's root element in the page. */
export function splashPageMarkup({ iconUrl, workerUrl }: SplashPageFiles): string {
  // Both stops of the glow's gradient use this colour, at opacity 0.15 and 0, so the glow fades
  // out without shifting its hue.
  const accent = AppColors.accent;
  // Order matters: the layers are absolutely positioned siblings without a z-index of their own,
  // so later ones cover earlier ones, from the canvases through scan line and glow to the centre
  // column. The class names are plain strings repeated in the style sheet below and must change in
  // both places. The gradient's id is looked up across the whole document, so it has to stay
  // unique in the page. Icon and fallback are both present, and the style sheet shows one of them.
  return `<div id="${SPLASH_PAGE_ID}" aria-label="Vexlo is starting" ${SPLASH_WORKER_ATTRIBUTE}="${escapeAttribute(workerUrl)}">
  <canvas class="vexlo-splash-layer" aria-hidden="true"></canvas>
  <canvas class="vexlo-splash-layer" aria-hidden="true"></canvas>
  <div class="vexlo-splash-scan" aria-hidden="true"><div class="vexlo-splash-scan-line"></div></div>
  <div class="vexlo-splash-centre" aria-hidden="true"><svg class="vexlo-splash-glow" width="240" height="240"><defs><radialGradient id="vexlo-splash-glow-fill" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="${accent}" stop-opacity="0.15"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient></defs><rect width="240" height="240" fill="url(#vexlo-splash-glow-fill)"/></svg></div>
  <div class="vexlo-splash-column">
    <div class="vexlo-splash-logo">
      <div class="vexlo-splash-logo-glow"></div>
      <div class="vexlo-splash-logo-frame"><div class="vexlo-splash-logo-clip"><img class="vexlo-splash-icon" src="${escapeAttribute(iconUrl)}" alt="Vexlo icon" draggable="false"><div class="vexlo-splash-fallback" role="img" aria-label="Vexlo icon">${playIcon()}</div></div></div>
    </div>
    <div class="vexlo-splash-brand"><span class="vexlo-splash-name" role="heading" aria-label="Vexlo">Vexlo</span><div class="vexlo-splash-underline"></div></div>
    <div class="vexlo-splash-tagline">${movieIcon()}<span class="vexlo-splash-text vexlo-splash-tagline-text">Movies &amp; TV Shows</span></div>
    <div class="vexlo-splash-loader" role="progressbar" aria-label="Starting"><div class="vexlo-splash-track"></div><div class="vexlo-splash-arc"></div></div>
    <div class="vexlo-splash-attribution"><span class="vexlo-splash-text vexlo-splash-powered">Powered by</span><div class="vexlo-splash-badge"><span class="vexlo-splash-text vexlo-splash-tmdb">TMDB</span></div></div>
  </div>
</div>`;
}

/**
 * Multiplying fractions by a duration can leave floating-point noise; rounding to three decimals
 * writes 510.0000000001 as 510ms.
 */
const ms = (value: number) => `${Math.round(value * 1000) / 1000}ms`;

/**
 * The timing of one of the main run's derived animations, from its row of the table: its
 * sub-interval of the 3 s run as delay and duration, its curve as the easing.
 */
function mainTiming(row: MainAnimation, points?: number): string {
  // A row holds its start and end as fractions of the main run. One from 0.55 to 0.72 of 3000 ms
  // gives a delay of 1650 ms and a duration of 510 ms.
  const delay = row.start * MAIN_DURATION_MS;
  const duration = (row.end - row.start) * MAIN_DURATION_MS;
  // CSS reads the first time as the duration and the second as the delay, so the two can't be
  // swapped. The fill mode both holds the first keyframe during the delay and the last one
  // afterwards; without it the tagline would be fully visible until its delay ended, then vanish
  // and fade in.
  return `${ms(duration)} ${cssLinearEasing(row.curve, points)} ${ms(delay)} both`;
}

// The elastic curve bends fastest: more points keep its overshoot where the app has it.
const ELASTIC_POINTS = 240;

const scale = (value: number) => `scale(${value})`;
/**
 * Turns a fraction into a percentage with up to three decimals: 0.6 gives translateY(60%). CSS
 * takes that percentage from the element's own height, so the slide follows the size of the brand
 * block.
 */
const slide = (value: number) => `translateY(${Math.round(value * 100000) / 1000}%)`;

/** The screen's style sheet. */
export function splashPageStyleSheet(): string {
  // Prefixing the rules with the id keeps them off the app's own elements. It also settles
  // precedence inside the screen: a class rule outranks the general div rule, so position:
  // absolute on a layer wins over position: relative.
  const id = `#${SPLASH_PAGE_ID}`;
  // Visibility and all the animations hang on this one class. Adding it shows the screen and
  // starts its animations together, so their delays count from the same moment.
  const playing = `${id}.${SPLASH_PLAYING_CLASS}`;
  const a = mainAnimations;
  // Alternate plays every second run backwards with its easing reversed, which matches the pulse
  // controller's rise and fall: 0.85 at the start, 1 after 2000 ms, 0.85 again at 4000 ms. Glow
  // and logo glow share this string and so stay in step.
  const pulse = `${ms(PULSE_DURATION_MS)} ${cssLinearEasing(pulseAnimation.curve)} 0ms infinite alternate both`;
  const accent = AppColors.accent;
  // The UI kit's text font, and the gradient text's own.
  const textFont = `-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif`;
  const nameFont = `system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
  // The scan wrapper is as tall as the screen and its line sits 1 pixel above the top, so moving
  // the wrapper by 100% of its height carries the line down any screen without layout. The logo's
  // fade and the pulse of its glow are on separate elements: two opacity animations on one element
  // would override each other, whereas nested ones multiply. The clip's radius of 30 is the
  // frame's 32 less its 2 pixel border, which keeps the icon's corners parallel to the frame.
  // Keyframe names are global to the page, hence their prefix.
  return `${id} {
  position: fixed;
  inset: 0;
  z-index: 2147483646;
  overflow: hidden;
  background-color: ${AppColors.background};
  pointer-events: none;
  user-select: none;
  visibility: hidden;
}
${playing} {
  visibility: visible;
}
${id}.${SPLASH_PLACED_CLASS} {
  position: absolute;
  z-index: auto;
}
${id} div,
${id} span,
${id} canvas,
${id} img {
  box-sizing: border-box;
  margin: 0;
  padding: 0;
  border: 0 solid ${AppColors.black};
}
${id} div {
  display: flex;
  flex-direction: column;
  position: relative;
  flex-shrink: 0;
  min-width: 0;
  min-height: 0;
}
${id} .vexlo-splash-layer {
  position: absolute;
  inset: 0;
  display: block;
  width: 100%;
  height: 100%;
}
${id} .vexlo-splash-scan {
  position: absolute;
  inset: 0;
  will-change: transform;
}
${id} .vexlo-splash-scan-line {
  position: absolute;
  top: -1px;
  left: 0;
  right: 0;
  height: 1px;
  background-image: linear-gradient(90deg, transparent, ${withOpacity(accent, 0.2)}, transparent);
}
${id} .vexlo-splash-centre,
${id} .vexlo-splash-column {
  position: absolute;
  inset: 0;
  align-items: center;
  justify-content: center;
}
${id} .vexlo-splash-glow {
  display: block;
  width: 240px;
  height: 240px;
  will-change: transform, opacity;
}
${id} .vexlo-splash-logo {
  width: 120px;
  height: 120px;
  will-change: transform, opacity;
}
${id} .vexlo-splash-logo-glow {
  position: absolute;
  inset: 0;
  border-radius: 32px;
  box-shadow: 0px 0px 40px 6px ${withOpacity(accent, 0.35)};
  will-change: transform, opacity;
}
${id} .vexlo-splash-logo-frame {
  flex: 1;
  border-radius: 32px;
  border-width: 2px;
  border-color: ${accent};
  background-color: ${withOpacity(accent, 0.1)};
  box-shadow: 0px 10px 30px 0px ${withOpacity(AppColors.black, 0.5)};
}
${id} .vexlo-splash-logo-clip {
  flex: 1;
  border-radius: 30px;
  overflow: hidden;
}
${id} .vexlo-splash-icon {
  display: block;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
${id} .vexlo-splash-fallback {
  display: none;
  flex: 1;
  border-radius: 24px;
  align-items: center;
  justify-content: center;
  background-image: linear-gradient(135deg, ${accent}, ${AppColors.lightRed});
}
${id}.${SPLASH_NO_ICON_CLASS} .vexlo-splash-icon {
  display: none;
}
${id}.${SPLASH_NO_ICON_CLASS} .vexlo-splash-fallback {
  display: flex;
}
${id} svg {
  display: block;
  flex-shrink: 0;
}
${id} .vexlo-splash-brand {
  margin-top: 36px;
  align-items: center;
  will-change: transform, opacity;
}
${id} .vexlo-splash-name {
  display: inline-block;
  font-family: ${nameFont};
  font-size: 48px;
  font-weight: 700;
  letter-spacing: 4px;
  line-height: 48px;
  background-image: linear-gradient(135deg, ${accent}, ${AppColors.lightRed});
  -webkit-background-clip: text;
  background-clip: text;
  -webkit-text-fill-color: transparent;
  color: transparent;
}
${id} .vexlo-splash-underline {
  width: 80px;
  height: 3px;
  border-radius: 2px;
  margin-top: 10px;
  background-image: linear-gradient(90deg, ${accent}, ${AppColors.lightRed});
}
${id} .vexlo-splash-text {
  display: block;
  font-family: ${textFont};
  line-height: normal;
  white-space: pre-wrap;
}
${id} .vexlo-splash-tagline {
  margin-top: 20px;
  flex-direction: row;
  align-items: center;
  gap: 8px;
  padding: 8px 16px;
  border-radius: 30px;
  border-width: 1px;
  border-color: ${withOpacity(accent, 0.3)};
  background-color: ${withOpacity(accent, 0.1)};
  will-change: transform, opacity;
}
${id} .vexlo-splash-tagline-text {
  color: ${AppColors.lightText};
  font-size: 13px;
  font-weight: 500;
  letter-spacing: 1px;
}
${id} .vexlo-splash-loader {
  margin-top: 48px;
  width: 44px;
  height: 44px;
  will-change: transform, opacity;
}
${id} .vexlo-splash-track,
${id} .vexlo-splash-arc {
  width: 44px;
  height: 44px;
  border-radius: 22px;
  border-width: 2.5px;
}
${id} .vexlo-splash-track {
  position: absolute;
  border-color: ${withOpacity(accent, 0.15)};
}
${id} .vexlo-splash-arc {
  border-color: ${accent};
  border-top-color: transparent;
}
${id} .vexlo-splash-attribution {
  margin-top: 28px;
  align-items: center;
  will-change: transform, opacity;
}
${id} .vexlo-splash-powered {
  color: ${withOpacity(AppColors.secondaryText, 0.5)};
  font-size: 10px;
  letter-spacing: 0.5px;
  margin-bottom: 6px;
}
${id} .vexlo-splash-badge {
  border-radius: 4px;
  background-color: ${withOpacity('#01D277', 0.15)};
  padding: 3px 8px;
}
${id} .vexlo-splash-tmdb {
  color: #01D277;
  font-size: 12px;
  font-weight: 700;
  letter-spacing: 1px;
}
${playing} .vexlo-splash-scan {
  animation: vexlo-splash-scan ${ms(SCANLINE_DURATION_MS)} linear 0ms infinite both;
}
${playing} .vexlo-splash-glow {
  animation: vexlo-splash-pulse ${pulse};
}
${playing} .vexlo-splash-logo {
  animation:
    vexlo-splash-logo-opacity ${mainTiming(a.logoOpacity)},
    vexlo-splash-logo-scale ${mainTiming(a.logoScale, ELASTIC_POINTS)};
}
${playing} .vexlo-splash-logo-glow {
  animation: vexlo-splash-pulse-opacity ${pulse};
}
${playing} .vexlo-splash-brand {
  animation:
    vexlo-splash-name-opacity ${mainTiming(a.nameOpacity)},
    vexlo-splash-name-slide ${mainTiming(a.nameSlide)};
}
${playing} .vexlo-splash-tagline {
  animation: vexlo-splash-tagline-opacity ${mainTiming(a.taglineOpacity)};
}
${playing} .vexlo-splash-loader,
${playing} .vexlo-splash-attribution {
  animation: vexlo-splash-loader-opacity ${mainTiming(a.loaderOpacity)};
}
${playing} .vexlo-splash-arc {
  animation: vexlo-splash-turn 1000ms linear 0ms infinite both;
}
@keyframes vexlo-splash-scan {
  from { transform: translateY(0%); }
  to { transform: translateY(100%); }
}
@keyframes vexlo-splash-pulse {
  from { opacity: ${pulseAnimation.from}; transform: ${scale(pulseAnimation.from)}; }
  to { opacity: ${pulseAnimation.to}; transform: ${scale(pulseAnimation.to)}; }
}
@keyframes vexlo-splash-pulse-opacity {
  from { opacity: ${pulseAnimation.from}; }
  to { opacity: ${pulseAnimation.to}; }
}
@keyframes vexlo-splash-logo-opacity {
  from { opacity: ${a.logoOpacity.from}; }
  to { opacity: ${a.logoOpacity.to}; }
}
@keyframes vexlo-splash-logo-scale {
  from { transform: ${scale(a.logoScale.from)}; }
  to { transform: ${scale(a.logoScale.to)}; }
}
@keyframes vexlo-splash-name-opacity {
  from { opacity: ${a.nameOpacity.from}; }
  to { opacity: ${a.nameOpacity.to}; }
}
@keyframes vexlo-splash-name-slide {
  from { transform: ${slide(a.nameSlide.from)}; }
  to { transform: ${slide(a.nameSlide.to)}; }
}
@keyframes vexlo-splash-tagline-opacity {
  from { opacity: ${a.taglineOpacity.from}; }
  to { opacity: ${a.taglineOpacity.to}; }
}
@keyframes vexlo-splash-loader-opacity {
  from { opacity: ${a.loaderOpacity.from}; }
  to { opacity: ${a.loaderOpacity.to}; }
}
@keyframes vexlo-splash-turn {
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
}
`;
}
