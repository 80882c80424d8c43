// The board's heights in the browser. The page is not told the reader's text size (a larger text
// setting can enlarge the letters alone, leaving every other size as it is), so a hidden probe text
// of a known size reports the size the browser gives it; the boxes have their heights while texts
// are at their own sizes and grow with larger ones.
import { type ReactNode, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { boardSizes, type BoardSizes } from './boardSizes';

const PROBE_FONT_SIZE = 14;

/** A text that takes no room and cannot be seen or read, whose font size is watched. */
function TextSizeProbe({ onScale }: { onScale: (scale: number) => void }) {
  const probe = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const read = () => onScale(parseFloat(getComputedStyle(element).fontSize) / PROBE_FONT_SIZE || 1);
    read();
    // A text size change resizes the probe's box; the board takes its new heights at the next frame.
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onScale]);
  return (
    <Text ref={probe as unknown as Ref<Text>} aria-hidden style={styles.probe}>
      {'\u00a0'}
    </Text>
  );
}

/** The heights for the text size the browser draws, and the probe to draw beside the board. */
export function useBoardSizes(): [BoardSizes, ReactNode] {
  const [scale, setScale] = useState(1);
  const onScale = useCallback((next: number) => setScale(next), []);
  return [boardSizes(scale), <TextSizeProbe key="text-size-probe" onScale={onScale} />];
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, fontSize: PROBE_FONT_SIZE, pointerEvents: 'none' },
});
