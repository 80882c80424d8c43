// The moving rates of one client's board: a bounded random walk, with the day's high and low.
import type { BoardSize } from './config';
import type { MainSymbolRow, ProductRow, SettingRow } from './db';

const SPOT_SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot'] as const;
const NEXT_SYMBOLS = ['goldnext', 'silvernext'] as const;

/** How far a rate may wander from its base, as a fraction of the base. */
const BAND = 0.03;
/** A rate set by hand stays within this factor of its base, either way. */
const SET_RANGE = 10;
/** Chance that a value moves at a tick; the rest stay as they were. */
const MOVE_CHANCE = 0.55;

export interface BoardLayout {
  mainSymbols: MainSymbolRow[];
  products: ProductRow[];
  settings: SettingRow[];
}

interface Walker {
  base: number;
  step: number;
  decimals: number;
  value: number;
  high: number;
  low: number;
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

function makeWalker(base: number, step: number, decimals: number, random: () => number): Walker {
  const value = round(base + (random() - 0.5) * step * 6, decimals);
  return {
    base,
    step,
    decimals,
    value,
    high: round(value + step * (2 + Math.floor(random() * 6)), decimals),
    low: round(value - step * (2 + Math.floor(random() * 6)), decimals),
  };
}

/** How the rates move at a tick: some of them (the usual feed), or every one (a benchmark's heavy feed). */
export type Motion = 'some' | 'all';

function walk(w: Walker, random: () => number, motion: Motion): void {
  if (motion === 'some' && random() >= MOVE_CHANCE) return;
  let steps = Math.floor(random() * 7) - 3; // -3..3, zero included
  if (motion === 'all' && steps === 0) steps = random() < 0.5 ? -1 : 1;
  let next = w.value + steps * w.step;
  const lo = w.base * (1 - BAND);
  const hi = w.base * (1 + BAND);
  if (next > hi || next < lo) next = w.value - steps * w.step; // bounce back into the band
  w.value = round(next, w.decimals);
  if (w.value > w.high) w.high = w.value;
  if (w.value < w.low) w.low = w.value;
}

const fixed = (n: number, decimals: number): string => n.toFixed(decimals);

function localDay(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export class RateBoard {
  private readonly main: { row: MainSymbolRow; w: Walker }[];
  private readonly products: { row: ProductRow; w: Walker }[];
  private readonly settingsJson: string;
  private day: string;

  constructor(
    layout: BoardLayout,
    private readonly random: () => number = Math.random,
    now: Date = new Date(),
    private readonly motion: Motion = 'some',
  ) {
    this.main = layout.mainSymbols.map((row) => ({ row, w: makeWalker(row.baseRate, row.step, row.decimals, random) }));
    this.products = layout.products.map((row) => ({ row, w: makeWalker(row.baseRate, row.step, row.decimals, random) }));
    this.settingsJson = JSON.stringify(
      layout.settings.map((s) => ({ Source: s.source, Symbol_Name: s.symbolName, IsDisplay: s.isDisplay })),
    );
    this.day = localDay(now);
  }

  tick(now: Date = new Date()): void {
    const day = localDay(now);
    const newDay = day !== this.day;
    this.day = day;
    for (const { w } of [...this.main, ...this.products]) {
      if (newDay) w.high = w.low = w.value; // the day's range starts again
      walk(w, this.random, this.motion);
    }
  }

  private rateNamed(key: string): { w: Walker; margin: number } | undefined {
    const main = this.main.find(({ row }) => row.name === key);
    if (main) return { w: main.w, margin: main.row.spread / 2 };
    const product = this.products.find(({ row }) => row.symbol === key);
    return product && { w: product.w, margin: product.w.step };
  }

  /**
   * The values a rate may be set to: a tenth of its base to ten times it, and never so low that its buy
   * (or Bid) would fall to 0 or below. Undefined when there is no such rate.
   */
  rateRange(key: string): { min: number; max: number } | undefined {
    const found = this.rateNamed(key);
    if (!found) return undefined;
    const { base, decimals } = found.w;
    const lowest = found.margin + 10 ** -decimals;
    return { min: round(Math.max(base / SET_RANGE, lowest), decimals), max: round(base * SET_RANGE, decimals) };
  }

  /** Sets the middle value of the main row named `key`, else of the product with that symbol; false when there is none. */
  setRate(key: string, value: number): boolean {
    const found = this.rateNamed(key);
    if (!found) return false;
    const w = found.w;
    w.value = round(value, w.decimals);
    w.high = Math.max(w.high, w.value);
    w.low = Math.min(w.low, w.value);
    return true;
  }

  /** Rate lines, one per main symbol: code, name, buy, sell, high, low, server time (ms); joined by CR. Low ≤ buy ≤ sell ≤ high. */
  rateMessage(now: Date = new Date()): string {
    const time = String(now.getTime());
    return this.main
      .map(({ row, w }) => {
        const half = row.spread / 2;
        const d = row.decimals;
        return [
          row.code,
          row.name,
          fixed(w.value - half, d),
          fixed(w.value + half, d),
          // The day's range of the line's own prices: the highest sell and the lowest buy.
          fixed(w.high + half, d),
          fixed(w.low - half, d),
          time,
        ].join('\t');
      })
      .join('\r');
  }

  /** JSON text of the product list. Low ≤ Bid ≤ Ask ≤ High. */
  productText(): string {
    return JSON.stringify(
      this.products.map(({ row, w }) => ({
        symbol: row.symbol,
        Bid: fixed(w.value - w.step, row.decimals),
        Ask: fixed(w.value, row.decimals),
        // The highest ask and the lowest bid of the day.
        High: fixed(w.high, row.decimals),
        Low: fixed(w.low - w.step, row.decimals),
      })),
    );
  }

  /** JSON text of the symbol settings. */
  settingsText(): string {
    return this.settingsJson;
  }
}

/** The row a sized board repeats when the client has none of its own. */
const TEMPLATE_MAIN_ROW: MainSymbolRow = { code: '100', name: 'GOLD 999', baseRate: 98000, spread: 60, step: 12, decimals: 0 };

/** A board of the given size, built from a client's own rows, for benchmarks. */
export function sizedBoard(layout: BoardLayout, size: BoardSize): BoardLayout {
  const templates = layout.mainSymbols.length > 0 ? layout.mainSymbols : [TEMPLATE_MAIN_ROW];
  const mainSymbols: MainSymbolRow[] = [];
  for (let i = 0; i < size.mainRows; i++) {
    const t = templates[i % templates.length] ?? TEMPLATE_MAIN_ROW;
    const round = Math.floor(i / templates.length);
    mainSymbols.push({ ...t, code: String(501 + i), name: round === 0 ? t.name : `${t.name} #${round + 1}` });
  }
  const standard = [...SPOT_SYMBOLS, ...NEXT_SYMBOLS].map(
    (symbol) => layout.products.find((p) => p.symbol === symbol) ?? { symbol, baseRate: 100, step: 0.1, decimals: 2 },
  );
  const products: ProductRow[] = standard.slice(0, size.products);
  for (let i = products.length; i < size.products; i++) {
    products.push({ symbol: `prod${String(i + 1).padStart(3, '0')}`, baseRate: 1000 + i * 37, step: 1, decimals: 0 });
  }
  const settings: SettingRow[] = products.map((p) => {
    const own = layout.settings.find((s) => s.source === p.symbol);
    return { source: p.symbol, symbolName: own?.symbolName ?? p.symbol.toUpperCase(), isDisplay: 1 };
  });
  return { mainSymbols, products, settings };
}
