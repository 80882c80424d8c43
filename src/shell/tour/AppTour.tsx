// Ours, not a tour library: those wrap components in steps of their own and know no outer/target circle colours; react-native-svg, already in the app, draws the cut-out.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppEvents } from '../../core/AppEvents';
import { log } from '../../core/log';
import { createStore, useStore } from '../../core/store';
import { palette } from '../../theme/palette';
import type { AppTourSequence } from './appTourSequence';
import type { AppTourTarget } from './appTourTarget';
import { circlePath, type Frame, layerWithout, type Spotlight, spotlightFor } from './tourSpotlight';

/** The sequence on screen and its current step; a new object at every change. */
interface Showing {
  steps: AppTourTarget[];
  index: number;
}

const showing = createStore<Showing | undefined>(undefined, 'tour');

/** Moves to the next step, or ends the sequence after its last one. */
function next(): void {
  const now = showing.get();
  if (!now) return;
  if (now.index + 1 < now.steps.length) {
    showing.set({ ...now, index: now.index + 1 });
    return;
  }
  showing.set(undefined);
  AppEvents.emit('onFinishSequenceEvent');
}

/** The guided-tour facility: spotlights over the whole app, drawn by `AppTourLayer`. */
export const AppTour = {
  /**
   * Shows the sequence's targets one after another in ascending `order`, replacing any sequence on
   * screen. "onShowSequenceStepEvent" follows each step once it is drawn; "onFinishSequenceEvent"
   * the tap after the last one. An empty sequence shows nothing.
   */
  showSequence(sequence: AppTourSequence): void {
    const steps = sequence.steps();
    if (steps.length > 0) showing.set({ steps, index: 0 });
  },
};

/** The window frame of a view at this moment (a bubble may have been dragged since it registered). */
function frameInWindow(view: View): Promise<Frame> {
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

/** The spotlight layer; drawn last in the root so that it covers the app, bubbles included. */
export function AppTourLayer() {
  const step = useStore(showing);
  const layer = useRef<View>(null);
  // The spotlight of the step it was measured for.
  const [spot, setSpot] = useState<{ step: Showing; spotlight: Spotlight; size: Frame } | undefined>();

  // A sequence does not outlive the layer that draws it.
  useEffect(() => () => showing.set(undefined), []);

  useEffect(() => {
    const target = step?.steps[step.index];
    if (!step || !target || !layer.current) return;
    let live = true;
    Promise.all([frameInWindow(layer.current), frameInWindow(target.view)])
      .then(([size, frame]) => {
        if (!live) return;
        setSpot({ step, spotlight: spotlightFor(frame, size), size });
        AppEvents.emit('onShowSequenceStepEvent');
      })
      .catch((error: unknown) => log.error('tour step not shown', error));
    return () => {
      live = false;
    };
  }, [step]);

  const target = step?.steps[step.index];
  if (!step || !target) return null;
  const drawn = spot?.step === step ? spot : undefined;
  return (
    <Pressable
      ref={layer}
      style={styles.layer}
      onPress={next}
      testID="app-tour"
      // Named by its title and description as drawn, so that what is said is what is seen.
      role="button"
      accessibilityHint="Tap to go on"
    >
      {drawn ? <SpotlightDrawing {...drawn} target={target} /> : null}
    </Pressable>
  );
}

function SpotlightDrawing({ spotlight, size, target }: { spotlight: Spotlight; size: Frame; target: AppTourTarget }) {
  const { cx, cy, targetRadius, outerRadius, text } = spotlight;
  const { props } = target;
  const textStyle = (fontSize: number, color: string | undefined, align: 'right' | undefined): TextStyle => ({
    fontSize,
    color: color ?? palette.tourText,
    textAlign: align ?? 'left',
  });
  return (
    <>
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path d={layerWithout(size.width, size.height, cx, cy, outerRadius)} fill={palette.tourDim} fillOpacity={DIM_OPACITY} fillRule="evenodd" />
        <Path
          testID="app-tour-outer"
          d={circlePath(cx, cy, outerRadius) + circlePath(cx, cy, targetRadius)}
          fill={props.outerCircleColor}
          fillOpacity={OUTER_OPACITY}
          fillRule="evenodd"
        />
      </Svg>
      <View
        testID="app-tour-target"
        pointerEvents="none"
        style={[
          styles.target,
          {
            left: cx - targetRadius,
            top: cy - targetRadius,
            width: 2 * targetRadius,
            height: 2 * targetRadius,
            borderRadius: targetRadius,
            backgroundColor: props.targetCircleColor,
          },
        ]}
      />
      <View pointerEvents="none" style={[styles.texts, text]}>
        <Text style={[styles.title, textStyle(props.titleTextSize, props.titleTextColor, props.titleTextAlignment)]}>
          {props.title}
        </Text>
        <Text
          style={[
            styles.description,
            textStyle(props.descriptionTextSize, props.descriptionTextColor, props.descriptionTextAlignment),
          ]}
        >
          {props.description}
        </Text>
      </View>
    </>
  );
}

const DIM_OPACITY = 0.55;
const OUTER_OPACITY = 0.96;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  target: { position: 'absolute' },
  texts: { position: 'absolute' },
  title: { fontWeight: 'bold' },
  description: { marginTop: 8 },
});
