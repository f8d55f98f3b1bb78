import type { SymbolStyle } from './symbol_icon';

export type MaterialGlyph = {
  readonly codePoint: number;
  readonly style: SymbolStyle;
  readonly fill: 0 | 1;
};

/**
 * The standard Material icons the app draws, by their usual names, as the Material Symbols glyph
 * that looks the same: the Outlined style keeps the classic corners, and the filled icons (the
 * plain ones such as `star`) take fill 1 while the `_outline` / `_border` ones take fill 0.
 */
export const materialGlyphs = {
  arrow_back: { codePoint: 0xe5c4, style: 'outlined', fill: 0 },
  arrow_back_ios: { codePoint: 0xe5e0, style: 'outlined', fill: 0 },
  arrow_forward_ios: { codePoint: 0xe5e1, style: 'outlined', fill: 0 },
  check: { codePoint: 0xe5ca, style: 'outlined', fill: 0 },
  close: { codePoint: 0xe5cd, style: 'outlined', fill: 0 },
  error: { codePoint: 0xf8b6, style: 'outlined', fill: 1 },
  error_outline: { codePoint: 0xf8b6, style: 'outlined', fill: 0 },
  favorite: { codePoint: 0xe87e, style: 'outlined', fill: 1 },
  favorite_border: { codePoint: 0xe87e, style: 'outlined', fill: 0 },
  info_outline: { codePoint: 0xe88e, style: 'outlined', fill: 0 },
  keyboard_arrow_down: { codePoint: 0xe313, style: 'outlined', fill: 0 },
  more_vert: { codePoint: 0xe5d4, style: 'outlined', fill: 0 },
  person: { codePoint: 0xe7fd, style: 'outlined', fill: 1 },
  play_circle_filled: { codePoint: 0xe1c4, style: 'outlined', fill: 1 },
  refresh: { codePoint: 0xe5d5, style: 'outlined', fill: 0 },
  star: { codePoint: 0xe838, style: 'outlined', fill: 1 },
} as const satisfies Readonly<Record<string, MaterialGlyph>>;

export type MaterialIconName = keyof typeof materialGlyphs;
