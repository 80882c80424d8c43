// Price alerts as data: what an alert watches, and when it fires. No React, no storage.
import { readAlertNumber } from '../core/rateNumbers';
import { isRecord, textOf } from '../core/valueRules';
import { emptyRateLineFields, readRateLine } from '../feed/rateLine';
import type { RateFeedState } from '../feed/types';

/** A main row by its label (field 1 of its rate line) and the cell watched; a product by its `symbol`. */
export type AlertTarget =
  | { readonly kind: 'main'; readonly label: string; readonly field: 'buy' | 'sell' }
  | { readonly kind: 'product'; readonly symbol: string };

/** "at or above" or "at or below" the alert's value. */
export type AlertDirection = 'above' | 'below';

export interface RateAlert {
  readonly id: string;
  readonly target: AlertTarget;
  /** The row's label as the board showed it when the alert was set. */
  readonly label: string;
  readonly direction: AlertDirection;
  /** The value as the trader typed it ("61,234" and "61234" alike). */
  readonly value: string;
  /** Whether the condition held at the last readable rate; undefined before one was seen. */
  readonly held?: boolean;
  /** Set once, when the alert fires: when, and the rate as received. */
  readonly fired?: { readonly at: number; readonly rate: string };
}

/** "at or above 61234". */
export function alertRuleText(alert: Pick<RateAlert, 'direction' | 'value'>): string {
  return `${alert.direction === 'above' ? 'at or above' : 'at or below'} ${alert.value.trim()}`;
}

/** The watched rate as received, or undefined when the row is not in the data. First match wins. */
export function watchedRate(target: AlertTarget, state: Pick<RateFeedState, 'mainSymbol' | 'productRefrance'>): unknown {
  if (target.kind === 'product') {
    for (const rate of state.productRefrance) {
      if (isRecord(rate) && rate.symbol === target.symbol) return rate.Ask;
    }
    return undefined;
  }
  const fields = emptyRateLineFields();
  for (const line of state.mainSymbol) {
    if (typeof line !== 'string' || line === '') continue;
    readRateLine(line, fields);
    if (fields.name === target.label) return target.field === 'buy' ? fields.buy : fields.sell;
  }
  return undefined;
}

function holds(direction: AlertDirection, rate: number, limit: number): boolean {
  return direction === 'above' ? rate >= limit : rate <= limit;
}

/**
 * One alert against one rate. It fires when its condition becomes true: the rate is readable, meets
 * the value, and did not at the last readable rate. So an alert set when the rate is already past its
 * value waits for the rate to come back and cross it. A missing row or an unreadable rate or value
 * changes nothing. A fired alert stays as it is. The same object comes back when nothing changed.
 */
export function checkAlert(alert: RateAlert, rate: unknown, now: number): { alert: RateAlert; fired: boolean } {
  if (alert.fired || rate === undefined) return { alert, fired: false };
  const current = readAlertNumber(rate);
  const limit = readAlertNumber(alert.value);
  if (Number.isNaN(current) || Number.isNaN(limit)) return { alert, fired: false };
  const nowHolds = holds(alert.direction, current, limit);
  if (nowHolds && alert.held === false) {
    return { alert: { ...alert, held: true, fired: { at: now, rate: textOf(rate) } }, fired: true };
  }
  return nowHolds === alert.held ? { alert, fired: false } : { alert: { ...alert, held: nowHolds }, fired: false };
}

/** Every alert against the decoded feed data; the same list comes back when none changed. */
export function checkAlerts(
  alerts: readonly RateAlert[],
  state: Pick<RateFeedState, 'mainSymbol' | 'productRefrance'>,
  now: number,
): { alerts: readonly RateAlert[]; fired: RateAlert[] } {
  let next: RateAlert[] | undefined;
  const fired: RateAlert[] = [];
  alerts.forEach((alert, i) => {
    const checked = checkAlert(alert, watchedRate(alert.target, state), now);
    if (checked.alert === alert) return;
    next ??= alerts.slice();
    next[i] = checked.alert;
    if (checked.fired) fired.push(checked.alert);
  });
  return { alerts: next ?? alerts, fired };
}

/** A new alert, its starting side taken from the rate shown when it is set. */
export function newAlert(
  id: string,
  target: AlertTarget,
  label: string,
  direction: AlertDirection,
  value: string,
  shownRate: unknown,
): RateAlert {
  const current = readAlertNumber(shownRate);
  const limit = readAlertNumber(value);
  const alert: RateAlert = { id, target, label, direction, value: value.trim() };
  return Number.isNaN(current) || Number.isNaN(limit) ? alert : { ...alert, held: holds(direction, current, limit) };
}

/** Whether any alert still waits to fire: only then do the alerts need the rates. */
export function anyAlertWaits(alerts: readonly RateAlert[]): boolean {
  return alerts.some((alert) => !alert.fired);
}

/** A fired alert set again: waiting, with the same rule, its starting side taken from the rate now. */
export function alertSetAgain(alert: RateAlert, rateNow: unknown): RateAlert {
  return newAlert(alert.id, alert.target, alert.label, alert.direction, alert.value, rateNow);
}

/** Stored alerts as read back: well-formed ones kept, anything else dropped. */
export function readStoredAlerts(text: string | null): RateAlert[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isStoredAlert);
}

function isStoredAlert(value: unknown): value is RateAlert {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.label !== 'string' || typeof value.value !== 'string') return false;
  if (value.direction !== 'above' && value.direction !== 'below') return false;
  if (value.held !== undefined && typeof value.held !== 'boolean') return false;
  if (value.fired !== undefined && !(isRecord(value.fired) && typeof value.fired.at === 'number' && typeof value.fired.rate === 'string')) return false;
  const t = value.target;
  if (!isRecord(t)) return false;
  if (t.kind === 'product') return typeof t.symbol === 'string';
  return t.kind === 'main' && typeof t.label === 'string' && (t.field === 'buy' || t.field === 'sell');
}
