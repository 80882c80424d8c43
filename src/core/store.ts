// One small store for a piece of shared state: read it, replace it, be told of a change, or draw it
// with `useStore`. A listener that throws is logged and stops no other.
import { useSyncExternalStore } from 'react';
import { callEach } from './callEach';

export interface Store<T> {
  get(): T;
  /** Replaces the value; listeners are told unless it is the same value (`Object.is`). */
  set(next: T): void;
  /** `listener` is told after each change; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

/** A store starting at `initial`; `what` names it in the log when a listener fails. */
export function createStore<T>(initial: T, what: string): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      callEach(listeners, undefined, `${what} listener`);
    },
    subscribe(listener) {
      // Each subscription stands alone, so the same function subscribed twice needs two stops.
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}

/** The store's value for a drawing: its caller draws again at each change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
