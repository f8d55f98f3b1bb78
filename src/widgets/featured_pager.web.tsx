import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppColors, withOpacity } from '../constants/app_colors';
import { bezierPoints, cssCubicBezier, curves, type Curve } from '../constants/curves';
import {
  dotCount,
  dotMs,
  dotShift,
  litDotGrowth,
  movePosition,
  pageLook,
  pageMoveKeyframes,
  pagerMoveEvents,
  pagerState,
  settleMove,
  settlePage,
  type PageLook,
  type PagerMotion,
  type PagerState,
  type PagesInView,
} from './featured_rules';
import type { DragFlag, FeaturedDotsProps, FeaturedPagerProps } from './featured_pager.types';

// In the browser the animation library runs its timed animations from script, a style write per
// page per frame; here a timed move is handed to the browser instead: each page gets Web Animations
// keyframes of its transform and opacity, which the compositor runs on its own. Script only runs
// where the pager's state changes (a page comes into view or leaves it, the page under the centre
// changes), at times worked out from the curve when the move starts. A drag still follows the
// finger from script, one style write per page per move of the pointer.

type Move = {
  from: number;
  to: number;
  /** On the document timeline, which the pages' animations also run on. */
  startTime: number;
  durationMs: number;
  curve: Curve;
  easing: string;
};

function timelineNow(): number {
  const time = document.timeline.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

function transformOf(look: PageLook): string {
  return `translateX(${look.translateX}px) scale(${look.scale})`;
}

function showLook(box: HTMLElement, look: PageLook) {
  box.style.transform = transformOf(look);
  box.style.opacity = String(look.opacity);
}

/** The pager's position and its pages' looks, outside React: nothing here renders. */
class PagerMotionController {
  private readonly pages = new Map<number, HTMLElement>();
  private readonly animations = new Map<number, Animation>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private move: Move | null = null;
  private position = 0;
  private dragStart = 0;
  private reported: PagerState;
  private onState: (state: PagerState, previous: PagerState) => void = () => undefined;

  constructor(
    private count: number,
    private width: number,
  ) {
    this.reported = pagerState(0, count);
  }

  /** Who is told of every change of the pager's state, with the state before it. */
  listen(onState: (state: PagerState, previous: PagerState) => void) {
    this.onState = onState;
  }

  positionNow(): number {
    const move = this.move;
    if (!move) return this.position;
    const elapsed = timelineNow() - move.startTime;
    return movePosition(move.from, move.to, elapsed, move.durationMs, move.curve);
  }

  attach(index: number, box: HTMLElement) {
    this.pages.set(index, box);
    this.showPage(index, box);
  }

  detach(index: number, box: HTMLElement) {
    if (this.pages.get(index) !== box) return;
    this.animations.get(index)?.cancel();
    this.animations.delete(index);
    this.pages.delete(index);
  }

  /** Ends any move where it has got to; the pages hold that look. */
  stop(): number {
    const at = this.positionNow();
    this.clearMove();
    this.position = at;
    this.showAll();
    this.report(pagerState(at, this.count));
    return at;
  }

  /** A drag takes hold: any move stops where it has got to. */
  beginDrag() {
    this.dragStart = this.stop();
  }

  /** The pager follows a drag by `translationX` from where it took hold, within its pages. */
  drag(translationX: number) {
    const last = Math.max(0, this.count - 1);
    const page = Math.min(last, Math.max(0, this.dragStart - translationX / this.width));
    this.clearMove();
    this.position = page;
    this.showAll();
    this.report(pagerState(page, this.count));
  }

  /** A released drag settles on the page its speed (in widths a second) and place choose. */
  release(velocityX: number) {
    this.moveTo(settlePage(this.positionNow(), -velocityX / this.width, this.count), settleMove);
  }

  /** Moves from wherever the pager is to `to` over the motion, on the compositor. */
  moveTo(to: number, motion: PagerMotion) {
    const from = this.stop();
    const curve = curves[motion.curve];
    const move: Move = {
      from,
      to,
      startTime: timelineNow(),
      durationMs: motion.durationMs,
      curve,
      easing: cssCubicBezier(bezierPoints[motion.curve]),
    };
    this.move = move;
    this.position = to;
    this.showAll();
    for (const event of pagerMoveEvents(from, to, move.durationMs, curve, this.count)) {
      const isLast = event.atMs >= move.durationMs;
      const apply = () => {
        if (this.move !== move) return;
        if (isLast) this.move = null;
        this.report(event);
      };
      const delay = event.atMs - (timelineNow() - move.startTime);
      if (delay <= 0 && !isLast) apply();
      else this.timers.push(setTimeout(apply, Math.max(0, delay)));
    }
  }

  setCount(count: number) {
    if (count === this.count) return;
    this.count = count;
    this.report(pagerState(this.positionNow(), count));
  }

  setWidth(width: number) {
    if (width === this.width) return;
    this.width = width;
    this.showAll();
  }

  dispose() {
    this.clearMove();
    this.pages.clear();
  }

  private clearMove() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    for (const animation of this.animations.values()) animation.cancel();
    this.animations.clear();
    this.move = null;
  }

  private showAll() {
    for (const [index, box] of this.pages) this.showPage(index, box);
  }

  // The page's own style holds where the move ends, so a finished (or cancelled and replaced)
  // animation leaves nothing behind; while the move runs, its animation draws over that style.
  private showPage(index: number, box: HTMLElement) {
    this.animations.get(index)?.cancel();
    this.animations.delete(index);
    const move = this.move;
    showLook(box, pageLook(this.position, index, this.width));
    if (!move || move.from === move.to) return;
    const keyframes = pageMoveKeyframes(move.from, move.to, index, this.width).map((frame) => ({
      offset: frame.offset,
      transform: transformOf(frame),
      opacity: String(frame.opacity),
    }));
    const animation = box.animate(keyframes, { duration: move.durationMs, easing: move.easing });
    // All pages run on one clock, a page mounted halfway through the move too.
    animation.startTime = move.startTime;
    this.animations.set(index, animation);
  }

  private report(state: PagerState) {
    const previous = this.reported;
    this.reported = state;
    this.onState(state, previous);
  }
}

