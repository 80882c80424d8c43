import { createReplyOrder } from './replyOrder';
import { withoutFirstNbsp } from './newsText';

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

test.each([
  ['&nbsp;12', '12'],
  ['a&nbsp;b&nbsp;c', 'ab&nbsp;c'],
  ['<b>x</b>', '<b>x</b>'],
  ['', ''],
])('withoutFirstNbsp(%p)', (text, shown) => {
  expect(withoutFirstNbsp(text)).toBe(shown);
});
