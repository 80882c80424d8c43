import type { ColorTable } from '../core/AppConfig';

/**
 * `make` over a colour table, made once per table: the same table gives back the very same value, so
 * styles and colour objects built from it are shared and compare by reference.
 */
export function themed<T>(make: (table: ColorTable) => T): (table: ColorTable) => T {
  let last: { table: ColorTable; value: T } | undefined;
  return (table) => {
    if (last?.table !== table) last = { table, value: make(table) };
    return last.value;
  };
}
