/*
 * Draws the calendar screen with the web view replaced by a recording component, then checks the
 * props that reach it and how the screen reacts to header events. The recorded mounts and props
 * tell a redraw, which is fine, from a remount or a new source, which would reload the page. The
 * record is shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { AFTER_LOAD_SCRIPT, calendarPage } from './calendarPage';
import { EconomicCalendarScreen } from './EconomicCalendarScreen';

// The web view looks up its native module at import: a stand-in that counts mounts and keeps its props.
const mockWebView = { mounts: 0, props: [] as Record<string, unknown>[] };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". React and View are therefore required inside, and mockWebView is
// touched only when the component draws, after it has been set up.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: Record<string, unknown>) {
    // The empty dependency list makes this run once per mount, while the push below runs on each
    // draw.
    React.useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    mockWebView.props.push(props);
    return <View testID="web-view" />;
  }
  return { __esModule: true, WebView, default: WebView };
});

// Configuration, listeners and record outlive a test, so a header or listener left by one would
// otherwise show up in the next.
beforeEach(() => {
  resetAppConfig();
  AppEvents.removeAllListeners();
  mockWebView.mounts = 0;
  mockWebView.props = [];
});

const lastProps = () => mockWebView.props.at(-1)!;

test('the page as text without a base address, scripting on, no scrolling, no message channel', async () => {
  await render(<EconomicCalendarScreen />);
  const props = lastProps();
  expect(props.source).toEqual({ html: calendarPage(AppConfig.CalendarWidgetScriptURL) });
  expect(props).toMatchObject({
    javaScriptEnabled: true,
    scrollEnabled: false,
    startInLoadingState: true,
    injectedJavaScript: AFTER_LOAD_SCRIPT,
  });
  // Checks that the page is given no way to post messages to the app and no script that runs
  // before its content.
  for (const channel of ['onMessage', 'injectedJavaScriptObject', 'injectedJavaScriptBeforeContentLoaded']) {
    expect(props[channel]).toBeUndefined();
  }
  expect(StyleSheet.flatten(props.style as object)).toMatchObject({ marginTop: 5, backgroundColor: 'transparent' });
});

test('before the first header both bands are hidden', async () => {
  await render(<EconomicCalendarScreen />);
  expect(screen.getByTestId('top-marquee-hidden')).toBeTruthy();
  expect(screen.getByTestId('bottom-marquee-hidden')).toBeTruthy();
});

test('a header brings the marquee bands into view without reloading the page', async () => {
  await render(<EconomicCalendarScreen />);
  const firstSource = lastProps().source;
  const header = { Marquee: 'Gold opens firm', Marquee2: 'Closed on Sunday' };
  // Set before the event is emitted, so that the redraw it causes finds the new texts.
  AppConfig.ProductHeader = { MARQUE: header.Marquee, MARQUE_BOTTOM: header.Marquee2 };
  AppConfig.ContactDetail = header;
  await act(async () => AppEvents.emit('eventKey', header));
  expect(screen.getByText('Gold opens firm')).toBeTruthy();
  expect(screen.getByText('Closed on Sunday')).toBeTruthy();
  expect(mockWebView.mounts).toBe(1);
  expect(mockWebView.props.length).toBeGreaterThan(1);
  // toBe compares identity: an equal but newly built source object would fail.
  expect(lastProps().source).toBe(firstSource);
});

test('the "eventKey" listener is released on destruction', async () => {
  const view = await render(<EconomicCalendarScreen />);
  await view.unmount();
  // Counted after the unmount, so any later draw can only come from the event.
  const draws = mockWebView.props.length;
  AppConfig.ContactDetail = { Marquee: 'x' };
  AppEvents.emit('eventKey', {});
  expect(mockWebView.props.length).toBe(draws);
});
