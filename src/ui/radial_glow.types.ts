export type RadialGlowProps = {
  /** The glow's colour as `#RRGGBB`. */
  color: string;
  /** Its opacity at the centre; it fades to nothing at the edge of its circle. */
  opacity: number;
  /** The circle's diameter. */
  size: number;
};
