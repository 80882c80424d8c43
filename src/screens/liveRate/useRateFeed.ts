// The live-rate screen's feed wiring: its own `RateFeed`, decoded into a store that hands the board
// at most one new state per animation frame.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { openRateFeed, type RateFeedHandle } from '../../feed/RateFeed';
import type { ConnectFn } from '../../feed/socket';
import { createRateFeedStore, type RateFeedStore } from '../../feed/rateFeedStore';

export interface RateFeed {
  store: RateFeedStore;
  /** True until the first non-empty rate message or readable product update has been drawn. */
  isLoging: boolean;
  /** Opens `RateFeed` with its handlers; closing it also drops a hand-over waiting for its frame. */
  callSoketIO(): RateFeedHandle;
}

/** `connect` is read once, when the screen is created (a seam for tests). */
export function useRateFeed(connect?: ConnectFn): RateFeed {
  const [store] = useState(createRateFeedStore);
  const connectRef = useRef(connect);
  // Only the end of the loader redraws the screen; every other change redraws the board alone.
  const isLoging = useSyncExternalStore(store.subscribe, () => store.getSnapshot().isLoging);

  const callSoketIO = useCallback((): RateFeedHandle => {
    const handle = openRateFeed(
      {
        onMessage: store.onMessage,
        onClientData: store.onClientData,
        onLiverateroom: store.onLiverateroom,
        onConnectionChange: store.onConnectionChange,
      },
      { connect: connectRef.current },
    );
    return {
      socket: handle.socket,
      close() {
        handle.close();
        store.cancelFrame();
      },
    };
  }, [store]);

  return { store, isLoging, callSoketIO };
}
