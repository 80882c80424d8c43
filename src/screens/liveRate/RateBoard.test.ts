/*
 * Pins down how buildRateBoard turns one snapshot of feed lists and header flags into an ordered
 * list of items, and how cellChange classifies a move between two prices. Tests spread a base
 * input, override the fields under test, build the board and then filter the items by kind to look
 * at main or product rows. A previous list is passed beside the current one wherever a change is
 * expected, since the builder keeps no earlier prices itself. The later groups cover dimming while
 * rates are not updating, and that building leaves its inputs as they were.
 */
import {
  type BoardItem,
  buildRateBoard,
  cellChange,
  type MainRowItem,
  NOTICE_TEXT,
  type ProductRowItem,
  type RateBoardInputs,
} from './RateBoard';

const UP = 'up';
const DOWN = 'down';
const SAME = 'same';

/** The screen's initial flags, with header flags that show main rows. */
const base: RateBoardInputs = {
  isBuy: true,
  isSell: true,
  HighRate: '',
  LowRate: '',
  RateDisplay: true,
  SymbolCount: 0,
  mainSymbol: [],
  mainSymbolPreve: [],
  productRefrance: [],
  productRefrancePreve: [],
  objRefrance: [],
  objRefranceComex: [],
};
/**
 * One feed line: tab-separated fields with the name second, then buy, sell, high and low. High
 * stands before low, so swapped arguments would swap the "H : " and "L : " texts. line('GOLD',
 * '1', '2') ends in the fillers h and l.
 */
const line = (name: string, buy: string, sell: string, high = 'h', low = 'l') => `0\t${name}\t${buy}\t${sell}\t${high}\t${low}`;
/**
 * Opens both gates to main rows: RateDisplay equal to one and SymbolCount above zero. With base
 * alone the count of 0 keeps them out, whatever mainSymbol holds.
 */
const shown = { ...base, SymbolCount: 2, RateDisplay: 1 };

const kinds = (items: BoardItem[]) => items.map((i) => i.kind);
/**
 * The type predicate narrows the result, so tests can read buy, sell or margins without a cast.
 */
const mains = (items: BoardItem[]) => items.filter((i): i is MainRowItem => i.kind === 'main');
const products = (items: BoardItem[]) => items.filter((i): i is ProductRowItem => i.kind === 'product');

describe('change rule', () => {
  // Only the leading number counts: '61,234' and '61,240' both read 61 and come out the same,
  // while '62,000' reads 62 and is a rise. A side without a number reads as NaN, for which both <
  // and > are false, so the rule falls through to same.
  test.each`
    previous        | current         | change
    ${'100'}        | ${'101'}        | ${'up'}
    ${'101'}        | ${'100'}        | ${'down'}
    ${'100'}        | ${'100.0'}      | ${'same'}
    ${100}          | ${'100.5'}      | ${'up'}
    ${'61,234'}     | ${'61,240'}     | ${'same'}
    ${'61,234'}     | ${'62,000'}     | ${'up'}
    ${' 5abc'}      | ${'4'}          | ${'down'}
    ${'-'}          | ${'100'}        | ${'same'}
    ${'100'}        | ${''}           | ${'same'}
    ${undefined}    | ${'100'}        | ${'same'}
    ${null}         | ${null}         | ${'same'}
    ${'Infinity'}   | ${'5'}          | ${'down'}
    ${'1e3'}        | ${'999'}        | ${'down'}
  `('$previous → $current', ({ previous, current, change }) => {
    expect(cellChange(previous, current)).toBe(change);
  });
});