function sameView(a: PagesInView, b: PagesInView): boolean {
  return a.first === b.first && a.last === b.last;
}

/** The carousel's pager in the browser: timed moves run as compositor animations. */
export function FeaturedPager({
  count,
  width,
  pageKey,
  renderPage,
  onPageChanged,
  ref,
}: FeaturedPagerProps) {
  const [inView, setInView] = useState<PagesInView>(() => pagerState(0, count).inView);
  const [pager] = useState(() => new PagerMotionController(count, width));
  useEffect(() => {
    pager.listen((state, previous) => {
      // A page coming into view is built between frames: the move starts slowly, so it is still
      // at the edge when it is drawn.
      if (!sameView(state.inView, previous.inView)) startTransition(() => setInView(state.inView));
      if (state.underCentre !== previous.underCentre) onPageChanged(state.underCentre);
    });
  }, [pager, onPageChanged]);
  const [wasDragged] = useState(() => {
    let dragged = false;
    return {
      flag: { get: () => dragged } satisfies DragFlag,
      set: (value: boolean) => {
        dragged = value;
      },
    };
  });

  useEffect(() => pager.setCount(count), [pager, count]);
  useEffect(() => pager.setWidth(width), [pager, width]);
  useEffect(() => () => pager.dispose(), [pager]);

  useImperativeHandle(
    ref,
    () => ({ animateTo: (target, motion) => pager.moveTo(target, motion) }),
    [pager],
  );

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onBegin(() => {
      wasDragged.set(false);
    })
    .onStart(() => {
      pager.beginDrag();
      wasDragged.set(true);
    })
    .onUpdate((e) => pager.drag(e.translationX))
    .onEnd((e) => pager.release(e.velocityX));

  const pages: ReactNode[] = [];
  for (let i = inView.first; i <= inView.last && i < count; i++) {
    pages.push(
      <PageSlot key={pageKey(i)} index={i} pager={pager}>
        {renderPage(i, wasDragged.flag)}
      </PageSlot>,
    );
  }

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        {pages}
      </View>
    </GestureDetector>
  );
}

