// The one sheet a screen shows at a time. On iOS a closed sheet stays in the tree, not shown, until the
// platform reports it off: the next modal waits for that report (useModalTurn), and a modal gone from the
// tree cannot send it. Elsewhere a closed sheet goes at once.
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import type { SheetPresence } from './RateAlertSheets';

const WAITS_FOR_DISMISSAL = Platform.OS === 'ios';

export interface SheetSlot<T> {
  /** The sheet shown, or closing on iOS. */
  sheet: T | undefined;
  /** Spread into the sheet component. */
  presence: Required<SheetPresence>;
  show: (sheet: T) => void;
  close: () => void;
}

export function useSheetSlot<T>(): SheetSlot<T> {
  const [slot, setSlot] = useState<{ sheet: T; open: boolean } | undefined>();
  const show = useCallback((sheet: T) => setSlot({ sheet, open: true }), []);
  const close = useCallback(() => setSlot((s) => (s && WAITS_FOR_DISMISSAL ? { ...s, open: false } : undefined)), []);
  const onGone = useCallback(() => setSlot((s) => (s && !s.open ? undefined : s)), []);
  return { sheet: slot?.sheet, presence: { open: slot?.open ?? false, onGone }, show, close };
}
