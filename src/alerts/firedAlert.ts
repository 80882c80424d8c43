// What the trader is told when an alert fires: a local notification ("default" channel, `bit` "2", so
// pressing it opens LIVE RATE; in the browser a browser notification) and a notice over whatever
// screen is shown, which also reaches a trader whose notifications are blocked.
import { showNotice } from '../components/notices';
import { AppConfig } from '../core/AppConfig';
import { notificationFacilities } from '../notifications/facilities';
import { handleForegroundMessage } from '../notifications/messageHandlers';
import { alertRuleText, type RateAlert } from './rateAlerts';

/** The notice of a fired alert: "SILVER $ is at 41.00 (at or above 40)". */
export function firedNoticeText(alert: RateAlert): string {
  return `${alert.label} is at ${alert.fired?.rate ?? ''} (${alertRuleText(alert)})`;
}

export function showFiredAlert(alert: RateAlert): void {
  const message = {
    data: { title: `${alert.label}: ${alert.fired?.rate ?? ''}`, body: `${AppConfig.App_Name} rate alert: ${alertRuleText(alert)}`, bit: '2' },
  };
  void handleForegroundMessage(message, notificationFacilities().local);
  showNotice(firedNoticeText(alert));
}
