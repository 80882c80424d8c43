// Where the two floating bubbles sit before any drag, from the window size.

import { BUBBLE_EDGE, BUBBLE_SIZE, bubbleBottomDistance } from '../../components/bubbleRoom';

export { BUBBLE_SIZE, bubbleBottomDistance };

export type BubbleKind = 'call' | 'whatsapp';

/** From the foot of the root's area to the top of the bubbles before any drag. */
export function bubblesClearance(os: string, windowHeight: number): number {
  return BUBBLE_EDGE + bubbleBottomDistance(os, windowHeight) + BUBBLE_SIZE;
}

/** Top and left edge of a bubble, measured from the top left of the root's area. */
export function bubblePlace(
  kind: BubbleKind,
  os: string,
  window: { width: number; height: number },
): { top: number; left: number } {
  return {
    top: window.height - BUBBLE_EDGE - bubbleBottomDistance(os, window.height),
    left: kind === 'call' ? BUBBLE_EDGE : window.width - BUBBLE_SIZE - BUBBLE_EDGE,
  };
}