describe('notice, header row, main rows', () => {
  test('initial inputs give an empty board', () => {
    // Empty lists give no header row, and RateDisplay true is not zero, so there is no notice
    // either.
    expect(buildRateBoard(base)).toEqual([]);
  });

  // Notice and main rows hang on two separate tests, equal to zero and equal to one, so they are
  // not opposites: undefined, null and 'maybe' pass neither and leave the header row alone. An
  // empty text counts as zero here.
  test.each`
    RateDisplay  | notice   | mainRows
    ${1}         | ${false} | ${true}
    ${true}      | ${false} | ${true}
    ${'1'}       | ${false} | ${true}
    ${0}         | ${true}  | ${false}
    ${''}        | ${true}  | ${false}
    ${false}     | ${true}  | ${false}
    ${undefined} | ${false} | ${false}
    ${null}      | ${false} | ${false}
    ${'maybe'}   | ${false} | ${false}
  `('RateDisplay $RateDisplay: notice $notice, main rows $mainRows', ({ RateDisplay, notice, mainRows }) => {
    const items = buildRateBoard({ ...shown, RateDisplay, mainSymbol: [line('GOLD', '1', '2')] });
    expect(items[0]?.kind === 'notice').toBe(notice);
    // The header row depends on the lists being non-empty, not on RateDisplay.
    expect(kinds(items).includes('header')).toBe(true);
    expect(mains(items).length > 0).toBe(mainRows);
  });

  test('the notice comes first and reads the fixed text', () => {
    // The line 'x' is there to make the list non-empty, which brings the header row; RateDisplay 0
    // stops the main rows before the line is read.
    const items = buildRateBoard({ ...base, RateDisplay: 0, mainSymbol: ['x'] });
    expect(items).toEqual([
      { kind: 'notice', key: 'notice', text: NOTICE_TEXT },
      { kind: 'header', key: 'header', products: 'PRODUCTS', sell: 'SELL' },
    ]);
    expect(NOTICE_TEXT).toBe('Live Rate Currently Not Available');
  });

  // The count is a gate and not a limit: above zero, all non-empty lines become rows. The index
  // test below gets four rows with a SymbolCount of 2.
  test.each`
    SymbolCount  | mainRows
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${undefined} | ${false}
    ${'x'}       | ${false}
    ${-1}        | ${false}
    ${1}         | ${true}
    ${' 3 '}     | ${true}
    ${true}      | ${true}
  `('SymbolCount $SymbolCount: main rows $mainRows, the header row all the same', ({ SymbolCount, mainRows }) => {
    const items = buildRateBoard({ ...shown, SymbolCount, mainSymbol: [line('GOLD', '1', '2')] });
    expect(kinds(items)).toEqual(mainRows ? ['header', 'main'] : ['header']);
  });

  // List length decides, not content: [''] holds one empty line that could never give a row, yet
  // the header row appears.
  test.each([
    ['objRefrance', { objRefrance: [{ Source: 'a', IsDisplay: 1 }] }],
    ['objRefranceComex', { objRefranceComex: [{ Source: 'XAUUSD', IsDisplay: 1 }] }],
    ['mainSymbol', { mainSymbol: [''] }],
  ])('the header row shows for a non-empty %s alone', (_name, extra) => {
    // RateDisplay 0 also puts a notice in the list, hence a check for containment instead of the
    // whole list.
    expect(kinds(buildRateBoard({ ...base, SymbolCount: 0, RateDisplay: 0, ...extra }))).toContain('header');
  });

  test('the first snapshot has no change; the next compares field by field', () => {
    // The previous list is empty, so index 0 lies beyond its end and change stays undefined, which
    // is distinct from 'same'. High 210 and low 90 are in the line but stay hidden because neither
    // rate flag equals one.
    const first = buildRateBoard({ ...shown, mainSymbol: [line('GOLD', '100', '200', '210', '90')] });
    expect(mains(first)).toEqual([
      expect.objectContaining({
        label: 'GOLD',
        buy: { text: '100', change: undefined },
        sell: { text: '200', change: undefined },
        low: undefined,
        high: undefined,
      }),
    ]);

    const second = buildRateBoard({
      ...shown,
      mainSymbolPreve: [line('GOLD', '100', '200'), line('SILVER', '5', '6')],
      mainSymbol: [line('GOLD', '101', '199'), line('SILVER', '5', '-')],
    });
    // GOLD buys at 100 then 101 and sells at 200 then 199. SILVER keeps its buy of 5, and its sell
    // goes from 6 to '-', which has no number and so counts as the same.
    expect(mains(second).map((r) => [r.buy?.change, r.sell?.change])).toEqual([
      [UP, DOWN],
      [SAME, SAME],
    ]);
  });

  test('an empty line gives no row but keeps its index, and comparison is by index', () => {
    const items = buildRateBoard({
      ...shown,
      mainSymbolPreve: [line('A', '1', '1'), line('B', '9', '9'), '', line('D', '1', '1')],
      mainSymbol: [line('A', '1', '1'), '', line('C', '5', '5'), line('D', '2', '0'), line('E', '1', '1')],
    });
    const rows = mains(items);
    // Index and key come from the position in mainSymbol, so skipping the empty line at 1 leaves a
    // gap instead of renumbering C, D and E.
    expect(rows.map((r) => [r.key, r.index, r.label])).toEqual([
      ['main-0', 0, 'A'],
      ['main-2', 2, 'C'],
      ['main-3', 3, 'D'],
      ['main-4', 4, 'E'],
    ]);
    // C stands where an empty previous line stood: no number, unchanged; E has no previous line.
    expect(rows.map((r) => r.buy?.change)).toEqual([SAME, SAME, UP, undefined]);
    // rows[2] is D, third among the rows shown but index 3 in the feed: its sell goes from 1 to 0.
    expect(rows[2].sell?.change).toEqual(DOWN);
  });

  // A cell's margin follows the other side's flag: buy widens to 60 when isSell equals zero. An
  // undefined isSell hides the sell cell too, but it does not equal zero, so the buy margin stays
  // 10. The margin of a hidden cell is still filled in.
  test.each`
    isBuy        | isSell       | buy      | sell     | buyMargin | sellMargin
    ${1}         | ${1}         | ${true}  | ${true}  | ${10}     | ${10}
    ${1}         | ${0}         | ${true}  | ${false} | ${60}     | ${10}
    ${1}         | ${undefined} | ${true}  | ${false} | ${10}     | ${10}
    ${'0'}       | ${true}      | ${false} | ${true}  | ${10}     | ${60}
    ${''}        | ${'1'}       | ${false} | ${true}  | ${10}     | ${60}
  `(
    'isBuy $isBuy, isSell $isSell: buy $buy, sell $sell, margins $buyMargin / $sellMargin',
    ({ isBuy, isSell, buy, sell, buyMargin, sellMargin }) => {
      const [row] = mains(buildRateBoard({ ...shown, isBuy, isSell, mainSymbol: [line('G', '1', '2')] }));
      expect(row.buy !== undefined).toBe(buy);
      expect(row.sell !== undefined).toBe(sell);
      expect(row.buyMarginHorizontal).toBe(buyMargin);
      expect(row.sellMarginHorizontal).toBe(sellMargin);
    },
  );

  // One visible text, low or high, is enough to stop the price line growing and to give it a top
  // margin of 5.
  test.each`
    LowRate  | HighRate | low          | high         | grows    | top
    ${''}    | ${''}    | ${undefined} | ${undefined} | ${true}  | ${0}
    ${1}     | ${''}    | ${'L : 90'}  | ${undefined} | ${false} | ${5}
    ${'0'}   | ${true}  | ${undefined} | ${'H : 110'} | ${false} | ${5}
    ${'1'}   | ${1}     | ${'L : 90'}  | ${'H : 110'} | ${false} | ${5}
  `('LowRate $LowRate, HighRate $HighRate', ({ LowRate, HighRate, low, high, grows, top }) => {
    const [row] = mains(buildRateBoard({ ...shown, LowRate, HighRate, mainSymbol: [line('G', '1', '2', '110', '90')] }));
    expect([row.low, row.high, row.priceLineGrows, row.priceMarginTop]).toEqual([low, high, grows, top]);
  });

  test('a line with only four fields shows "L : " and "H : " with nothing after them', () => {
    const [row] = mains(buildRateBoard({ ...shown, LowRate: 1, HighRate: 1, mainSymbol: ['0\tGOLD\t1\t2'] }));
    expect([row.low, row.high]).toEqual(['L : ', 'H : ']);
    // A line without tabs still makes a row with empty texts; only an empty line, or an element
    // that is not a string, is skipped.
    const [short] = mains(buildRateBoard({ ...shown, mainSymbol: ['0'] }));
    expect([short.label, short.buy?.text, short.sell?.text]).toEqual(['', '', '']);
  });
});

