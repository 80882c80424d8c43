/*
 * Builds a small board with `buildRateBoard` and passes its rows to `alertChoice`, checking the
 * alert target, label and shown value that come back. The main row comes first and the product row
 * second, so the tests pick them by position. Only `isSell` varies between boards, which decides
 * whether the main row has a sell cell.
 */
import type { AlertTarget } from '../../alerts/rateAlerts';
import { alertChoice } from './alertChoice';
import { buildRateBoard, type MainRowItem, type ProductRowItem } from './RateBoard';

const GOLD: AlertTarget = { kind: 'main', label: 'GOLD 999', field: 'sell' };
/**
 * Tab-joined fields: the label sits at 1, buy at 2 and sell at 3.
 */
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, 'h', 'l'].join('\t');

describe('what a board row sets an alert on', () => {
  const board = (isSell: unknown) =>
    buildRateBoard({
      isBuy: 1, isSell, HighRate: 0, LowRate: 0, RateDisplay: 1, SymbolCount: 1,
      mainSymbol: [line('GOLD 999', '97993', '98053')], mainSymbolPreve: [],
      productRefrance: [{ symbol: 'XAUUSD', Ask: 3354.22 }], productRefrancePreve: [],
      objRefrance: [], objRefranceComex: [{ Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'GOLD' }],
    });
  const rows = (isSell: unknown) => board(isSell).filter((i): i is MainRowItem | ProductRowItem => i.kind === 'main' || i.kind === 'product');

  test('a main row: its sell value, or its buy value where only the buy cell shows', () => {
    expect(alertChoice(rows(1)[0], { productRefrance: [] })).toEqual({ target: GOLD, label: 'GOLD 999', shown: '98053' });
    // With `isSell` 0 the row has no `sell`, so the field falls back to 'buy' and 97993 is shown.
    expect(alertChoice(rows(0)[0], { productRefrance: [] })).toEqual({ target: { ...GOLD, field: 'buy' }, label: 'GOLD 999', shown: '97993' });
  });

  test('a product row: its Ask, by its symbol', () => {
    // The symbol is looked up here through the row's index 0, while the shown text comes from the
    // row's own ask.
    const data = { productRefrance: [{ symbol: 'XAUUSD', Ask: 3354.22 }] };
    expect(alertChoice(rows(1)[1], data)).toEqual({ target: { kind: 'product', symbol: 'XAUUSD' }, label: 'GOLD $', shown: '3354.22' });
  });
});
