/*
 * Checks the alert rules as plain functions: when a rate fires an alert, which row and cell it is
 * read from, and what survives being stored. Most cases go through `play`, which sets one alert
 * and feeds it a series of rates, passing each returned list to the next check. That chain
 * matters, because `held`, the side of the value last seen, is what tells a crossing from a rate
 * that was already past.
 */
import { readAlertNumber } from '../core/rateNumbers';
import {
  type AlertDirection,
  alertRuleText,
  type AlertTarget,
  checkAlerts,
  newAlert,
  type RateAlert,
  readStoredAlerts,
} from './rateAlerts';

const GOLD: AlertTarget = { kind: 'main', label: 'GOLD 999', field: 'sell' };
const COIN: AlertTarget = { kind: 'product', symbol: 'goldcoin' };
/**
 * Cells are separated by tabs: the name is at index 1, buy at 2 and sell at 3.
 */
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, 'h', 'l'].join('\t');
/** The feed data with GOLD 999 selling at `gold` (absent: no such line) and the coin's Ask at `coin`. */
const feed = (gold: string | undefined, coin: unknown = 100) => ({
  mainSymbol: gold === undefined ? [line('SILVER', '1', '2')] : [line('SILVER', '1', '2'), line('GOLD 999', '0', gold)],
  productRefrance: [{ symbol: 'goldcoin', Ask: coin }],
});

/** Sets an alert with the rate shown, plays the rates in order; answers the index of each that fired it. */
function play(direction: AlertDirection, value: string, shown: string, rates: (string | undefined)[]): number[] {
  let alerts: readonly RateAlert[] = [newAlert('a', GOLD, 'GOLD 999', direction, value, shown)];
  const firedAt: number[] = [];
  rates.forEach((rate, i) => {
    const result = checkAlerts(alerts, feed(rate), 1000 + i);
    // Carries the new `held` and `fired` into the next rate; checking the first list each time
    // would lose them.
    alerts = result.alerts;
    if (result.fired.length > 0) firedAt.push(i);
  });
  return firedAt;
}

describe('when an alert fires', () => {
  // The columns are direction, value, rate shown when set, rates in order, and the indexes that
  // fire. For "already past when set", 61300 against 61234 starts as held; 61400 changes nothing,
  // 61200 clears it, and 61250 fires at index 2. With an unreadable starting rate `held` is
  // undefined, so 61300 only records a side and does not fire. A missing row leaves `held` alone,
  // so an alert that was below can fire as soon as the row returns.
  test.each<[string, AlertDirection, string, string, (string | undefined)[], number[]]>([
    ['crossing from below, "at or above"', 'above', '61234', '61200', ['61210', '61240', '61300'], [1]],
    ['crossing from above, "at or below"', 'below', '61234', '61300', ['61250', '61100'], [1]],
    ['a fall does not fire "at or above"', 'above', '61234', '61300', ['61200', '61100'], []],
    ['equal counts', 'above', '61234', '61200', ['61234'], [0]],
    ['already past when set: waits to come back and cross', 'above', '61234', '61300', ['61400', '61200', '61250'], [2]],
    ['set at the value shown: fires only after a round trip', 'below', '61200', '61200', ['61200', '61300', '61150'], [2]],
    ['fires once, however far it goes on', 'above', '61234', '61200', ['61300', '61200', '61300'], [0]],
    ['the rate with thousands separators', 'above', '61234', '61,200', ['61,240'], [0]],
    ['the value with thousands separators', 'above', '61,234', '61200', ['61240'], [0]],
    ['Indian grouping', 'above', '1,23,456', '123000', ['1,23,500'], [0]],
    ['a rate that is not a number never fires, nor counts as a side', 'above', '61234', '61200', ['-', '', 'n/a', '61240'], [3]],
    ['a value that is not a number never fires', 'above', 'sixty', '61200', ['61240', '99999'], []],
    ['a row that disappears and comes back past the value', 'above', '61234', '61200', [undefined, undefined, '61300'], [2]],
    ['a rate unreadable when set: the first readable one is the start', 'above', '61234', '-', ['61300', '61200', '61240'], [2]],
  ])('%s', (_name, direction, value, shown, rates, fired) => {
    expect(play(direction, value, shown, rates)).toEqual(fired);
  });

  test('a product by its symbol, its Ask a number or a text', () => {
    // 99500 is above 99,000, so the alert starts as not held, and 99200 keeps it so. 98,990 then
    // fires it, and the fired rate keeps its comma because it is stored as received.
    let alerts: readonly RateAlert[] = [newAlert('c', COIN, 'GOLD COIN', 'below', '99,000', 99500)];
    alerts = checkAlerts(alerts, feed('1', 99200), 1).alerts;
    const result = checkAlerts(alerts, feed('1', '98,990'), 2);
    expect(result.fired).toEqual([expect.objectContaining({ id: 'c', fired: { at: 2, rate: '98,990' } })]);
  });

  test('nothing changed: the same list comes back (nothing to store)', () => {
    const alerts = [newAlert('a', GOLD, 'GOLD 999', 'above', '61234', '61200')];
    // `toBe` compares identity, not content: the store skips its write only when it gets the very
    // same list back.
    expect(checkAlerts(alerts, feed('61210'), 1).alerts).toBe(alerts);
    expect(checkAlerts(alerts, feed(undefined), 1).alerts).toBe(alerts);
  });

  test('the first line with the label, and the buy cell when it is the one watched', () => {
    const data = { mainSymbol: [line('GOLD 999', '50', '60'), line('GOLD 999', '500', '600')], productRefrance: [] };
    const buy = newAlert('b', { ...GOLD, field: 'buy' }, 'GOLD 999', 'above', '55', '40');
    // The first row's buy is 50, short of 55. Its sell of 60 or the second row's buy of 500 would
    // have fired, so reading the wrong cell or row fails here.
    expect(checkAlerts([buy], data, 1).fired).toHaveLength(0);
    expect(checkAlerts([newAlert('b', { ...GOLD, field: 'buy' }, 'GOLD 999', 'above', '50', '40')], data, 1).fired).toHaveLength(1);
  });
});

