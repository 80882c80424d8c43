import { createDrawPacing } from './drawPacing';

// Each step: how long a frame took and whether it drew both parts; then whether the next frame with
// both waiting splits them.
test.each([
  { what: 'short frames that draw both', frames: [[12, true], [14, true]], splits: false },
  { what: 'one long frame that drew both', frames: [[12, true], [45, true]], splits: true },
  { what: 'a long frame that drew one part only, before any pair', frames: [[45, false]], splits: false },
  { what: 'split frames whose pair would still make a long frame', frames: [[45, true], [14, false], [26, false]], splits: true },
  { what: 'split frames whose pair would make a short frame', frames: [[45, true], [9, false], [12, false]], splits: false },
  { what: 'a short frame that drew both after long ones', frames: [[45, true], [14, false], [26, false], [20, true]], splits: false },
] as { what: string; frames: [number, boolean][]; splits: boolean }[])('$what: splits next: $splits', ({ frames, splits }) => {
  const pacing = createDrawPacing(30);
  expect(pacing.splitsBoth()).toBe(false);
  for (const [ms, drewBoth] of frames) pacing.record(ms, drewBoth);
  expect(pacing.splitsBoth()).toBe(splits);
});
