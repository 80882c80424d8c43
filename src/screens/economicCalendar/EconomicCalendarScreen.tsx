import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomMarquee } from '../../components/BottomMarquee';
import { ScreenHeading } from '../../components/ScreenHeading';
import { TopMarquee } from '../../components/TopMarquee';
import { AppConfig } from '../../core/AppConfig';
import { useClientHeader } from '../../core/useClientHeader';
import { CalendarView } from '../../platform/calendarView';
import { theme } from '../../theme/colours';
import { AFTER_LOAD_SCRIPT, calendarPage } from './calendarPage';

/** The provider's economic calendar widget between the two marquee bands. */
export function EconomicCalendarScreen() {
  const [page] = useState(() => calendarPage(AppConfig.CalendarWidgetScriptURL));
  // A header record redraws the screen, and with it the marquees' texts.
  useClientHeader();

  const c = theme();
  return (
    <View style={styles.screen} role="main">
      <ScreenHeading name="Economic Calendar" />
      <TopMarquee />
      <View style={[styles.calendar, { backgroundColor: c.paper }]}>
        <CalendarView
          page={page}
          afterLoadScript={AFTER_LOAD_SCRIPT}
          style={[styles.webView, { backgroundColor: c.clear }]}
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
