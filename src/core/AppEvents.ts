export type AppEventName =
  | 'eventKey'
  | 'AndroidTutorialEventKey'
  | 'onShowSequenceStepEvent'
  | 'onFinishSequenceEvent';

export type AppEventListener = (payload?: unknown) => void;

export interface AppEventSubscription {
  remove(): void;
}

const listeners = new Map<AppEventName, AppEventListener[]>();

/** The app-wide named event channel: synchronous delivery, listeners in the order they were added. */
export const AppEvents = {
  emit(name: AppEventName, payload?: unknown): void {
    const current = listeners.get(name);
    if (!current) return;
    // A listener removed or added during the emit does not change who this emit reaches.
    for (const listener of [...current]) listener(payload);
  },

  addListener(name: AppEventName, listener: AppEventListener): AppEventSubscription {
    // Each subscription is its own entry, so the same function added twice is removed one at a time.
    const entry: AppEventListener = (payload) => listener(payload);
    listeners.set(name, [...(listeners.get(name) ?? []), entry]);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        const rest = (listeners.get(name) ?? []).filter((l) => l !== entry);
        if (rest.length) listeners.set(name, rest);
        else listeners.delete(name);
      },
    };
  },

  /** For tests: forget every listener. */
  removeAllListeners(): void {
    listeners.clear();
  },
};
