import { circlePath, layerWithout, spotlightFor } from './tourSpotlight';

const layer = { x: 0, y: 0, width: 412, height: 860 };

test("the cut-out sits on the target, wherever the target is, in the layer's own units", () => {
  const lowLeft = spotlightFor({ x: 25, y: 700, width: 50, height: 50 }, layer);
  expect([lowLeft.cx, lowLeft.cy, lowLeft.targetRadius]).toEqual([50, 725, 37]);
  const dragged = spotlightFor({ x: 200, y: 300, width: 50, height: 50 }, { ...layer, x: 10, y: 20 });
  expect([dragged.cx, dragged.cy]).toEqual([215, 305]);
});

test('texts go above a target in the lower half and below one in the upper half, inside the outer circle', () => {
  const low = spotlightFor({ x: 25, y: 700, width: 50, height: 50 }, layer);
  expect(low.text).toEqual({ left: 24, width: 364, bottom: 860 - (725 - 37 - 16) });
  const high = spotlightFor({ x: 337, y: 100, width: 50, height: 50 }, layer);
  expect(high.text).toEqual({ left: 24, width: 364, top: 125 + 37 + 16 });
  // The farthest corner of the text block lies inside the outer circle.
  expect(low.outerRadius).toBeGreaterThan(Math.hypot(388 - 50, 37 + 16 + 120));
});

test('the drawn paths: a full circle, and the layer with a circle left out', () => {
  expect(circlePath(50, 60, 10)).toBe('M40,60a10,10 0 1,0 20,0a10,10 0 1,0 -20,0Z');
  expect(layerWithout(100, 200, 50, 60, 10)).toBe('M0,0H100V200H0ZM40,60a10,10 0 1,0 20,0a10,10 0 1,0 -20,0Z');
});
