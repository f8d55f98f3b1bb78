// Draws the app icons, 1024 px, anti-aliased by 4x4 supersampling. Run: node scripts/make-icon.mjs
// - assets/icon.png: a red diagonal gradient rounded square with a white play glyph;
// - assets/adaptive-icon.png: the same square at half size on a transparent field, the foreground
//   of Android's adaptive launcher icon. The launcher masks the layer to a shape of its choosing
//   inside the central 66 %, so the square must stay within that circle, corners included.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePngRows } from './png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const size = 1024;
const radius = 230;
const from = [0xe5, 0x09, 0x14];
const to = [0xff, 0x47, 0x57];
// Play triangle, optically centred (shifted right by a sixth of its width).
const tri = [
  [size * 0.39, size * 0.29],
  [size * 0.39, size * 0.71],
  [size * 0.73, size * 0.5],
];

function insideRoundedSquare(x, y) {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideTriangle(x, y) {
  const sign = (a, b) => (x - b[0]) * (a[1] - b[1]) - (a[0] - b[0]) * (y - b[1]);
  const d1 = sign(tri[0], tri[1]);
  const d2 = sign(tri[1], tri[2]);
  const d3 = sign(tri[2], tri[0]);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

function draw(scale) {
  const rows = [];
  const samples = 4;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = (x + (sx + 0.5) / samples - size / 2) / scale + size / 2;
          const py = (y + (sy + 0.5) / samples - size / 2) / scale + size / 2;
          if (insideRoundedSquare(px, py)) {
            cover++;
            if (insideTriangle(px, py)) white++;
          }
        }
      }
      const n = samples * samples;
      const t = Math.min(Math.max(((x + y) / size - 1) / scale + 1, 0), 2) / 2;
      const base = from.map((c, i) => c + (to[i] - c) * t);
      const w = cover ? white / cover : 0;
      const o = 1 + x * 4;
      for (let i = 0; i < 3; i++) row[o + i] = Math.round(base[i] * (1 - w) + 255 * w);
      row[o + 3] = Math.round((cover / n) * 255);
    }
    rows.push(row);
  }
  return rows;
}

for (const [name, scale] of [
  ['icon.png', 1],
  ['adaptive-icon.png', 0.5],
]) {
  const png = encodePngRows(size, size, draw(scale));
  writeFileSync(path.join(root, 'assets', name), png);
  console.log(`wrote assets/${name} (${png.length} bytes)`);
}
