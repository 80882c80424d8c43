// The browser's changing cells in a real DOM: what they write into their elements, and when.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppConfig } from '../../core/AppConfig';
import { type BoardCells, createBoardCells } from './boardCells';
import { boardSizes, type BoardSizes } from './boardSizes';
import { LivePriceCell, LiveText } from './LiveCells.web';
import type { BoardItem } from './RateBoard';
import { boardLook } from './RateRows';

// Tells React that updates are run through act here; without it, React warns when act is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Made once for all tests, because the price cell's effect depends on it: a new object at each
 * draw would run the effect again.
 */
const look = boardLook(AppConfig.COLOR);
const board: readonly BoardItem[] = [];
let container: HTMLElement;
let root: Root;
let cells: BoardCells;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Fresh values for each test, so no text or colour carries over from the one before.
  cells = createBoardCells();
});

afterEach(() => {
  // Unmounting runs the cells' cleanups, which stop their watching before the container is
  // removed.
  act(() => root.unmount());
  container.remove();
});

/**
 * The price cell can be left out to test hiding. The text cell stays last, as lowText finds it by
 * position.
 */
function Cells({ sizes = boardSizes(1), withBuy = true }: { sizes?: BoardSizes; withBuy?: boolean }) {
  return (
    <>
      {withBuy ? <LivePriceCell cells={cells} drawnFrom={board} id="buy-0" marginHorizontal={10} marginTop={5} look={look} sizes={sizes} /> : null}
      <LiveText cells={cells} drawnFrom={board} id="main-0-low" style={look.highLowText} sizes={sizes} />
    </>
  );
}

const draw = (element: React.ReactElement) => act(() => root.render(element));
const box = () => container.querySelector<HTMLElement>('[data-testid="buy-0"]');
const boxText = () => container.querySelector<HTMLElement>('[data-testid="buy-0-text"]');
const lowText = () => container.lastElementChild;
/**
 * Puts the whole batch and then flushes once. There is no act here because the cells write to the
 * DOM themselves, with no React update to wait for. An entry without a change clears the earlier
 * one.
 */
const tick = (values: [id: string, text: string, change?: 'up' | 'down' | 'same' | 'dimmed'][]) => {
  for (const [id, text, change] of values) cells.put(id, text, change);
  cells.flush();
};

test('a cell draws the value put before it came, then every change, without React drawing it again', () => {
  tick([['buy-0', '61000'], ['main-0-low', 'L : 60900']]);
  draw(<Cells />);
  expect(boxText()?.textContent).toBe('61000');
  expect(lowText()?.textContent).toBe('L : 60900');
  const element = boxText();

  tick([['buy-0', '61010', 'up']]);
  // The very same element, so the new text was written into it rather than into a replacement.
  expect(boxText()).toBe(element);
  expect(boxText()?.textContent).toBe('61010');
  expect(box()?.style.backgroundColor).not.toBe('');
  expect(box()?.getAttribute('aria-label')).toBe('61010 rising');
});

test('a colour taken away leaves the box and the text to their stylesheet again', () => {
  draw(<Cells />);
  expect([box()?.style.backgroundColor, boxText()?.style.color]).toEqual(['', '']);
  tick([['buy-0', '61010', 'up']]);
  expect(box()?.style.backgroundColor).not.toBe('');
  expect(boxText()?.style.color).not.toBe('');
  tick([['buy-0', '61005']]);
  // An empty inline value removes the inline colour, and the stylesheet's own applies again.
  expect([box()?.style.backgroundColor, boxText()?.style.color]).toEqual(['', '']);
  expect(box()?.hasAttribute('aria-label')).toBe(false);
});

test('a cell hidden and shown again draws the value put while it was gone', () => {
  tick([['buy-0', '61000']]);
  draw(<Cells />);
  draw(<Cells withBuy={false} />);
  expect(box()).toBeNull();
  // No cell is watching now; the value is kept in cells and read when the new element mounts.
  tick([['buy-0', '62000', 'up']]);
  draw(<Cells />);
  expect(boxText()?.textContent).toBe('62000');
  expect(box()?.getAttribute('aria-label')).toBe('62000 rising');
});

test('switching between the fixed and the growing sizes keeps the texts written', () => {
  tick([['buy-0', '61000'], ['main-0-low', 'L : 60900']]);
  draw(<Cells sizes={boardSizes(1)} />);
  // The sizes are not among the effects' dependencies, so nothing writes the texts again here:
  // they survive only if the elements are kept.
  draw(<Cells sizes={boardSizes(2)} />);
  expect(boxText()?.textContent).toBe('61000');
  expect(lowText()?.textContent).toBe('L : 60900');
  draw(<Cells sizes={boardSizes(1)} />);
  expect(boxText()?.textContent).toBe('61000');
});

test('after the cells are gone a change writes nothing and throws nothing', () => {
  tick([['buy-0', '61000']]);
  draw(<Cells />);
  // Held now, since the lookup finds nothing after the unmount.
  const element = boxText()!;
  act(() => root.unmount());
  // Gives afterEach a live root to unmount.
  root = createRoot(container);
  expect(() => tick([['buy-0', '63000', 'up'], ['main-0-low', 'L : 1']])).not.toThrow();
  expect(element.textContent).toBe('61000');
  // The first value had no change and so no colour; a late write of the "up" value would have set
  // one.
  expect(element.style.color).toBe('');
});
