// The rate board as data: the items in their order, with texts, each price cell's change and layout
// choices. No React, no colours: the look (RateRows, changeLook) turns a change into colours and words.
import { readChangeNumber } from '../../core/rateNumbers';
import { aboveZero, equalsOne, equalsZero, isRecord, textOf } from '../../core/valueRules';
import { emptyRateLineFields, readRateLine } from '../../feed/rateLine';
import { type ProductList, type RateLine, SPOT_SOURCES, type SymbolSetting } from '../../feed/types';

/**
 * How a price cell moved since the previous value: up, down, the same (equal, or either side without
 * a number), or dimmed while the board is not updating.
 */
export type CellChange = 'up' | 'down' | 'same' | 'dimmed';

/** The change rule: both values read as their leading decimal number ("61,240" reads 61). */
export function cellChange(previous: unknown, current: unknown): 'up' | 'down' | 'same' {
  const p = readChangeNumber(previous);
  const c = readChangeNumber(current);
  if (p < c) return 'up';
  if (p > c) return 'down';
  return 'same'; // equal, or NaN on either side
}

/** Everything the board is built from, as `LiveRateScreen` holds it. Header flags as received. */
export interface RateBoardInputs {
  isBuy: unknown;
  isSell: unknown;
  HighRate: unknown;
  LowRate: unknown;
  RateDisplay: unknown;
  SymbolCount: unknown;
  mainSymbol: readonly RateLine[];
  mainSymbolPreve: readonly RateLine[];
  productRefrance: ProductList;
  productRefrancePreve: ProductList;
  objRefrance: readonly SymbolSetting[];
  objRefranceComex: readonly SymbolSetting[];
  /** The rates are not updating: every price cell shows dimmed, without change colours. */
  notUpdating?: boolean;
}

/** A price cell (buy, sell or Ask). `change` undefined: nothing to compare with yet (no change colours). */
export interface PriceCell {
  readonly text: string;
  readonly change: CellChange | undefined;
}

/** "Live Rate Currently Not Available", a band 40 high. */
export interface NoticeItem {
  readonly kind: 'notice';
  readonly key: 'notice';
  readonly text: string;
}

/** The header row: "PRODUCTS" on the left, "SELL" on the right. */
export interface HeaderRowItem {
  readonly kind: 'header';
  readonly key: 'header';
  readonly products: string;
  readonly sell: string;
}

/**
 * A main row (one `RateLine`). Price line: buy cell, then a divider when `buy` and `sell` are both
 * present, then sell cell; each cell takes `marginHorizontal` from its own field and
 * `priceMarginTop` on top. `priceLineGrows`: the price line fills the row (no high/low line); else it
 * keeps its natural height and the high/low line (`low`, divider when both, `high`) fills the rest.
 */
export interface MainRowItem {
  readonly kind: 'main';
  /** Stable across updates: the line's index in `mainSymbol`. */
  readonly key: string;
  /** Index in `mainSymbol` (what `renderItemMainCell` takes beside the line). */
  readonly index: number;
  readonly line: RateLine;
  readonly label: string;
  readonly buy: PriceCell | undefined;
  readonly sell: PriceCell | undefined;
  /** "L : " + low, or undefined when hidden. */
  readonly low: string | undefined;
  /** "H : " + high, or undefined when hidden. */
  readonly high: string | undefined;
  /** 60 when `isSell` equals 0, else 10. */
  readonly buyMarginHorizontal: number;
  /** 60 when `isBuy` equals 0, else 10. */
  readonly sellMarginHorizontal: number;
  /** True when neither low nor high is present. */
  readonly priceLineGrows: boolean;
  /** 5 when low or high is present, else 0. */
  readonly priceMarginTop: number;
}

/**
 * A product row: label, divider 0.2, then the price line (a divider 1 wide, the Ask cell with margins
 * 10 / top 5) over the high/low line (`low`, divider, `high`; both always present).
 */
export interface ProductRowItem {
  readonly kind: 'product';
  /** Stable across updates: the element's index in `productRefrance`. */
  readonly key: string;
  readonly index: number;
  /** Which pass made it: A other symbols, B spot symbols, C next symbols. */
  readonly pass: 'A' | 'B' | 'C';
  readonly label: string;
  readonly ask: PriceCell;
  readonly low: string;
  readonly high: string;
}

export type BoardItem = NoticeItem | HeaderRowItem | MainRowItem | ProductRowItem;

export const NOTICE_TEXT = 'Live Rate Currently Not Available';

const NOTICE_ITEM: NoticeItem = Object.freeze({ kind: 'notice', key: 'notice', text: NOTICE_TEXT });
const HEADER_ITEM: HeaderRowItem = Object.freeze({
  kind: 'header',
  key: 'header',
  products: 'PRODUCTS',
  sell: 'SELL',
});

const NEXT_SOURCES: ReadonlySet<unknown> = new Set(['goldnext', 'silvernext']);

// Keys are cached so a rebuild allocates no new key strings.
const mainKeys: string[] = [];
const productKeys: string[] = [];
function keyAt(cache: string[], prefix: string, index: number): string {
  let key = cache[index];
  if (key === undefined) {
    key = prefix + index;
    cache[index] = key;
  }
  return key;
}

// Read into again at every row, so a rebuild allocates only the field texts.
const current = emptyRateLineFields();
const previous = emptyRateLineFields();

/** A missing or null key counts as the empty text, as every text field does. */
function keyOf(value: unknown): unknown {
  return value === null || value === undefined ? '' : value;
}

