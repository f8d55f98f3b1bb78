/*
 * Holds the icon table to the drawings of the installed symbol package: each icon must render the
 * path data of its SVG file, at the size and in the colour asked for. The pairs in `looks` drive
 * both the check of the names and the checks of the drawings, so an icon added to the table needs
 * a pair here as well.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Path, Svg } from 'react-native-svg';

import { materialGlyphs, type MaterialIconName } from '../material_glyphs';
import { MaterialIcon } from '../material_icon';

/**
 * Three levels up from this folder is the project root, which holds `node_modules`.
 */
const svgRoot = path.join(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@material-symbols',
  'svg-400',
);

/**
 * Several paths in a file are joined with a space, since the icon is expected to draw a single
 * `Path`. The pattern needs `d` to be the first attribute; a file without a match gives an empty
 * string.
 */
function symbolOutline(file: string): string {
  const svg = readFileSync(path.join(svgRoot, `${file}.svg`), 'utf8');
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

// Each standard icon and the symbol drawing that looks like it: the plain names are the filled
// icons, the `_outline` / `_border` names the hollow ones.
const looks: readonly (readonly [MaterialIconName, string])[] = [
  ['arrow_back', 'outlined/arrow_back'],
  ['arrow_back_ios', 'outlined/arrow_back_ios'],
  ['arrow_forward_ios', 'outlined/arrow_forward_ios'],
  ['check', 'outlined/check'],
  ['close', 'outlined/close'],
  ['error', 'outlined/error-fill'],
  ['error_outline', 'outlined/error'],
  ['favorite', 'outlined/favorite-fill'],
  ['favorite_border', 'outlined/favorite'],
  ['info_outline', 'outlined/info'],
  ['keyboard_arrow_down', 'outlined/keyboard_arrow_down'],
  ['more_vert', 'outlined/more_vert'],
  ['person', 'outlined/person-fill'],
  ['play_circle_filled', 'outlined/play_circle-fill'],
  ['refresh', 'outlined/refresh'],
  ['star', 'outlined/star-fill'],
];

describe('MaterialIcon', () => {
  // Sorting both sides leaves only the names to compare, so an icon missing from either list
  // fails.
  it('knows exactly the icons of the table', () => {
    expect(Object.keys(materialGlyphs).sort()).toEqual(looks.map(([name]) => name).sort());
  });

  it.each(looks)('%s draws the symbol %s at the given size and colour', (name, file) => {
    const { UNSAFE_getByType } = render(<MaterialIcon name={name} size={36} color="#E50914" />);
    const svg = UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 36, height: 36 });
    const outline = UNSAFE_getByType(Path);
    expect(outline.props.d).toBe(symbolOutline(file));
    expect(outline.props.fill).toBe('#E50914');
  });

  it('is 24 across unless told otherwise', () => {
    const { UNSAFE_getByType } = render(<MaterialIcon name="star" color="#FFFFFF" />);
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24 });
  });
});
