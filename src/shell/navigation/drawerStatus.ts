// Whether the side drawer is open, for the bubbles: drawn over the navigation, they give way to the drawer.
import { createStore, useStore } from '../../core/store';

const drawerOpen = createStore(false, 'drawer status');

/** Told by the drawer's content each time the drawer opens or closes. */
export function setDrawerOpen(value: boolean): void {
  drawerOpen.set(value);
}

/** Whether the drawer is open; redraws its user when that changes. */
export function useDrawerOpen(): boolean {
  return useStore(drawerOpen);
}
