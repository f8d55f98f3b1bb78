/// <reference types="node" />
import { mulberry32 } from './random';

/**
 * Decides both the aspect and the drawing routine. Posters and backdrops share drawTitleArt, so
 * one seed gives both the same palette and motif.
 */
export type ImageKind = 'poster' | 'backdrop' | 'still' | 'profile';

/** What a generated picture shows: enough to draw it again, byte for byte, at any width. */
export type ImageSpec = { kind: ImageKind; seed: number; initial: string };

/**
 * Red, green and blue from 0 to 255. Fractions are fine, since they are rounded only when stored
 * in the canvas.
 */
export type Rgb = readonly [number, number, number];

/**
 * Three bytes per pixel without alpha, row by row from the top, so `rgb` holds width * height * 3
 * values.
 */
export type Raster = { width: number; height: number; rgb: Uint8ClampedArray };

/** Height over width of each kind: posters and portraits 3:2, backdrops and stills 9:16. */
export function aspectOf(kind: ImageKind): number {
  // At 500 wide a poster is 750 high; at 1280 wide a backdrop is 720 high.
  return kind === 'poster' || kind === 'profile' ? 1.5 : 9 / 16;
}

/**
 * Seven rows of five characters each, "#" marking a filled tile. The keys are also the set of
 * characters that initialOf can return, and the centring in drawTitleArt relies on the 5 by 7
 * size.
 */
const GLYPHS: Record<string, readonly string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '#  # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': [' ### ', '#    ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '    #', ' ### '],
};

/** The first letter or digit of a title, folded to plain upper case ("É" gives "E"), or "". */
export function initialOf(title: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and the replace then
  // removes the marks. Upper-casing may lengthen the text: "ß" becomes "SS" and so yields "S".
  const folded = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  // Skips spaces, punctuation and letters without a glyph, so "...42 Days" gives "4". A title
  // wholly in another script gives the empty string, and drawTitleArt then leaves the letter out.
  for (const ch of folded) if (GLYPHS[ch]) return ch;
  return '';
}

/**
 * `h` is in degrees, `s` and `l` run from 0 to 1. `c` is the spread between the strongest and
 * weakest channel, `x` the middle channel and `m` the amount added to all three. For (210, 0.5,
 * 0.4): hue 3.5, c 0.4, x 0.2, m 0.2, which gives (51, 102, 153).
 */
