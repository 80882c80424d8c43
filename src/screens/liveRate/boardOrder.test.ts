/*
 * Covers the board layout as plain data: arranging a built board by hidden and pinned ids, listing
 * the rows to edit, changing a layout and reading a stored one back. Boards come from the real
 * `buildRateBoard`, so row labels, indexes and keys are those the arranging code meets in use.
 * Where nothing should change, the tests compare by identity, since the functions then return the
 * object they were given.
 */
import {
  arrangeBoard,
  type BoardLayout,
  editableRows,
  hideRow,
  isTargetHidden,
  movePinned,
  pinRow,
  PLAIN_LAYOUT,
  readStoredLayout,
  showRow,
  unpinRow,
} from './boardOrder';
import { type BoardItem, buildRateBoard } from './RateBoard';

const line = (name: string) => `0\t${name}\t1\t2\t3\t4`;
/**
 * `symbol` is left unknown so that a number can be passed, which gives a product row without an
 * id.
 */
const rate = (symbol: unknown) => ({ symbol, Ask: '1', Low: '0', High: '2' });

/** GOLD and SILVER main rows, products gold (A), XAUUSD (B) and a product whose symbol is no text. */
function boardOf(mainSymbol: string[], productRefrance: unknown[], RateDisplay: unknown = 1) {
  const board = buildRateBoard({
    isBuy: 1,
    isSell: 1,
    HighRate: '',
    LowRate: '',
    RateDisplay,
    SymbolCount: 2,
    mainSymbol,
    mainSymbolPreve: [],
    productRefrance,
    productRefrancePreve: [],
    objRefrance: [
      { Source: 'gold', IsDisplay: 1, Symbol_Name: 'GOLD 999' },
      { Source: 7, IsDisplay: 1, Symbol_Name: 'NUMBERED' },
    ],
    objRefranceComex: [{ Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'GOLD' }],
  });
  // The product list travels with its board because a product's id is found through the row's
  // index in that same list; a different list would give other ids or none.
  return { board, productRefrance };
}

/**
 * The empty second line gives no row, yet SILVER keeps index 2. XAUUSD is first in the product
 * list but its row comes last on the board, so feed order below means the board's order, not this
 * list's.
 */
const feed = boardOf([line('GOLD (10 GM)'), '', line('SILVER (1 KG)')], [rate('XAUUSD'), rate('gold'), rate(7)]);
/**
 * The header and the notice have no label, so their kind stands in for it.
 */
const names = (items: readonly BoardItem[]) => items.map((i) => ('label' in i ? i.label : i.kind));

