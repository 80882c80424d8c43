import type { ScrollView } from 'react-native';

/** How long one move of the strip takes. */
const SLIDE_MS = 350;

/** What react-native-web puts on a scroll view's host node (`_setScrollNodeRef` in its ScrollView). */
interface WebScrollView {
  getScrollableNode(): HTMLElement | null;
  getInnerViewNode(): HTMLElement | null;
}

/** The strip's scrolling node and its content node, as react-native-web's scroll view hands them out. */
function nodesOf(scroller: ScrollView | null): { strip: HTMLElement | null; content: HTMLElement | null } {
  const web = scroller as unknown as WebScrollView | null;
  return { strip: web?.getScrollableNode() ?? null, content: web?.getInnerViewNode() ?? null };
}

interface Slide {
  animation: Animation;
  /** Run once the slide has ended, unless a new move cancels it. */
  then: (() => void)[];
}

/** The slide running on each strip, cancelled by the next move. */
const running = new WeakMap<HTMLElement, Slide>();

/** Whether each watched strip is in the viewport, and within half a screen of it; one not watched counts as in it. */
const inView = new WeakMap<HTMLElement, boolean>();
const nearView = new WeakMap<HTMLElement, boolean>();

/** Where each strip out of view is to stand once it comes near the viewport. */
const due = new WeakMap<HTMLElement, number>();

/**
 * Watches whether the strip is in the viewport, until the returned function is called. A strip out of
 * view, like the live-rate slider below a long board, does not move at all: even a jump costs the
 * main thread a frame (a scroll event, a new layer tree and its commit) that nobody sees. It goes to
 * where it should stand as it comes within half a screen of the viewport, and slides again once in it.
 */
export function watchStrip(scroller: ScrollView | null): () => void {
  const { strip } = nodesOf(scroller);
  if (!scroller || !strip || typeof IntersectionObserver === 'undefined') return () => undefined;
  const seen = new IntersectionObserver((entries) => {
    for (const entry of entries) inView.set(strip, entry.isIntersecting);
  });
  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) nearView.set(strip, entry.isIntersecting);
      const x = due.get(strip);
      if (x === undefined || nearView.get(strip) !== true) return;
      due.delete(strip);
      scroller.scrollTo({ x, y: 0, animated: false });
    },
    { rootMargin: '50% 0px' },
  );
  seen.observe(strip);
  near.observe(strip);
  return () => {
    seen.disconnect();
    near.disconnect();
    inView.delete(strip);
    nearView.delete(strip);
    due.delete(strip);
  };
}

/**
 * Moves a horizontal strip from offset `from` (where the caller last put it) to offset `x`. A smooth
 * scroll would make the browser run a main-thread frame and dispatch a scroll event at every frame of
 * the move, beside whatever else the page draws (the rate board's ticks). So the strip jumps to `x`
 * and its content slides there by a transform animation, which the compositor runs alone. `from` is
 * not read from the strip: reading its offset would lay the page out there and then, in the middle of
 * the redraw that asked for the move. A strip far out of view is put at `x` only as it comes near.
 */
export function slideStrip(scroller: ScrollView | null, from: number, x: number, animated: boolean): void {
  if (!scroller) return;
  const { strip, content } = nodesOf(scroller);
  if (strip) {
    running.get(strip)?.animation.cancel();
    if (nearView.get(strip) === false) {
      due.set(strip, x);
      return;
    }
    due.delete(strip);
  }
  scroller.scrollTo({ x, y: 0, animated: false });
  if (!strip || !content || !animated || from === x || inView.get(strip) === false || typeof content.animate !== 'function') return;
  // Snap points follow the pages' transformed boxes: with snapping on, the browser would scroll after them.
  strip.style.scrollSnapType = 'none';
  const animation = content.animate([{ transform: `translateX(${x - from}px)` }, { transform: 'translateX(0)' }], { duration: SLIDE_MS, easing: 'ease-in-out' });
  const slide: Slide = { animation, then: [] };
  running.set(strip, slide);
  const end = (finished: boolean) => () => {
    if (running.get(strip) !== slide) return;
    running.delete(strip);
    strip.style.scrollSnapType = '';
    if (finished) for (const run of slide.then) run();
  };
  animation.onfinish = end(true);
  animation.oncancel = end(false);
}

/**
 * Runs `read` now, or once the strip's slide has ended if one is running: reading the strip's offset
 * during a slide makes the browser bring the animation's style up to date and draw a frame for it.
 * A new move drops it, since its own scroll events come after.
 */
export function afterSlide(scroller: ScrollView | null, read: () => void): void {
  const { strip } = nodesOf(scroller);
  const slide = strip ? running.get(strip) : undefined;
  if (slide) slide.then.push(read);
  else read();
}
