// Our own full-screen photo viewer: swiping between photos, pinch to zoom and pan while zoomed, a
// single tap or the platform's back request closes it; no long-press action (nothing is saved).
// Built on gesture-handler and reanimated, which the app already carries and which work on web too.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 5;

export interface ZoomViewerProps {
  visible: boolean;
  images: string[];
  /** The photo the viewer opens at. */
  index: number;
  onClose: () => void;
}

export function ZoomViewer({ visible, images, index, onClose }: ZoomViewerProps) {
  return (
    <Modal testID="zoom-viewer-modal" transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {visible && <Pages images={images} index={index} onClose={onClose} />}
    </Modal>
  );
}

function Pages({ images, index, onClose }: Omit<ZoomViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const placed = useRef(false);
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <FlatList
        ref={list}
        testID="zoom-viewer"
        horizontal
        pagingEnabled
        data={images}
        initialScrollIndex={start}
        getItemLayout={getItemLayout}
        keyExtractor={(_uri, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        // Some platforms ignore the initial index until laid out: place it once by offset.
        onLayout={() => {
          if (placed.current) return;
          placed.current = true;
          list.current?.scrollToOffset({ offset: start * width, animated: false });
        }}
        renderItem={({ item, index: i }) => (
          <ZoomablePhoto uri={item} width={width} height={height} onTap={onClose} label={`Photo ${i + 1} of ${images.length}`} />
        )}
      />
    </GestureHandlerRootView>
  );
}

interface PhotoProps {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  label: string;
}

function ZoomablePhoto({ uri, width, height, onTap, label }: PhotoProps) {
  const [loading, setLoading] = useState(true);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  // Panning moves a zoomed photo; unzoomed, the drag is left to the list's swipe.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      if (scale.value > 1) state.activate();
      else state.fail();
    })
    .onUpdate((e) => {
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const singleTap = Gesture.Tap()
    .numberOfTaps(1)
    .runOnJS(true)
    .withTestId('zoom-viewer-tap')
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), singleTap);

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View style={[styles.page, { width, height }]}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, zoomed]}>
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={label}
            onLoadEnd={() => setLoading(false)}
          />
        </Animated.View>
      </GestureDetector>
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#ffff" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
