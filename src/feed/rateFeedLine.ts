// The app's one `RateFeed` connection, shared by whoever needs the rates: the LIVE RATE screen once it
// is shown, and the price alerts while one waits. Open while anyone holds it, closed when the last lets go.
import type { RateFeedOptions } from './RateFeed';
import { createRateFeedStore, type RateFeedStore } from './rateFeedStore';

/** Lets go of a hold; a second call does nothing. */
export type Release = () => void;

export interface RateFeedLine {
  /** The decoded rate data; it stays while the connection is closed, for whoever holds it next. */
  readonly store: RateFeedStore;
  /** Keeps the connection open until released: the first hold opens it, the last release closes it. */
  hold(): Release;
  isOpen(): boolean;
}

export interface RateFeedLineOptions extends RateFeedOptions {
  store?: RateFeedStore;
}

export function createRateFeedLine({ store = createRateFeedStore(), connect }: RateFeedLineOptions = {}): RateFeedLine {
  let holders = 0;
  let handle: ReturnType<RateFeedStore['open']> | undefined;
  return {
    store,
    hold() {
      holders++;
      handle ??= store.open({ connect });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders--;
        if (holders > 0 || !handle) return;
        handle.close();
        handle = undefined;
        // No handler hears the drop of a closed connection: the rates it left are not live.
        store.onConnectionChange(false);
      };
    },
    isOpen: () => handle !== undefined,
  };
}

/** The app's connection: nothing connects until someone holds it. */
export const appRateFeed = createRateFeedLine();
