import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { APP_TOUR_KEY, readKey, writeKey } from '../../core/storage';
import { useModalTurns } from '../modals/ModalTurnProvider';
import { AppTour } from './AppTour';
import { buildSequence } from './appTourSequence';
import type { AppTourTarget } from './appTourTarget';
import { FIRST_TOUR_COUNT, onSequenceFinish, onSequenceStep } from './tourCounter';

/** Delay between the tour's start check and its first spotlight. */
export const TOUR_DELAY_MS = 1000;

export interface AppTourTargets {
  /** Collects the call bubble's target, shown in the first sequence. */
  addCallTarget(target: AppTourTarget): void;
  /** Collects the WhatsApp bubble's target, shown in the second sequence. */
  addWhatsAppTarget(target: AppTourTarget): void;
}

/** Writes "true" under "AppTourTargetBit"; a failed write is logged only. */
function _AppTourTargetAsync(): void {
  writeKey(APP_TOUR_KEY, 'true');
}

/**
 * The guided tour over the bubbles: its step and finish listeners (taken before anything is drawn), and
 * its start check at "AndroidTutorialEventKey" and, on iOS, at creation. The start check is an effect at
 * this hook's place among its caller's effects.
 */
export function useAppTour(): AppTourTargets {
  // Filled by the bubbles.
  const appTourTargets = useRef<AppTourTarget[]>([]);
  const appTourTargets2 = useRef<AppTourTarget[]>([]);
  // The tour's counter: its listeners read it at each event and nothing draws it, so it lives in a ref.
  const AppTourCount = useRef(FIRST_TOUR_COUNT);

  // Before the first drawing reaches the screen, and so before any creation step of the caller or below it.
  useLayoutEffect(() => {
    const stepSubscription = AppEvents.addListener('onShowSequenceStepEvent', () => {
      const { action, count } = onSequenceStep(AppTourCount.current);
      AppTourCount.current = count;
      if (action === 'markTourSeen') _AppTourTargetAsync();
    });
    const finishSubscription = AppEvents.addListener('onFinishSequenceEvent', () => {
      const { action, count } = onSequenceFinish(AppTourCount.current);
      // Counted before acting, so that a step the action shows meets the new count.
      AppTourCount.current = count;
      if (action === 'showSecondSequence') AppTour.showSequence(buildSequence(appTourTargets2.current));
      else _AppTourTargetAsync();
    });
    return () => {
      stepSubscription.remove();
      finishSubscription.remove();
    };
  }, []);

  const modalTurns = useModalTurns();
  useEffect(() => {
    let created = true;
    const tourTimers = new Set<ReturnType<typeof setTimeout>>();
    let stopWaiting = () => {};
    const showFirstSequence = () => AppTour.showSequence(buildSequence(appTourTargets.current));
    /**
     * Unless the tour has been seen, its first sequence shows 1000 ms from now, or later, once no modal is
     * up: a spotlight under a modal would be counted as seen while nobody sees it.
     */
    const startTourCheck = async () => {
      if ((await readKey(APP_TOUR_KEY)) === 'true' || !created) return;
      const timer = setTimeout(() => {
        tourTimers.delete(timer);
        stopWaiting();
        if (modalTurns) stopWaiting = modalTurns.whenNoneUp(showFirstSequence);
        else showFirstSequence();
      }, TOUR_DELAY_MS);
      tourTimers.add(timer);
    };
    const tutorialSubscription = AppEvents.addListener('AndroidTutorialEventKey', () => void startTourCheck());
    if (Platform.OS === 'ios') void startTourCheck();
    return () => {
      created = false;
      for (const timer of tourTimers) clearTimeout(timer);
      stopWaiting();
      tutorialSubscription.remove();
    };
  }, [modalTurns]);

  const addCallTarget = useCallback((target: AppTourTarget) => {
    appTourTargets.current.push(target);
  }, []);
  const addWhatsAppTarget = useCallback((target: AppTourTarget) => {
    appTourTargets2.current.push(target);
  }, []);
  return { addCallTarget, addWhatsAppTarget };
}
