/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and per-window loads need require */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppConfig } from '../../core/AppConfig';
import type { AppTourTarget } from '../tour/appTourTarget';
import { CallBubble } from './CallBubble';
import { WhatsAppBubble } from './WhatsAppBubble';

/** The two fixed places as the bubbles' code computes them when it loads in a window of this size. */
function placesFor(window: { width: number; height: number }) {
  let places: { call: unknown; whatsapp: unknown } | undefined;
  jest.isolateModules(() => {
    jest.spyOn(require('react-native').Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
    places = { call: require('./CallBubble').CALL_BUBBLE_PLACE, whatsapp: require('./WhatsAppBubble').WHATSAPP_BUBBLE_PLACE };
  });
  return places!;
}

const windows =
  Platform.OS === 'ios'
    ? [
        [375, 812, 657],
        [375, 667, 552],
      ]
    : [[360, 800, 665]];

test.each(windows)(`on ${Platform.OS} a window %i wide and %i high puts both tops at %i`, (width, height, top) => {
  expect(placesFor({ width, height })).toEqual({ call: { top, left: 25 }, whatsapp: { top, left: width - 75 } });
});

test('each bubble is drawn at its fixed place as a 50 unit circle over everything', async () => {
  await render(
    <>
      <CallBubble Clickevent={jest.fn()} />
      <WhatsAppBubble Clickevent={jest.fn()} />
    </>,
  );
  const { CALL_BUBBLE_PLACE } = require('./CallBubble');
  const call = screen.getByRole('button', { name: 'Booking numbers' });
  expect(call).toHaveStyle({ position: 'absolute', ...CALL_BUBBLE_PLACE, width: 50, height: 50, borderRadius: 25, zIndex: 200 });
  expect(screen.getByRole('button', { name: 'WhatsApp' })).toHaveStyle({ position: 'absolute', width: 50, height: 50 });
});

function moved(testID: string) {
  return screen.getByTestId(testID).props.jestAnimatedStyle?.value?.transform;
}

/**
 * Presses at `press` and moves the pointer by each of `steps` (from the press point). The pan's own
 * translation is given as the web counts it: from the point where the pan became active (the first step).
 */
async function drag(testID: string, steps: [number, number][], press: [number, number] = [200, 600]) {
  const [px, py] = press;
  const [ax, ay] = steps[0];
  const at = ([dx, dy]: [number, number]) => ({
    absoluteX: px + dx,
    absoluteY: py + dy,
    translationX: dx - ax,
    translationY: dy - ay,
  });
  await act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, absoluteX: px, absoluteY: py, translationX: 0, translationY: 0 },
      ...steps.map((step) => ({ state: State.ACTIVE, ...at(step) })),
      { state: State.END, ...at(steps.at(-1)!) },
    ]),
  );
}

test('a dragged bubble follows the pointer from the press point, stays where it was dropped, and the next drag starts from there', async () => {
  await render(<WhatsAppBubble Clickevent={jest.fn()} />);
  expect(moved('whatsapp-bubble')).toEqual([{ translateX: 0 }, { translateY: 0 }]);
  // The pan became active 20 and 10 units from the press; the bubble still moves the whole way.
  await drag('whatsapp-bubble', [[-20, -10], [-120, -300]]);
  expect(moved('whatsapp-bubble')).toEqual([{ translateX: -120 }, { translateY: -300 }]);
  await drag('whatsapp-bubble', [[15, 0], [500, 900]], [80, 300]);
  expect(moved('whatsapp-bubble')).toEqual([{ translateX: 380 }, { translateY: 600 }]);
});

test('a tap ends in Clickevent; a drag does not', async () => {
  const click = jest.fn();
  await render(<CallBubble Clickevent={click} />);
  await act(() =>
    fireGestureHandler(getByGestureTestId('call-bubble-pan'), [
      { state: State.BEGAN, absoluteX: 50, absoluteY: 700, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, absoluteX: 90, absoluteY: 670, translationX: 0, translationY: 0 },
      { state: State.END, absoluteX: 110, absoluteY: 650, translationX: 20, translationY: -20 },
    ]),
  );
  expect(click).not.toHaveBeenCalled();
  await act(() => fireGestureHandler(getByGestureTestId('call-bubble-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  expect(click).toHaveBeenCalledTimes(1);
});

test('each bubble hands its tour target when its inner area is attached, and none without the callback', async () => {
  const targets: AppTourTarget[] = [];
  await render(
    <>
      <CallBubble Clickevent={jest.fn()} addAppTourTarget={(t) => targets.push(t)} />
      <WhatsAppBubble Clickevent={jest.fn()} addAppTourTarget={(t) => targets.push(t)} />
      <CallBubble Clickevent={jest.fn()} />
    </>,
  );
  expect(targets.map((t) => t.key)).toEqual(['Bottom Call', 'Bottom whatsapp']);
  expect(targets[0].view).toBeInstanceOf(Object);
  expect(targets[0].props).toEqual({
    order: 32,
    title: 'Booking Number',
    titleTextSize: 25,
    description: 'Tap here to call for booking.',
    descriptionTextSize: 18,
    outerCircleColor: AppConfig.COLOR.THEAMCOLOR,
    targetCircleColor: '#00000000',
  });
  const black = Platform.OS === 'ios' ? '#000000' : 'black';
  expect(targets[1].props).toMatchObject({
    order: 33,
    title: '                    WhatsApp',
    titleTextColor: black,
    titleTextAlignment: 'right',
    description: 'Tap here to send whatsApp message.',
    descriptionTextColor: black,
    descriptionTextAlignment: 'right',
    outerCircleColor: AppConfig.COLOR.YELLOW,
  });
});

