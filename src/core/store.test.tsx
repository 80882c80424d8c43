import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { log } from './log';
import { createStore, useStore } from './store';

test('get gives the last value set; a change tells every listener once, the same value tells none', () => {
  const store = createStore(1, 'count');
  const told: number[] = [];
  store.subscribe(() => told.push(store.get()));
  store.subscribe(() => told.push(-store.get()));
  store.set(2);
  store.set(2);
  expect(store.get()).toBe(2);
  expect(told).toEqual([2, -2]);
});

test('a stopped listener is no longer told; stopping twice stops nothing else', () => {
  const store = createStore('a', 'letter');
  const first = jest.fn();
  const second = jest.fn();
  const stop = store.subscribe(first);
  store.subscribe(second);
  stop();
  stop();
  store.set('b');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('a listener that throws is logged and the others are still told', () => {
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  const store = createStore(false, 'drawer');
  const after = jest.fn();
  store.subscribe(() => {
    throw new Error('boom');
  });
  store.subscribe(after);
  store.set(true);
  expect(after).toHaveBeenCalledTimes(1);
  expect(logged).toHaveBeenCalledWith('drawer listener failed', expect.any(Error));
  logged.mockRestore();
});

test('useStore draws the value and draws again at each change', async () => {
  const store = createStore('first', 'text');
  function Shown() {
    return <Text>{useStore(store)}</Text>;
  }
  await render(<Shown />);
  expect(screen.getByText('first')).toBeOnTheScreen();
  await act(async () => store.set('second'));
  expect(screen.getByText('second')).toBeOnTheScreen();
});
