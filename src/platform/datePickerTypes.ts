// Shared shapes of the per-platform date pickers.

export interface DateDialogOptions {
  /** The day the dialog opens at. */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate: Date;
  onPicked: (date: Date) => void;
  onDismissed: () => void;
  onError: (error: unknown) => void;
}

export interface DateWheelProps {
  value: Date;
  maximumDate: Date;
  onChange: (date: Date) => void;
  /** Anything else goes on to the platform's wheel and may replace the settings above it. */
  [setting: string]: unknown;
}
