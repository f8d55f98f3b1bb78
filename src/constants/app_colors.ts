// The palette. Colours given "at N %" elsewhere are built with `withOpacity`.

export const AppColors = {
  background: '#141414',
  surface: '#181818',
  accent: '#E50914',
  darkRed: '#B20710',
  lightRed: '#FF4757',
  error: '#CF6679',
  mutedGrey: '#808080',
  secondaryText: '#B3B3B3',
  lightText: '#E5E5E5',
  gridBackground: '#0A0A0A',
  white: '#FFFFFF',
  black: '#000000',

  /** Tint of a media-type chip; the match ignores case, unknown types get the accent. */
  getMediaTypeColor(mediaType: string): string {
    switch (mediaType.toLowerCase()) {
      case 'tv':
        return '#E5E5E5';
      case 'anime':
        return '#FF6B6B';
      default:
        return '#E50914';
    }
  },
} as const;

/** `hex` (#RRGGBB) with its alpha set to `fraction` of 255, rounded: "#RRGGBBAA". */
export function withOpacity(hex: string, fraction: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, fraction)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
