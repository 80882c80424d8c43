// The rate board as data: the items in their order, with texts, change colours and layout choices.
// No React, and no runtime import of AppConfig: the caller passes `AppConfig.COLOR`.
import type { ColorTable } from '../../core/AppConfig';
import { aboveZero, equalsOne, equalsZero, isRecord, readLeadingNumber, textOf } from '../../core/valueRules';
import { SPOT_SOURCES, type ProductList, type RateLine, type SymbolSetting } from '../../feed/types';
import { themed } from '../../theme/themed';

/** Colours of a rate cell after comparing it with the previous value. */
export interface ChangeColours {
  /** Cell background: `RATE_UP`, `RATE_DOWN` or `TRANSPARENT_COLOR`. */
  readonly BGColor: string;
  /** Cell text: `WHITE` on a change, `BLACK` otherwise. */
  readonly textColor: string;
}

// The same three objects come back for the same colour table, so memoised rows compare by reference.
const coloursFor = themed((table: ColorTable) => ({
  up: Object.freeze({ BGColor: table.RATE_UP, textColor: table.WHITE }),
  down: Object.freeze({ BGColor: table.RATE_DOWN, textColor: table.WHITE }),
  same: Object.freeze({ BGColor: table.TRANSPARENT_COLOR, textColor: table.BLACK }),
  // While the board is not updating: no change colour, the text dimmed.
  dimmed: Object.freeze({ BGColor: table.TRANSPARENT_COLOR, textColor: table.DARKGRAY }),
}));

/**
 * The change-colour rule: both values read as their leading decimal number ("61,240" reads 61);
 * a rise gives `RATE_UP` on `WHITE`, a fall `RATE_DOWN` on `WHITE`, anything else (equal, or either
 * without a number) `TRANSPARENT_COLOR` with `BLACK`. Pass `AppConfig.COLOR` as `colours`.
 */
export function changeColours(previous: unknown, current: unknown, colours: ColorTable): ChangeColours {
  const set = coloursFor(colours);
  const p = readLeadingNumber(previous);
  const c = readLeadingNumber(current);
  if (p < c) return set.up;
  if (p > c) return set.down;
  return set.same; // equal, or NaN on either side
}

/**
 * What a price cell's colours tell by colour alone, for the screen reader to say: "rising" for the
 * rise colours, "falling" for the fall colours, nothing otherwise. Pass `AppConfig.COLOR` as `colours`.
 */
export function changeWord(cell: ChangeColours | undefined, colours: ColorTable): 'rising' | 'falling' | undefined {
  const set = coloursFor(colours);
  if (cell === set.up) return 'rising';
  if (cell === set.down) return 'falling';
  return undefined;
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
  /** `AppConfig.COLOR`. */
  COLOR: ColorTable;
  /** The rates are not updating: every price cell shows dimmed, without change colours. */
  notUpdating?: boolean;
}

/** A price cell (buy, sell or Ask). `colours` undefined: no background, the platform's standard text colour. */
export interface PriceCell {
  readonly text: string;
  readonly colours: ChangeColours | undefined;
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
const TAB = '\t';
const FIELD_COUNT = 6; // fields 0..5 are all the board reads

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

/** Fills `out[0..5]` with the line's tab-separated fields; a missing field is ''. */
function readFields(line: string, out: string[]): void {
  let start = 0;
  for (let f = 0; f < FIELD_COUNT; f++) {
    if (start > line.length) {
      out[f] = '';
      continue;
    }
    const end = line.indexOf(TAB, start);
    if (end === -1) {
      out[f] = line.slice(start);
      start = line.length + 1;
    } else {
      out[f] = line.slice(start, end);
      start = end + 1;
    }
  }
}
const currentFields: string[] = new Array<string>(FIELD_COUNT).fill('');
const previousFields: string[] = new Array<string>(FIELD_COUNT).fill('');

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
  const { mainSymbol, mainSymbolPreve, COLOR } = inputs;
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
    readFields(line, currentFields);
    let buyColours: ChangeColours | undefined;
    let sellColours: ChangeColours | undefined;
    if (inputs.notUpdating) {
      buyColours = sellColours = coloursFor(COLOR).dimmed;
    } else if (i < mainSymbolPreve.length) {
      const previous = mainSymbolPreve[i];
      readFields(typeof previous === 'string' ? previous : '', previousFields);
      buyColours = changeColours(previousFields[2], currentFields[2], COLOR);
      sellColours = changeColours(previousFields[3], currentFields[3], COLOR);
    }
    items.push({
      kind: 'main',
      key: keyAt(mainKeys, 'main-', i),
      index: i,
      line,
      label: currentFields[1],
      buy: showBuy ? { text: currentFields[2], colours: buyColours } : undefined,
      sell: showSell ? { text: currentFields[3], colours: sellColours } : undefined,
      low: showLow ? 'L : ' + currentFields[5] : undefined,
      high: showHigh ? 'H : ' + currentFields[4] : undefined,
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
  let colours: ChangeColours | undefined;
  if (inputs.notUpdating) {
    colours = coloursFor(inputs.COLOR).dimmed;
  } else if (index < previousList.length) {
    const previous = previousList[index];
    colours = changeColours(isRecord(previous) ? previous.Ask : undefined, rate.Ask, inputs.COLOR);
  }
  return {
    kind: 'product',
    key: keyAt(productKeys, 'product-', index),
    index,
    pass,
    label,
    ask: { text: textOf(rate.Ask), colours },
    low: 'L : ' + textOf(rate.Low),
    high: 'H : ' + textOf(rate.High),
  };
}

/**
 * Builds the board afresh: the notice, the header row, the main rows in `mainSymbol` order, then
 * the product rows of pass A, pass B and pass C, each in `productRefrance` order. Colours compare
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
