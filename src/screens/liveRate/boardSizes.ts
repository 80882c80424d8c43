// The rate board's heights, fixed or growing with the text.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { cellContainment } from './cellContainment';

/**
 * The board's heights. At the standard text size every box has its height, so a row's height never
 * depends on its texts and a tick lays out no row again; under large text the boxes grow with them.
 */
export interface BoardSizes {
  grows: boolean;
  notice: ViewStyle;
  headerRow: ViewStyle;
  headerSell: ViewStyle;
  row: ViewStyle;
  priceCell: ViewStyle;
  /** For a changing text, laid out on its own while the boxes have their heights. */
  changingText: TextStyle | undefined;
  /** For the high/low cell around such a text. */
  highLowCell: ViewStyle | undefined;
}

const fixedSizes: BoardSizes = {
  grows: false,
  ...StyleSheet.create({
    notice: { height: 40 },
    headerRow: { height: 40 },
    headerSell: { height: 28 },
    row: { height: 55 },
    priceCell: { height: 28 },
  }),
  changingText: cellContainment.text,
  highLowCell: cellContainment.highLowCell,
};
const growingSizes: BoardSizes = {
  grows: true,
  ...StyleSheet.create({
    notice: { minHeight: 40 },
    headerRow: { minHeight: 40 },
    headerSell: { minHeight: 28 },
    row: { minHeight: 55 },
    priceCell: { minHeight: 28 },
  }),
  // A contained text could not make its cell grow.
  changingText: undefined,
  highLowCell: undefined,
};

/** The heights for the system's text size (`fontScale` 1: the standard size). */
export function boardSizes(fontScale: number): BoardSizes {
  return fontScale > 1 ? growingSizes : fixedSizes;
}

