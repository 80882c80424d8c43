// Price alerts on the screen's feed data: read from the device once, checked at each decoded rate
// message and product update, and told as a local notification (the "Rate alerts" channel, `bit` "2",
// so pressing it opens LIVE RATE) and an in-app notice.
import { useEffect, useSyncExternalStore } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { showPriceAlert } from '../../notifications/messageHandlers';
import { alertRuleText, type RateAlert } from './rateAlerts';
import { rateAlerts } from './rateAlertStore';
import type { RateFeedStore } from '../../feed/rateFeedStore';

/** The in-app notice of a fired alert. */
export function firedNoticeText(alert: RateAlert): string {
  return `${alert.label} is at ${alert.fired?.rate ?? ''} (${alertRuleText(alert)})`;
}

function notify(alert: RateAlert): void {
  void showPriceAlert({
    title: `${alert.label}: ${alert.fired?.rate ?? ''}`,
    body: `${AppConfig.App_Name} rate alert: ${alertRuleText(alert)}`,
    bit: '2',
  });
}

/** The alerts as they stand; `onFired` hears each alert that fires. */
export function useRateAlerts(store: RateFeedStore, onFired: (alert: RateAlert) => void): readonly RateAlert[] {
  useEffect(() => {
    void rateAlerts.load();
    const stopChecks = store.onDecoded((state) => rateAlerts.check(state));
    const stopFired = rateAlerts.onFired((alert) => {
      notify(alert);
      onFired(alert);
    });
    return () => {
      stopChecks();
      stopFired();
    };
  }, [store, onFired]);
  return useSyncExternalStore(rateAlerts.subscribe, rateAlerts.getSnapshot);
}
