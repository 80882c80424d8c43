// The photo viewer's geometry: where a zoomed photo sits after a pinch, a pan or a double tap.
// Points are measured from the centre of the page; the photo is scaled about that centre and then
// moved by (x, y). Worklets, so the gestures can call them on the UI thread.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Scale about the page's centre, then a move by (x, y). A plain record, so that it can be animated. */
export type Zoom = {
  scale: number;
  x: number;
  y: number;
};

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** Where a double tap on a photo that is not zoomed takes it. */
export const DOUBLE_TAP_SCALE = 2.5;

export const UNZOOMED: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

/** The size a photo is drawn at when it is fitted into the page whole ("contain"); the page until known. */
export function containedSize(photo: Size | undefined, page: Size): Size {
  'worklet';
  if (!photo || photo.width <= 0 || photo.height <= 0) return page;
  const fit = Math.min(page.width / photo.width, page.height / photo.height);
  return { width: photo.width * fit, height: photo.height * fit };
}

/** The furthest the photo may move each way at this scale: its edges never come inside the page's. */
export function panLimits(photo: Size, page: Size, scale: number): Point {
  'worklet';
  return {
    x: Math.max(0, (photo.width * scale - page.width) / 2),
    y: Math.max(0, (photo.height * scale - page.height) / 2),
  };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The zoom brought within the scale limits, and its move within the pan limits of that scale. */
export function clampZoom(zoom: Zoom, photo: Size, page: Size): Zoom {
  'worklet';
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const limits = panLimits(photo, page, scale);
  return { scale, x: clamp(zoom.x, -limits.x, limits.x), y: clamp(zoom.y, -limits.y, limits.y) };
}

/**
 * A pinch that started at `start` with the fingers' midpoint at `startFocal`, now spread by `factor`
 * with the midpoint at `focal`: the point of the photo that was under the fingers stays under them.
 */
export function pinchZoom(start: Zoom, factor: number, startFocal: Point, focal: Point, photo: Size, page: Size): Zoom {
  'worklet';
  const scale = clamp(start.scale * factor, MIN_SCALE, MAX_SCALE);
  const ratio = scale / start.scale;
  return clampZoom(
    { scale, x: focal.x - (startFocal.x - start.x) * ratio, y: focal.y - (startFocal.y - start.y) * ratio },
    photo,
    page,
  );
}

/** A one-finger drag by (dx, dy) from `start`, held inside the photo. */
export function panZoom(start: Zoom, dx: number, dy: number, photo: Size, page: Size): Zoom {
  'worklet';
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, photo, page);
}

/** A double tap: out to the whole photo when zoomed, else in to `DOUBLE_TAP_SCALE` about the tapped point. */
export function doubleTapZoom(current: Zoom, tap: Point, photo: Size, page: Size): Zoom {
  'worklet';
  if (current.scale > MIN_SCALE) return UNZOOMED;
  return pinchZoom(current, DOUBLE_TAP_SCALE / current.scale, tap, tap, photo, page);
}

/** The photo a strip of pages `width` wide shows when scrolled to `offset`; the first until laid out. */
export function pageAt(offset: number, width: number, count: number): number {
  'worklet';
  if (!(width > 0) || count <= 0) return 0;
  return clamp(Math.round(offset / width), 0, count - 1);
}

/** The viewer's counter: the photo shown and how many there are, "2 / 5". */
export function photoCounter(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** How far a finger may move and still tap; beyond it the touch is a drag or a swipe. */
export const TAP_SLOP = 10;
/** A swipe turns the page once it has gone this share of the page, or ends in a flick. */
const SWIPE_SHARE = 0.2;
/** Points a second: a flick this fast turns the page however short it was. */
const FLICK_SPEED = 500;

/**
 * The photo a horizontal swipe from photo `index` leads to: the next when the finger went left far
 * enough or fast enough, the previous when it went right, else the same one; never past either end.
 */
export function pageAfterSwipe(index: number, translationX: number, velocityX: number, width: number, count: number): number {
  'worklet';
  const far = Math.abs(translationX) >= width * SWIPE_SHARE;
  const flick = Math.abs(velocityX) >= FLICK_SPEED && Math.sign(velocityX) === Math.sign(translationX);
  if (translationX === 0 || !(far || flick)) return index;
  return clamp(index + (translationX < 0 ? 1 : -1), 0, Math.max(0, count - 1));
}
