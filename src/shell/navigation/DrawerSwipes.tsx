// The drawer opens by a swipe from the left edge and closes by a swipe to the left. On the phones the
// drawer navigator does both itself; its browser version (react-native-drawer-layout's Drawer.tsx)
// has no gestures at all, so the web build adds these two.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** How wide the strip at the left edge is where a swipe that opens the drawer may begin. */
export const EDGE_WIDTH = 20;
/** How far a finger must move before a drag counts as a swipe, and how far up or down it may stray. */
const SWIPE_START = 10;
const SWIPE_STRAY = 20;
/** A swipe this far, or a flick this fast (points a second), opens or closes the drawer. */
const SWIPE_DISTANCE = 50;
const FLICK_SPEED = 500;

const onWeb = Platform.OS === 'web';

/** Whether a finished horizontal swipe went far or fast enough in the direction `sign` (+1 right). */
export function swipedFar(translationX: number, velocityX: number, sign: 1 | -1): boolean {
  return translationX * sign >= SWIPE_DISTANCE || (translationX * sign > 0 && velocityX * sign >= FLICK_SPEED);
}

function horizontalSwipe(sign: 1 | -1, action: () => void) {
  return Gesture.Pan()
    .enabled(onWeb)
    .maxPointers(1)
    .activeOffsetX(sign > 0 ? SWIPE_START : -SWIPE_START)
    .failOffsetY([-SWIPE_STRAY, SWIPE_STRAY])
    .runOnJS(true)
    .onEnd((e, success) => {
      if (success && swipedFar(e.translationX, e.velocityX, sign)) action();
    });
}

/** A strip along the left edge, below the header, where a swipe to the right opens the drawer. */
export function DrawerEdgeSwipe({ onOpen, top }: { onOpen: () => void; top: number }) {
  if (!onWeb) return null;
  return (
    <GestureDetector gesture={horizontalSwipe(1, onOpen)}>
      <View style={[styles.edge, { top }]} testID="drawer-edge" />
    </GestureDetector>
  );
}

/** The drawer's content, which a swipe to the left closes. */
export function DrawerSwipeToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  if (!onWeb) return children;
  return (
    <GestureDetector gesture={horizontalSwipe(-1, onClose)}>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, bottom: 0, width: EDGE_WIDTH },
  fill: { flex: 1 },
});