describe('a rate text built to make a number pattern backtrack', () => {
  // Long enough that a pattern retrying from each position would need time growing with the square
  // of the length.
  const N = 100_000;
  test.each<[string, string, number]>([
    ['digits, then a letter', `${'1'.repeat(N)}a`, NaN],
    ['digits, a point, digits, a second point', `${'1'.repeat(N / 2)}.${'1'.repeat(N / 2)}.`, NaN],
    ['digits with commas, then a letter', `${'1,'.repeat(N / 2)}a`, NaN],
    ['zeros, then the rate', `${'0'.repeat(N)}61300`, 61300],
    ['the rate, a point, zeros', `61300.${'0'.repeat(N)}`, 61300],
  ])('%s reads as %p, and fires only when it is a rate', (_what, text, number) => {
    // `toBe` treats NaN as equal to NaN, so the unreadable texts can be compared directly.
    expect(readAlertNumber(text)).toBe(number);
    // The alert starts below its value at 61200, so a text read as 61300 fires at index 0 and one
    // read as NaN leaves it waiting.
    expect(play('above', '61234', '61200', [text])).toEqual(Number.isNaN(number) ? [] : [0]);
  });
});

test('the rule in words', () => {
  expect(alertRuleText({ direction: 'above', value: '61234' })).toBe('at or above 61234');
  // The value is shown as typed, comma included, not as the number it is read as.
  expect(alertRuleText({ direction: 'below', value: '3,354.5' })).toBe('at or below 3,354.5');
});

test('stored alerts read back: well-formed ones kept, the rest dropped', () => {
  const good = newAlert('a', GOLD, 'GOLD 999', 'above', '61234', '61200');
  const fired: RateAlert = { ...newAlert('b', COIN, 'COIN', 'below', '1', '2'), fired: { at: 5, rate: '0.5' } };
  // Each bad entry fails a different check: an unknown direction, a main target without label or
  // field, and two values that are not records. The good ones keep their order.
  const text = JSON.stringify([good, fired, { ...good, direction: 'sideways' }, { ...good, target: { kind: 'main' } }, null, 'x']);
  expect(readStoredAlerts(text)).toEqual([good, fired]);
  // Text that does not parse, a parsed value that is not an array, and no stored text each give an
  // empty list instead of an error, so loading can go on.
  expect(readStoredAlerts('not json')).toEqual([]);
  expect(readStoredAlerts('{"a":1}')).toEqual([]);
  expect(readStoredAlerts(null)).toEqual([]);
});