function hsl(h: number, s: number, l: number): Rgb {
  // The second modulo brings negative angles into range, so -30 becomes 330, and callers can add
  // to a hue without wrapping it.
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A small software canvas: every shape is drawn with a one-pixel soft edge. */
class Canvas {
  // Clamped so that colour maths a hair above 255 saturates instead of wrapping around.
  readonly rgb: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new buffer is all zeros, hence black. The drawing routines start with `gradient`, which
    // sets every pixel.
    this.rgb = new Uint8ClampedArray(width * height * 3);
  }

  /**
   * Moves each channel towards `c` by the share `alpha`: 100 towards 200 at 0.25 gives 125. There
   * is no bounds check, so callers must clip; an x beyond the width would land in the next row.
   * Blending a pixel twice strengthens the colour, so each shape should visit a pixel once.
   */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    const d = this.rgb;
    d[i] = d[i] + (c[0] - d[i]) * a;
    d[i + 1] = d[i + 1] + (c[1] - d[i + 1]) * a;
    d[i + 2] = d[i + 2] + (c[2] - d[i + 2]) * a;
  }

  /** Linear gradient from `a` to `b` along the direction (dx, dy) over the whole canvas. */
  gradient(a: Rgb, b: Rgb, dx: number, dy: number): void {
    const { width: w, height: h, rgb } = this;
    // `len` is the canvas's extent along the direction, and `offset` shifts negative directions so
    // that t stays between 0 and 1. With w 100 and direction (-1, 0) both are 100, so t is 1 at x
    // = 0 and falls to 0.01 at x = 99. The fallback of 1 avoids 0 / 0 for a zero direction, which
    // leaves plain `a`.
    const len = Math.abs(dx) * w + Math.abs(dy) * h || 1;
    const offset = (dx < 0 ? -dx * w : 0) + (dy < 0 ? -dy * h : 0);
    const [a0, a1, a2] = a;
    const d0 = b[0] - a0;
    const d1 = b[1] - a1;
    const d2 = b[2] - a2;
    for (let y = 0, i = 0; y < h; y++) {
      for (let x = 0; x < w; x++, i += 3) {
        const t = (x * dx + y * dy + offset) / len;
        // Overwrites instead of blending, so a gradient has to come before any shape.
        rgb[i] = a0 + d0 * t;
        rgb[i + 1] = a1 + d1 * t;
        rgb[i + 2] = a2 + d2 * t;
      }
    }
  }

  /** A disc, optionally shaded from `top` at its upper edge to `c` at its lower edge. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha: number, top?: Rgb): void {
    // Only the rows' spans that the disc's soft edge reaches are visited; inside the edge the
    // cover is whole and needs no distance.
    const reach = r + 0.5;
    const inner = r - 0.5;
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + reach));
    for (let y = y0; y <= y1; y++) {
      // Distances are measured from the pixel's centre, hence the added half.
      const dy = y + 0.5 - cy;
      const dy2 = dy * dy;
      // Rows beyond the soft edge would take the square root of a negative number below.
      if (dy2 >= reach * reach) continue;
      // The shading varies by row only: pure `top` at cy - r, pure `c` at cy + r.
      const colour: Rgb = top ? mix(top, c, clamp01((y - (cy - r)) / (2 * r))) : c;
      const span = Math.sqrt(reach * reach - dy2);
      // Half the width of the fully covered run in this row. With -1 the test in the loop can
      // never hold, so every pixel of the row takes the distance path.
      const whole = inner > 0 && dy2 < inner * inner ? Math.sqrt(inner * inner - dy2) : -1;
      const x0 = Math.max(0, Math.floor(cx - span - 0.5));
      const x1 = Math.min(this.width - 1, Math.ceil(cx + span - 0.5));
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - cx;
        // Cover falls from 1 to 0 across one pixel around the radius: for r = 10 it is 1 at
        // distance 9.5, 0.5 at 10 and 0 at 10.5.
        if (dx <= whole && dx >= -whole) this.blend(x, y, colour, alpha);
        else this.blend(x, y, colour, alpha * clamp01(r - Math.sqrt(dx * dx + dy2) + 0.5));
      }
    }
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb, alpha: number): void {
    // Each row crosses the ring in at most two spans, left and right of its hole.
    const half = thickness / 2 + 0.5;
    // `thickness` is centred on `r`; `outer` and `hole` each include half a pixel of soft edge.
    const outer = r + half;
    const hole = r - half;
    const y0 = Math.max(0, Math.floor(cy - outer));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + outer));
    // Draws columns x0 to x1 of one row, clipped to the canvas. With r 10 and thickness 4, a pixel
    // 11.5 from the centre is fully covered, one at 12 by half and one at 12.5 not at all.
    const visit = (x0: number, x1: number, y: number, dy2: number): void => {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        const dx = x + 0.5 - cx;
        const d = Math.abs(Math.sqrt(dx * dx + dy2) - r);
        this.blend(x, y, c, alpha * clamp01(thickness / 2 - d + 0.5));
      }
    };
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      const dy2 = dy * dy;
      if (dy2 >= outer * outer) continue;
      const span = Math.sqrt(outer * outer - dy2);
      const a0 = Math.floor(cx - span - 0.5);
      const b1 = Math.ceil(cx + span - 0.5);
      // Either the ring is too small or thick to have a hole, or this row passes above or below
      // it, so a single span covers it.
      if (hole <= 0 || dy2 >= hole * hole) {
        visit(a0, b1, y, dy2);
        continue;
      }
      const gap = Math.sqrt(hole * hole - dy2);
      // Both inner ends round towards the hole, so the soft inner edge is not cut off.
      const a1 = Math.ceil(cx - gap - 0.5);
      const b0 = Math.floor(cx + gap - 0.5);
      // Near the top and bottom of the hole the two spans can meet. Drawing them as one keeps
      // shared pixels from being blended twice.
      if (a1 >= b0) visit(a0, b1, y, dy2);
      else {
        visit(a0, a1, y, dy2);
        visit(b0, b1, y, dy2);
      }
    }
  }

  /**
   * Position and size may be fractional, and a radius of 0 gives square corners. The radius should
   * not exceed half the shorter side.
   */
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    c: Rgb,
    alpha: number,
  ): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width - 1, Math.ceil(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.height - 1, Math.ceil(y + h));
    const hx = w / 2;
    const hy = h / 2;
    const cx = x + hx;
    const cy = y + hy;
    for (let py = y0; py <= y1; py++) {
      // Distance beyond the straight part of the side, negative within it. It is constant along a
      // row, so it is computed outside the inner loop.
      const qy = Math.abs(py + 0.5 - cy) - (hy - radius);
      for (let px = x0; px <= x1; px++) {
        const qx = Math.abs(px + 0.5 - cx) - (hx - radius);
        // The signed distance to the rounded outline: the corner arcs' outside, the sides' inside.
        const ox = qx > 0 ? qx : 0;
        const oy = qy > 0 ? qy : 0;
        const outside = ox > 0 || oy > 0 ? Math.sqrt(ox * ox + oy * oy) : Math.max(qx, qy);
        // For a 20 by 20 square with radius 4, a pixel on the middle row 9.5 from the centre has
        // `outside` 3.5 and is fully covered; at 10.5 it is 4.5 and gets nothing.
        this.blend(px, py, c, alpha * clamp01(radius - outside + 0.5));
      }
    }
  }

  /** Fills everything below the ridge line through `points` (x, y pairs in pixels). */
  ridge(points: readonly (readonly [number, number])[], c: Rgb, alpha: number): void {
    // Works column by column. It needs at least two points, sorted by x.
    for (let x = 0; x < this.width; x++) {
      const px = x + 0.5;
      let k = 0;
      // Finds the segment containing this column and stops at the last one, so columns past the
      // final point extend that segment.
      while (k < points.length - 2 && points[k + 1][0] < px) k++;
      const [ax, ay] = points[k];
      const [bx, by] = points[k + 1];
      // Height of the line at this column's centre. The fallback of 1 avoids dividing by zero when
      // two points share an x.
      const top = ay + ((by - ay) * (px - ax)) / (bx - ax || 1);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        // Gives the partly covered pixel its share: with `top` at 10.25, row 10 gets 0.75 of the
        // alpha and the rows below get all of it.
        this.blend(x, y, c, alpha * clamp01(y + 0.5 - top + 0.5));
      }
    }
  }

  /** Diagonal bands of `c`, `period` pixels apart, `share` of each period filled. */
  stripes(period: number, share: number, angle: number, c: Rgb, alpha: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const edge = period * share;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Position within the current period. The double modulo keeps it positive where a negative
        // angle makes the projection negative.
        const t = (((x * cos + y * sin) % period) + period) % period;
        // Cover depends on the distance to the nearer band edge. With period 100 and share 0.42
        // the band ends at 42: t = 21 is full, t = 42 half and t = 60 empty.
        const cover = clamp01(Math.min(t, edge - t) + 0.5);
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  /** Darkens towards the edges and, more strongly, towards the bottom. */
  vignette(strength: number, bottom: number): void {
    const { width: w, height: h, rgb } = this;
    for (let y = 0, i = 0; y < h; y++) {
      const v = y / h;
      // Nothing in the upper 55 percent, then a rising curve that nears `bottom` at the last row.
      // Halfway, at v = 0.775, about a third of `bottom` applies.
      const fade = v > 0.55 ? ((v - 0.55) / 0.45) ** 1.6 * bottom : 0;
      const dv = (v - 0.45) * (v - 0.45);
      for (let x = 0; x < w; x++, i += 3) {
        const u = x / w - 0.5;
        const r2 = u * u + dv;
        // Darkening grows with the squared distance from a point slightly above the middle: with
        // strength 0.5 the top-left corner keeps about 64 percent. It scales what is already
        // drawn, so shapes added afterwards keep their full brightness.
        let k = (1 - strength * r2 * 1.6) * (1 - fade);
        if (k < 0) k = 0;
        rgb[i] *= k;
        rgb[i + 1] *= k;
        rgb[i + 2] *= k;
      }
    }
  }

  /** A 5x7 block letter made of rounded tiles, `cell` pixels per tile, top-left at (x, y). */
  glyph(
    ch: string,
    x: number,
    y: number,
    cell: number,
    c: Rgb,
    alpha: number,
    shadow: Rgb | null,
  ): void {
    // A character without a glyph, the empty string included, draws nothing.
    const rows = GLYPHS[ch];
    if (!rows) return;
    // At least one pixel each, so the seams and the shadow still show on small pictures.
    const gap = Math.max(1, cell * 0.12);
    const off = Math.max(1, cell * 0.14);
    // The shadow pass covers the whole letter before the letter pass begins; otherwise one tile's
    // shadow would fall on its neighbour.
    for (const pass of shadow ? [0, 1] : [1]) {
      rows.forEach((row, r) => {
        for (let k = 0; k < row.length; k++) {
          if (row[k] !== '#') continue;
          const px = x + k * cell + gap / 2 + (pass === 0 ? off : 0);
          const py = y + r * cell + gap / 2 + (pass === 0 ? off : 0);
          const size = cell - gap;
          if (pass === 0 && shadow) this.roundRect(px, py, size, size, size * 0.22, shadow, 0.55);
          else this.roundRect(px, py, size, size, size * 0.22, c, alpha);
        }
      });
    }
  }
}

