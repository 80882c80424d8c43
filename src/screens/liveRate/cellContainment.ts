import type { TextStyle, ViewStyle } from 'react-native';

/** Styles that let a changing cell's text be laid out on its own, at the standard text size. */
export interface CellContainment {
  /** For the changing text itself. */
  text: TextStyle | undefined;
  /** For the high/low cell around it. */
  highLowCell: ViewStyle | undefined;
}

// On the phones the platform lays out a changed text within its own view; nothing to add.
export const cellContainment: CellContainment = { text: undefined, highLowCell: undefined };
