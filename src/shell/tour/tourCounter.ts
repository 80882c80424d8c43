// The guided tour's counter `AppTourCount`: what each step and finish event does, and the count after it.

export type TourStepAction = 'none' | 'markTourSeen';
export type TourFinishAction = 'showSecondSequence' | 'markTourSeen';

/** The count the tour starts a run with. */
export const FIRST_TOUR_COUNT = 1;

/** A step is shown: from the second step of the run on, the tour counts as seen. The count grows by 1. */
export function onSequenceStep(count: number): { action: TourStepAction; count: number } {
  return { action: count <= 1 ? 'none' : 'markTourSeen', count: count + 1 };
}

/** A sequence ends: the first end shows the second sequence, later ones mark the tour seen. The count grows by 2. */
export function onSequenceFinish(count: number): { action: TourFinishAction; count: number } {
  return { action: count <= 2 ? 'showSecondSequence' : 'markTourSeen', count: count + 2 };
}
