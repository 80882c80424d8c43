// How the browser shows push messages without swamping the page: one notification per kind, a few a
// time; pure, no browser.
import { dataText } from './messageNotifications';
import type { PushData } from './types';

/** Displays allowed in any `windowMs`; the rest are dropped. */
export const DISPLAY_BUDGET = { displays: 3, windowMs: 10_000 } as const;

/** The notification's tag: a newer one of the same kind replaces the one shown instead of piling up beside it. */
export function notificationTag(data: PushData | undefined): string {
  const bit = data?.bit;
  if (bit === '1') return 'meridane-updates';
  if (bit === '2') return 'meridane-live-rates';
  return 'meridane-message';
}

/** A notification with neither a title nor a body (as texts) has nothing to show. */
export function hasSomethingToShow(title: unknown, body: unknown): boolean {
  return dataText(title).trim() !== '' || dataText(body).trim() !== '';
}

/** The times of the latest displays; `take` says whether one more fits in the window, and counts it. */
export function displayBudget({ displays, windowMs } = DISPLAY_BUDGET) {
  const shown: number[] = [];
  return {
    take(now: number): boolean {
      while (shown.length > 0 && now - shown[0] >= windowMs) shown.shift();
      if (shown.length >= displays) return false;
      shown.push(now);
      return true;
    },
  };
}
