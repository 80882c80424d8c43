// Whether the side drawer is open, for the bubbles: drawn over the navigation, they give way to the drawer.
import { useSyncExternalStore } from 'react';

let open = false;
const listeners = new Set<() => void>();

/** Told by the drawer's content each time the drawer opens or closes. */
export function setDrawerOpen(value: boolean): void {
  if (value === open) return;
  open = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the drawer is open; redraws its user when that changes. */
export function useDrawerOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open);
}
