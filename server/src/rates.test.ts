/*
 * Checks the moving rate board through the texts it sends, not its inner state. Each board gets a
 * seeded number source and explicit dates, so a run repeats exactly and the day changes only where
 * a test says so. The tests tick a board many times, parse its lines and products after each tick,
 * and compare them with the layout or with the texts before. The sized benchmark boards are
 * checked by their row counts, names and symbols.
 */
import { type BoardLayout, RateBoard, sizedBoard } from './rates';

function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // The product stays below 2^53 for a 32-bit `a`, so it is exact, and `>>> 0` keeps its low 32
    // bits. Dividing by 2^32 then gives a number from 0 to just under 1, the same range as
    // `Math.random`.
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

const layout: BoardLayout = {
  mainSymbols: [
    { code: '1', name: 'GOLD', baseRate: 98000, spread: 60, step: 12, decimals: 0 },
    { code: '2', name: 'SILVER', baseRate: 112000, spread: 150, step: 35, decimals: 0 },
  ],
  products: [
    { symbol: 'XAUUSD', baseRate: 3345.2, step: 0.55, decimals: 2 },
    { symbol: 'goldnext', baseRate: 98900, step: 14, decimals: 0 },
  ],
  settings: [{ source: 'XAUUSD', symbolName: 'GOLD', isDisplay: 1 }],
};

/**
 * Cells by index: 0 code, 1 name, 2 buy, 3 sell, 4 high, 5 low, 6 time. The date fills only the
 * time cell; reading the lines moves no rate and starts no new day.
 */
const fields = (board: RateBoard) => board.rateMessage(new Date(2026, 0, 5, 10)).split('\r').map((l) => l.split('\t'));

test('rate lines: code, name, buy, sell, high, low and time, joined by carriage returns', () => {
  const lines = fields(new RateBoard(layout, seeded(1)));
  expect(lines).toHaveLength(2);
  expect(lines[0].slice(0, 2)).toEqual(['1', 'GOLD']);
  expect(lines[0]).toHaveLength(7);
  // Half the spread goes to each side of the middle value. Seed 1 first draws about 0.236, so gold
  // starts at 98000 - 0.264 * 72, rounded to 97981: buy 97951, sell 98011.
  expect(Number(lines[0][3]) - Number(lines[0][2])).toBe(60);
});

test('the walk stays in its band, high and low hold the range, and some cells stay unchanged', () => {
  // Created on the same day as the ticks below, so the range is not restarted during the run.
  const board = new RateBoard(layout, seeded(7), new Date(2026, 0, 5, 9));
  let unchanged = 0;
  let changed = 0;
  let previous = fields(board);
  for (let i = 0; i < 2000; i++) {
    board.tick(new Date(2026, 0, 5, 10));
    const now = fields(board);
    now.forEach((f, row) => {
      const [buy, sell, high, low] = f.slice(2, 6).map(Number);
      const base = layout.mainSymbols[row].baseRate;
      // The mean of buy and sell is the walker's middle value. For gold the bound is 2,940 plus
      // three steps of 12, so 2,976.
      expect(Math.abs((buy + sell) / 2 - base)).toBeLessThanOrEqual(base * 0.03 + layout.mainSymbols[row].step * 3);
      expect(high).toBeGreaterThanOrEqual(sell);
      expect(low).toBeLessThanOrEqual(sell);
      if (f[2] === previous[row][2]) unchanged++;
      else changed++;
    });
    previous = now;
  }
  // A rate moves with a chance of 0.55, and one move in seven is of zero steps, so about 47% of
  // the 4,000 comparisons differ. The bound of 100 is far below either count.
  expect(unchanged).toBeGreaterThan(100);
  expect(changed).toBeGreaterThan(100);
});

test('with every value moving, every rate changes at every tick', () => {
  // With 'all', a draw of zero steps becomes one step up or down, and a bounce covers the same
  // distance the other way. Every step here is at least one unit of the last decimal shown, so
  // rounding cannot hide a move.
  const board = new RateBoard(layout, seeded(5), new Date(2026, 0, 5, 9), 'all');
  let previous = { lines: fields(board), products: JSON.parse(board.productText()) as { Ask: string }[] };
  for (let i = 0; i < 500; i++) {
    board.tick(new Date(2026, 0, 5, 10));
    const now = { lines: fields(board), products: JSON.parse(board.productText()) as { Ask: string }[] };
    now.lines.forEach((f, row) => {
      expect(f[2]).not.toBe(previous.lines[row][2]);
      expect(f[3]).not.toBe(previous.lines[row][3]);
    });
    now.products.forEach((p, index) => expect(p.Ask).not.toBe(previous.products[index].Ask));
    previous = now;
  }
});

