// The live-rate screen's view of its feed: a store of decoded rate data (src/feed), which hands the
// board at most one new state per animation frame.
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { RateFeedHandle } from '../../feed/RateFeed';
import { createRateFeedStore, type RateFeedStore } from '../../feed/rateFeedStore';
import type { ConnectFn } from '../../feed/socket';

export interface RateFeed {
  store: RateFeedStore;
  /** True until the first non-empty rate message or readable product update has been drawn. */
  isLoging: boolean;
  /** Opens `RateFeed` into the store; closing it also drops a hand-over waiting for its frame. */
  callSoketIO(): RateFeedHandle;
}

/** `connect` is read once, when the screen is created (a seam for tests). */
export function useRateFeed(connect?: ConnectFn): RateFeed {
  const [store] = useState(createRateFeedStore);
  const [connectAtCreation] = useState(() => connect);
  // Only the end of the loader redraws the screen; every other change redraws the board alone.
  const isLoging = useSyncExternalStore(store.subscribe, () => store.getSnapshot().isLoging);
  const callSoketIO = useCallback(() => store.open({ connect: connectAtCreation }), [store, connectAtCreation]);
  return { store, isLoging, callSoketIO };
}