describe('the board as the trader keeps it', () => {
  // Pinned ids act as slots: with `product:gold` at 0 and `main:SILVER (1 KG)` at 1, those two
  // rows follow the header in that order and the rest keep their places. An id without a row, such
  // as `product:silvernext`, leaves its slot empty and is skipped. The product with the number 7
  // as symbol has no id, so `product:7` matches nothing, whether hidden or pinned.
  test.each<[string, BoardLayout, string[]]>([
    ['as the feed puts it', PLAIN_LAYOUT, ['header', 'GOLD (10 GM)', 'SILVER (1 KG)', 'GOLD 999', 'NUMBERED', 'GOLD $']],
    ['a main row hidden', { hidden: ['main:GOLD (10 GM)'], pinned: [] }, ['header', 'SILVER (1 KG)', 'GOLD 999', 'NUMBERED', 'GOLD $']],
    ['a product hidden by its symbol', { hidden: ['product:XAUUSD'], pinned: [] }, ['header', 'GOLD (10 GM)', 'SILVER (1 KG)', 'GOLD 999', 'NUMBERED']],
    [
      'a product pinned above the main rows',
      { hidden: [], pinned: ['product:XAUUSD'] },
      ['header', 'GOLD $', 'GOLD (10 GM)', 'SILVER (1 KG)', 'GOLD 999', 'NUMBERED'],
    ],
    [
      'pinned rows in the pinned order',
      { hidden: [], pinned: ['product:gold', 'main:SILVER (1 KG)'] },
      ['header', 'GOLD 999', 'SILVER (1 KG)', 'GOLD (10 GM)', 'NUMBERED', 'GOLD $'],
    ],
    [
      'ids of rows the feed no longer sends are ignored',
      { hidden: ['main:PLATINUM'], pinned: ['product:silvernext', 'main:SILVER (1 KG)'] },
      ['header', 'SILVER (1 KG)', 'GOLD (10 GM)', 'GOLD 999', 'NUMBERED', 'GOLD $'],
    ],
    [
      'a product whose symbol is no text stays where the feed puts it',
      { hidden: ['product:7'], pinned: ['product:7'] },
      ['header', 'GOLD (10 GM)', 'SILVER (1 KG)', 'GOLD 999', 'NUMBERED', 'GOLD $'],
    ],
  ])('%s', (_name, layout, expected) => {
    expect(names(arrangeBoard(feed.board, layout, feed.productRefrance))).toEqual(expected);
  });

  test('a new row shows where the feed puts it; rows keep their keys', () => {
    const grown = boardOf([line('GOLD (10 GM)'), line('PLATINUM'), line('SILVER (1 KG)')], [rate('gold')]);
    const arranged = arrangeBoard(grown.board, { hidden: [], pinned: ['main:SILVER (1 KG)'] }, grown.productRefrance);
    expect(names(arranged)).toEqual(['header', 'SILVER (1 KG)', 'GOLD (10 GM)', 'PLATINUM', 'GOLD 999']);
    // Keys carry the index in the feed, not the place on screen: SILVER is drawn first but stays
    // `main-2`.
    expect(arranged.map((i) => i.key)).toEqual(['header', 'main-2', 'main-0', 'main-1', 'product-0']);
  });

  test('two lines with one label move together, in the feed order', () => {
    const twice = boardOf([line('GOLD'), line('SILVER'), line('GOLD')], []);
    // SILVER takes slot 0 and both GOLD lines share slot 1, where they are collected in board
    // order: `main-0`, then `main-2`.
    const arranged = arrangeBoard(twice.board, { hidden: [], pinned: ['main:SILVER', 'main:GOLD'] }, []);
    expect(arranged.map((i) => i.key)).toEqual(['header', 'main-1', 'main-0', 'main-2']);
  });

  test('the notice stays first', () => {
    // With `RateDisplay` 0 the board has a notice and no GOLD main row. Anything that is neither a
    // main nor a product row goes ahead of the pinned ones, so the pinned product lands third.
    const closed = boardOf([line('GOLD')], [rate('gold')], 0);
    expect(names(arrangeBoard(closed.board, { hidden: [], pinned: ['product:gold'] }, closed.productRefrance))).toEqual(['notice', 'header', 'GOLD 999']);
  });

  test('a plain layout gives back the very board', () => {
    expect(arrangeBoard(feed.board, PLAIN_LAYOUT, feed.productRefrance)).toBe(feed.board);
  });
});

test('the rows to edit: pinned first in their order, hidden ones kept, one per id', () => {
  // `main:GONE` has no row on this board, so it yields no entry, though it stays in the layout.
  // The product without a text symbol cannot be hidden or pinned and is not listed either, which
  // leaves four entries from five rows.
  const layout: BoardLayout = { hidden: ['main:GOLD (10 GM)'], pinned: ['product:XAUUSD', 'main:GONE', 'product:gold'] };
  expect(editableRows(feed.board, layout, feed.productRefrance)).toEqual([
    { id: 'product:XAUUSD', label: 'GOLD $', hidden: false, pinned: true },
    { id: 'product:gold', label: 'GOLD 999', hidden: false, pinned: true },
    { id: 'main:GOLD (10 GM)', label: 'GOLD (10 GM)', hidden: true, pinned: false },
    { id: 'main:SILVER (1 KG)', label: 'SILVER (1 KG)', hidden: false, pinned: false },
  ]);
});

