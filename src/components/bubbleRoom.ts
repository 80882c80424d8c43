// Where the floating contact bubbles sit above the foot of the window, and so how much room a
// scrolling screen leaves after its last row for that row to be scrolled clear of them.
import { Dimensions, Platform } from 'react-native';

export const BUBBLE_SIZE = 50;
/** Space between a bubble and the window's side, and below it before the distance E. */
export const BUBBLE_EDGE = 25;
/** iOS window heights (older phones without a home indicator) that keep the bubbles lower. */
const IOS_SHORT_HEIGHTS = [736, 667, 568, 480];

/** Distance E kept below the bubbles: iOS 90 or 130 by window height; every other platform 110. */
export function bubbleBottomDistance(os: string, windowHeight: number): number {
  if (os === 'ios') return IOS_SHORT_HEIGHTS.includes(windowHeight) ? 90 : 130;
  return 110;
}

/** From the foot of the window to the bubbles' top edge: what a screen's end must be able to rise past. */
export function bubbleFootRoom(os: string, windowHeight: number): number {
  return BUBBLE_EDGE + bubbleBottomDistance(os, windowHeight);
}

/** The room after a scrolling screen's last row; the bubbles take their places once, from the window at load. */
export const BUBBLE_FOOT_ROOM = bubbleFootRoom(Platform.OS, Dimensions.get('window').height);
