import { dateFromIsoDay, isoDayOf } from './isoDay';

test.each([
  [new Date(2025, 6, 5), '2025-07-05'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
])('isoDayOf(%s) is %p', (date, text) => {
  expect(isoDayOf(date)).toBe(text);
});

test('reads a date input value as local midnight', () => {
  expect(dateFromIsoDay('2025-07-05')).toEqual(new Date(2025, 6, 5));
});

test('a year below 1000 keeps its four digits both ways', () => {
  const date = dateFromIsoDay('0050-03-04');
  expect(date?.getFullYear()).toBe(50);
  expect(isoDayOf(date!)).toBe('0050-03-04');
});

test.each(['', '2025-7-5', '05/07/2025', '2025-02-30', '2025-13-01'])('refuses %p', (value) => {
  expect(dateFromIsoDay(value)).toBeUndefined();
});
