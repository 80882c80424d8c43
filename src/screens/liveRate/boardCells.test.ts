/*
 * Checks the store that carries cell values from a redraw to the cells drawing them. Values go in
 * with `put`, wait until `flush`, and the listener registered by `watch` then reads the new value
 * with `get`. The listeners here record what they read at that moment, so both the order and the
 * freshness of the values are checked.
 */
import { cellId, createBoardCells } from './boardCells';
import { changeColours } from './RateBoard';
import { AppConfig } from '../../core/AppConfig';

/**
 * `put` compares colours by identity, so each colour object is made once and shared by the tests.
 */
const rise = changeColours('1', '2', AppConfig.COLOR);
const fall = changeColours('2', '1', AppConfig.COLOR);

test('a cell is told once per flush, only when its text or colours changed, and then reads its new value', () => {
  const cells = createBoardCells();
  const told: string[] = [];
  cells.watch('buy-0', () => told.push(`buy-0 ${cells.get('buy-0')?.text}`));
  cells.watch('sell-0', () => told.push(`sell-0 ${cells.get('sell-0')?.text}`));

  cells.put('buy-0', '100');
  cells.put('sell-0', '101');
  expect(told).toEqual([]); // not before the flush
  cells.flush();
  expect(told).toEqual(['buy-0 100', 'sell-0 101']);

  told.length = 0;
  // Kept to show that an unchanged `put` leaves the very same value object in place.
  const before = cells.get('sell-0');
  cells.put('buy-0', '100', rise); // same text, new colours
  cells.put('sell-0', '101'); // unchanged
  cells.flush();
  cells.flush(); // nothing new
  expect(told).toEqual(['buy-0 100']);
  expect(cells.get('buy-0')).toEqual({ text: '100', colours: rise });
  expect(cells.get('sell-0')).toBe(before);

  told.length = 0;
  cells.put('buy-0', '99', fall);
  // Both puts differ from the value before them, but the set of changed ids holds `buy-0` once, so
  // one call follows and reads 100, not 99.
  cells.put('buy-0', '100', rise); // back to what was told: still a new value object, told once
  cells.flush();
  expect(told).toEqual(['buy-0 100']);
});

test('a cell that stopped watching is no longer told; a value put before a cell watches is there to read', () => {
  const cells = createBoardCells();
  const listener = jest.fn();
  const stop = cells.watch('ask-3', listener);
  stop();
  cells.put('ask-3', '61000');
  cells.flush();
  expect(listener).not.toHaveBeenCalled();
  expect(cells.get('ask-3')?.text).toBe('61000');
  // A later cell with the same id replaces the first; the first's late stop leaves it alone.
  const second = jest.fn();
  const stopFirst = cells.watch('ask-3', listener);
  cells.watch('ask-3', second);
  // The stop function removes the entry only while its own listener is still registered, so
  // `second` stays.
  stopFirst();
  cells.put('ask-3', '61001');
  cells.flush();
  expect(second).toHaveBeenCalledTimes(1);
  expect(listener).not.toHaveBeenCalled();
});

test.each([
  ['buy', 3, 'buy-3'],
  ['sell', 0, 'sell-0'],
  ['ask', 12, 'ask-12'],
  ['mainLow', 3, 'main-3-low'],
  ['productHigh', 7, 'product-7-high'],
] as const)('cell id of %s %i is %s, the same string each time', (slot, index, id) => {
  expect(cellId(slot, index)).toBe(id);
  expect(cellId(slot, index)).toBe(cellId(slot, index));
});
