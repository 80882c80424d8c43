// Our own full-screen photo viewer: swiping between photos; pinch to zoom about the fingers, pan held
// inside the photo, double tap to zoom in and out; its close button, a single tap or the platform's
// back request closes it, and a counter tells which photo shows; no long-press action (nothing is
// saved). The maintained zoom libraries we looked at name no support for the browser or for our
// Reanimated and gesture-handler versions, so it is built on those two, which the app already
// carries and which work in the browser too.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageLoadEvent,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { dialogName, keyActions, useReduceMotion } from '../platform/accessibility';
import { palette } from '../theme/palette';
import { useModalTurn } from './modalTurn';
import { NoticeHost } from './NoticeHost';
import { slideStrip } from './slideStrip';
import {
  containedSize,
  doubleTapZoom,
  MIN_SCALE,
  pageAfterSwipe,
  pageAt,
  panZoom,
  photoCounter,
  pinchZoom,
  type Size,
  TAP_SLOP,
  UNZOOMED,
  type Zoom,
} from './zoomMath';

/** How far an arrow key moves a zoomed photo. */
const KEY_PAN = 60;

export interface ZoomViewerProps {
  visible: boolean;
  images: string[];
  /** The photo the viewer opens at. */
  index: number;
  onClose: () => void;
}

export function ZoomViewer({ visible, images, index, onClose }: ZoomViewerProps) {
  const turn = useModalTurn('userSheet', visible);
  return (
    <Modal testID="zoom-viewer-modal" transparent {...turn} animationType="fade" onRequestClose={onClose} {...dialogName('Photos')}>
      {visible && <Pages images={images} index={index} onClose={onClose} />}
      {/* A phone draws nothing of the app over a modal: a notice of this time shows here. */}
      {visible && <NoticeHost />}
    </Modal>
  );
}

/** What the keyboard can do to the photo shown. */
interface PhotoControls {
  zoomIn(): void;
  zoomOut(): void;
  pan(dx: number, dy: number): void;
}

function Pages({ images, index, onClose }: Omit<ZoomViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const list = useRef<FlatList<string>>(null);
  const placed = useRef(false);
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const shown = useRef(start);
  // The same index, drawn by the counter.
  const [shownIndex, setShownIndex] = useState(start);
  const show = (i: number) => {
    shown.current = i;
    setShownIndex(i);
  };
  // A zoomed photo takes the drags for itself: the list does not swipe until it is zoomed out.
  const [zoomed, setZoomed] = useState(false);
  const [controls] = useState(() => new Map<number, PhotoControls>());
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) show(pageAt(e.nativeEvent.contentOffset.x, width, images.length));
  };
  const goTo = (i: number) => {
    if (i < 0 || i >= images.length) return;
    const from = shown.current * width;
    show(i);
    // In the browser a smooth scroll of a snapping strip stops wherever the snap takes over (after a
    // touch, part way): the strip jumps and its photos slide there instead.
    slideStrip(list.current?.getNativeScrollRef() as ScrollView | null, from, i * width, !reduceMotion);
  };
  const current = () => controls.get(shown.current);
  // Arrows go to the next or previous photo, or move a zoomed one; + and - zoom about the middle.
  // The handlers run on key presses, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const keys = keyActions({
    ArrowRight: () => (zoomed ? current()?.pan(-KEY_PAN, 0) : goTo(shown.current + 1)),
    ArrowLeft: () => (zoomed ? current()?.pan(KEY_PAN, 0) : goTo(shown.current - 1)),
    ArrowDown: () => current()?.pan(0, -KEY_PAN),
    ArrowUp: () => current()?.pan(0, KEY_PAN),
    '+': () => current()?.zoomIn(),
    '=': () => current()?.zoomIn(),
    '-': () => current()?.zoomOut(),
  });
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root}>
        <FlatList
          ref={list}
          testID="zoom-viewer"
          // The strip of photos takes the focus, and with it the keys.
          role="group"
          aria-label="Photos"
          focusable
          {...keys}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          data={images}
          initialScrollIndex={start}
          getItemLayout={getItemLayout}
          keyExtractor={(_uri, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Some platforms ignore the initial index until laid out: place it once by offset.
          onLayout={() => {
            if (placed.current) return;
            placed.current = true;
            list.current?.scrollToOffset({ offset: start * width, animated: false });
          }}
          renderItem={({ item, index: i }) => (
            <ZoomablePhoto
              uri={item}
              index={i}
              page={{ width, height }}
              onTap={onClose}
              onSwipe={(dx, vx) => goTo(pageAfterSwipe(shown.current, dx, vx, width, images.length))}
              swipes={!zoomed}
              onZoomedChange={setZoomed}
              controls={controls}
              label={`Photo ${i + 1} of ${images.length}`}
            />
          )}
        />
        {/* After the photos, so that they take the focus first; the bar lets touches through to them. */}
        <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
          <Text style={styles.counter} testID="zoom-viewer-counter" aria-label={`${shownIndex + 1} of ${images.length}`} aria-live="polite">
            {photoCounter(shownIndex, images.length)}
          </Text>
          <Pressable testID="zoom-viewer-close" role="button" aria-label="Close" onPress={onClose} hitSlop={8} style={styles.close}>
            <View style={[styles.closeStroke, styles.strokeDown]} />
            <View style={[styles.closeStroke, styles.strokeUp]} />
          </Pressable>
        </SafeAreaView>
      </View>
    </GestureHandlerRootView>
  );
}

