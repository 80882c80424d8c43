/*
 * Checks the browser's display rules on plain values; the budget gets its times as arguments, so
 * no clock is faked.
 */
import { displayBudget, hasSomethingToShow, notificationTag } from './webNotificationRules';

test.each([
  [{ bit: '1' }, 'meridane-updates'],
  [{ bit: '2' }, 'meridane-live-rates'],
  [{ bit: '3' }, 'meridane-message'],
  [{}, 'meridane-message'],
  [undefined, 'meridane-message'],
  [{ bit: 1 }, 'meridane-message'],
])('a message with data %j is of kind %s', (data, tag) => {
  expect(notificationTag(data)).toBe(tag);
});

test.each<[unknown, unknown, boolean]>([
  ['Gold up', 'Rates revised', true],
  ['Gold up', '', true],
  ['', 'Rates revised', true],
  ['', '', false],
  ['  ', '\n', false],
  [undefined, undefined, false],
  [42, { text: 'x' }, false],
  [42, 'Rates revised', true],
])('title %j and body %j: something to show is %p', (title, body, expected) => {
  expect(hasSomethingToShow(title, body)).toBe(expected);
});

test('three displays in any ten seconds; the rest are dropped until the oldest is ten seconds old', () => {
  const budget = displayBudget();
  // One budget serves the whole test, so the calls must stay in time order.
  expect([0, 1, 2, 3, 4].map((t) => budget.take(t))).toEqual([true, true, true, false, false]);
  expect(budget.take(9_999)).toBe(false);
  // The display from 0 is now exactly 10,000 old and leaves, freeing one place.
  expect(budget.take(10_000)).toBe(true);
  expect(budget.take(10_001)).toBe(true);
  expect(budget.take(10_002)).toBe(true);
  // The window holds 10,000, 10,001 and 10,002, so it is full again.
  expect(budget.take(10_003)).toBe(false);
});
