// A short notice at the foot of the screen ("Copied", "Rates copied", a fired alert), gone after a few seconds.
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme/colours';

export const NOTICE_MS = 4000;

export const Notice = memo(function Notice({
  text,
  onDone,
  testID = 'notice-toast',
}: {
  /**
   * Both checks compare with undefined, so an empty string still counts as a notice: its toast is
   * drawn and its timer runs.
   */
  text: string | undefined;
  onDone: () => void;
  testID?: string;
}) {
  useEffect(() => {
    if (text === undefined) return;
    // A changed `text` or `onDone` clears the running timer and starts a full NOTICE_MS again. A
    // caller must therefore keep `onDone` the same between renders, or each render puts the end
    // off.
    const timer = setTimeout(onDone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text, onDone]);
  const c = theme();
  return (
    <View aria-live="polite" style={styles.place} pointerEvents="none">
      {text === undefined ? null : (
        <View testID={testID} style={[styles.toast, { backgroundColor: c.brand }]}>
          <Text style={[styles.text, { color: c.paper }]}>{text}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, bottom: 16, alignItems: 'center' },
  toast: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14 },
  text: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
