import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { processColor, View } from 'react-native';
import { AppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { AppTour, AppTourLayer } from './AppTour';
import { buildSequence } from './appTourSequence';
import { type AppTourTarget, callBubbleTarget, whatsAppBubbleTarget } from './appTourTarget';
import type { Frame } from './tourSpotlight';

/** Where each view (by test id) is in the window right now. */
const frames: Record<string, Frame> = {};

function measureByTestId() {
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: View['measureInWindow'] }, 'measureInWindow')
    .mockImplementation(function (this: { props: { testID?: string } }, callback) {
      const frame = frames[this.props.testID ?? ''];
      if (frame) callback(frame.x, frame.y, frame.width, frame.height);
    });
}

/** Two views standing in for the bubbles' inner areas; they hand their targets over when attached. */
function Targets({ onTargets }: { onTargets: (targets: AppTourTarget[]) => void }) {
  const call = useRef<View>(null);
  const whatsApp = useRef<View>(null);
  useEffect(() => {
    onTargets([
      { ...whatsAppBubbleTarget('android'), view: whatsApp.current! },
      { ...callBubbleTarget(), view: call.current! },
    ]);
  });
  return (
    <>
      <View testID="call" ref={call} />
      <View testID="whatsapp" ref={whatsApp} />
    </>
  );
}

let targets: AppTourTarget[] = [];
const events: string[] = [];
const subscriptions = (['onShowSequenceStepEvent', 'onFinishSequenceEvent'] as const).map((name) =>
  AppEvents.addListener(name, () => events.push(name)),
);
afterAll(() => subscriptions.forEach((s) => s.remove()));

beforeEach(() => {
  events.length = 0;
  Object.assign(frames, {
    'app-tour': { x: 0, y: 0, width: 412, height: 860 },
    call: { x: 25, y: 700, width: 50, height: 50 },
    whatsapp: { x: 337, y: 700, width: 50, height: 50 },
  });
  measureByTestId();
});

afterEach(() => jest.restoreAllMocks());

async function renderTour() {
  await render(
    <>
      <Targets onTargets={(t) => (targets = t)} />
      <AppTourLayer />
    </>,
  );
}

/** The outer circle's fill, as the drawing kit holds it. */
function outerCircleColor() {
  return screen.getByTestId('app-tour-outer').props.fill.payload;
}

function targetCircle() {
  return screen.getByTestId('app-tour-target');
}

test('nothing is drawn until a sequence is shown; an empty sequence shows nothing', async () => {
  await renderTour();
  expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
  await act(() => AppTour.showSequence(buildSequence([])));
  expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
  expect(events).toEqual([]);
});

test('steps in ascending order, a tap anywhere moving on; a step event at each step, a finish event at the end', async () => {
  await renderTour();
  await act(() => AppTour.showSequence(buildSequence(targets)));
  expect(screen.getByText('Booking Number')).toBeOnTheScreen();
  expect(screen.getByText('Tap here to call for booking.')).toBeOnTheScreen();
  expect(events).toEqual(['onShowSequenceStepEvent']);

  await fireEvent.press(screen.getByTestId('app-tour'));
  expect(screen.queryByText('Booking Number')).not.toBeOnTheScreen();
  expect(screen.getByText(`${' '.repeat(20)}WhatsApp`)).toBeOnTheScreen();
  expect(screen.getByText('Tap here to send whatsApp message.')).toBeOnTheScreen();
  expect(events).toEqual(['onShowSequenceStepEvent', 'onShowSequenceStepEvent']);

  await fireEvent.press(screen.getByTestId('app-tour'));
  expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
  expect(events).toEqual(['onShowSequenceStepEvent', 'onShowSequenceStepEvent', 'onFinishSequenceEvent']);
});

test("each step draws its target's texts with their sizes, colours and alignments", async () => {
  await renderTour();
  await act(() => AppTour.showSequence(buildSequence(targets)));
  expect(screen.getByText('Booking Number')).toHaveStyle({ fontSize: 25, fontWeight: 'bold', color: '#ffffff', textAlign: 'left' });
  expect(screen.getByText('Tap here to call for booking.')).toHaveStyle({ fontSize: 18, color: '#ffffff', textAlign: 'left' });
  expect(targetCircle()).toHaveStyle({ backgroundColor: '#00000000' });
  expect(outerCircleColor()).toBe(processColor(AppConfig.COLOR.THEAMCOLOR));

  await fireEvent.press(screen.getByTestId('app-tour'));
  expect(screen.getByText(`${' '.repeat(20)}WhatsApp`)).toHaveStyle({ fontSize: 25, color: 'black', textAlign: 'right' });
  expect(screen.getByText('Tap here to send whatsApp message.')).toHaveStyle({ fontSize: 18, color: 'black', textAlign: 'right' });
  expect(outerCircleColor()).toBe(processColor(AppConfig.COLOR.YELLOW));
});

test('the spotlight sits where the target is when its step shows, not where it was when it registered', async () => {
  await renderTour();
  // Dragged after it registered, and the layer itself lies below a status bar.
  frames.call = { x: 180, y: 320, width: 50, height: 50 };
  frames['app-tour'] = { x: 0, y: 24, width: 412, height: 836 };
  await act(() => AppTour.showSequence(buildSequence(targets)));
  // 37 = half the 50-unit area and 12 around it.
  expect(targetCircle()).toHaveStyle({ left: 205 - 37, top: 345 - 24 - 37, width: 74, height: 74, borderRadius: 37 });
});

test('a new sequence replaces the one on screen', async () => {
  await renderTour();
  await act(() => AppTour.showSequence(buildSequence(targets)));
  await act(() => AppTour.showSequence(buildSequence([targets[0]])));
  expect(screen.getByText('Tap here to send whatsApp message.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('app-tour'));
  expect(screen.queryByTestId('app-tour')).not.toBeOnTheScreen();
});
