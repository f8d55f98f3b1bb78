import { lerp } from '../constants/curves';

// Rules of the details header's entrance. The card's look runs inside reanimated styles on every
// frame, hence the 'worklet' directive.

/** Where the facts card starts, as a share of its own height below its place. */
export const factsCardStartShift = 0.3;

export type FactsCardLook = { opacity: number; translateY: number };

/**
 * The facts card at the fade's value `fade` and the slide's value `slide` (both 0 to 1, their
 * curves applied), for a card `cardHeight` high. Its slide is a share of that height, which is
 * known only once the card has been laid out: until then it is not drawn, so its first visible
 * frame already stands 0.3 of its height below its place and it only ever rises from there.
 */
export function factsCardLook(fade: number, slide: number, cardHeight: number): FactsCardLook {
  'worklet';
  if (!(cardHeight > 0)) return { opacity: 0, translateY: 0 };
  return { opacity: fade, translateY: lerp(factsCardStartShift, 0, slide) * cardHeight };
}