function PageSlot({
  index,
  pager,
  children,
}: {
  index: number;
  pager: PagerMotionController;
  children: ReactNode;
}) {
  // Attached as the page is committed, before the browser paints it, so it never shows outside
  // its place.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      pager.attach(index, element);
      return () => pager.detach(index, element);
    },
    [index, pager],
  );
  return createElement('div', { ref: attach, style: slotStyle }, children);
}

// A layer of its own for the page, kept between moves: starting or ending a move then repaints
// nothing, and a drag only moves the layer.
const slotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  willChange: 'transform, opacity',
};

// The dots change on the compositor too: each is drawn from a left half-circle, a middle that
// widens from nothing to 16 and a right half-circle that moves with the middle's end, in a white
// and a red copy that cross-fade, with the red glow as a layer of its own that widens with it. The
// dots after the lit one move right by the lit one's growth. Only transforms and opacities change.
const dotEase = `${dotMs}ms linear`;
const dotSlot = 12;

function dotStyle(index: number, litIndex: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: index * dotSlot,
    width: 6 + litDotGrowth,
    height: 6,
    transform: `translateX(${dotShift(index, litIndex)}px)`,
    transition: `transform ${dotEase}`,
  };
}

function DotSkin({ color, opacity, lit }: { color: string; opacity: number; lit: number }) {
  const piece: CSSProperties = { position: 'absolute', top: 0, height: 6, backgroundColor: color };
  return createElement(
    'div',
    {
      style: {
        position: 'absolute',
        inset: 0,
        opacity,
        transition: `opacity ${dotEase}`,
      } satisfies CSSProperties,
    },
    createElement('div', { style: { ...piece, left: 0, width: 3, borderRadius: '3px 0 0 3px' } }),
    createElement('div', {
      style: {
        ...piece,
        left: 3,
        width: litDotGrowth,
        transformOrigin: 'left center',
        transform: `scaleX(${lit})`,
        transition: `transform ${dotEase}`,
      },
    }),
    createElement('div', {
      style: {
        ...piece,
        left: 3,
        width: 3,
        borderRadius: '0 3px 3px 0',
        transform: `translateX(${lit * litDotGrowth}px)`,
        transition: `transform ${dotEase}`,
      },
    }),
  );
}

function FeaturedDot({ index, litIndex }: { index: number; litIndex: number }) {
  const lit = index === litIndex ? 1 : 0;
  const fullWidth = 6 + litDotGrowth;
  return createElement(
    'div',
    { style: dotStyle(index, litIndex) },
    createElement('div', {
      style: {
        position: 'absolute',
        inset: 0,
        borderRadius: 3,
        boxShadow: '0px 0px 8px rgba(229, 9, 20, 0.7)',
        transformOrigin: 'left center',
        transform: `scaleX(${(6 + lit * litDotGrowth) / fullWidth})`,
        opacity: lit,
        transition: `transform ${dotEase}, opacity ${dotEase}`,
      } satisfies CSSProperties,
    }),
    createElement(DotSkin, { color: withOpacity(AppColors.white, 0.2), opacity: 1 - lit, lit }),
    createElement(DotSkin, { color: AppColors.accent, opacity: lit, lit }),
  );
}

/** The position dots, each growing into the lit red pill or back by CSS transitions. */
export function FeaturedDots({ count, litIndex }: FeaturedDotsProps) {
  return createElement(
    'div',
    { style: { position: 'relative', flex: 1, height: 6 } satisfies CSSProperties },
    Array.from({ length: dotCount(count) }, (_, i) =>
      createElement(FeaturedDot, { key: i, index: i, litIndex }),
    ),
  );
}
