// What the board's changing cells take, on every platform.
import type { StyleProp, TextStyle } from 'react-native';
import type { BoardCells } from './boardCells';
import type { BoardSizes } from './boardSizes';
import type { BoardLook } from './RateRows';

export interface LivePriceCellProps {
  cells: BoardCells;
  /** The cell's id in `cells`, also its test id. */
  id: string;
  marginHorizontal: number;
  marginTop: number;
  look: BoardLook;
  sizes: BoardSizes;
}

export interface LiveTextProps {
  cells: BoardCells;
  id: string;
  style: StyleProp<TextStyle>;
  sizes: BoardSizes;
}
