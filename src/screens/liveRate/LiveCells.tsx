// The board's changing cells on the phones: each cell watches its own value and redraws alone when it
// changes, so a tick draws the changed cells and text, never their rows or the board.
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { BoardCells, CellValue } from './boardCells';
import type { LivePriceCellProps, LiveTextProps } from './liveCellTypes';

/**
 * The cell's value, drawn again when it changes. A cell drawn with its row already shows the value
 * the row's redraw put, so telling it of that value after the commit draws nothing more.
 */
function useCellValue(cells: BoardCells, id: string): CellValue | undefined {
  const shown = useRef<CellValue | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) =>
      cells.watch(id, () => {
        if (cells.get(id) !== shown.current) listener();
      }),
    [cells, id],
  );
  const value = useSyncExternalStore(subscribe, () => cells.get(id));
  // Before the board's own layout effect tells the cells what changed.
  useLayoutEffect(() => {
    shown.current = value;
  });
  return value;
}

// A rise or fall is told in words too, not by its colour alone.
export const LivePriceCell = memo(function LivePriceCell({ cells, id, marginHorizontal, marginTop, look, sizes }: LivePriceCellProps) {
  const value = useCellValue(cells, id);
  const text = value?.text ?? '';
  const change = value?.change;
  const word = look.change(change);
  return (
    <View
      testID={id}
      style={look.priceCell(marginHorizontal, marginTop, change, sizes)}
      role="cell"
      accessible={word !== undefined}
      aria-label={word === undefined ? undefined : `${text} ${word}`}
    >
      <Text testID={`${id}-text`} style={look.cellText(change)}>
        {text}
      </Text>
    </View>
  );
});

export const LiveText = memo(function LiveText({ cells, id, style }: LiveTextProps) {
  return <Text style={style}>{useCellValue(cells, id)?.text ?? ''}</Text>;
});
