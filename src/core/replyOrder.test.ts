import { createReplyOrder } from './replyOrder';

test('in order: an earlier reply after a later one is dropped', () => {
  const order = createReplyOrder();
  const a = order.send();
  const b = order.send();
  expect(order.acceptInOrder(b)).toBe(true);
  expect(order.acceptInOrder(a)).toBe(false);
});

test('in order: an earlier reply before a later one may show', () => {
  const order = createReplyOrder();
  const a = order.send();
  const b = order.send();
  expect(order.acceptInOrder(a)).toBe(true);
  expect(order.acceptInOrder(b)).toBe(true);
});

test('isLatest follows the last sent', () => {
  const order = createReplyOrder();
  const a = order.send();
  expect(order.isLatest(a)).toBe(true);
  const b = order.send();
  expect([order.isLatest(a), order.isLatest(b)]).toEqual([false, true]);
});
