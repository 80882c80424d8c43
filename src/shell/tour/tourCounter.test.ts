import { FIRST_TOUR_COUNT, onSequenceFinish, onSequenceStep } from './tourCounter';

type TourEvent = 'step' | 'finish';
const happen = (event: TourEvent, count: number) => (event === 'step' ? onSequenceStep : onSequenceFinish)(count);

test('a whole run from the first count: call bubble step, its end shows the WhatsApp sequence, whose step and end mark the tour seen', () => {
  const run: [TourEvent, string][] = [
    ['step', 'none'],
    ['finish', 'showSecondSequence'],
    ['step', 'markTourSeen'],
    ['finish', 'markTourSeen'],
  ];
  let count = FIRST_TOUR_COUNT;
  const actions = run.map(([event]) => {
    const next = happen(event, count);
    count = next.count;
    return next.action;
  });
  expect(actions).toEqual(run.map(([, action]) => action));
});

test.each([
  ['step', 0, 'none', 1],
  ['step', FIRST_TOUR_COUNT, 'none', FIRST_TOUR_COUNT + 1],
  ['step', 2, 'markTourSeen', 3],
  ['step', 4, 'markTourSeen', 5],
  ['finish', 1, 'showSecondSequence', 3],
  ['finish', 2, 'showSecondSequence', 4],
  ['finish', 3, 'markTourSeen', 5],
  ['finish', 5, 'markTourSeen', 7],
  ['finish', 7, 'markTourSeen', 9],
] as const)('%s at count %i: %s, then %i', (event, count, action, after) => {
  expect(happen(event, count)).toEqual({ action, count: after });
});
