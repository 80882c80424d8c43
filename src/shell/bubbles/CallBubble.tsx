import { useMemo } from 'react';
import { Dimensions, Platform } from 'react-native';
import { theme } from '../../theme/colours';
import { callBubbleTarget } from '../tour/appTourTarget';
import { bubblePlace } from './bubblePlace';
import { type BubbleProps, FloatingBubble } from './FloatingBubble';

/** Where the bubble sits before any drag: taken once, from the window size when this code loads. */
export const CALL_BUBBLE_PLACE = bubblePlace('call', Platform.OS, Dimensions.get('window'));
const icon = require('../../../assets/Images/ic_call.png');

/** The lower-left bubble that opens the booking numbers. */
export function CallBubble(props: BubbleProps) {
  const target = useMemo(() => callBubbleTarget(), []);
  return (
    <FloatingBubble
      {...props}
      place={CALL_BUBBLE_PLACE}
      icon={icon}
      iconTint={theme().paper}
      label="Booking numbers"
      testID="call-bubble"
      target={target}
    />
  );
}
