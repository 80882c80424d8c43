// The "not updating" marker of the board, decided again at each message, each connect or drop, each
// report of the connectivity monitor, each return from the background, and when the threshold runs out.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import type { RateFeedStore } from '../../feed/rateFeedStore';
import { notUpdatingBandText, rateMarker, type RateMarker } from './rateFreshness';

export interface RateFreshness {
  marker: RateMarker;
  /** The band's text while not updating. */
  bandText: string | undefined;
}

/** What happened to the rates in this run that the store does not keep. */
interface Interruptions {
  online: boolean;
  lostAt: number | undefined;
  interruptedAt: number | undefined;
}

function decide(store: RateFeedStore, { online, lostAt, interruptedAt }: Interruptions): RateFreshness {
  const now = Date.now();
  const marker = rateMarker({
    lastMessageAt: store.lastMessageAt(),
    connected: store.isConnected(),
    online,
    lostAt,
    interruptedAt,
    now,
    thresholdSeconds: AppConfig.RateStaleSeconds,
  });
  return { marker, bandText: marker.notUpdating ? notUpdatingBandText(marker.since, now, marker.connectionLost) : undefined };
}

const NONE: Interruptions = { online: true, lostAt: undefined, interruptedAt: undefined };

const same = (a: RateFreshness, b: RateFreshness) => a.marker.notUpdating === b.marker.notUpdating && a.bandText === b.bandText;

export function useRateFreshness(store: RateFeedStore): RateFreshness {
  const [freshness, setFreshness] = useState(() => decide(store, NONE));
  // What the screen shows, kept here, so that a message that changes nothing asks React for nothing:
  // an update React cannot set aside at once costs a render of the screen to find that out.
  const shown = useRef(freshness);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const seen: Interruptions = { ...NONE };
    let wasConnected = store.isConnected();
    const update = () => {
      // After a drop the rates are old until a new message, even once the connection is back.
      const connected = store.isConnected();
      if (wasConnected && !connected) seen.lostAt = Date.now();
      wasConnected = connected;
      const next = decide(store, seen);
      if (!same(shown.current, next)) {
        shown.current = next;
        setFreshness(next);
      }
      const { marker } = next;
      if (marker.notUpdating || marker.recheckInMs === undefined) {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      } else if (timer === undefined) {
        // One timer at a time, not a new one at every message: a message only moves the deadline
        // later, so the timer never fires late; when it fires early it decides again and waits the rest.
        timer = setTimeout(() => {
          timer = undefined;
          update();
        }, marker.recheckInMs);
      }
    };
    update();
    const stopStore = store.subscribe(update);
    let wasAway = false;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') wasAway = true;
      else if (state === 'active' && wasAway) {
        wasAway = false;
        seen.interruptedAt = Date.now();
        update();
      }
    });
    // The socket may take many seconds to notice a lost network; the monitor says so at once.
    const stopMonitor = NetInfo.addEventListener(({ isConnected }) => {
      const online = isConnected !== false;
      if (online === seen.online) return;
      if (!online) seen.lostAt = Date.now();
      seen.online = online;
      update();
    });
    return () => {
      stopStore();
      stopMonitor();
      appState.remove();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store]);

  return freshness;
}
