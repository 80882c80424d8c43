// The app's date texts and the date record a date field hands to its host: dd/mm/yyyy as the app
// writes dates, yyyy-mm-dd for a browser date input.

/** The date record a date field hands to its host. */
export interface DateObj {
  date: Date | undefined;
  /** The full year, or "" when no date has been picked. */
  year: number | '';
  /** "01" to "12", or "". */
  month: string;
  /** "01" to "31", or "". */
  day: string;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The record of a picked date (local calendar day), or the empty record when none was picked. */
export function dateObjOf(date: Date | undefined): DateObj {
  if (date === undefined) return { date: undefined, year: '', month: '', day: '' };
  return {
    date,
    year: date.getFullYear(),
    month: twoDigits(date.getMonth() + 1),
    day: twoDigits(date.getDate()),
  };
}

/** dd/mm/yyyy: the year always four digits, so a wheel turned back before the year 1000 still sends the service's form. */
function slashText(o: DateObj): string {
  return `${o.day}/${o.month}/${String(o.year).padStart(4, '0')}`;
}

/** dd/mm/yyyy of a local date: "24/12/2026". */
export function dayMonthYear(date: Date): string {
  return slashText(dateObjOf(date));
}

/** The updates screen's text for a picked record: dd/mm/yyyy, or null when nothing was picked. */
export function slashTextOf(obj: DateObj): string | null {
  if (obj.date === undefined) return null;
  return slashText(obj);
}

/** The date field's own drawing: year-month-day, or "" when nothing was picked. */
export function dashTextOf(obj: DateObj): string {
  if (obj.date === undefined) return '';
  return [obj.year, obj.month, obj.day].join('-');
}

/** Local midnight of the given calendar day (month 1 to 12). */
export function localMidnight(year: number, month: number, day: number): Date {
  // The constructor reads years 0 to 99 as 1900 to 1999; setFullYear does not.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** yyyy-mm-dd, the value format of a browser date input, for a local calendar day. */
export function isoDayOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A yyyy-mm-dd value as local midnight; undefined for anything else, a day that does not exist included. */
export function dateFromIsoDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localMidnight(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
