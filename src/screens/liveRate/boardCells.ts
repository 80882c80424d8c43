// The values of the board's changing cells (price cells, high and low texts) between the board model
// and the cells that draw them. Each redraw puts every cell's value of the freshly built board; a cell
// is told only when its own value changed, and draws it itself, so a tick reaches the cells without
// the rows or the board being drawn again. No React.
import type { BoardItem, CellChange } from './RateBoard';

/** What one cell shows: its text and, for a price cell, its change (undefined: none). */
export interface CellValue {
  readonly text: string;
  readonly change: CellChange | undefined;
}

export interface BoardCells {
  /** The value last put for `id`; the same object until it changes. */
  get(id: string): CellValue | undefined;
  /** Stores a cell's value of this redraw; a change is told at the next `flush`. */
  put(id: string, text: string, change?: CellChange): void;
  /** Tells each cell whose value changed since the last flush. */
  flush(): void;
  /** `listener` is told after each change of the cell `id` (beside any other of that cell); returns what stops it. */
  watch(id: string, listener: () => void): () => void;
}

export function createBoardCells(): BoardCells {
  const values = new Map<string, CellValue>();
  const listeners = new Map<string, Set<() => void>>();
  const changed = new Set<string>();

  return {
    get: (id) => values.get(id),
    put(id, text, change) {
      const old = values.get(id);
      if (old !== undefined && old.text === text && old.change === change) return;
      values.set(id, { text, change });
      changed.add(id);
    },
    flush() {
      for (const id of changed) {
        changed.delete(id);
        const watching = listeners.get(id);
        if (watching !== undefined) for (const listener of [...watching]) listener();
      }
    },
    watch(id, listener) {
      let watching = listeners.get(id);
      if (watching === undefined) listeners.set(id, (watching = new Set()));
      watching.add(listener);
      return () => {
        watching.delete(listener);
        if (watching.size === 0 && listeners.get(id) === watching) listeners.delete(id);
      };
    },
  };
}

/** The board's changing cells, by what they show. */
export type CellSlot = 'buy' | 'sell' | 'ask' | 'mainLow' | 'mainHigh' | 'productLow' | 'productHigh';

const ID_FORMS: Record<CellSlot, (index: number) => string> = {
  buy: (i) => `buy-${i}`,
  sell: (i) => `sell-${i}`,
  ask: (i) => `ask-${i}`,
  mainLow: (i) => `main-${i}-low`,
  mainHigh: (i) => `main-${i}-high`,
  productLow: (i) => `product-${i}-low`,
  productHigh: (i) => `product-${i}-high`,
};
// Cached, so a redraw allocates no new strings.
const idCache: Record<CellSlot, string[]> = { buy: [], sell: [], ask: [], mainLow: [], mainHigh: [], productLow: [], productHigh: [] };

/** The id of a changing cell of the row at `index`: "buy-3" (the price cells' test ids), "main-3-low". */
export function cellId(slot: CellSlot, index: number): string {
  return (idCache[slot][index] ??= ID_FORMS[slot](index));
}

/**
 * Puts the value of every changing cell of `board` into `cells` (told to the cells at their next
 * flush): the texts and changes of this redraw, as the board model decided them.
 */
export function putCellValues(board: readonly BoardItem[], cells: BoardCells): void {
  for (let i = 0; i < board.length; i++) {
    const item = board[i];
    if (item.kind === 'main') {
      if (item.buy) cells.put(cellId('buy', item.index), item.buy.text, item.buy.change);
      if (item.sell) cells.put(cellId('sell', item.index), item.sell.text, item.sell.change);
      if (item.low !== undefined) cells.put(cellId('mainLow', item.index), item.low);
      if (item.high !== undefined) cells.put(cellId('mainHigh', item.index), item.high);
    } else if (item.kind === 'product') {
      cells.put(cellId('ask', item.index), item.ask.text, item.ask.change);
      cells.put(cellId('productLow', item.index), item.low);
      cells.put(cellId('productHigh', item.index), item.high);
    }
  }
}
