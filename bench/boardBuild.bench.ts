// Board build time: median of many rebuilds, for a small and a large board.
// Imports only modules that load under tsx without the '@meridane/client' alias.
import { SPOT_SYMBOLS as SPOT, type SymbolSetting } from '../src/feed/types';
import { arrangeBoard, type BoardLayout, PLAIN_LAYOUT } from '../src/screens/liveRate/boardOrder';
import { buildRateBoard, type RateBoardInputs } from '../src/screens/liveRate/RateBoard';

export interface BenchRow {
  name: string;
  value: string;
  target: string;
}

const NEXT = ['goldnext', 'silvernext'];

/** A board with `lines` main lines and `productCount` products, every cell with a previous value. */
export function benchInputs(lines: number, productCount: number): RateBoardInputs {
  const mainLine = (i: number, tick: number) =>
    `${i}\tSYMBOL ${i}\t${61000 + i + tick}\t${61050 + i - tick}\t${61300 + i}\t${60900 + i}`;
  const symbolOf = (i: number) => (i < SPOT.length ? SPOT[i] : i < SPOT.length + NEXT.length ? NEXT[i - SPOT.length] : `sym${i}`);
  const product = (i: number, tick: number) => ({
    symbol: symbolOf(i),
    Ask: String(70000 + i * 3 + tick),
    Low: 69000 + i,
    High: 71000 + i,
  });
  const otherSettings: SymbolSetting[] = [];
  const spotSettings: SymbolSetting[] = [];
  for (let i = 0; i < productCount; i++) {
    const setting = { Source: symbolOf(i), IsDisplay: 1, Symbol_Name: `Product ${i}` };
    (i < SPOT.length ? spotSettings : otherSettings).push(setting);
  }
  return {
    isBuy: 1,
    isSell: 1,
    HighRate: 1,
    LowRate: 1,
    RateDisplay: 1,
    SymbolCount: lines,
    mainSymbol: Array.from({ length: lines }, (_, i) => mainLine(i, i % 2 ? 1 : -1)),
    mainSymbolPreve: Array.from({ length: lines }, (_, i) => mainLine(i, 0)),
    productRefrance: Array.from({ length: productCount }, (_, i) => product(i, i % 3)),
    productRefrancePreve: Array.from({ length: productCount }, (_, i) => product(i, 1)),
    objRefrance: otherSettings,
    objRefranceComex: spotSettings,
  };
}

let sink = 0;

/** The board as the screen builds it: the model, then the trader's layout. */
const build = (inputs: RateBoardInputs, layout: BoardLayout) => arrangeBoard(buildRateBoard(inputs), layout, inputs.productRefrance);

/** A trader's layout on a board of `lines` lines: a tenth of the main rows hidden, three products pinned. */
function keptLayout(lines: number): BoardLayout {
  return {
    hidden: Array.from({ length: Math.max(1, lines / 10) }, (_, i) => `main:SYMBOL ${i * 10 + 1}`),
    pinned: ['product:sym40', 'product:sym12', 'product:goldnext'],
  };
}

/** Median milliseconds per build: `samples` samples, each the mean of a batch of builds. */
function medianBuildMs(inputs: RateBoardInputs, layout: BoardLayout, samples: number, batch: number): number {
  for (let i = 0; i < 2000; i++) sink += build(inputs, layout).length; // warm-up: let the JIT settle
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let b = 0; b < batch; b++) sink += build(inputs, layout).length;
    times.push((performance.now() - start) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const CASES = [
  { name: 'board build, 10 lines + 30 products (median)', lines: 10, products: 30, targetMs: 0.1, batch: 200, kept: false },
  { name: 'board build, 100 lines + 300 products (median)', lines: 100, products: 300, targetMs: 1, batch: 20, kept: false },
  { name: 'board build in a kept layout, 10 lines + 30 products (median)', lines: 10, products: 30, targetMs: 0.1, batch: 200, kept: true },
  { name: 'board build in a kept layout, 100 lines + 300 products (median)', lines: 100, products: 300, targetMs: 1, batch: 20, kept: true },
];

export async function runBoardBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const c of CASES) {
    const inputs = benchInputs(c.lines, c.products);
    const ms = medianBuildMs(inputs, c.kept ? keptLayout(c.lines) : PLAIN_LAYOUT, 201, c.batch);
    rows.push({ name: c.name, value: `${ms.toFixed(4)} ms`, target: `≤ ${c.targetMs} ms` });
  }
  if (sink < 0) console.log(sink); // keeps the builds observable
  return rows;
}

if (process.argv[1]?.replace(/\\/g, '/').endsWith('bench/boardBuild.bench.ts')) {
  void runBoardBench().then((rows) => {
    console.table(rows);
  });
}
