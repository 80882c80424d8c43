import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { readKey, writeKey } from '../core/storage';
import { decideRegistration } from './registrationDecision';

const store = { read: readKey, write: writeKey };

/**
 * `AppRoot`'s `isModalVisible` and `hideModal`. The store is read once, when the owner is created; the form
 * stays hidden until that read completes. Call it after the owner's other start-up effects, since
 * effects run in the order they are declared.
 */
export function useRegistrationDecision(): { isModalVisible: boolean; hideModal: () => void } {
  const [isModalVisible, setIsModalVisible] = useState(false);
  // Kept across a re-run of the effect, so the store is read (and "iosLogin" written) only once.
  const decision = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let live = true;
    decision.current ??= decideRegistration(Platform.OS, store);
    decision.current.then((showForm) => {
      if (live && showForm) setIsModalVisible(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const hideModal = useCallback(() => setIsModalVisible(false), []);
  return { isModalVisible, hideModal };
}