describe('product rows', () => {
  // Holds the awkward cases on purpose: a repeated gold, a hidden entry, and XAGUSD in the list
  // that spot symbols are not looked up in. Matching is case-sensitive, so 'xauusd' is an ordinary
  // symbol and lands in pass A.
  const settings = {
    objRefrance: [
      { Source: 'gold', IsDisplay: 1, Symbol_Name: 'GOLD 999' },
      { Source: 'gold', IsDisplay: 1, Symbol_Name: 'second gold' },
      { Source: 'silver', IsDisplay: '1', Symbol_Name: 'SILVER' },
      { Source: 'goldnext', IsDisplay: 1, Symbol_Name: 'GOLD NEXT' },
      { Source: 'silvernext', IsDisplay: 1, Symbol_Name: 'SILVER NEXT' },
      { Source: 'xauusd', IsDisplay: 1, Symbol_Name: 'lower xau' },
      { Source: 'XAGUSD', IsDisplay: 1, Symbol_Name: 'spot in the wrong list' },
      { Source: 'hidden', IsDisplay: 0, Symbol_Name: 'HIDDEN' },
    ],
    objRefranceComex: [
      { Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'Gold' },
      { Source: 'INRSpot', IsDisplay: true, Symbol_Name: 'Rupee' },
    ],
  };
  const rate = (symbol: unknown, Ask: unknown, Low: unknown = 'lo', High: unknown = 'hi') => ({ symbol, Ask, Low, High });

  test('pass A, then pass B, then pass C, each in list order, with their labels', () => {
    const list = [
      rate('goldnext', 5),
      rate('XAUUSD', 2300),
      rate('gold', 61000),
      'not a record',
      rate('INRSpot', 83),
      null,
      rate('silvernext', 7),
      rate('silver', 70000),
      rate('xauusd', 1),
      rate('XAGUSD', 28), // its setting is not in the spot list
      rate('hidden', 1),
      rate('unknown', 1),
    ];
    const items = buildRateBoard({ ...base, ...settings, productRefrance: list });
    // goldnext stands first in the feed but waits for pass C, and the two spot rows wait for pass
    // B. The elements at 3 and 5 that are not records are dropped without shifting the indexes
    // after them. INRSpot takes the rupee sign, XAUUSD the dollar sign.
    expect(products(items).map((r) => [r.pass, r.index, r.label])).toEqual([
      ['A', 2, 'GOLD 999'],
      ['A', 7, 'SILVER'],
      ['A', 8, 'lower xau'],
      ['B', 1, 'Gold $'],
      ['B', 4, 'Rupee ₹'],
      ['C', 0, 'GOLD NEXT'],
      ['C', 6, 'SILVER NEXT'],
    ]);
    expect(products(items).map((r) => r.key)).toEqual(['product-2', 'product-7', 'product-8', 'product-1', 'product-4', 'product-0', 'product-6']);
  });

  test('two settings with the same Source: the first one gives the label, and decides whether it shows', () => {
    expect(products(buildRateBoard({ ...base, ...settings, productRefrance: [rate('gold', 1)] }))[0].label).toBe('GOLD 999');
    // The hidden gold now comes first and is the one kept for that Source, so the visible gold
    // entries after it cannot bring the row back.
    const hiddenFirst = [{ Source: 'gold', IsDisplay: 0, Symbol_Name: 'off' }, ...settings.objRefrance];
    expect(products(buildRateBoard({ ...base, objRefrance: hiddenFirst, productRefrance: [rate('gold', 1)] }))).toEqual([]);
  });

  test('Ask, L and H texts as received; the header flags do not touch product rows', () => {
    const items = buildRateBoard({
      ...base,
      ...settings,
      isBuy: 0,
      isSell: 0,
      LowRate: 0,
      HighRate: 0,
      RateDisplay: 0,
      productRefrance: [rate('gold', 61240.5, 61000, '61,300'), { symbol: 'silver' }],
    });
    // Numbers become text without rounding or grouping, '61,300' keeps its comma, and the silver
    // record without prices still gives a row with its prefixes.
    expect(products(items).map((r) => [r.ask.text, r.low, r.high])).toEqual([
      ['61240.5', 'L : 61000', 'H : 61,300'],
      ['', 'L : ', 'H : '],
    ]);
  });

  test('no previous list: no change; then changes by position, also when the order changed', () => {
    const first = buildRateBoard({ ...base, ...settings, productRefrance: [rate('gold', 100), rate('silver', 50)] });
    expect(products(first).map((r) => r.ask.change)).toEqual([undefined, undefined]);

    // Neither rate moved, but the two swapped places: each compares with what stood at its index.
    const swapped = buildRateBoard({
      ...base,
      ...settings,
      productRefrancePreve: [rate('gold', 100), rate('silver', 50)],
      productRefrance: [rate('silver', 50), rate('gold', 100), rate('XAUUSD', 1)],
    });
    // Index 0 goes from gold's 100 to silver's 50, index 1 from 50 to 100, and index 2 has no
    // previous element.
    expect(products(swapped).map((r) => [r.label, r.ask.change])).toEqual([
      ['SILVER', DOWN],
      ['GOLD 999', UP],
      ['Gold $', undefined],
    ]);
  });

  // [null] has length 1, so position 0 does exist in the previous list: the result is 'same', not
  // the undefined of a list that is too short.
  test('a previous element that is not a record compares as no number', () => {
    const items = buildRateBoard({ ...base, ...settings, productRefrancePreve: [null], productRefrance: [rate('gold', 1)] });
    expect(products(items)[0].ask.change).toEqual(SAME);
  });

  test('settings that are not records are skipped, and a missing symbol matches a missing Source', () => {
    // The cast is needed because null and 3 do not fit the declared setting type.
    const objRefrance = [null, 3, { IsDisplay: 1, Symbol_Name: 'no source' }] as unknown as RateBoardInputs['objRefrance'];
    const items = buildRateBoard({ ...base, objRefrance, productRefrance: [{ Ask: 1 }] });
    expect(products(items).map((r) => r.label)).toEqual(['no source']);
  });
});