interface PhotoProps {
  uri: string;
  index: number;
  page: Size;
  onTap: () => void;
  /** A finished one-finger swipe across the photo: how far it went and how fast, to the right positive. */
  onSwipe: (translationX: number, velocityX: number) => void;
  /** Whether a one-finger drag swipes to another photo (not while this one is zoomed). */
  swipes: boolean;
  onZoomedChange: (zoomed: boolean) => void;
  /** Where the photo puts its keyboard controls while it is drawn. */
  controls: Map<number, PhotoControls>;
  label: string;
}

function ZoomablePhoto({ uri, index, page, onTap, onSwipe, swipes, onZoomedChange, controls, label }: PhotoProps) {
  const [loading, setLoading] = useState(true);
  const zoom = useSharedValue<Zoom>(UNZOOMED);
  // The zoom and the fingers' midpoint when the current gesture began.
  const begun = useSharedValue<Zoom>(UNZOOMED);
  const focalStart = useSharedValue({ x: 0, y: 0 });
  // The photo's own size, once loaded; until then it counts as filling the page.
  const natural = useSharedValue<Size | undefined>(undefined);
  const photo = () => {
    'worklet';
    return containedSize(natural.get(), page);
  };
  const fromCentre = (x: number, y: number) => {
    'worklet';
    return { x: x - page.width / 2, y: y - page.height / 2 };
  };
  // The list is told when the photo becomes zoomed or whole again, so that it stops or starts swiping.
  const wasZoomed = useSharedValue(false);
  const tellZoomed = (scale: number) => {
    'worklet';
    const now = scale > MIN_SCALE;
    if (now === wasZoomed.get()) return;
    wasZoomed.set(now);
    scheduleOnRN(onZoomedChange, now);
  };
  // Animated, except where the system asks for reduced motion (the animation's own default).
  const settle = (target: Zoom) => {
    'worklet';
    zoom.set(withTiming(target));
    tellZoomed(target.scale);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`zoom-viewer-pinch-${index}`)
    .onStart((e) => {
      begun.set(zoom.get());
      focalStart.set(fromCentre(e.focalX, e.focalY));
    })
    .onUpdate((e) => {
      zoom.set(pinchZoom(begun.get(), e.scale, focalStart.get(), fromCentre(e.focalX, e.focalY), photo(), page));
    })
    .onEnd(() => tellZoomed(zoom.get().scale));
  // One finger moves a zoomed photo; unzoomed, the drag is left to the list's swipe.
  const pan = Gesture.Pan()
    .withTestId(`zoom-viewer-pan-${index}`)
    .maxPointers(1)
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      if (zoom.get().scale > MIN_SCALE) state.activate();
      else state.fail();
    })
    .onStart(() => {
      begun.set(zoom.get());
    })
    .onUpdate((e) => {
      zoom.set(panZoom(begun.get(), e.translationX, e.translationY, photo(), page));
    });
  // The browser leaves touches on the photo to the app, so the list cannot scroll by itself there:
  // an unzoomed one-finger drag across the photo turns the page. The phones' list swipes natively.
  const swipe = Gesture.Pan()
    .withTestId(`zoom-viewer-swipe-${index}`)
    .enabled(swipes && Platform.OS === 'web')
    .maxPointers(1)
    .activeOffsetX([-TAP_SLOP, TAP_SLOP])
    .failOffsetY([-2 * TAP_SLOP, 2 * TAP_SLOP])
    .runOnJS(true)
    .onEnd((e, success) => {
      if (success) onSwipe(e.translationX, e.velocityX);
    });
  // A finger that moved is no tap: a swipe or a drag never closes the viewer.
  const doubleTap = Gesture.Tap()
    .withTestId(`zoom-viewer-double-tap-${index}`)
    .maxDistance(TAP_SLOP)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (success) settle(doubleTapZoom(zoom.get(), fromCentre(e.x, e.y), photo(), page));
    });
  const singleTap = Gesture.Tap()
    .withTestId(`zoom-viewer-tap-${index}`)
    .maxDistance(TAP_SLOP)
    .numberOfTaps(1)
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  // A single tap closes only once it is clear that no second tap follows.
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), swipe, Gesture.Exclusive(doubleTap, singleTap));

  useEffect(() => {
    controls.set(index, {
      zoomIn: () => settle(doubleTapZoom(UNZOOMED, { x: 0, y: 0 }, photo(), page)),
      zoomOut: () => settle(UNZOOMED),
      pan: (dx, dy) => {
        zoom.set(panZoom(zoom.get(), dx, dy, photo(), page));
      },
    });
    return () => {
      controls.delete(index);
    };
  });

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: zoom.get().x }, { translateY: zoom.get().y }, { scale: zoom.get().scale }],
  }));

  const onLoad = (e: ImageLoadEvent) => {
    const { width, height } = e.nativeEvent.source ?? {};
    if (width > 0 && height > 0) natural.set({ width, height });
  };

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width: page.width, height: page.height }]} testID={`zoom-viewer-page-${index}`}>
        <Animated.View style={[styles.fill, zoomed]} testID={`zoom-viewer-photo-${index}`}>
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={label}
            onLoad={onLoad}
            onLoadEnd={() => setLoading(false)}
          />
        </Animated.View>
        {loading && (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color="#ffff" aria-label="Loading" />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.viewer },
  page: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  counter: {
    color: palette.viewerControl,
    fontSize: 16,
    fontWeight: 'bold',
    backgroundColor: palette.viewerControlBack,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.viewerControlBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cross is drawn, not a font's glyph, so that it looks the same everywhere.
  closeStroke: { position: 'absolute', width: 20, height: 2, borderRadius: 1, backgroundColor: palette.viewerControl },
  strokeDown: { transform: [{ rotate: '45deg' }] },
  strokeUp: { transform: [{ rotate: '-45deg' }] },
});
