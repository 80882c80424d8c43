import { type ReactNode, useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import Animated, { type CSSAnimationProperties } from 'react-native-reanimated';
import { marqueePassMs } from './marqueeMotion';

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

/** The box's and the text's widths as laid out, and their layout handlers. */
export function useMarqueeWidths() {
  const [boxWidth, setBoxWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  return {
    boxWidth,
    contentWidth,
    onBoxLayout: (e: LayoutChangeEvent) => setBoxWidth(Math.round(e.nativeEvent.layout.width)),
    onContentLayout: (e: LayoutChangeEvent) => setContentWidth(Math.round(e.nativeEvent.layout.width)),
  };
}

/** The text moved across its box by a CSS animation of its transform. */
export function AnimatedMarquee({ text, style, textStyle, endPadding = 0, testID }: MarqueeTextProps) {
  const { boxWidth, contentWidth, onBoxLayout, onContentLayout } = useMarqueeWidths();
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
      animationDuration: `${marqueePassMs(boxWidth, contentWidth)}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    };
  }, [boxWidth, contentWidth]);

  return (
    <View testID={testID} style={[marqueeStyles.box, style]} onLayout={onBoxLayout}>
      <MarqueeStrip>
        <Animated.View style={[{ paddingEnd: endPadding }, moving]} onLayout={onContentLayout}>
          <Text numberOfLines={1} style={textStyle}>
            {text}
          </Text>
        </Animated.View>
      </MarqueeStrip>
    </View>
  );
}

/** A horizontal scroll view that never scrolls: it lets the text take its natural width instead of wrapping. */
export function MarqueeStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} pointerEvents="none" style={marqueeStyles.strip}>
      {children}
    </ScrollView>
  );
}

export const marqueeStyles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  strip: { flexGrow: 0 },
});
