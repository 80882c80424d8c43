/*
 * Runs each value through both the lookup and the navigating function, so the two must agree on
 * one expected tab.
 */
import { notificationRoute, routeNotification } from './routeNotification';

test.each([
  ['1', 'UPDATES'],
  ['2', 'LIVE RATE'],
  ['3', undefined],
  [undefined, undefined],
  [null, undefined],
  ['', undefined],
  [' 1', undefined],
  ['01', undefined],
  [1, undefined],
  [2, undefined],
  [true, undefined],
  [['1'], undefined],
  [{ bit: '1' }, undefined],
  ['toString', undefined],
])('bit %p opens %p', (bit, route) => {
  expect(notificationRoute(bit)).toBe(route);
  const navigate = jest.fn();
  routeNotification(bit, navigate);
  // Comparing the whole call list also rejects a repeated call.
  expect(navigate.mock.calls).toEqual(route ? [[route]] : []);
});