/** First setting per `Source`, built once per board. */
function firstBySource(settings: readonly SymbolSetting[]): Map<unknown, SymbolSetting> {
  const map = new Map<unknown, SymbolSetting>();
  for (let i = 0; i < settings.length; i++) {
    const setting = settings[i];
    if (!isRecord(setting)) continue;
    const key = keyOf(setting.Source);
    if (!map.has(key)) map.set(key, setting);
  }
  return map;
}

function buildMainRows(inputs: RateBoardInputs, items: BoardItem[]): void {
  const { mainSymbol, mainSymbolPreve } = inputs;
  const showBuy = equalsOne(inputs.isBuy);
  const showSell = equalsOne(inputs.isSell);
  const showLow = equalsOne(inputs.LowRate);
  const showHigh = equalsOne(inputs.HighRate);
  const buyMarginHorizontal = equalsZero(inputs.isSell) ? 60 : 10;
  const sellMarginHorizontal = equalsZero(inputs.isBuy) ? 60 : 10;
  const priceLineGrows = !showLow && !showHigh;
  const priceMarginTop = priceLineGrows ? 0 : 5;

  for (let i = 0; i < mainSymbol.length; i++) {
    const line = mainSymbol[i];
    if (typeof line !== 'string' || line === '') continue;
    readRateLine(line, current);
    let buyChange: CellChange | undefined;
    let sellChange: CellChange | undefined;
    if (inputs.notUpdating) {
      buyChange = sellChange = 'dimmed';
    } else if (i < mainSymbolPreve.length) {
      const before = mainSymbolPreve[i];
      readRateLine(typeof before === 'string' ? before : '', previous);
      buyChange = cellChange(previous.buy, current.buy);
      sellChange = cellChange(previous.sell, current.sell);
    }
    items.push({
      kind: 'main',
      key: keyAt(mainKeys, 'main-', i),
      index: i,
      line,
      label: current.name,
      buy: showBuy ? { text: current.buy, change: buyChange } : undefined,
      sell: showSell ? { text: current.sell, change: sellChange } : undefined,
      low: showLow ? 'L : ' + current.low : undefined,
      high: showHigh ? 'H : ' + current.high : undefined,
      buyMarginHorizontal,
      sellMarginHorizontal,
      priceLineGrows,
      priceMarginTop,
    });
  }
}

function productRow(
  inputs: RateBoardInputs,
  index: number,
  rate: Record<string, unknown>,
  pass: ProductRowItem['pass'],
  label: string,
): ProductRowItem {
  const previousList = inputs.productRefrancePreve;
  let change: CellChange | undefined;
  if (inputs.notUpdating) {
    change = 'dimmed';
  } else if (index < previousList.length) {
    const before = previousList[index];
    change = cellChange(isRecord(before) ? before.Ask : undefined, rate.Ask);
  }
  return {
    kind: 'product',
    key: keyAt(productKeys, 'product-', index),
    index,
    pass,
    label,
    ask: { text: textOf(rate.Ask), change },
    low: 'L : ' + textOf(rate.Low),
    high: 'H : ' + textOf(rate.High),
  };
}

/**
 * Builds the board afresh: the notice, the header row, the main rows in `mainSymbol` order, then
 * the product rows of pass A, pass B and pass C, each in `productRefrance` order. Changes compare
 * by position with the previous list. Does not change its inputs. Linear in rows.
 */
export function buildRateBoard(inputs: RateBoardInputs): BoardItem[] {
  const items: BoardItem[] = [];
  const { objRefrance, objRefranceComex, mainSymbol, productRefrance } = inputs;

  if (equalsZero(inputs.RateDisplay)) items.push(NOTICE_ITEM);
  if (objRefrance.length > 0 || objRefranceComex.length > 0 || mainSymbol.length > 0) {
    items.push(HEADER_ITEM);
  }
  if (equalsOne(inputs.RateDisplay) && aboveZero(inputs.SymbolCount)) buildMainRows(inputs, items);

  if (productRefrance.length === 0) return items;
  const other = firstBySource(objRefrance);
  const spot = firstBySource(objRefranceComex);
  // Pass A rows go straight in; pass B and C rows wait, since they come after all of pass A.
  let passB: ProductRowItem[] | undefined;
  let passC: ProductRowItem[] | undefined;
  for (let i = 0; i < productRefrance.length; i++) {
    const rate = productRefrance[i];
    if (!isRecord(rate)) continue;
    const symbol = keyOf(rate.symbol);
    if (SPOT_SOURCES.has(symbol)) {
      const setting = spot.get(symbol);
      if (setting === undefined || !equalsOne(setting.IsDisplay)) continue;
      const sign = symbol === 'INRSpot' ? ' ₹' : ' $';
      (passB ??= []).push(productRow(inputs, i, rate, 'B', textOf(setting.Symbol_Name) + sign));
    } else {
      const setting = other.get(symbol);
      if (setting === undefined || !equalsOne(setting.IsDisplay)) continue;
      const row = productRow(inputs, i, rate, NEXT_SOURCES.has(symbol) ? 'C' : 'A', textOf(setting.Symbol_Name));
      if (row.pass === 'A') items.push(row);
      else (passC ??= []).push(row);
    }
  }
  if (passB) for (let k = 0; k < passB.length; k++) items.push(passB[k]);
  if (passC) for (let k = 0; k < passC.length; k++) items.push(passC[k]);
  return items;
}
