import { dashTextOf, dateFromIsoDay, dateObjOf, dayMonthYear, isoDayOf, localMidnight, slashTextOf } from './dates';

describe('dateObjOf', () => {
  test('the fifth of July gives two-digit month and day and the full year', () => {
    const date = new Date(2025, 6, 5, 15, 30);
    expect(dateObjOf(date)).toEqual({ date, year: 2025, month: '07', day: '05' });
  });

  test('no date gives the empty record', () => {
    expect(dateObjOf(undefined)).toEqual({ date: undefined, year: '', month: '', day: '' });
  });
});

test.each([
  [new Date(2025, 6, 5), '05/07/2025', '2025-07-05'],
  [new Date(2024, 11, 31), '31/12/2024', '2024-12-31'],
  [new Date(2026, 0, 1), '01/01/2026', '2026-01-01'],
])('%s reads %s and %s', (date, slashes, dashes) => {
  expect(dayMonthYear(date)).toBe(slashes);
  expect(slashTextOf(dateObjOf(date))).toBe(slashes);
  expect(dashTextOf(dateObjOf(date))).toBe(dashes);
});

test('an empty record has no slash text and an empty dash text', () => {
  expect(slashTextOf(dateObjOf(undefined))).toBeNull();
  expect(dashTextOf(dateObjOf(undefined))).toBe('');
});

test('localMidnight is the start of the local day, in the year given even below 100', () => {
  expect(localMidnight(2025, 7, 5)).toEqual(new Date(2025, 6, 5, 0, 0, 0, 0));
  expect(localMidnight(99, 7, 5).getFullYear()).toBe(99);
});

test('a year before 1000 is still sent as four digits', () => {
  const date = localMidnight(987, 3, 4);
  expect(dayMonthYear(date)).toBe('04/03/0987');
  expect(slashTextOf(dateObjOf(date))).toBe('04/03/0987');
});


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
