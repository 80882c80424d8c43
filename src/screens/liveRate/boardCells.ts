// The values of the board's changing cells (price cells, high and low texts) between the board model
// and the cells that draw them. Each redraw puts every cell's value of the freshly built board; a cell
// is told only when its own value changed, and draws it itself, so a tick reaches the cells without
// the rows or the board being drawn again. No React.
import type { ChangeColours } from './RateBoard';

/** What one cell shows: its text and, for a price cell, its change colours (undefined: none). */
export interface CellValue {
  readonly text: string;
  readonly colours: ChangeColours | undefined;
}

export interface BoardCells {
  /** The value last put for `id`; the same object until it changes. */
  get(id: string): CellValue | undefined;
  /** Stores a cell's value of this redraw; a change is told at the next `flush`. */
  put(id: string, text: string, colours?: ChangeColours): void;
  /** Tells each cell whose value changed since the last flush. */
  flush(): void;
  /** `listener` is told after each change of the cell `id`; returns what stops it. */
  watch(id: string, listener: () => void): () => void;
}

export function createBoardCells(): BoardCells {
  const values = new Map<string, CellValue>();
  const listeners = new Map<string, () => void>();
  const changed = new Set<string>();

  return {
    get: (id) => values.get(id),
    put(id, text, colours) {
      const old = values.get(id);
      if (old !== undefined && old.text === text && old.colours === colours) return;
      values.set(id, { text, colours });
      changed.add(id);
    },
    flush() {
      for (const id of changed) {
        changed.delete(id);
        listeners.get(id)?.();
      }
    },
    watch(id, listener) {
      listeners.set(id, listener);
      return () => {
        if (listeners.get(id) === listener) listeners.delete(id);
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
