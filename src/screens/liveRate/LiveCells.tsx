// The board's changing cells on the phones: each cell watches its own value and redraws alone when it
// changes, so a tick draws the changed cells and text, never their rows or the board.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { BoardCells, CellValue } from './boardCells';
import type { LivePriceCellProps, LiveTextProps } from './liveCellTypes';

function useCellValue(cells: BoardCells, id: string): CellValue | undefined {
  const subscribe = useCallback((listener: () => void) => cells.watch(id, listener), [cells, id]);
  return useSyncExternalStore(subscribe, () => cells.get(id));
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
