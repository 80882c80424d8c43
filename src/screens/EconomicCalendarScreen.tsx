import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenHeading } from '../components/ScreenHeading';
import { AppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { CalendarView } from '../platform/calendarView';
import { BottomMarquee } from '../shell/widgets/BottomMarquee';
import { TopMarquee } from '../shell/widgets/TopMarquee';
import { AFTER_LOAD_SCRIPT, calendarPage } from './calendarPage';

/** The provider's economic calendar widget between the two marquee bands. */
export function EconomicCalendarScreen() {
  const [, setRedraws] = useState(0);
  const [page] = useState(() => calendarPage(AppConfig.CalendarWidgetScriptURL));

  useEffect(() => {
    // A header record redraws the screen, and with it the marquees' texts.
    const handleEvent = () => {
      if (typeof AppConfig.ContactDetail === 'object' && AppConfig.ContactDetail !== null) setRedraws((n) => n + 1);
    };
    handleEvent();
    const subscription = AppEvents.addListener('eventKey', handleEvent);
    return () => subscription.remove();
  }, []);

  const c = AppConfig.COLOR;
  return (
    <View style={styles.screen} role="main">
      <ScreenHeading name="Economic Calendar" />
      <TopMarquee />
      <View style={[styles.calendar, { backgroundColor: c.WHITE }]}>
        <CalendarView
          page={page}
          afterLoadScript={AFTER_LOAD_SCRIPT}
          style={[styles.webView, { backgroundColor: c.TRANSPARENT_COLOR }]}
        />
      </View>
      <BottomMarquee />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Reaches 30 further down than its space: its lowest part lies under the bottom band.
  calendar: { flex: 1, marginBottom: -30 },
  webView: { flex: 1, marginTop: 5 },
});
