import type { ScrollView } from 'react-native';

/** Moves a horizontal strip to offset `x`: on the phones the scroll view's own animated scroll. */
export function slideStrip(scroller: ScrollView | null, _from: number, x: number, animated: boolean): void {
  scroller?.scrollTo({ x, y: 0, animated });
}

/** Nothing to watch on the phones: their move is the scroll view's own animated scroll, drawn natively. */
export function watchStrip(_scroller: ScrollView | null): () => void {
  return () => undefined;
}

/** Runs `read` now: on the phones nothing makes reading a scroll view's offset cost more mid-move. */
export function afterSlide(_scroller: ScrollView | null, read: () => void): void {
  read();
}
