// The band above the board while the rates are not updating. Its container is always there, empty
// while the rates are live, so that screen readers hear the band once, politely, when it appears.
import { memo, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../theme/colours';

export const NotUpdatingBand = memo(function NotUpdatingBand({ text }: { text: string | undefined }) {
  useEffect(() => {
    // iOS has no live regions: the text is announced instead.
    if (text !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  const c = theme();
  return (
    <View aria-live="polite" testID="rates-not-updating-region">
      {text === undefined ? null : (
        <View testID="rates-not-updating" style={[styles.band, { backgroundColor: c.brand }]}>
          <Text style={[styles.text, { color: c.paper }]}>{text}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { minHeight: 32, marginHorizontal: 5, marginBottom: 8, borderRadius: 4, paddingHorizontal: 10, justifyContent: 'center' },
  text: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
