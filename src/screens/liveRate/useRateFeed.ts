// The live-rate screen's view of the rate feed: the app's shared connection (src/feed), whose store
// hands the board at most one new state per animation frame.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { appRateFeed, type RateFeedLine, type Release } from '../../feed/rateFeedLine';
import type { RateFeedStore } from '../../feed/rateFeedStore';

export interface RateFeed {
  store: RateFeedStore;
  /** True until the first non-empty rate message or readable product update has been drawn. */
  isLoging: boolean;
  /** Holds `RateFeed` open (it may be already, for the price alerts); the release lets go of it. */
  callSoketIO(): Release;
}

/** `feed` is read once, when the screen is created (a seam for tests). */
export function useRateFeed(feed: RateFeedLine = appRateFeed): RateFeed {
  const [line] = useState(() => feed);
  const { store } = line;
  // Only the end of the loader redraws the screen; every other change redraws the board alone.
  const isLoging = useSyncExternalStore(store.subscribe, () => store.getSnapshot().isLoging);
  const callSoketIO = useCallback(() => line.hold(), [line]);
  return { store, isLoging, callSoketIO };
}
