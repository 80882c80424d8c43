// iOS and Android: @react-native-community/datetimepicker. Loaded on first use, because the module
// looks up its native parts when it is imported.
import type { DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import type { ComponentType } from 'react';
import type { DateDialogOptions, DateWheelProps } from './datePickerTypes';

type PickerModule = typeof import('@react-native-community/datetimepicker');
let loaded: PickerModule | undefined;

function picker(): PickerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-community/datetimepicker') as PickerModule;
  return loaded;
}

/** The Android system date dialog. Errors, thrown or reported, go to onError. */
export function openDateDialog(o: DateDialogOptions): void {
  try {
    picker().DateTimePickerAndroid.open({
      mode: 'date',
      value: o.value,
      maximumDate: o.maximumDate,
      onValueChange: (_event: DateTimePickerChangeEvent, date: Date) => o.onPicked(date),
      onDismiss: o.onDismissed,
      onError: o.onError,
    });
  } catch (error) {
    o.onError(error);
  }
}

/** The iOS date wheel (dates only). */
export function DateWheel({ value, maximumDate, onChange, ...rest }: DateWheelProps) {
  const Wheel = picker().default as ComponentType<Record<string, unknown>>;
  return (
    <Wheel
      mode="date"
      display="spinner"
      value={value}
      maximumDate={maximumDate}
      onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => onChange(date)}
      {...rest}
    />
  );
}
