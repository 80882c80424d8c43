/*
 * Drives the viewer through simulated gestures, opened at the second of three photos, and reads
 * back the drawn transform, the list's props and the counter. The helpers send each gesture to its
 * handler by test id, as a run of states, and those for pinch, pan and double tap then let time
 * pass so that the style can be read. Positions are given in page coordinates from the top left,
 * while the drawn moves count from the middle of the page. Distances are fractions of the window,
 * so the expected values hold for any window size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ZoomViewer } from './ZoomViewer';

const { width: W, height: H } = Dimensions.get('window');
const photos = ['https://pics.example/b1.png', 'https://pics.example/b2.png', 'https://pics.example/b3.png'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the drawn style follow (it is applied at the next frame), and any zoom animation end. */
async function nextFrames() {
  // One second outlasts the timing animation that a double tap starts, so `drawn` reads the final
  // values and not a point on the way.
  await act(async () => void jest.advanceTimersByTime(1000));
}

async function open(onClose = jest.fn()) {
  await render(<ZoomViewer visible images={photos} index={1} onClose={onClose} />);
  return onClose;
}

/** The drawn zoom of the second photo: its scale and its move from the middle of the page. */
function drawn() {
  const transform = screen.getByTestId('zoom-viewer-photo-1').props.jestAnimatedStyle?.value?.transform ?? [];
  // The transform is a list of objects with one key each, so each part is found by its key and not
  // by its place in the list.
  const part = (name: string) => transform.find((t: Record<string, number>) => name in t)?.[name];
  return { scale: part('scale'), x: part('translateX'), y: part('translateY') };
}

/** A pinch on the second photo from spread 1 to `scale`, the fingers' midpoint at (x, y) of the page. */
async function pinch(scale: number, x: number, y: number) {
  // The midpoint stays put, so any move in the result comes from zooming about it. The END state
  // matters too: that is when the photo tells the list it is zoomed.
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-viewer-pinch-1'), [
      { state: State.BEGAN, scale: 1, focalX: x, focalY: y },
      { state: State.ACTIVE, scale: 1, focalX: x, focalY: y },
      { state: State.ACTIVE, scale, focalX: x, focalY: y },
      { state: State.END, scale, focalX: x, focalY: y },
    ]),
  );
  await nextFrames();
}

async function pan(translationX: number, translationY: number) {
  // Translations are totals since the drag began, added to the zoom the photo had at that moment,
  // so a second `pan` carries on from where the first one left it.
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-viewer-pan-1'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
  await nextFrames();
}

async function doubleTap(x: number, y: number) {
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-viewer-double-tap-1'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );
  await nextFrames();
}

test('a pinch zooms about the fingers: the point between them stays where it was', async () => {
  await open();
  expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  // A quarter in from the left and top: 1/4 of the page left and up of its middle.
  await pinch(2, W / 4, H / 4);
  // The fingers are at -W/4 from the middle. Scale 2 alone would carry that point to -W/2, so the
  // photo moves W/4 to the right to bring it back; the same holds for y.
  expect(drawn()).toEqual({ scale: 2, x: W / 4, y: H / 4 });
});

test('a zoomed photo is dragged only as far as its own edges, and the list does not swipe meanwhile', async () => {
  await open();
  expect(screen.getByTestId('zoom-viewer').props.scrollEnabled).toBe(true);
  // Pinching at the middle leaves the photo centred, so the pan below starts from a move of 0.
  await pinch(2, W / 2, H / 2);
  expect(screen.getByTestId('zoom-viewer').props.scrollEnabled).toBe(false);
  await pan(40, -30);
  expect(drawn()).toEqual({ scale: 2, x: 40, y: -30 });
  // Twice as wide as the page: half a page each way from the middle, no further.
  await pan(10 * W, 10 * H);
  expect(drawn()).toEqual({ scale: 2, x: W / 2, y: H / 2 });
});

test('the loaded photo bounds the drag: a wide photo has no room to move up or down', async () => {
  await open();
  // Four page widths by one page height, fitted into the page: a band of a quarter of its height.
  await fireEvent(screen.getByLabelText('Photo 2 of 3'), 'load', { nativeEvent: { source: { width: 4 * W, height: H } } });
  await pinch(3, W / 2, H / 2);
  await pan(10 * W, 10 * H);
  // Fitted, the photo is W by H/4; at scale 3 it is 3W by 3H/4. Sideways that leaves (3W - W) / 2
  // = W each way, and as 3H/4 is less than the page's height, y stays 0.
  expect(drawn()).toEqual({ scale: 3, x: W, y: 0 });
});

