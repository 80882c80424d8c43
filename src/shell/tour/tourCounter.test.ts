import { FIRST_TOUR_COUNT, onSequenceFinish, onSequenceStep } from './tourCounter';

test('the counter table, row by row, from the first count of a run', () => {
  expect(FIRST_TOUR_COUNT).toBe(1);
  // Step of the first sequence (call bubble).
  expect(onSequenceStep(1)).toEqual({ action: 'none', count: 2 });
  // End of the first sequence: the WhatsApp bubble's sequence follows.
  expect(onSequenceFinish(2)).toEqual({ action: 'showSecondSequence', count: 4 });
  // Step of the second sequence: the tour counts as seen.
  expect(onSequenceStep(4)).toEqual({ action: 'markTourSeen', count: 5 });
  // End of the second sequence: written again.
  expect(onSequenceFinish(5)).toEqual({ action: 'markTourSeen', count: 7 });
});

test.each([
  ['step', 0, 'none', 1],
  ['step', 2, 'markTourSeen', 3],
  ['finish', 1, 'showSecondSequence', 3],
  ['finish', 3, 'markTourSeen', 5],
  ['finish', 7, 'markTourSeen', 9],
])('%s at count %i: %s, then %i', (event, count, action, after) => {
  expect((event === 'step' ? onSequenceStep : onSequenceFinish)(count)).toEqual({ action, count: after });
});