test("the day's range starts again on a new day", () => {
  const board = new RateBoard(layout, seeded(3), new Date(2026, 0, 5, 9));
  for (let i = 0; i < 200; i++) board.tick(new Date(2026, 0, 5, 10));
  // The range restarts from the current value before this tick's move. Without that, it would keep
  // at least the four steps it began with: 48 plus the spread of 60 is 108, over the 96 allowed
  // below.
  board.tick(new Date(2026, 0, 6, 0, 1));
  const [buy, sell, high, low] = fields(board)[0].slice(2, 6).map(Number);
  // At most one tick's move of the price, and the spread between buy and sell.
  expect(high - low).toBeLessThanOrEqual(12 * 3 + 60);
  expect(buy).toBeLessThan(sell);
});

test('products and settings are JSON texts with the fields the app reads', () => {
  const board = new RateBoard(layout, seeded(2));
  const products = JSON.parse(board.productText());
  expect(products.map((p: { symbol: string }) => p.symbol)).toEqual(['XAUUSD', 'goldnext']);
  expect(products[0]).toEqual({ symbol: 'XAUUSD', Bid: expect.any(String), Ask: expect.stringMatching(/^\d+\.\d\d$/), High: expect.any(String), Low: expect.any(String) });
  expect(JSON.parse(board.settingsText())).toEqual([{ Source: 'XAUUSD', Symbol_Name: 'GOLD', IsDisplay: 1 }]);
});

test.each([
  [10, 30],
  [1, 3],
  [0, 0],
])('sizedBoard makes %i main rows and %i products, every product with a shown setting', (mainRows, products) => {
  // Ten rows from two templates repeat them five times, with names ending in #2 to #5 after the
  // first pass. Of 30 products the first five are the standard symbols, and the rest run from
  // prod006 to prod030.
  const sized = sizedBoard(layout, { mainRows, products });
  expect(sized.mainSymbols).toHaveLength(mainRows);
  expect(new Set(sized.mainSymbols.map((m) => m.name)).size).toBe(mainRows);
  expect(sized.products).toHaveLength(products);
  expect(sized.settings.map((s) => s.source)).toEqual(sized.products.map((p) => p.symbol));
  if (products >= 5) {
    expect(sized.products.slice(0, 5).map((p) => p.symbol)).toEqual(['XAUUSD', 'XAGUSD', 'INRSpot', 'goldnext', 'silvernext']);
  }
});

const heavy: BoardLayout = {
  mainSymbols: [
    { code: '103', name: 'GOLD 999 (1 KG)', baseRate: 9845000, spread: 3000, step: 900, decimals: 0 },
    { code: '104', name: 'SILVER 999 (1 KG)', baseRate: 112500, spread: 150, step: 35, decimals: 0 },
    { code: '105', name: 'ODD SPREAD', baseRate: 85.62, spread: 0.05, step: 0.01, decimals: 2 },
  ],
  products: [
    { symbol: 'silvercoin', baseRate: 1180, step: 1, decimals: 0 },
    { symbol: 'XAGUSD', baseRate: 37.85, step: 0.02, decimals: 2 },
    { symbol: 'INRSpot', baseRate: 85.62, step: 0.01, decimals: 2 },
  ],
  settings: [],
};

test.each([
  ['two lines and products, some moving', layout, 'some' as const, 11],
  ['two lines and products, all moving', layout, 'all' as const, 12],
  ['1 kg lines, an odd spread, small steps', heavy, 'some' as const, 13],
  ['1 kg lines, an odd spread, small steps, all moving', heavy, 'all' as const, 14],
])("%s: every price lies within its day's low and high at every tick", (_case, boardLayout, motion, seed) => {
  const board = new RateBoard(boardLayout, seeded(seed), new Date(2026, 0, 5, 9), motion);
  const check = () => {
    for (const f of fields(board)) {
      const [buy, sell, high, low] = f.slice(2, 6).map(Number);
      // Compared as a list so that a failure shows which of the three relations broke.
      expect([low <= buy, buy <= sell, sell <= high]).toEqual([true, true, true]);
    }
    for (const p of JSON.parse(board.productText()) as Record<'Bid' | 'Ask' | 'High' | 'Low', string>[]) {
      const [bid, ask, high, low] = [p.Bid, p.Ask, p.High, p.Low].map(Number);
      expect([low <= bid, bid <= ask, ask <= high]).toEqual([true, true, true]);
    }
  };
  // The starting range must hold too, before any tick has widened it.
  check();
  for (let i = 0; i < 1500; i++) {
    // A new day halfway: the range starts again from the prices of that moment.
    board.tick(i < 750 ? new Date(2026, 0, 5, 10) : new Date(2026, 0, 6, 10));
    check();
  }
});