test('a double tap zooms in about the tapped point, and a second one out to the whole photo', async () => {
  await open();
  await doubleTap(W / 4, H / 2);
  const zoomedIn = drawn();
  expect(zoomedIn.scale).toBe(2.5);
  // The tapped point, a quarter page left of the middle, is still where it was tapped.
  expect(zoomedIn.x - 2.5 * (W / 4)).toBeCloseTo(-W / 4);
  expect(zoomedIn.y).toBeCloseTo(0);
  await doubleTap(W / 4, H / 2);
  expect(drawn()).toEqual({ scale: 1, x: 0, y: 0 });
  expect(screen.getByTestId('zoom-viewer').props.scrollEnabled).toBe(true);
});

test('a single tap closes the viewer; a pinch or a drag does not', async () => {
  const onClose = await open();
  await pinch(2, W / 2, H / 2);
  await pan(20, 20);
  expect(onClose).not.toHaveBeenCalled();
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-viewer-tap-1'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]),
  );
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the photos keep their names for the screen reader, and the viewer is a named dialog', async () => {
  await open();
  // Labels count from 1 and the array from 0, so 'Photo 2' is `photos[1]`.
  expect(screen.getByLabelText('Photo 2 of 3').props.source).toEqual({ uri: photos[1] });
  expect(screen.getByTestId('zoom-viewer-modal').props['aria-label']).toBe('Photos');
});

test('the counter tells which photo shows, and follows a swipe', async () => {
  await open();
  const counter = screen.getByTestId('zoom-viewer-counter');
  expect(counter).toHaveTextContent('2 / 3');
  expect(counter.props['aria-label']).toBe('2 of 3');
  await fireEvent.scroll(screen.getByTestId('zoom-viewer'), { nativeEvent: { contentOffset: { x: 2 * W, y: 0 } } });
  expect(counter).toHaveTextContent('3 / 3');
  // 0.4 of a page is nearer to the first photo than to the second, so the counter goes back to 1
  // before the scroll has come to rest.
  await fireEvent.scroll(screen.getByTestId('zoom-viewer'), { nativeEvent: { contentOffset: { x: 0.4 * W, y: 0 } } });
  expect(counter).toHaveTextContent('1 / 3');
});

test('the close button is a named button that closes the viewer', async () => {
  const onClose = await open();
  const close = screen.getByRole('button', { name: 'Close' });
  expect(onClose).not.toHaveBeenCalled();
  await fireEvent.press(close);
  expect(onClose).toHaveBeenCalledTimes(1);
});

/**
 * The viewer acts when the drag ends, on the final distance and speed. No frames need to pass
 * afterwards, because the counter is set before the strip slides.
 */
async function swipe(translationX: number, velocityX = 0) {
  await act(() =>
    fireGestureHandler(getByGestureTestId('zoom-viewer-swipe-1'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

describe('the one-finger swipe across a photo', () => {
  test("on the phones it is left to the list's own paging: the gesture is off", async () => {
    await open();
    await swipe(-W / 2);
    expect(screen.getByTestId('zoom-viewer-counter')).toHaveTextContent('2 / 3');
  });

  describe('in the browser, where the list cannot scroll under the fingers', () => {
    // Must be in place before the viewer is rendered: each photo reads the platform while drawing
    // to decide whether its swipe gesture is on.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    // The last two rows cover the same W/10, too short to turn the page by itself, so the speed
    // decides: 900 to the left turns it and 100 does not.
    test.each([
      { name: 'a drag to the left', dx: -W / 2, vx: 0, shown: '3 / 3' },
      { name: 'a drag to the right', dx: W / 2, vx: 0, shown: '1 / 3' },
      { name: 'a short flick to the left', dx: -W / 10, vx: -900, shown: '3 / 3' },
      { name: 'a short slow drag', dx: -W / 10, vx: -100, shown: '2 / 3' },
    ])('$name shows $shown and never closes the viewer', async ({ dx, vx, shown }) => {
      const onClose = await open();
      await swipe(dx, vx);
      expect(screen.getByTestId('zoom-viewer-counter')).toHaveTextContent(shown);
      expect(onClose).not.toHaveBeenCalled();
    });

    test('a zoomed photo takes the drag for itself: no swipe until zoomed out', async () => {
      await open();
      await pinch(2, W / 2, H / 2);
      await swipe(-W / 2);
      expect(screen.getByTestId('zoom-viewer-counter')).toHaveTextContent('2 / 3');
      // A double tap on a zoomed photo returns it to the whole. That reaches the list as a state
      // change, and the redraw turns the swipe gesture on again for the next line.
      await doubleTap(W / 2, H / 2);
      await swipe(-W / 2);
      expect(screen.getByTestId('zoom-viewer-counter')).toHaveTextContent('3 / 3');
    });
  });
});
