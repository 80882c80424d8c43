import { marqueeOffset, marqueePassMs } from './marqueeMotion';

describe('marquee motion', () => {
  test('a pass runs from the right edge to past the left edge at 50 units a second', () => {
    expect(marqueePassMs(400, 600)).toBe(20000);
  });

  test.each([
    [0, 400],
    [10000, -100],
    [19999, -599.95],
    [20000, 400],
    [30000, -100],
    [-10000, -100],
  ])('%d ms into a pass the text stands at %d', (elapsed, offset) => {
    expect(marqueeOffset(elapsed, 400, 600, 20000)).toBeCloseTo(offset, 5);
  });

  test('runs in a worker from its source text alone', () => {
    const copy = new Function(`return (${marqueeOffset.toString()})`)() as typeof marqueeOffset;
    expect(copy(10000, 400, 600, 20000)).toBeCloseTo(-100, 5);
  });

  test('a pass of no length leaves the text at the right edge', () => {
    expect(marqueeOffset(500, 400, 0, 0)).toBe(400);
  });
});
