// What the trader is told when an alert fires: a local notification (the "Rate alerts" channel, which
// pops up on Android 8+; `bit` "2", so pressing it opens LIVE RATE; in the browser a browser
// notification) and a notice over whatever screen is shown, which also reaches a trader whose
// notifications are blocked.
import { showNotice } from '../components/notices';
import { AppConfig } from '../core/AppConfig';
import { showPriceAlert } from '../notifications/messageHandlers';
import { alertRuleText, type RateAlert } from './rateAlerts';

/** The notice of a fired alert: "SILVER $ is at 41.00 (at or above 40)". */
export function firedNoticeText(alert: RateAlert): string {
  return `${alert.label} is at ${alert.fired?.rate ?? ''} (${alertRuleText(alert)})`;
}

export function showFiredAlert(alert: RateAlert): void {
  void showPriceAlert({
    title: `${alert.label}: ${alert.fired?.rate ?? ''}`,
    body: `${AppConfig.App_Name} rate alert: ${alertRuleText(alert)}`,
    bit: '2',
  });
  showNotice(firedNoticeText(alert));
}
