// One modal at a time: iOS presents every sibling `Modal` from the same view controller, and UIKit refuses
// a second presentation while one is up. Each modal asks for its turn here; the shell decides whose it is.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** The modals that take turns, from the most urgent down (the shell ranks them). */
export type ModalKind = 'versionPrompt' | 'registration' | 'userSheet' | 'banner' | 'updateNotice';

/** What the shell's coordinator offers the modals. */
export interface ModalTurnKeeper {
  /** A number for one modal, fixed for its life. */
  newId(): number;
  /** The modal is due (asked again while due, nothing changes). */
  ask(id: number, kind: ModalKind): void;
  /** The modal is no longer due; it stays mounted and reports its dismissal. */
  withdraw(id: number): void;
  /** The modal is gone from the tree: no dismissal will be reported. */
  leave(id: number): void;
  /** The modal has been drawn visible. */
  presented(id: number): void;
  /** The platform has finished taking the modal off the screen. */
  dismissed(id: number): void;
  mayShow(id: number): boolean;
  subscribe(listener: () => void): () => void;
}

export const ModalTurnContext = createContext<ModalTurnKeeper | null>(null);

/** Props for the modal's `Modal`: spread them in. */
export interface ModalTurn {
  visible: boolean;
  onDismiss: () => void;
}

const noSubscription = () => () => {};

/**
 * A modal that is `wanted` shows when it is its turn: `<Modal {...useModalTurn('userSheet', open)} …>`.
 * A lower modal waits while a higher one is up, and a higher one takes the screen from a lower one,
 * which shows again once it is free. Outside the shell's coordinator (a component drawn alone) a
 * wanted modal shows at once. Close a modal by turning `wanted` off rather than by unmounting it: on iOS
 * the next modal waits for `onDismiss`, which a modal gone from the tree cannot report, so after an
 * unmount the next one is presented at once and may meet the dismissal still running.
 */
export function useModalTurn(kind: ModalKind, wanted: boolean): ModalTurn {
  const keeper = useContext(ModalTurnContext);
  const [id] = useState(() => keeper?.newId() ?? 0);

  useEffect(() => {
    if (!keeper) return;
    if (wanted) keeper.ask(id, kind);
    else keeper.withdraw(id);
  }, [keeper, id, kind, wanted]);
  useEffect(() => () => keeper?.leave(id), [keeper, id]);

  const subscribe = keeper ? keeper.subscribe : noSubscription;
  const mayShow = useSyncExternalStore(subscribe, () => (keeper ? keeper.mayShow(id) : true));
  const visible = wanted && mayShow;

  // Committed visible: from now on the platform must take it off the screen before another shows.
  useLayoutEffect(() => {
    if (keeper && visible) keeper.presented(id);
  }, [keeper, id, visible]);

  const onDismiss = useCallback(() => keeper?.dismissed(id), [keeper, id]);
  return { visible, onDismiss };
}
