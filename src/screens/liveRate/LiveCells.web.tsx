// The board's changing cells in the browser: each cell writes its own value into its elements when it
// changes (text, colours, spoken name), so a tick reaches the page without React drawing anything.
// React makes the elements and their fixed styles; what changes is written only here.
import { memo, type Ref, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { BoardCells } from './boardCells';
import type { LivePriceCellProps, LiveTextProps } from './liveCellTypes';
import type { CellChange } from './RateBoard';

function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && element.childNodes.length === 1) {
    const textNode = node as unknown as { data: string };
    if (textNode.data !== text) textNode.data = text;
  } else {
    element.textContent = text;
  }
}

/** Draws the cell now and after each change of its value, until it goes. */
function drawAndWatch(cells: BoardCells, id: string, draw: () => void): () => void {
  draw();
  return cells.watch(id, draw);
}

// A rise or fall is told in words too, not by its colour alone.
export const LivePriceCell = memo(function LivePriceCell({ cells, id, marginHorizontal, marginTop, look, sizes }: LivePriceCellProps) {
  const box = useRef<HTMLElement>(null);
  const label = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const cell = box.current;
    const text = label.current;
    if (cell === null || text === null) return undefined;
    // The change whose colours this cell wrote last (null: none yet), so a text change with the
    // same change writes no style.
    let written: CellChange | undefined | null = null;
    return drawAndWatch(cells, id, () => {
      const value = cells.get(id);
      const change = value?.change;
      writeText(text, value?.text ?? '');
      if (change !== written) {
        // No change: the box and the text go back to their styles' own.
        const colours = look.colours(change);
        cell.style.backgroundColor = colours?.BGColor ?? '';
        text.style.color = colours?.textColor ?? '';
        written = change;
      }
      const word = look.change(change);
      if (word === undefined) cell.removeAttribute('aria-label');
      else cell.setAttribute('aria-label', `${value?.text ?? ''} ${word}`);
    });
  }, [cells, id, look]);
  return (
    <View ref={box as unknown as Ref<View>} testID={id} style={look.priceCell(marginHorizontal, marginTop, undefined, sizes)} role="cell">
      <Text ref={label as unknown as Ref<Text>} testID={`${id}-text`} style={[look.cellText(undefined), sizes.changingText]} />
    </View>
  );
});

export const LiveText = memo(function LiveText({ cells, id, style, sizes }: LiveTextProps) {
  const element = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const text = element.current;
    if (text === null) return undefined;
    return drawAndWatch(cells, id, () => writeText(text, cells.get(id)?.text ?? ''));
  }, [cells, id]);
  return <Text ref={element as unknown as Ref<Text>} style={[style, sizes.changingText]} />;
});
