// Browser: an iframe whose document is the page. It is sandboxed (scripts, no same origin), so the
// provider's script cannot reach the app; the after-load script therefore runs inside the frame, on
// the frame's own load event.
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { CalendarViewProps } from './calendarViewTypes';

export function frameDocument(page: string, afterLoadScript: string): string {
  // A script text cannot hold "</script" without ending its element early.
  const script = afterLoadScript.replace(/<\/script/gi, '<\\/script');
  return `${page}<script>window.addEventListener('load', function () { ${script} });</script>`;
}

export function CalendarView({ page, afterLoadScript, style }: CalendarViewProps) {
  const [loading, setLoading] = useState(true);
  const srcDoc = useMemo(() => frameDocument(page, afterLoadScript), [page, afterLoadScript]);
  return (
    <View style={style}>
      <iframe
        data-testid="calendar-view"
        title="Economic calendar"
        srcDoc={srcDoc}
        sandbox="allow-scripts allow-popups"
        scrolling="no"
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', overflow: 'hidden', backgroundColor: 'transparent' }}
      />
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} size="large" aria-label="Loading" />}
    </View>
  );
}
