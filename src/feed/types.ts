// Feed payload types, the decoded rate data the rate store hands out, and the spot symbols.

/**
 * One line of a rate message: fields separated by the tab character, counted from 0.
 * 1 symbol name, 2 buy, 3 sell, 4 high, 5 low; 0 and 6+ are not read. A missing field is ''.
 */
export type RateLine = string;

/**
 * One element of the "ClientData" list. Fields are typed `unknown` because they are kept exactly as
 * the server sent them: `Source` (symbol key, a text), `IsDisplay` (shown when it equals 1),
 * `Symbol_Name` (the row's label). Other fields ride along unread.
 */
export interface SymbolSetting {
  Source?: unknown;
  IsDisplay?: unknown;
  Symbol_Name?: unknown;
  [field: string]: unknown;
}

/**
 * One element of the "Liverateroom" list, as received: `symbol` (key), `Ask` (the rate shown),
 * `Low`, `High` (number or text). Other fields ride along unread.
 */
export interface ProductRate {
  symbol?: unknown;
  Ask?: unknown;
  Low?: unknown;
  High?: unknown;
  [field: string]: unknown;
}

/**
 * The product list exactly as parsed: elements are stored as received, so an element may be any
 * JSON value; only records (`ProductRate`) give a board row, but every element keeps its index.
 */
export type ProductList = readonly unknown[];

/** The rate-message part of the decoded rate data (a new one redraws the board). */
export interface MainSymbolState {
  /** Lines of the latest rate message (empty lines kept in place). */
  mainSymbol: readonly RateLine[];
  /** `mainSymbol` as it stood when the latest non-empty rate message arrived. */
  mainSymbolPreve: readonly RateLine[];
  /** True until the first non-empty rate message or the first readable product update. */
  isLoging: boolean;
}

/** The product part of the decoded rate data (a new one redraws the board). */
export interface ProductState {
  productRefrance: ProductList;
  productRefrancePreve: ProductList;
  isLoging: boolean;
}

/** All decoded rate data that redraws the board. */
export type RateFeedState = MainSymbolState & ProductState;

/**
 * The shown symbol settings. A new one redraws nothing: the store keeps it, and the board shows it from
 * its next redraw on.
 */
export interface SymbolSettingsState {
  /** Shown settings other than the three spot symbols. */
  objRefrance: readonly SymbolSetting[];
  /** Shown settings whose `Source` is exactly "XAUUSD", "XAGUSD" or "INRSpot". */
  objRefranceComex: readonly SymbolSetting[];
}

export const INITIAL_RATE_FEED_STATE: RateFeedState = Object.freeze({
  mainSymbol: [],
  mainSymbolPreve: [],
  productRefrance: [],
  productRefrancePreve: [],
  isLoging: true,
});

export const INITIAL_SYMBOL_SETTINGS: SymbolSettingsState = Object.freeze({
  objRefrance: [],
  objRefranceComex: [],
});

/** The three spot symbols, matched exactly (case included): the decoders and the board both read this list. */
export const SPOT_SYMBOLS = Object.freeze(['XAUUSD', 'XAGUSD', 'INRSpot'] as const);
export const SPOT_SOURCES: ReadonlySet<unknown> = new Set(SPOT_SYMBOLS);
