// The catalogue's paging state and how each page request's outcome changes it.
import type { CatalogueOutcome, CatalogueRecord } from '../../core/ServiceClient';
import { readWholeNumber } from '../../core/valueRules';

export interface CatalogueState {
  isLoging: boolean;
  NewsData: CatalogueRecord[];
  /** The page the next request asks for. */
  itemPage: number;
  /** PageCount + 1 of the latest reply that held items. */
  webPageCount: number;
  islodinMore: boolean;
}

export const INITIAL_CATALOGUE: CatalogueState = {
  isLoging: true,
  NewsData: [],
  itemPage: 1,
  webPageCount: 0,
  islodinMore: false,
};

/** Step 1 of a page load: the overlay loader shows only once the grid holds items. */
export function startPageLoad(s: CatalogueState): CatalogueState {
  return s.NewsData.length > 0 ? { ...s, islodinMore: true } : s;
}

/**
 * A page count as sent (normally a JSON number) read as a whole number; a value that reads as no
 * number gives null, so that a malformed count cannot page on for ever.
 */
function pageCountOf(value: unknown): number | null {
  const n = readWholeNumber(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Merges one page request's outcome; every outcome clears both loaders. */
export function applyPageOutcome(s: CatalogueState, outcome: CatalogueOutcome): CatalogueState {
  const done = { ...s, isLoging: false, islodinMore: false };
  if (outcome.kind !== 'page' || outcome.items.length === 0) return done;
  const count = pageCountOf(outcome.pageCount);
  // An unreadable count: keep the items and treat this page as the last one.
  const webPageCount = count === null ? s.itemPage : count + 1;
  return {
    ...done,
    NewsData: [...s.NewsData, ...outcome.items],
    webPageCount,
    itemPage: webPageCount !== s.itemPage ? s.itemPage + 1 : s.itemPage,
  };
}

/** The "More items" footer shows while the last page has not come and the grid holds items. */
export function showsMoreFooter(s: CatalogueState): boolean {
  return s.webPageCount !== s.itemPage && s.NewsData.length > 0;
}

/** Cell size from the window width, taken once. */
export function cellSize(windowWidth: number): { width: number; height: number } {
  return { width: windowWidth / 2 - 12, height: windowWidth / 2 };
}
