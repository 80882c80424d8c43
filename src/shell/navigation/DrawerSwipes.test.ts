import { swipedFar } from './DrawerSwipes';

test.each([
  // translationX, velocityX, direction, whether it opens (+1) or closes (-1) the drawer
  [60, 0, 1, true],
  [30, 0, 1, false],
  [30, 800, 1, true],
  // A flick against the drag's own direction, or a drag the wrong way, does nothing.
  [30, -800, 1, false],
  [-60, 0, 1, false],
  [-60, 0, -1, true],
  [-20, -800, -1, true],
  [-20, -100, -1, false],
  [0, 900, 1, false],
] as const)('a swipe of %p at %p/s, direction %p: %p', (dx, vx, sign, far) => {
  expect(swipedFar(dx, vx, sign)).toBe(far);
});
