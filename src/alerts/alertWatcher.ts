// The price alerts' watcher, started with the app: it reads the stored alerts, keeps the app's rate
// connection open while any alert waits (whatever screen is shown), checks every alert against each
// decoded rate message and product update, and tells of each alert that fires.
import { appRateFeed, type RateFeedLine, type Release } from '../feed/rateFeedLine';
import { showFiredAlert } from './firedAlert';
import { anyAlertWaits, type RateAlert } from './rateAlerts';
import { rateAlerts, type RateAlertStore } from './rateAlertStore';

export interface AlertWatcherParts {
  alerts?: RateAlertStore;
  feed?: RateFeedLine;
  onFired?: (alert: RateAlert) => void;
}

/** Starts watching; the function it returns stops (tests and fast refresh: the app never does). */
export function startAlertWatcher({ alerts = rateAlerts, feed = appRateFeed, onFired = showFiredAlert }: AlertWatcherParts = {}): () => void {
  let release: Release | undefined;
  const holdWhileWaiting = () => {
    const waits = anyAlertWaits(alerts.getSnapshot());
    if (waits && !release) release = feed.hold();
    else if (!waits && release) {
      release();
      release = undefined;
    }
  };
  const stopChecks = feed.store.onDecoded((state) => alerts.check(state));
  const stopFired = alerts.onFired(onFired);
  const stopFollowing = alerts.subscribe(holdWhileWaiting);
  holdWhileWaiting();
  void alerts.load();
  return () => {
    stopChecks();
    stopFired();
    stopFollowing();
    release?.();
    release = undefined;
  };
}
