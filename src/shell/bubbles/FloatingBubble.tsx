// The draggable round button shared by CallBubble and WhatsAppBubble.
import { useCallback, useMemo } from 'react';
import { Image, type ImageSourcePropType, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { keyActions } from '../../platform/accessibility';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import type { AddAppTourTarget, AppTourTargetProps } from '../tour/appTourTarget';
import { BUBBLE_SIZE } from './bubblePlace';

/** A day: in practice no limit (the tap recogniser otherwise gives up after 500 ms). */
const TOUCH_WITHOUT_TIME_LIMIT_MS = 24 * 60 * 60 * 1000;
/** How far a finger may move on a bubble and still tap it: the drag's own start distance on the web. */
const TAP_SLOP = 15;
/** How far an arrow key moves a focused bubble. */
const KEY_STEP = 10;

export interface BubbleProps {
  /** The bubble's action, called when a touch on it ends. */
  Clickevent: () => void;
  /** Receives the bubble's tour target each time its inner area is attached. */
  addAppTourTarget?: AddAppTourTarget;
  /** Extra style laid over the bubble's own. */
  boxStyle?: StyleProp<ViewStyle>;
}

interface FloatingBubbleProps extends BubbleProps {
  place: { top: number; left: number };
  icon: ImageSourcePropType;
  iconTint?: string;
  label: string;
  testID: string;
  /** Stable across draws, or the target is registered again at each draw. */
  target: { key: string; props: AppTourTargetProps };
}

export function FloatingBubble({
  Clickevent,
  addAppTourTarget,
  boxStyle,
  place,
  icon,
  iconTint,
  label,
  testID,
  target,
}: FloatingBubbleProps) {
  // Live drag offsets and the sum of finished drags; all moved on the UI thread.
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const lastX = useSharedValue(0);
  const lastY = useSharedValue(0);
  // Where the press began. The pan's own translation counts from the point where it became active
  // (on the web at least), which would leave the bubble behind by the activation distance; the
  // pointer's distance from the press point keeps it under the finger on every platform.
  const pressX = useSharedValue(0);
  const pressY = useSharedValue(0);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .onBegin((event) => {
        pressX.set(event.absoluteX);
        pressY.set(event.absoluteY);
      })
      .onUpdate((event) => {
        dragX.set(event.absoluteX - pressX.get());
        dragY.set(event.absoluteY - pressY.get());
      })
      .onEnd((event) => {
        // The drop becomes the new base and the live part starts again from 0.
        lastX.set(lastX.get() + event.absoluteX - pressX.get());
        lastY.set(lastY.get() + event.absoluteY - pressY.get());
        dragX.set(0);
        dragY.set(0);
      });
    const tap = Gesture.Tap()
      .withTestId(`${testID}-tap`)
      // Any touch that ends on the bubble is its action, however long the finger rested; but a finger
      // that moved was a drag, even where the drag was not seen to start before the finger lifted.
      .maxDuration(TOUCH_WITHOUT_TIME_LIMIT_MS)
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) Clickevent();
      });
    return Gesture.Race(pan, tap);
  }, [Clickevent, testID, dragX, dragY, lastX, lastY, pressX, pressY]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: lastX.get() + dragX.get() }, { translateY: lastY.get() + dragY.get() }],
  }));

  // The keyboard's drag: the arrows move a focused bubble, and it stays. (Its tap, Enter or Space, is
  // the tap recogniser's own in the browser.)
  const moveBy = (dx: number, dy: number) => {
    lastX.set(lastX.get() + dx);
    lastY.set(lastY.get() + dy);
  };
  const keys = keyActions({
    ArrowLeft: () => moveBy(-KEY_STEP, 0),
    ArrowRight: () => moveBy(KEY_STEP, 0),
    ArrowUp: () => moveBy(0, -KEY_STEP),
    ArrowDown: () => moveBy(0, KEY_STEP),
  });

  const attachInner = useCallback(
    (view: View | null) => {
      if (view && addAppTourTarget) addAppTourTarget({ ...target, view });
    },
    [addAppTourTarget, target],
  );

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={testID}
        accessible
        role="button"
        aria-label={label}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={Clickevent}
        {...keys}
        style={[styles.bubble, { top: place.top, left: place.left }, boxStyle, moved]}
      >
        <View style={[styles.disc, { backgroundColor: theme().brand }]} />
        <View ref={attachInner} style={styles.inner}>
          <Image source={icon} resizeMode="contain" style={[styles.icon, iconTint ? { tintColor: iconTint } : null]} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    zIndex: 200,
    shadowColor: palette.shadow,
    shadowRadius: 5,
    shadowOpacity: 1,
    shadowOffset: { width: 3, height: 3 },
  },
  disc: { ...StyleSheet.absoluteFill, borderRadius: BUBBLE_SIZE / 2, opacity: 0.6 },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
});
