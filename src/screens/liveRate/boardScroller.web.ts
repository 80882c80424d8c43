import { StyleSheet, type ViewStyle } from 'react-native';

// In the browser the board's scroll view fills the screen from its edges instead of as a flex child,
// and contains its own layout. A changed price is then laid out from the scroll view down rather than
// from the page's root, some 35 boxes higher: Chromium can start a layout at a positioned box with
// size and layout containment, but never at a flex child (`ObjectIsRelayoutBoundary` in Blink's
// layout_object.cc). The screen's box is positioned (react-native-web's views are), so it is the one
// filled; the screen's overlays are positioned boxes of their own.
const place = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contain: 'size layout' } as ViewStyle;

export const boardScroller = StyleSheet.create({ place }).place;
