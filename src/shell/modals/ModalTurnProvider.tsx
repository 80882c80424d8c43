import { type ReactNode, useContext, useState } from 'react';
import { Platform } from 'react-native';
import { ModalTurnContext } from '../../components/modalTurn';
import { ModalTurns } from './modalTurns';

/**
 * The app's one modal coordinator, over everything that draws a modal. On iOS a modal that lost its
 * turn must be off the screen before the next is presented: React Native reports that with `onDismiss`,
 * which it delivers on iOS only (Libraries/Modal/Modal.js).
 */
export function ModalTurnProvider({ children }: { children: ReactNode }) {
  const [turns] = useState(() => new ModalTurns(Platform.OS === 'ios'));
  return <ModalTurnContext.Provider value={turns}>{children}</ModalTurnContext.Provider>;
}

/** The coordinator above the caller, if any. */
export function useModalTurns(): ModalTurns | undefined {
  const keeper = useContext(ModalTurnContext);
  return keeper instanceof ModalTurns ? keeper : undefined;
}
