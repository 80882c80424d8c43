// Draws the current notice near the foot of the screen, over everything drawn before it, the bubbles
// included. The app root holds one; a window drawn over the app (a modal on a phone) holds its own,
// and only the last one drawn shows the notice. The live region is always there, so that screen
// readers hear each notice once, politely.
import { memo, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme/colours';
import { notices } from './notices';

/** `bottom`: from the foot of the host's area to the notice's (16 unless told). */
export const NoticeHost = memo(function NoticeHost({ bottom = 16 }: { bottom?: number }) {
  const [host] = useState(() => Symbol('notice host'));
  useLayoutEffect(() => notices.addHost(host), [host]);
  const notice = useSyncExternalStore(notices.subscribe, () => (notices.topHost() === host ? notices.current() : undefined));
  useEffect(() => {
    // iOS has no live regions: the text is announced instead.
    if (notice !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(notice.text);
  }, [notice]);
  const c = theme();
  return (
    <View aria-live="polite" style={[styles.place, { bottom }]} pointerEvents="none" testID="notice-region">
      {notice === undefined ? null : (
        <View testID="notice-toast" style={[styles.toast, { backgroundColor: c.brand, borderColor: c.paper }]}>
          <Text style={[styles.text, { color: c.paper }]}>{notice.text}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the bubbles (zIndex 200) and, on Android, above anything raised by its elevation.
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000, elevation: 24 },
  toast: { maxWidth: 480, borderRadius: 8, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 14 },
  text: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', textAlign: 'center' },
});
