// The board's heights for the phone's text size, which the phone reports with the window's size.
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { boardSizes, type BoardSizes } from './boardSizes';

/** The heights for the system's text size, and nothing to draw beside the board. */
export function useBoardSizes(): [BoardSizes, ReactNode] {
  return [boardSizes(useWindowDimensions().fontScale), null];
}
