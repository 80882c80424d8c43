import { createAlertQueue } from './alertQueue';

test('the first alert is shown until one of its buttons is pressed, then the next', () => {
  const queue = createAlertQueue();
  const calls: string[] = [];
  queue.show('Meridane', 'Are you sure you want to quit App?', [
    { text: 'NO', style: 'cancel', onPress: () => calls.push('NO') },
    { text: 'YES', onPress: () => calls.push('YES') },
  ]);
  queue.show('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
  const first = queue.current()!;
  expect(first.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);

  queue.press(first.id, 1);
  expect(calls).toEqual(['YES']);
  expect(queue.current()?.title).toBe('Alert');
  queue.press(first.id, 0);
  expect(calls).toEqual(['YES']);
});

test('a button runs after its alert is gone, so it may show the next alert', () => {
  const queue = createAlertQueue();
  queue.show('A', undefined, [{ text: 'Next', onPress: () => queue.show('B') }]);
  queue.press(queue.current()!.id, 0);
  expect(queue.current()).toMatchObject({ title: 'B', buttons: [{ text: 'OK' }] });
});

test('listeners hear every change until they unsubscribe', () => {
  const queue = createAlertQueue();
  const listener = jest.fn();
  const unsubscribe = queue.subscribe(listener);
  queue.show('A');
  queue.press(queue.current()!.id, 0);
  unsubscribe();
  queue.show('B');
  expect(listener).toHaveBeenCalledTimes(2);
});
