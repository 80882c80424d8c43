// The trader's board layout, kept on the device under "BoardLayout": read once, written at each change.
import { BOARD_LAYOUT_KEY, readKey, writeKey } from '../../core/storage';
import { type BoardLayout, PLAIN_LAYOUT, readStoredLayout } from './boardOrder';

export interface BoardLayoutStore {
  getSnapshot(): BoardLayout;
  subscribe(listener: () => void): () => void;
  set(layout: BoardLayout): void;
  /** Settles once the stored layout has been read (at once on a second call). */
  load(): Promise<void>;
}

export interface BoardLayoutStorage {
  read(): Promise<string | null>;
  write(text: string): void;
}

const deviceStorage: BoardLayoutStorage = {
  read: () => readKey(BOARD_LAYOUT_KEY),
  write: (text) => writeKey(BOARD_LAYOUT_KEY, text),
};

export function createBoardLayoutStore(storage: BoardLayoutStorage = deviceStorage): BoardLayoutStore {
  let layout: BoardLayout = PLAIN_LAYOUT;
  let changed = false;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    getSnapshot: () => layout,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === layout) return;
      layout = next;
      changed = true;
      storage.write(JSON.stringify({ hidden: layout.hidden, pinned: layout.pinned }));
      tell();
    },
    load() {
      loading ??= storage.read().then((text) => {
        // An edit made before the stored layout came in is the newer choice.
        if (changed) return;
        const stored = readStoredLayout(text);
        if (stored === PLAIN_LAYOUT) return;
        layout = stored;
        tell();
      });
      return loading;
    },
  };
}

/** The app's one board layout. */
export const boardLayouts = createBoardLayoutStore();
