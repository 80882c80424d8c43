// The browser's side of the screen-reader and keyboard props. Props React Native's types do not
// know (inert, aria-current, onKeyDown) are passed through by react-native-web as they are.
import { type KeyboardEvent, useSyncExternalStore } from 'react';
import type { TextProps, View, ViewProps } from 'react-native';

/** `inert`: neither focusable nor seen by assistive technology, though still drawn. */
export function hiddenSubtree(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

/** `aria-selected` belongs to tabs and options; a button marks the page it leads to with `aria-current`. */
export function currentRow(current: boolean): ViewProps {
  return { 'aria-current': current ? 'page' : undefined } as ViewProps;
}

/**
 * Focuses the view's element without scrolling anything: a drawer still sliding in would otherwise
 * drag the whole page along to bring the element into view.
 */
export function moveKeyboardFocus(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/**
 * A named dialog. react-native-web takes the dialog role away from a modal window while another lies
 * over it, yet leaves it marked `aria-modal`, which only a dialog may carry: the fallback role keeps
 * it a dialog.
 */
export function dialogName(name: string): ViewProps {
  return { 'aria-label': name, accessibilityRole: 'dialog' } as unknown as ViewProps;
}

export type KeyActions = Partial<Record<string, () => void>>;

/** Runs the action of a key pressed while the view has the focus; the key does nothing else then. */
export function keyActions(actions: KeyActions): ViewProps & TextProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const action = actions[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };
  return { onKeyDown } as ViewProps & TextProps;
}

const REDUCE_MOTION = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(REDUCE_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The media query, read at once, so that nothing moves for a frame before the answer arrives. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(REDUCE_MOTION).matches,
    () => false,
  );
}
