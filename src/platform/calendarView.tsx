// iOS and Android: react-native-webview, loaded on first use because it looks up its native module
// when it is imported.
import { useMemo } from 'react';
import type { CalendarViewProps } from './calendarViewTypes';

type WebViewModule = typeof import('react-native-webview');
let loaded: WebViewModule | undefined;

function webView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('react-native-webview') as WebViewModule;
  return loaded;
}

/** A web view of a page given as text: scripting on, no scrolling of its own, no message channel. */
export function CalendarView({ page, afterLoadScript, style }: CalendarViewProps) {
  const { WebView } = webView();
  // The same source object at every redraw, so a redraw never reloads the page.
  const source = useMemo(() => ({ html: page }), [page]);
  return (
    <WebView
      testID="calendar-view"
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      scrollEnabled={false}
      startInLoadingState
      injectedJavaScript={afterLoadScript}
      style={style}
    />
  );
}
