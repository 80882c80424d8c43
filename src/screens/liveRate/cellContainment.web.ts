import { StyleSheet, type TextStyle } from 'react-native';
import type { CellContainment } from './cellContainment';

// In the browser a changed text is laid out again from the nearest box that can be laid out alone,
// and a flex child never is one (`ObjectIsRelayoutBoundary` in Blink's layout_object.cc): every
// changed price laid out its cell, line, column and row again, at every tick. A positioned box with
// size and layout containment can, so the text fills its cell from the edges, contains its layout,
// and centres its line itself as the cell did (`boardSizes` uses these only while the rows have fixed
// heights). The high/low cell stretches over its line, so that it keeps the line's height for the text
// to centre in.
const styles = StyleSheet.create({
  text: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', contain: 'size layout' } as TextStyle,
  highLowCell: { alignSelf: 'stretch' },
});

export const cellContainment: CellContainment = { text: styles.text, highLowCell: styles.highLowCell };