/**
 * At t = 0 the result is `a`, at t = 1 it is `b`. `t` is not clamped.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

type Palette = { light: Rgb; mid: Rgb; deep: Rgb; accent: Rgb; ink: Rgb; glow: Rgb };

/**
 * A seed fixes the palette. The background runs from `light` through `mid` to `deep` with falling
 * lightness and a turning hue, while `accent`, `ink` and `glow` come from the far side of the
 * colour wheel, `accent` 140 to 200 degrees away.
 */
function paletteFor(seed: number): Palette {
  const rnd = mulberry32(seed);
  const hue = rnd() * 360;
  const shift = 25 + rnd() * 40;
  const accentHue = hue + (rnd() < 0.5 ? 180 : 140 + rnd() * 60);
  return {
    light: hsl(hue, 0.42, 0.36),
    mid: hsl(hue + shift / 2, 0.45, 0.2),
    deep: hsl(hue + shift, 0.5, 0.06),
    accent: hsl(accentHue, 0.68, 0.6),
    ink: hsl(accentHue, 0.25, 0.92),
    glow: hsl(accentHue + 20, 0.9, 0.75),
  };
}

type Motif = 'sun' | 'rings' | 'peaks' | 'bands' | 'dots' | 'tiles';
/**
 * drawTitleArt picks by position, so adding or reordering entries changes the scene of existing
 * seeds.
 */
