import { useMemo } from 'react';
import { Dimensions, Platform } from 'react-native';
import { whatsAppBubbleTarget } from '../tour/appTourTarget';
import { bubblePlace } from './bubblePlace';
import { type BubbleProps, FloatingBubble } from './FloatingBubble';

/** Where the bubble sits before any drag: taken once, from the window size when this code loads. */
export const WHATSAPP_BUBBLE_PLACE = bubblePlace('whatsapp', Platform.OS, Dimensions.get('window'));
const icon = require('../../../assets/Images/whatsAppNew.png');

/** The lower-right bubble that opens a WhatsApp chat. */
export function WhatsAppBubble(props: BubbleProps) {
  const target = useMemo(() => whatsAppBubbleTarget(Platform.OS), []);
  return (
    <FloatingBubble
      {...props}
      place={WHATSAPP_BUBBLE_PLACE}
      icon={icon}
      label="WhatsApp"
      testID="whatsapp-bubble"
      target={target}
    />
  );
}