describe('while the rates are not updating', () => {
  const DIMMED = 'dimmed';
  const settings = { objRefrance: [{ Source: 'gold', IsDisplay: 1, Symbol_Name: 'GOLD 999' }] };
  // The overrides are spread last, so they win over the defaults. Prices of 101 and 99 make a rise
  // and a fall against a previous 100.
  const board = (change: Partial<RateBoardInputs>) =>
    buildRateBoard({
      ...shown,
      ...settings,
      mainSymbol: [line('A', '101', '99')],
      productRefrance: [{ symbol: 'gold', Ask: 61000, Low: 1, High: 2 }],
      ...change,
    });

  // Dimming is decided before the previous lists are looked at, so it also replaces the undefined
  // change of a first snapshot.
  test.each<[string, Partial<RateBoardInputs>]>([
    ['a rise and a fall', { mainSymbolPreve: [line('A', '100', '100')], productRefrancePreve: [{ Ask: 60000 }] }],
    ['no previous snapshot', {}],
  ])('%s: every price cell dimmed, no rise or fall', (_name, change) => {
    const items = board({ ...change, notUpdating: true });
    const [main] = mains(items);
    expect([main.buy?.change, main.sell?.change, products(items)[0].ask.change]).toEqual([DIMMED, DIMMED, DIMMED]);
  });

  test('texts, rows and layout stay; live again, the changes are back', () => {
    const change = { mainSymbolPreve: [line('A', '100', '100')], productRefrancePreve: [{ Ask: 60000 }] };
    const dimmed = board({ ...change, notUpdating: true });
    const live = board({ ...change, notUpdating: false });
    // Flattens the items to their visible texts, leaving change out, since that is the part meant
    // to differ between the two boards.
    const texts = (items: BoardItem[]) => items.map((i) => (i.kind === 'main' ? [i.label, i.buy?.text, i.sell?.text, i.low, i.high] : i.kind === 'product' ? [i.label, i.ask.text, i.low, i.high] : i.kind));
    expect(texts(dimmed)).toEqual(texts(live));
    // Leaving notUpdating out must equal passing false, as the field is optional.
    expect(live).toEqual(board(change));
    expect([mains(live)[0].buy?.change, mains(live)[0].sell?.change, products(live)[0].ask.change]).toEqual([UP, DOWN, UP]);
  });
});

test('building does not change its inputs', () => {
  const inputs: RateBoardInputs = {
    ...shown,
    mainSymbol: [line('G', '1', '2')],
    mainSymbolPreve: [line('G', '0', '3')],
    productRefrance: [{ symbol: 'gold', Ask: 2 }],
    productRefrancePreve: [{ symbol: 'gold', Ask: 1 }],
    objRefrance: [{ Source: 'gold', IsDisplay: 1, Symbol_Name: 'G' }],
  };
  // The deep copy is taken before building; a second reference to the same object would change
  // along with it and prove nothing.
  const copy = structuredClone(inputs);
  buildRateBoard(inputs);
  // The second build runs with the module's key caches and line buffers already filled by the
  // first.
  buildRateBoard(inputs);
  expect(inputs).toEqual(copy);
});
