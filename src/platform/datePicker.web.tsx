// Browser: no system dialog; the sheet holds a native date input limited to today.
import { dateFromIsoDay, isoDayOf } from '../components/isoDay';
import type { DateDialogOptions, DateWheelProps } from './datePickerTypes';

export function openDateDialog(o: DateDialogOptions): void {
  o.onError(new Error('no system date dialog in the browser'));
}

export function DateWheel({ value, maximumDate, onChange, ...rest }: DateWheelProps) {
  const max = isoDayOf(maximumDate);
  return (
    <input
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
