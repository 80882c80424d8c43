/*
 * Runs the layout store against a fake device whose read stays pending until the test settles it.
 * That makes the order of reading and editing controllable: one test loads first and edits after,
 * the other edits while the read is still open.
 */
import { type BoardLayoutStorage, createBoardLayoutStore } from './boardLayoutStore';
import { PLAIN_LAYOUT } from './boardOrder';

function storage(stored: string | null): BoardLayoutStorage & { writes: string[]; settle: () => void } {
  let settle = () => {};
  const writes: string[] = [];
  return {
    writes,
    settle: () => settle(),
    // Resolving is handed to `settle`, so `load` must be called before `settle`; until then
    // `settle` does nothing.
    read: () => new Promise((resolve) => (settle = () => resolve(stored))),
    write: (text) => writes.push(text),
  };
}

test('the stored layout is read once and told to listeners; an edit is written at once', async () => {
  const device = storage('{"hidden":["main:GOLD"],"pinned":["product:XAUUSD"]}');
  const store = createBoardLayoutStore(device);
  const told = jest.fn();
  store.subscribe(told);
  const loaded = store.load();
  // The second call returns the same promise, so the device is not read again.
  expect(store.load()).toBe(loaded);
  device.settle();
  await loaded;
  expect(store.getSnapshot()).toEqual({ hidden: ['main:GOLD'], pinned: ['product:XAUUSD'] });
  expect(told).toHaveBeenCalledTimes(1);
  store.set(PLAIN_LAYOUT);
  expect(device.writes).toEqual(['{"hidden":[],"pinned":[]}']);
});

test('an edit made before the stored layout is read wins over it', async () => {
  const device = storage('{"hidden":["main:GOLD"],"pinned":[]}');
  const store = createBoardLayoutStore(device);
  const loaded = store.load();
  // This marks the store as changed, so the text read later is dropped instead of replacing the
  // edit.
  store.set({ hidden: [], pinned: ['main:SILVER'] });
  device.settle();
  await loaded;
  expect(store.getSnapshot()).toEqual({ hidden: [], pinned: ['main:SILVER'] });
});
