// Touch input for browser tests: raw touch events sent through the DevTools protocol, as a phone's
// screen sends them (start, moves, end), with their own timestamps, so that a gesture's speed is
// what the test says and not what the machine happens to manage. A browser turns a touch release
// into a click at that point after the touch events, as a phone's browser does.
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

export type Point = { x: number; y: number };

/** The phone sizes the touch tests run at. */
export const PHONES = [
  { name: '360×740', viewport: { width: 360, height: 740 } },
  { name: '390×844', viewport: { width: 390, height: 844 } },
] as const;

/** Makes the tests of this file or `describe` run in a touch phone's browser of this size. */
export function useTouchPhone(viewport: { width: number; height: number }): void {
  test.use({ viewport, hasTouch: true, isMobile: true });
}

/** Milliseconds between two events of a gesture, in the events' own timestamps: one frame. */
const FRAME_MS = 16;

/**
 * The events' clock, in milliseconds: within a gesture it moves only as the gesture says, a gesture
 * starts no earlier than now, and it never goes back, also from one test's page to the next (the
 * browser keeps reading the events of every page as one stream).
 */
let clock = 0;

export class Touchscreen {

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], afterMs = FRAME_MS) {
    // A gesture starts no earlier than now: two taps seconds apart must not look like a double tap.
    clock = type === 'touchStart' ? Math.max(clock + afterMs, Date.now()) : clock + afterMs;
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 5, radiusY: 5, force: 1 })),
      timestamp: clock / 1000,
    });
  }

  /** Fingers down at these points (one finger for one point). */
  down(...points: Point[]) {
    return this.send('touchStart', points);
  }

  /** The fingers that are down, now at these points, `afterMs` after the last event. */
  move(points: Point[], afterMs = FRAME_MS) {
    return this.send('touchMove', points, afterMs);
  }

  /** Every finger lifted. */
  up(afterMs = FRAME_MS) {
    return this.send('touchEnd', [], afterMs);
  }

  /** A short tap. */
  async tap(point: Point) {
    await this.down(point);
    await this.up();
  }

  /** Two taps in quick succession at one point. */
  async doubleTap(point: Point) {
    await this.tap(point);
    await this.tap(point);
  }

  /** One finger held at a point until `held` passes (what the press opens is on screen), then lifted. */
  async longPress(point: Point, held: () => Promise<void>) {
    await this.down(point);
    await held();
    await this.up();
  }

  /**
   * One finger from `from` to `to` in `steps` even moves, `stepMs` apart in the events' time: few
   * short steps make a flick, many long ones a slow drag.
   */
  async swipe(from: Point, to: Point, { steps = 8, stepMs = FRAME_MS }: { steps?: number; stepMs?: number } = {}) {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await this.move([{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], stepMs);
    }
    await this.up(stepMs);
  }

  /** Two fingers about `centre`, on a vertical line, from `fromGap` apart to `toGap` apart. */
  async pinch(centre: Point, fromGap: number, toGap: number, steps = 10) {
    const at = (gap: number) => [
      { x: centre.x, y: centre.y - gap / 2 },
      { x: centre.x, y: centre.y + gap / 2 },
    ];
    await this.down(...at(fromGap));
    for (let i = 1; i <= steps; i++) await this.move(at(fromGap + ((toGap - fromGap) * i) / steps));
    await this.up();
  }

  /** The browser's own swipe: its synthesised scroll gesture by touch, from `from` by (dx, dy). */
  async synthesisedSwipe(from: Point, dx: number, dy: number) {
    await this.cdp.send('Input.synthesizeScrollGesture', {
      x: from.x,
      y: from.y,
      xDistance: dx,
      yDistance: dy,
      gestureSourceType: 'touch',
      speed: 800,
    });
  }
}

/** The centre of what a locator shows, or a point at a share of its box ({ x: 0.8 }: four fifths across). */
export async function pointIn(locator: Locator, share: Partial<Point> = {}): Promise<Point> {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width * (share.x ?? 0.5), y: box.y + box.height * (share.y ?? 0.5) };
}

/**
 * Waits until a touch at `point` would land on the element with this test id (or inside it): a sheet
 * or drawer that slides in takes touches only once it is there.
 */
export async function expectOnTop(page: Page, point: Point, testId: string): Promise<void> {
  const onTop = () =>
    page.evaluate(({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null, { ...point, id: testId });
  await expect.poll(onTop).toBe(true);
  // A modal slides in by a CSS animation on a box around it: until that has ended, a touch can meet
  // what is behind it, although a look at one moment finds the modal there.
  await framesDrawn(page);
  await page.evaluate(
    ({ x, y, id }) => {
      const running: Animation[] = [];
      for (let box = document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`); box; box = box.parentElement) running.push(...box.getAnimations());
      return Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() => undefined);
    },
    { ...point, id: testId },
  );
  await expect.poll(onTop).toBe(true);
}

/** Resolves once the page has drawn two more frames: what a finished gesture set off is on screen by then. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
