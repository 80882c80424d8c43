import { useEffect, useState } from 'react';
import { AccessibilityInfo, type TextProps, type View, type ViewProps } from 'react-native';

/** Props that take a subtree out of the screen reader's reach (and, on the web, out of the Tab order). */
export function hiddenSubtree(hidden: boolean): ViewProps {
  return { 'aria-hidden': hidden };
}

/** Props that mark the row of the screen being shown in a list of navigation rows. */
export function currentRow(current: boolean): ViewProps {
  return { 'aria-selected': current };
}

/**
 * Moves the keyboard focus to a view, where there is a keyboard focus to move (the browser). Phones'
 * screen readers find newly shown content themselves.
 */
export function moveKeyboardFocus(_view: View | null): void {}

/** Props that name a modal window for the screen reader. */
export function dialogName(name: string): ViewProps {
  return { 'aria-label': name };
}

/** Keys, by their `KeyboardEvent.key`, and what each does. */
export type KeyActions = Partial<Record<string, () => void>>;

/** Props that run an action for each key pressed on a focused view; only the web has such keys. */
export function keyActions(_actions: KeyActions): ViewProps & TextProps {
  return {};
}

/** Whether the user asked the system to reduce motion; follows changes of the setting. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (alive) setReduce(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
