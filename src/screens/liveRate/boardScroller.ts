import { StyleSheet } from 'react-native';

/** How the board's scroll view takes the screen's room: on the phones as the screen's flex child. */
export const boardScroller = StyleSheet.create({ place: { flex: 1 } }).place;
