// Where the two floating bubbles sit before any drag, from the window size.

export const BUBBLE_SIZE = 50;
const EDGE = 25;
/** iOS window heights (older phones without a home indicator) that keep the bubbles lower. */
const IOS_SHORT_HEIGHTS = [736, 667, 568, 480];

export type BubbleKind = 'call' | 'whatsapp';

/** Distance E kept below the bubbles: iOS 90 or 130 by window height; every other platform 110. */
export function bubbleBottomDistance(os: string, windowHeight: number): number {
  if (os === 'ios') return IOS_SHORT_HEIGHTS.includes(windowHeight) ? 90 : 130;
  return 110;
}

/** From the foot of the root's area to the top of the bubbles before any drag. */
export function bubblesClearance(os: string, windowHeight: number): number {
  return EDGE + bubbleBottomDistance(os, windowHeight) + BUBBLE_SIZE;
}

/** Top and left edge of a bubble, measured from the top left of the root's area. */
export function bubblePlace(
  kind: BubbleKind,
  os: string,
  window: { width: number; height: number },
): { top: number; left: number } {
  return {
    top: window.height - EDGE - bubbleBottomDistance(os, window.height),
    left: kind === 'call' ? EDGE : window.width - BUBBLE_SIZE - EDGE,
  };
}
