// What the board's changing cells take, on every platform.
import type { StyleProp, TextStyle } from 'react-native';
import type { BoardCells } from './boardCells';
import type { BoardSizes } from './boardSizes';
import type { BoardItem } from './RateBoard';
import type { BoardLook } from './RateRows';

export interface LivePriceCellProps {
  cells: BoardCells;
  /** The board its row was drawn from: a new one draws the cell again with the row, in the same commit. */
  drawnFrom: readonly BoardItem[];
  /** The cell's id in `cells`, also its test id. */
  id: string;
  marginHorizontal: number;
  marginTop: number;
  look: BoardLook;
  sizes: BoardSizes;
}

export interface LiveTextProps {
  cells: BoardCells;
  drawnFrom: readonly BoardItem[];
  id: string;
  style: StyleProp<TextStyle>;
  sizes: BoardSizes;
}