const MOTIFS: readonly Motif[] = ['sun', 'rings', 'peaks', 'bands', 'dots', 'tiles'];

/** The scene shared by a title's poster and backdrop (`s` is the canvas's shorter side). */
function drawMotif(cv: Canvas, motif: Motif, p: Palette, rnd: () => number): void {
  const { width: w, height: h } = cv;
  // Sizes are fractions of the canvas, and the number of `rnd` calls does not depend on its
  // dimensions, so each width shows the same scene. Adding, removing or reordering a call changes
  // every value drawn after it.
  const s = Math.min(w, h);
  switch (motif) {
    case 'sun': {
      const cx = w * (0.35 + rnd() * 0.3);
      const cy = h * (0.3 + rnd() * 0.12);
      const r = s * (0.26 + rnd() * 0.08);
      cv.circle(cx, cy, r * 1.35, p.glow, 0.08);
      cv.circle(cx, cy, r, p.accent, 0.95, p.glow);
      // Five background-coloured bars cut across the sun's lower half, thicker as they go down.
      // For r = 70 they start 10.5 below the centre, 14 apart, with heights from 3 to 7.8. The
      // small overhang covers the disc's soft edge.
      const band = r / 7;
      for (let k = 0; k < 5; k++) {
        const y = cy + r * 0.15 + k * band * 1.4;
        cv.roundRect(cx - r - 2, y, r * 2 + 4, band * (0.3 + k * 0.12), 0, p.mid, 1);
      }
      cv.ridge(peaks(w, h, 0.62, 0.1, rnd), p.deep, 0.92);
      break;
    }
    case 'rings': {
      const cx = w * (0.2 + rnd() * 0.6);
      const cy = h * (0.25 + rnd() * 0.3);
      const step = s * (0.06 + rnd() * 0.03);
      // Thirteen rings that fade outwards, from opacity 0.5 for the first to 0.25 for the fourth;
      // every third takes the accent colour.
      for (let k = 1; k < 14; k++)
        cv.ring(cx, cy, k * step, step * 0.35, k % 3 === 0 ? p.accent : p.ink, 0.5 / Math.sqrt(k));
      cv.circle(cx, cy, step * 0.8, p.glow, 0.9);
      break;
    }
    case 'peaks': {
      cv.circle(w * (0.25 + rnd() * 0.5), h * (0.2 + rnd() * 0.1), s * 0.1, p.ink, 0.9);
      // Back to front: each ridge starts lower and is darker than the one before, so the nearer
      // ones must be painted last.
      cv.ridge(peaks(w, h, 0.45, 0.18, rnd), p.mid, 0.9);
      cv.ridge(peaks(w, h, 0.58, 0.14, rnd), mix(p.mid, p.deep, 0.5), 0.95);
      cv.ridge(peaks(w, h, 0.72, 0.08, rnd), p.deep, 1);
      break;
    }
    case 'bands': {
      cv.stripes(
        s * (0.16 + rnd() * 0.08),
        0.42,
        (rnd() < 0.5 ? 1 : -1) * (0.5 + rnd() * 0.5),
        p.accent,
        0.12,
      );
      // The dark panel goes over the stripes and under the disc, so this order keeps the disc
      // clear of both.
      cv.roundRect(w * 0.12, h * 0.14, w * 0.76, h * 0.36, s * 0.05, p.deep, 0.55);
      cv.circle(w * 0.5, h * 0.32, s * 0.13, p.accent, 0.95, p.glow);
      break;
    }
    case 'dots': {
      const step = s * 0.075;
      // The dots are largest at the top-left or top-right corner, whichever is picked here.
      const fx = rnd() < 0.5 ? 0 : w;
      for (let y = step / 2; y < h; y += step) {
        for (let x = step / 2; x < w; x += step) {
          // Falls from 1 at that corner to 0 at the opposite one. The radius uses its square, so
          // at t = 0.5 a dot has a quarter of the full radius.
          const t = 1 - Math.hypot(x - fx, y) / Math.hypot(w, h);
          cv.circle(x, y, step * 0.45 * t * t, p.accent, 0.85);
        }
      }
      cv.circle(w * 0.5, h * 0.36, s * 0.22, p.deep, 0.6);
      cv.ring(w * 0.5, h * 0.36, s * 0.22, s * 0.02, p.ink, 0.85);
      break;
    }
    case 'tiles': {
      // Two, three or four tiles.
      const n = 2 + Math.floor(rnd() * 3);
      for (let k = 0; k < n; k++) {
        const bw = w * (0.25 + rnd() * 0.4);
        const bh = h * (0.12 + rnd() * 0.25);
        const colour = [p.accent, p.ink, p.light, p.glow][k % 4];
        // The ranges subtract the tile's own size, so a tile stays within the width and ends no
        // lower than 60 percent of the height.
        cv.roundRect(
          rnd() * (w - bw),
          h * 0.05 + rnd() * (h * 0.55 - bh),
          bw,
          bh,
          s * 0.03,
          colour,
          0.18 + rnd() * 0.25,
        );
      }
      cv.circle(w * (0.2 + rnd() * 0.6), h * (0.2 + rnd() * 0.3), s * 0.12, p.accent, 0.9);
      break;
    }
  }
}

