// Our own slideshow: a horizontal paging scroll view does all the live-rate slider needs, on web and native, with no extra dependency.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { keyActions, useReduceMotion } from '../platform/accessibility';
import { afterSlide, slideStrip, watchStrip } from './slideStrip';

/** On web a swipe ends when scroll events stop for this long (the browser sends no momentum-end). */
const WEB_SETTLE_MS = 120;

export interface ImageSlideshowProps {
  /** Image addresses, shown one at a time left to right. */
  dataSource: readonly { url: string }[];
  /** Index of the image to show; the view moves there whenever it changes. */
  position: number;
  /** Called with the new index after the user swipes to another image. */
  onPositionChanged(index: number): void;
  /** Swiping on or off (default on). */
  scrollEnabled?: boolean;
  /** Height of the strip (default 180). */
  height?: number;
  testID?: string;
}

/** Redrawn only when its inputs change, not with every redraw of its host. */
export const ImageSlideshow = memo(function ImageSlideshow({
  dataSource,
  position,
  onPositionChanged,
  scrollEnabled = true,
  height = 180,
  testID = 'slideshow',
}: ImageSlideshowProps) {
  const window = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(window.width);
  const scroller = useRef<ScrollView>(null);
  // Read by the scroll handlers, which must compare against the newest inputs.
  const latest = useRef({ position, count: dataSource.length, width, onPositionChanged });
  useEffect(() => {
    latest.current = { position, count: dataSource.length, width, onPositionChanged };
  });

  useEffect(() => watchStrip(scroller.current), []);

  // Move to `position`: animated when the index changes (unless motion is to be reduced), at once
  // when only the width does.
  const shownWidth = useRef(width);
  // Where the strip stands: where the last move put it, or where a swipe left it.
  const offset = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const animated = shownWidth.current === width && !reduceMotion;
    shownWidth.current = width;
    // A swipe still settling from before this move would report where the strip was.
    clearTimeout(settle.current);
    slideStrip(scroller.current, offset.current, position * width, animated);
    offset.current = position * width;
  }, [position, width, reduceMotion]);

  const reportAt = useCallback((offsetX: number) => {
    offset.current = offsetX;
    const { position: shown, count, width: pageWidth, onPositionChanged: report } = latest.current;
    if (pageWidth <= 0 || count === 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
    if (index !== shown) report(index);
  }, []);

  useEffect(() => () => clearTimeout(settle.current), []);
  const onScrollWeb = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(settle.current);
      // The offset is read once the scrolling has settled: on the web, reading it makes the browser
      // lay the page out there and then, which at every scroll event costs a layout of its own.
      settle.current = setTimeout(() => afterSlide(scroller.current, () => reportAt(e.nativeEvent.contentOffset.x)), WEB_SETTLE_MS);
    },
    [reportAt],
  );
  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => reportAt(e.nativeEvent.contentOffset.x),
    [reportAt],
  );

  // What a swipe does, for the keyboard (arrow keys) and the screen reader (adjust up and down).
  const step = (by: number) => {
    const { position: shown, count, onPositionChanged: report } = latest.current;
    const index = Math.min(count - 1, Math.max(0, shown + by));
    if (index !== shown) report(index);
  };
  const first = () => step(-dataSource.length);
  const last = () => step(dataSource.length);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  return (
    <View testID={testID} style={[styles.box, { height }]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        // The strip is the slider: it takes the focus, and swipes, keys and the screen reader move it.
        role="slider"
        aria-label="Slider images"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, dataSource.length - 1)}
        aria-valuenow={position}
        aria-valuetext={`Image ${position + 1} of ${dataSource.length}`}
        focusable
        accessibilityActions={ADJUST_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keyActions({ ArrowRight: () => step(1), ArrowLeft: () => step(-1), Home: first, End: last })}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onScrollWeb : undefined}
        testID={`${testID}-pages`}
      >
        {dataSource.map((entry, index) => (
          // Addresses may repeat, so the index is part of the key.
          <SlidePage key={`${index}:${entry.url}`} testID={`${testID}-image-${index}`} url={entry.url} width={width} height={height} />
        ))}
      </ScrollView>
    </View>
  );
});

/** One image of the strip, drawn again only when its address or size changes, not at every move. */
const SlidePage = memo(function SlidePage({ url, width, height, testID }: { url: string; width: number; height: number; testID: string }) {
  return <Image testID={testID} source={{ uri: url }} resizeMode="cover" style={{ width, height }} />;
});

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});
