// Our own scrolling text: the maintained React Native marquee in our package list targets Reanimated 3, this needs only the Reanimated 4 we ship.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { type CSSAnimationProperties } from 'react-native-reanimated';
import { useReduceMotion } from '../platform/accessibility';

/** Units per second. */
const SPEED = 50;

export interface MarqueeTextProps {
  /** Shown exactly as given, on one line. */
  text: string;
  /** The scrolling area (background, vertical padding). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Space after the text before it comes round again. */
  endPadding?: number;
  testID?: string;
}

/**
 * Scrolls `text` from the right edge of its box to past the left edge, round and round, at a steady
 * speed. Takes the full width it is given and the text's natural height. When the system asks for
 * reduced motion the text stands still, wrapped over as many lines as it needs.
 */
export function MarqueeText(props: MarqueeTextProps) {
  const reduceMotion = useReduceMotion();
  if (reduceMotion) {
    return (
      <View testID={props.testID} style={[styles.box, props.style]}>
        <Text style={props.textStyle}>{props.text}</Text>
      </View>
    );
  }
  return <ScrollingText {...props} />;
}

function ScrollingText({ text, style, textStyle, endPadding = 0, testID }: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  // A CSS animation: it runs off the JavaScript thread (the compositor on web, the UI thread on
  // native) and does not compete with the rate board's redraws. Made again only when a width changes,
  // so a redraw of the host does not restart it.
  const moving = useMemo<CSSAnimationProperties | undefined>(() => {
    if (boxWidth <= 0 || contentWidth <= 0) return undefined;
    return {
      animationName: {
        from: { transform: [{ translateX: boxWidth }] },
        to: { transform: [{ translateX: -contentWidth }] },
      },
      animationDuration: `${Math.round(((boxWidth + contentWidth) / SPEED) * 1000)}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    };
  }, [boxWidth, contentWidth]);

  const onBoxLayout = (e: LayoutChangeEvent) => setBoxWidth(Math.round(e.nativeEvent.layout.width));
  const onContentLayout = (e: LayoutChangeEvent) => setContentWidth(Math.round(e.nativeEvent.layout.width));

  return (
    <View testID={testID} style={[styles.box, style]} onLayout={onBoxLayout}>
      {/* A horizontal scroll view lets the text take its natural width instead of wrapping. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
        style={styles.strip}
      >
        <Animated.View style={[{ paddingEnd: endPadding }, moving]} onLayout={onContentLayout}>
          <Text numberOfLines={1} style={textStyle}>
            {text}
          </Text>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flexGrow: 0 },
});
