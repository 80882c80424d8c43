/*
 * Exercises the alert store through its public methods, first on the device storage's test double
 * and then on storages passed in by each test. What matters is when a change is written: not
 * before the stored list has been read, and not when a check leaves the list as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '../core/log';
import { newAlert } from './rateAlerts';
import { createRateAlertStore } from './rateAlertStore';

const line = (name: string, sell: string) => ['0', name, '0', sell, '', ''].join('\t');
const gold = (sell: string) => ({ mainSymbol: [line('GOLD', sell)], productRefrance: [] });
const alert = (id: string) => newAlert(id, { kind: 'main', label: 'GOLD', field: 'sell' }, 'GOLD', 'above', '100', '90');

beforeEach(() => AsyncStorage.clear());

test('kept on the device: a new store reads back the alerts and their fired marks', async () => {
  // `undefined` selects the default device storage; the clock always answers 7, which becomes the
  // fired time.
  const first = createRateAlertStore(undefined, () => 7);
  await first.load();
  first.add(alert('a'));
  first.add(alert('b'));
  first.remove('b');
  first.check(gold('101'));
  // The store does not wait for its writes, so pending ones get a turn to finish before the key is
  // read.
  await new Promise(setImmediate);
  expect(JSON.parse((await AsyncStorage.getItem('RateAlerts')) ?? '')).toEqual([expect.objectContaining({ id: 'a', fired: { at: 7, rate: '101' } })]);

  const again = createRateAlertStore();
  await again.load();
  expect(again.getSnapshot()).toEqual(first.getSnapshot());
});

test('an alert fires once to its listeners; a failing listener does not stop the others', () => {
  const store = createRateAlertStore({ read: async () => null, write: () => {} });
  store.add(alert('a'));
  const heard: string[] = [];
  // Registered first, so the second listener hears the alert only if the error is caught between
  // them.
  store.onFired(() => {
    throw new Error('boom');
  });
  store.onFired((a) => heard.push(a.id));
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  store.check(gold('99'));
  // Equal to the value, so it fires here; 90 and 120 then cross again without effect, as a fired
  // alert is left as it is.
  store.check(gold('100'));
  store.check(gold('90'));
  store.check(gold('120'));
  expect(heard).toEqual(['a']);
  expect(logged).toHaveBeenCalledTimes(1);
  logged.mockRestore();
});

test('an alert added before the stored ones are read is kept beside them, and nothing stored is overwritten', async () => {
  // Replaced by the promise's own resolver once `load()` calls `read`, which lets the test decide
  // when reading ends.
  let finishRead: (text: string) => void = () => {};
  const writes: string[] = [];
  const store = createRateAlertStore({ read: () => new Promise((resolve) => (finishRead = resolve)), write: (t) => writes.push(t) });
  const loading = store.load();
  store.add(alert('new'));
  expect(writes).toEqual([]);
  finishRead(JSON.stringify([alert('old')]));
  await loading;
  expect(store.getSnapshot().map((a) => a.id)).toEqual(['old', 'new']);
  expect(JSON.parse(writes[writes.length - 1]).map((a: { id: string }) => a.id)).toEqual(['old', 'new']);
});

test('a check that changes nothing stores nothing', async () => {
  const writes: string[] = [];
  const store = createRateAlertStore({ read: async () => null, write: (t) => writes.push(t) });
  // Needed first: before loading, even the added alert would not be written, and the count would
  // be 0.
  await store.load();
  store.add(alert('a'));
  store.check(gold('95'));
  store.check(gold('96'));
  expect(writes).toHaveLength(1);
});
