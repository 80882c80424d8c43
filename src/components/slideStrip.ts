import type { ScrollView } from 'react-native';

/** Moves a horizontal strip to offset `x`: on the phones the scroll view's own animated scroll. */
export function slideStrip(scroller: ScrollView | null, x: number, animated: boolean): void {
  scroller?.scrollTo({ x, y: 0, animated });
}
