// What a long press on a board row sets a price alert on.
import type { AlertTarget } from '../../alerts/rateAlerts';
import { isRecord } from '../../core/valueRules';
import type { RateFeedState } from '../../feed/types';
import type { MainRowItem, ProductRowItem } from './RateBoard';

/** What a long press on a board row sets an alert on, with the value it shows now. */
export interface AlertChoice {
  target: AlertTarget;
  label: string;
  /** The sell value of a main row (its buy value where only the buy cell shows), a product's Ask. */
  shown: string;
}

/** The alert choice of a board row; a product whose `symbol` is not a text has none. */
export function alertChoice(item: MainRowItem | ProductRowItem, state: Pick<RateFeedState, 'productRefrance'>): AlertChoice | undefined {
  if (item.kind === 'main') {
    const field = item.sell === undefined && item.buy !== undefined ? 'buy' : 'sell';
    const shown = (field === 'buy' ? item.buy?.text : item.sell?.text) ?? '';
    return { target: { kind: 'main', label: item.label, field }, label: item.label, shown };
  }
  const rate = state.productRefrance[item.index];
  if (!isRecord(rate) || typeof rate.symbol !== 'string') return undefined;
  return { target: { kind: 'product', symbol: rate.symbol }, label: item.label, shown: item.ask.text };
}
