// In the browser the moving text is drawn on a canvas by a worker (`marqueePainter.web`), so that it
// costs the main thread nothing while it moves. The text itself stays in the page where it stands,
// unseen, for screen readers, for finding in the page, and to size the band as before.
import { createElement, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnimatedMarquee, MarqueeStrip, marqueeStyles, type MarqueeTextProps, useMarqueeWidths } from './AnimatedMarquee';
import { marqueePassMs } from './marqueeMotion';
import { type BandLook, offscreenMarqueesWork, paintBand, type PaintedBand } from './marqueePainter.web';

export function ScrollingText(props: MarqueeTextProps) {
  const [offscreen, setOffscreen] = useState(offscreenMarqueesWork);
  return offscreen ? <PaintedMarquee {...props} onFailure={() => setOffscreen(false)} /> : <AnimatedMarquee {...props} />;
}

/** What the band's elements say the worker should draw. */
function lookOf(box: HTMLElement, label: HTMLElement, text: string, boxWidth: number, contentWidth: number): BandLook {
  const outer = box.getBoundingClientRect();
  const line = label.getBoundingClientRect();
  const css = getComputedStyle(label);
  return {
    text,
    font: `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`,
    colour: css.color,
    width: box.clientWidth,
    height: box.clientHeight,
    scale: window.devicePixelRatio || 1,
    lineLeft: line.left - outer.left,
    lineTop: line.top - outer.top,
    lineHeight: line.height,
    boxWidth,
    contentWidth,
    passMs: marqueePassMs(boxWidth, contentWidth),
  };
}

function PaintedMarquee({ text, style, textStyle, endPadding = 0, testID, onFailure }: MarqueeTextProps & { onFailure: () => void }) {
  const { boxWidth, contentWidth, onBoxLayout, onContentLayout } = useMarqueeWidths();
  const box = useRef<HTMLElement>(null);
  const label = useRef<HTMLElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const band = useRef<PaintedBand | null>(null);
  const shownWidths = useRef('');

  useLayoutEffect(() => {
    const element = canvas.current;
    band.current = element === null ? null : paintBand(element, onFailure);
    if (band.current === null) onFailure();
    return () => band.current?.remove();
    // Handed over once: the canvas belongs to the worker from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (band.current === null || box.current === null || label.current === null) return;
    if (boxWidth <= 0 || contentWidth <= 0) return;
    // A new width begins a new pass, as a new animation would.
    const widths = `${boxWidth} ${contentWidth}`;
    band.current.show(lookOf(box.current, label.current, text, boxWidth, contentWidth), widths !== shownWidths.current);
    shownWidths.current = widths;
  }, [text, boxWidth, contentWidth]);

  return (
    <View ref={box as unknown as Ref<View>} testID={testID} style={[marqueeStyles.box, style]} onLayout={onBoxLayout}>
      <MarqueeStrip>
        <View style={[{ paddingEnd: endPadding }, styles.unseen]} onLayout={onContentLayout}>
          <Text ref={label as unknown as Ref<Text>} numberOfLines={1} style={textStyle}>
            {text}
          </Text>
        </View>
      </MarqueeStrip>
      {createElement('canvas', { ref: canvas, 'aria-hidden': true, style: canvasStyle })}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
});

const canvasStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;
