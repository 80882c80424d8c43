// Browser: no system dialog; the sheet holds a native date input limited to today.
import { dateFromIsoDay, isoDayOf } from '../core/dates';
import type { DateDialogOptions, DateWheelProps } from './datePickerTypes';

export function openDateDialog(o: DateDialogOptions): void {
  o.onError(new Error('no system date dialog in the browser'));
}

/**
 * A browser that draws its date fields in the page's language (day, month, year for en-IN) takes that
 * language when the input's type is set; React sets the type before the input is in the page, where
 * it has none. Setting the type again once it is in the page lets it take the page's.
 */
function takePageLanguage(input: HTMLInputElement | null): void {
  if (!input) return;
  input.type = 'text';
  input.type = 'date';
}

export function DateWheel({ value, maximumDate, onChange, ...rest }: DateWheelProps) {
  const max = isoDayOf(maximumDate);
  return (
    <input
      ref={takePageLanguage}
      type="date"
      aria-label="Date"
      value={isoDayOf(value)}
      max={max}
      onChange={(e) => {
        const date = dateFromIsoDay(e.target.value);
        // A typed day after the latest allowed is not taken.
        if (date && e.target.value <= max) onChange(date);
      }}
      style={{ fontSize: 18, margin: 16, padding: 8 }}
      {...(rest as Record<string, unknown>)}
    />
  );
}
