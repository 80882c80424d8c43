// The trader's price alerts: kept on the device under "RateAlerts", checked against each decoded
// rate message and product update, and told to whoever listens when one fires.
import { callEach } from '../core/callEach';
import { RATE_ALERTS_KEY, readKey, writeKey } from '../core/storage';
import { createStore } from '../core/store';
import type { RateFeedState } from '../feed/types';
import { alertSetAgain, checkAlerts, type RateAlert, readStoredAlerts, watchedRate } from './rateAlerts';

export interface RateAlertStore {
  getSnapshot(): readonly RateAlert[];
  subscribe(listener: () => void): () => void;
  /** Told of each alert that fires, once. */
  onFired(listener: (alert: RateAlert) => void): () => void;
  add(alert: RateAlert): void;
  remove(id: string): void;
  /** A fired alert waits again, in its place, from the side of its value that this feed data is on. */
  setAgain(id: string, state: Pick<RateFeedState, 'mainSymbol' | 'productRefrance'>): void;
  /** Checks every alert against the decoded feed data. */
  check(state: Pick<RateFeedState, 'mainSymbol' | 'productRefrance'>): void;
  /** Settles once the stored alerts have been read (at once on a second call). */
  load(): Promise<void>;
}

export interface RateAlertStorage {
  read(): Promise<string | null>;
  write(text: string): void;
}

const deviceStorage: RateAlertStorage = {
  read: () => readKey(RATE_ALERTS_KEY),
  write: (text) => writeKey(RATE_ALERTS_KEY, text),
};

export function createRateAlertStore(storage: RateAlertStorage = deviceStorage, now: () => number = () => Date.now()): RateAlertStore {
  const list = createStore<readonly RateAlert[]>([], 'rate alert list');
  let loading: Promise<void> | undefined;
  let loaded = false;
  const firedListeners = new Set<(alert: RateAlert) => void>();

  const set = (next: readonly RateAlert[]) => {
    if (next === list.get()) return;
    // Until the stored list is in, a write would replace it: what changed meanwhile is written after.
    if (loaded) storage.write(JSON.stringify(next));
    list.set(next);
  };

  return {
    getSnapshot: list.get,
    subscribe: list.subscribe,
    onFired(listener) {
      firedListeners.add(listener);
      return () => firedListeners.delete(listener);
    },
    add: (alert) => set([...list.get(), alert]),
    remove: (id) => set(list.get().filter((alert) => alert.id !== id)),
    setAgain(id, state) {
      const alerts = list.get();
      const i = alerts.findIndex((alert) => alert.id === id && alert.fired);
      if (i < 0) return;
      const next = alerts.slice();
      next[i] = alertSetAgain(alerts[i], watchedRate(alerts[i].target, state));
      set(next);
    },
    check(state) {
      const result = checkAlerts(list.get(), state, now());
      set(result.alerts);
      for (const alert of result.fired) callEach(firedListeners, alert, 'rate alert listener');
    },
    load() {
      loading ??= storage.read().then((text) => {
        const stored = readStoredAlerts(text);
        const addedMeanwhile = list.get();
        loaded = true;
        if (addedMeanwhile.length > 0) set([...stored, ...addedMeanwhile]);
        // As read: nothing to write back.
        else if (stored.length > 0) list.set(stored);
      });
      return loading;
    },
  };
}

/** The app's one alert store. */
export const rateAlerts = createRateAlertStore();
