import { useSyncExternalStore } from 'react';
import type { RateAlert } from './rateAlerts';
import { rateAlerts } from './rateAlertStore';

/** The alerts as they stand, for the sheets that list and set them. */
export function useRateAlerts(): readonly RateAlert[] {
  return useSyncExternalStore(rateAlerts.subscribe, rateAlerts.getSnapshot);
}
