import type { ScrollView } from 'react-native';

/** How long one move of the strip takes. */
const SLIDE_MS = 350;

/** What react-native-web puts on a scroll view's host node (`_setScrollNodeRef` in its ScrollView). */
interface WebScrollView {
  getScrollableNode(): HTMLElement | null;
  getInnerViewNode(): HTMLElement | null;
}

/** The slide running on each strip, cancelled by the next move. */
const running = new WeakMap<HTMLElement, Animation>();

/**
 * Moves a horizontal strip to offset `x`. A smooth scroll would make the browser run a main-thread
 * frame and dispatch a scroll event at every frame of the move, beside whatever else the page draws
 * (the rate board's ticks). So the strip jumps to `x` and its content slides there by a transform
 * animation, which the compositor runs alone.
 */
export function slideStrip(scroller: ScrollView | null, x: number, animated: boolean): void {
  if (!scroller) return;
  const web = scroller as unknown as WebScrollView;
  const strip = web.getScrollableNode();
  const content = web.getInnerViewNode();
  if (strip) running.get(strip)?.cancel();
  const from = strip?.scrollLeft ?? x;
  scroller.scrollTo({ x, y: 0, animated: false });
  if (!strip || !content || !animated || from === x || typeof content.animate !== 'function') return;
  // Snap points follow the pages' transformed boxes: with snapping on, the browser would scroll after them.
  strip.style.scrollSnapType = 'none';
  const slide = content.animate([{ transform: `translateX(${x - from}px)` }, { transform: 'translateX(0)' }], { duration: SLIDE_MS, easing: 'ease-in-out' });
  running.set(strip, slide);
  const done = () => {
    if (running.get(strip) !== slide) return;
    running.delete(strip);
    strip.style.scrollSnapType = '';
  };
  slide.onfinish = done;
  slide.oncancel = done;
}
