import type { ReactNode, Ref } from 'react';

import type { PagerMotion } from './featured_rules';

/** Whether the touch now ending was a swipe of the pager, so lifting it opens nothing. */
export type DragFlag = { get(): boolean };

export type FeaturedPagerHandle = {
  /** Moves the pager to `page` over the motion's time along its curve (the auto-advance). */
  animateTo(page: number, motion: PagerMotion): void;
};

export type FeaturedPagerProps = {
  /** The number of pages; the pager never rests outside 0..count − 1. */
  count: number;
  /** The width of one page. */
  width: number;
  pageKey: (index: number) => string;
  /** Builds page `index`; called only for the pages at least partly in view. */
  renderPage: (index: number, wasDragged: DragFlag) => ReactNode;
  /** The page under the centre changed, by a swipe or by a move. */
  onPageChanged: (index: number) => void;
  ref?: Ref<FeaturedPagerHandle>;
};

/** The position dots: one per page up to eight, the one at `litIndex` lit (none past the eighth). */
export type FeaturedDotsProps = { count: number; litIndex: number };
