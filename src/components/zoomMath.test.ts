import {
  clampZoom,
  containedSize,
  doubleTapZoom,
  MAX_SCALE,
  pageAfterSwipe,
  pageAt,
  panZoom,
  photoCounter,
  pinchZoom,
  type Point,
  UNZOOMED,
  type Zoom,
} from './zoomMath';

const page = { width: 400, height: 800 };
// A landscape photo fitted into the page: full width, 200 high, with black bands above and below.
const photo = containedSize({ width: 1200, height: 600 }, page);

/** Where a point of the page (from its centre) is drawn under this zoom. */
const drawnAt = (z: Zoom, p: Point): Point => ({ x: z.x + z.scale * p.x, y: z.y + z.scale * p.y });

test.each([
  ['a wide photo fills the width', { width: 1200, height: 600 }, { width: 400, height: 200 }],
  ['a tall photo fills the height', { width: 300, height: 1200 }, { width: 200, height: 800 }],
  ['a photo not loaded yet counts as the page', undefined, page],
])('containedSize: %s', (_name, size, expected) => {
  expect(containedSize(size, page)).toEqual(expected);
});

// A photo of the page's own shape fills it: room to move both ways once zoomed.
const portrait = containedSize({ width: 800, height: 1600 }, page);

describe('pinch', () => {
  test('the point under the fingers stays under them', () => {
    const focal = { x: 100, y: 40 };
    const zoom = pinchZoom(UNZOOMED, 2, focal, focal, portrait, page);
    expect(zoom.scale).toBe(2);
    expect(drawnAt(zoom, focal)).toEqual(focal);
  });

  test('a pinch that moves follows the fingers, from wherever the last one left the photo', () => {
    const first = pinchZoom(UNZOOMED, 2, { x: 0, y: 0 }, { x: 0, y: 0 }, portrait, page);
    // The photo point under the second pinch's start midpoint.
    const under = { x: (50 - first.x) / first.scale, y: (10 - first.y) / first.scale };
    const second = pinchZoom(first, 1.5, { x: 50, y: 10 }, { x: 20, y: -30 }, portrait, page);
    expect(second.scale).toBe(3);
    expect(drawnAt(second, under).x).toBeCloseTo(20);
    expect(drawnAt(second, under).y).toBeCloseTo(-30);
  });

  test.each([
    ['cannot shrink the photo below its fitted size', 0.3, 1],
    ['stops at the largest scale', 20, MAX_SCALE],
  ])('%s', (_name, factor, scale) => {
    expect(pinchZoom(UNZOOMED, factor, { x: 0, y: 0 }, { x: 0, y: 0 }, photo, page).scale).toBe(scale);
  });

  test('a pinch at the photo edge keeps the edge at the page edge, not inside it', () => {
    // Unclamped, the right edge under the fingers would end 300 left of the page's right edge.
    const zoom = pinchZoom(UNZOOMED, 2.5, { x: 200, y: 0 }, { x: -100, y: 0 }, photo, page);
    // 1000 wide at scale 2.5 on a 400 page: it may move 300 each way, no more.
    expect(zoom.x).toBe(-300);
  });

  test('a short photo stays centred up and down however it is pinched', () => {
    expect(pinchZoom(UNZOOMED, 2, { x: 0, y: 100 }, { x: 0, y: 100 }, photo, page).y).toBeCloseTo(0);
  });
});

describe('pan', () => {
  const zoomed = { scale: 2, x: 0, y: 0 };

  test('moves a zoomed photo with the finger', () => {
    expect(panZoom(zoomed, 50, 0, photo, page)).toEqual({ scale: 2, x: 50, y: 0 });
  });

  test.each([
    ['right', 1000, 0, { x: 200, y: 0 }],
    ['left', -1000, 0, { x: -200, y: 0 }],
    // 200 high at scale 2 is 400, less than the page's 800: no room to move up or down at all.
    ['down', 0, 1000, { x: 0, y: 0 }],
  ])('is held at the photo edge when dragged far %s', (_name, dx, dy, expected) => {
    expect(panZoom(zoomed, dx, dy, photo, page)).toEqual({ scale: 2, ...expected });
  });

  test('an unzoomed photo does not move', () => {
    expect(panZoom(UNZOOMED, 80, 80, photo, page)).toEqual(UNZOOMED);
  });

  test('a tall photo zoomed far enough moves up and down too, up to its own edges', () => {
    const tall = containedSize({ width: 300, height: 1200 }, page);
    expect(panZoom({ scale: 3, x: 0, y: 0 }, 0, 5000, tall, page)).toEqual({ scale: 3, x: 0, y: 800 });
  });
});

describe('double tap', () => {
  test('zooms in about the tapped point', () => {
    const tap = { x: -60, y: 30 };
    const zoom = doubleTapZoom(UNZOOMED, tap, portrait, page);
    expect(zoom.scale).toBe(2.5);
    expect(drawnAt(zoom, tap)).toEqual(tap);
  });

  test('zooms out to the whole photo when zoomed', () => {
    expect(doubleTapZoom({ scale: 3, x: 120, y: 0 }, { x: 0, y: 0 }, photo, page)).toEqual(UNZOOMED);
  });

  test('near an edge, the photo still covers the page edge', () => {
    const zoom = doubleTapZoom(UNZOOMED, { x: -200, y: 0 }, photo, page);
    expect(zoom).toEqual(clampZoom(zoom, photo, page));
    expect(zoom.x).toBe(300);
  });
});

test.each([
  [0, 400, 5, 0],
  [800, 400, 5, 2],
  [799, 400, 5, 2],
  [999, 400, 5, 2],
  [1000, 400, 5, 3],
  [-50, 400, 5, 0],
  [9000, 400, 5, 4],
  [800, 0, 5, 0],
  [800, 400, 0, 0],
])('scrolled to %p with pages %p wide, %p photos: photo %p', (offset, width, count, index) => {
  expect(pageAt(offset, width, count)).toBe(index);
});

test('the counter counts from 1', () => {
  expect(photoCounter(1, 5)).toBe('2 / 5');
  expect(photoCounter(0, 1)).toBe('1 / 1');
});

test.each([
  // index, translationX, velocityX, then the photo it leads to (pages 400 wide, 5 photos)
  [1, -120, 0, 2],
  [1, 120, 0, 0],
  [1, -40, 0, 1],
  [1, -40, -900, 2],
  [1, 40, 900, 0],
  // A flick back against the drag is no flick.
  [1, -40, 900, 1],
  [0, 200, 0, 0],
  [4, -200, -900, 4],
  [2, 0, -900, 2],
])('from photo %p a swipe of %p at %p/s shows photo %p', (index, dx, vx, after) => {
  expect(pageAfterSwipe(index, dx, vx, 400, 5)).toBe(after);
});