function peaks(
  w: number,
  h: number,
  base: number,
  height: number,
  rnd: () => number,
): [number, number][] {
  // Five to eight segments, hence one more point than that.
  const n = 5 + Math.floor(rnd() * 4);
  const points: [number, number][] = [];
  for (let k = 0; k <= n; k++) {
    // Odd points are summits and even points valleys, and a smaller y is higher. With h 1000, base
    // 0.62 and height 0.1, summits lie between 520 and 570 and valleys between 590 and 620.
    const y = h * (base - (k % 2 === 1 ? height * (0.5 + rnd() * 0.5) : height * rnd() * 0.3));
    // The first point is at x = 0 and the last at x = w, so `ridge` has a segment for each column.
    points.push([(w * k) / n, y]);
  }
  return points;
}

function drawTitleArt(cv: Canvas, spec: ImageSpec, wide: boolean): void {
  const p = paletteFor(spec.seed);
  // A second generator with its own seed, because paletteFor takes three or four values depending
  // on a branch; the scene does not depend on how many.
  const rnd = mulberry32(spec.seed ^ 0x5bd1e995);
  const motif = MOTIFS[Math.floor(rnd() * MOTIFS.length)];
  if (wide) cv.gradient(p.light, p.deep, 0.35, 1);
  else cv.gradient(p.light, p.deep, 0.15, 1);
  const { width: w, height: h } = cv;
  // The block initial sits behind the motif as a faint watermark on posters: the cards lay the
  // title text over the poster's lower part, which stays plain and dark for it.
  if (spec.initial && !wide) {
    // Five cells make the letter 65 percent of the width, and 3.5 cells are half its height, which
    // centres it at 42 percent of the poster. At 500 wide a cell is 65 and the letter starts at x
    // = 87.5.
    const cell = w * 0.13;
    cv.glyph(spec.initial, (w - cell * 5) / 2, h * 0.42 - cell * 3.5, cell, p.ink, 0.13, null);
  }
  drawMotif(cv, motif, p, rnd);
  cv.vignette(0.5, wide ? 0.35 : 0.6);
  if (spec.initial && wide) {
    // Drawn after the vignette so that the corner letter is not darkened. On a 1280 by 720
    // backdrop a cell is 50.4, and the letter starts at x = 951.2, leaving a margin of 6 percent
    // of the width.
    const cell = h * 0.07;
    cv.glyph(spec.initial, w - cell * 5 - w * 0.06, h * 0.12, cell, p.ink, 0.35, p.deep);
  }
}

