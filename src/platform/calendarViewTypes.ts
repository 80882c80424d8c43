import type { StyleProp, ViewStyle } from 'react-native';

export interface CalendarViewProps {
  /** The page's text; it has no base address. */
  page: string;
  /** Run once the page has loaded. */
  afterLoadScript: string;
  style?: StyleProp<ViewStyle>;
}
