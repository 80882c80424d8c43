import { StyleSheet, View } from 'react-native';
import { theme } from '../theme/colours';
import { palette } from '../theme/palette';
import { MarqueeText } from './MarqueeText';

/** The band's text, or undefined when there is no band: only a text that is not empty shows one. */
export function bandText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** One marquee band: full width, `MARQUE_COLOR`, the text in `WHITE`; nothing at all without a text. */
export function MarqueeBand({ text, shadow, testID }: { text: unknown; shadow: boolean; testID: string }) {
  const shown = bandText(text);
  // An empty container that takes no space.
  if (shown === undefined) return <View testID={`${testID}-hidden`} />;
  const c = theme();
  return (
    <View testID={testID} style={[styles.band, shadow && styles.shadow, { backgroundColor: c.marquee }]}>
      <MarqueeText
        testID={`${testID}-text`}
        text={shown}
        endPadding={50}
        style={[styles.scroller, { backgroundColor: c.clear }]}
        textStyle={[styles.text, { color: c.paper }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', flexDirection: 'row' },
  shadow: {
    shadowColor: palette.hint,
    shadowOpacity: 0.8,
    shadowRadius: 5,
    shadowOffset: { width: 2, height: 0 },
    elevation: 5,
  },
  scroller: { flex: 1, paddingVertical: 5 },
  text: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
