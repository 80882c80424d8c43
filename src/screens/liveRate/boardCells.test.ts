/*
 * Checks the store that carries cell values from a built board to the listeners drawing them.
 * Values go in with `put`, wait until `flush`, and are then read back with `get` from inside the
 * listener. The later tests cover the ids that tie both sides together and the step that copies a
 * whole board into the store.
 */
import { cellId, createBoardCells, putCellValues } from './boardCells';
import { buildRateBoard } from './RateBoard';

test('a cell is told once per flush, only when its text or change changed, and then reads its new value', () => {
  const cells = createBoardCells();
  const told: string[] = [];
  // The listener reads the cell back through `get`, so the recorded text also shows that the new
  // value is stored before the listener runs.
  cells.watch('buy-0', () => told.push(`buy-0 ${cells.get('buy-0')?.text}`));
  cells.watch('sell-0', () => told.push(`sell-0 ${cells.get('sell-0')?.text}`));

  cells.put('buy-0', '100');
  cells.put('sell-0', '101');
  expect(told).toEqual([]); // not before the flush
  cells.flush();
  expect(told).toEqual(['buy-0 100', 'sell-0 101']);

  told.length = 0;
  // Kept to compare by identity below: a `put` with equal text and change returns early and must
  // leave this very object in place.
  const before = cells.get('sell-0');
  cells.put('buy-0', '100', 'up'); // same text, a new change
  cells.put('sell-0', '101'); // unchanged
  cells.flush();
  cells.flush(); // nothing new
  expect(told).toEqual(['buy-0 100']);
  expect(cells.get('buy-0')).toEqual({ text: '100', change: 'up' });
  expect(cells.get('sell-0')).toBe(before);

  told.length = 0;
  cells.put('buy-0', '99', 'down');
  // The first put stored 99/down, so this one differs from the stored value and replaces it again.
  // Changed ids are held in a set, so two puts of `buy-0` still give one call, and that call reads
  // the last value.
  cells.put('buy-0', '100', 'up'); // back to what was told: still a new value object, told once
  cells.flush();
  expect(told).toEqual(['buy-0 100']);
});

test('a cell that stopped watching is no longer told; a value put before a cell watches is there to read', () => {
  const cells = createBoardCells();
  const listener = jest.fn();
  const stop = cells.watch('ask-3', listener);
  stop();
  // Nobody watches `ask-3` now, yet the value is stored, so a cell mounted later can read it at
  // once.
  cells.put('ask-3', '61000');
  cells.flush();
  expect(listener).not.toHaveBeenCalled();
  expect(cells.get('ask-3')?.text).toBe('61000');
});

test('every cell watching the same id is told; one that stops leaves the others watching', () => {
  const cells = createBoardCells();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = cells.watch('ask-3', first);
  cells.watch('ask-3', second);
  cells.put('ask-3', '61000');
  cells.flush();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  stopFirst();
  // The listener is already out of the set, and `second` keeps that set non-empty, so the entry
  // for `ask-3` must survive this call.
  stopFirst(); // a second stop changes nothing
  cells.put('ask-3', '61001');
  cells.flush();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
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

test('putCellValues: each shown cell of the board under its id, with its change; a hidden cell is not put', () => {
  const cells = createBoardCells();
  // The main buy goes from 100 to 101, hence 'up'. `isSell` and `LowRate` are 0, so the main row
  // has no sell or low to put. The product's low is put all the same, because `putCellValues` does
  // not test product cells for absence. With no previous product list, the ask has no change.
  const board = buildRateBoard({
    isBuy: 1,
    isSell: 0,
    HighRate: 1,
    LowRate: 0,
    RateDisplay: 1,
    SymbolCount: 1,
    mainSymbol: ['0\tGOLD\t101\t102\t110\t90'],
    mainSymbolPreve: ['0\tGOLD\t100\t102\t110\t90'],
    productRefrance: [{ symbol: 'gold', Ask: 61000, Low: 60000, High: 62000 }],
    productRefrancePreve: [],
    objRefrance: [{ Source: 'gold', IsDisplay: 1, Symbol_Name: 'Gold' }],
    objRefranceComex: [],
  });
  putCellValues(board, cells);
  const ids = ['buy-0', 'sell-0', 'main-0-low', 'main-0-high', 'ask-0', 'product-0-low', 'product-0-high'];
  expect(Object.fromEntries(ids.map((id) => [id, cells.get(id)]))).toEqual({
    'buy-0': { text: '101', change: 'up' },
    'sell-0': undefined,
    'main-0-low': undefined,
    'main-0-high': { text: 'H : 110', change: undefined },
    'ask-0': { text: '61000', change: undefined },
    'product-0-low': { text: 'L : 60000', change: undefined },
    'product-0-high': { text: 'H : 62000', change: undefined },
  });
});