function drawStill(cv: Canvas, spec: ImageSpec): void {
  const p = paletteFor(spec.seed);
  // A different constant from drawTitleArt's, so a still with the same seed shares the palette but
  // not the sequence of scene values.
  const rnd = mulberry32(spec.seed ^ 0x27d4eb2d);
  const { width: w, height: h } = cv;
  cv.gradient(p.light, p.deep, 0.2, 1);
  cv.circle(w * (0.15 + rnd() * 0.7), h * (0.2 + rnd() * 0.2), h * 0.16, p.glow, 0.9);
  // The far ridge comes first; the lower, darker one then covers its foot.
  cv.ridge(peaks(w, h, 0.62, 0.22, rnd), p.mid, 0.9);
  cv.ridge(peaks(w, h, 0.8, 0.12, rnd), p.deep, 1);
  cv.vignette(0.4, 0.2);
}

function drawProfile(cv: Canvas, spec: ImageSpec): void {
  const rnd = mulberry32(spec.seed);
  const hue = rnd() * 360;
  const { width: w, height: h } = cv;
  cv.gradient(hsl(hue, 0.25, 0.34), hsl(hue + 30, 0.3, 0.12), 0, 1);
  const figure = hsl(hue + 180, 0.15, 0.72 + rnd() * 0.1);
  const shade = hsl(hue + 180, 0.12, 0.55);
  // Shoulders: a disc centred just below the bottom edge, so only its upper part shows. On a 200
  // by 300 canvas it begins at y = 214, and the head above spans 74 to 166.
  cv.circle(w * 0.5, h * 1.02, w * 0.46, shade, 1);
  cv.circle(w * 0.5, h * 0.4, w * 0.23, figure, 1);
  cv.vignette(0.45, 0.3);
}

/** Draws `spec` at `width` pixels wide, the height following the kind's aspect. */
export function renderImage(spec: ImageSpec, width: number): Raster {
  // Rounded because the canvas needs whole rows: a poster 185 wide would be 277.5 high and becomes
  // 278.
  const height = Math.round(width * aspectOf(spec.kind));
  const cv = new Canvas(width, height);
  if (spec.kind === 'poster') drawTitleArt(cv, spec, false);
  else if (spec.kind === 'backdrop') drawTitleArt(cv, spec, true);
  else if (spec.kind === 'still') drawStill(cv, spec);
  else drawProfile(cv, spec);
  // Hands over the canvas's own buffer without copying. The canvas is dropped here, so the caller
  // may change it freely.
  return { width, height, rgb: cv.rgb };
}
