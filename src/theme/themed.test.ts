/*
 * Checks that `themed` caches by table identity, with a mock counting how often the value is
 * built.
 */
import { AppConfig, type ColorTable } from '../core/AppConfig';
import { themed } from './themed';

test('the same table gives back the very same value; another table a new one', () => {
  const make = jest.fn((table: ColorTable) => ({ edge: table.YELLOW }));
  const of = themed(make);
  const table = AppConfig.COLOR;
  const first = of(table);
  expect(of(table)).toBe(first);
  expect(make).toHaveBeenCalledTimes(1);
  // The spread makes a new object, which alone forces a rebuild; the changed YELLOW shows which
  // table was read.
  const other = { ...table, YELLOW: '#010203' };
  expect(of(other)).toEqual({ edge: '#010203' });
  expect(of(other)).not.toBe(first);
});