describe('editing the layout', () => {
  // The ids the feed sends now; `main:GONE` is left out on purpose so that a move has something to
  // step over.
  const present = new Set(['main:A', 'main:B', 'main:C']);
  // In the last case A starts at 0, skips GONE at 1 and swaps with C at 2, so GONE keeps its place
  // for when its row returns. In the second, A leaves `hidden` as it is pinned, because an id must
  // not be in both lists.
  test.each<[string, (l: BoardLayout) => BoardLayout, BoardLayout, BoardLayout]>([
    ['hiding unpins', (l) => hideRow(l, 'main:A'), { hidden: [], pinned: ['main:A', 'main:B'] }, { hidden: ['main:A'], pinned: ['main:B'] }],
    ['pinning shows, and goes last', (l) => pinRow(l, 'main:A'), { hidden: ['main:A'], pinned: ['main:B'] }, { hidden: [], pinned: ['main:B', 'main:A'] }],
    ['showing', (l) => showRow(l, 'main:A'), { hidden: ['main:A', 'main:B'], pinned: [] }, { hidden: ['main:B'], pinned: [] }],
    ['unpinning', (l) => unpinRow(l, 'main:B'), { hidden: [], pinned: ['main:A', 'main:B'] }, { hidden: [], pinned: ['main:A'] }],
    ['moving up', (l) => movePinned(l, 'main:B', -1, present), { hidden: [], pinned: ['main:A', 'main:B'] }, { hidden: [], pinned: ['main:B', 'main:A'] }],
    [
      'moving down over a row the feed does not send',
      (l) => movePinned(l, 'main:A', 1, present),
      { hidden: [], pinned: ['main:A', 'main:GONE', 'main:C'] },
      { hidden: [], pinned: ['main:C', 'main:GONE', 'main:A'] },
    ],
  ])('%s', (_name, edit, before, after) => {
    expect(edit(before)).toEqual(after);
  });

  test.each<[string, (l: BoardLayout) => BoardLayout]>([
    ['the top row up', (l) => movePinned(l, 'main:A', -1, present)],
    ['the last row down', (l) => movePinned(l, 'main:B', 1, present)],
    ['a row that is not pinned', (l) => movePinned(l, 'main:C', 1, present)],
    ['hiding a hidden row', (l) => hideRow(l, 'main:C')],
    ['pinning a pinned row', (l) => pinRow(l, 'main:A')],
  ])('%s changes nothing', (_name, edit) => {
    // A at 0 would move to -1 and B at 1 to 2, both outside the list; C is not pinned at all. The
    // result must be the same object, as the layout store skips writing and telling only when it
    // is given the layout it already holds.
    const layout: BoardLayout = { hidden: ['main:C'], pinned: ['main:A', 'main:B'] };
    expect(edit(layout)).toBe(layout);
  });
});

// Damaged text falls back to the plain layout, while a readable record is cleaned list by list:
// the number 3 and the repeated `main:A` are dropped, and a `pinned` that is not an array becomes
// empty. An id stored in both lists stays hidden and loses its pin.
test.each<[string | null, BoardLayout]>([
  [null, PLAIN_LAYOUT],
  ['not json', PLAIN_LAYOUT],
  ['[1,2]', PLAIN_LAYOUT],
  ['{"hidden":[],"pinned":[]}', PLAIN_LAYOUT],
  ['{"hidden":["main:A",3,"main:A"],"pinned":"main:B"}', { hidden: ['main:A'], pinned: [] }],
  ['{"hidden":["main:A"],"pinned":["main:A","product:X"]}', { hidden: ['main:A'], pinned: ['product:X'] }],
])('the stored layout %p reads back', (text, layout) => {
  expect(readStoredLayout(text)).toEqual(layout);
});

// The kind is part of the id, so hiding the main row GOLD does not match a product whose symbol is
// GOLD. The alert's `field` plays no part in the match.
test.each<[Parameters<typeof isTargetHidden>[1], boolean]>([
  [{ kind: 'main', label: 'GOLD', field: 'sell' }, true],
  [{ kind: 'main', label: 'SILVER', field: 'buy' }, false],
  [{ kind: 'product', symbol: 'XAUUSD' }, true],
  [{ kind: 'product', symbol: 'GOLD' }, false],
])('an alert on %p: its row hidden %p', (target, hidden) => {
  expect(isTargetHidden({ hidden: ['main:GOLD', 'product:XAUUSD'], pinned: [] }, target)).toBe(hidden);
});
