// What each bubble hands to the guided tour: its view and the spotlight's properties.
import type { View } from 'react-native';
import { theme } from '../../theme/colours';

export interface AppTourTargetProps {
  order: number;
  title: string;
  titleTextSize: number;
  titleTextColor?: string;
  titleTextAlignment?: 'right';
  description: string;
  descriptionTextSize: number;
  descriptionTextColor?: string;
  descriptionTextAlignment?: 'right';
  outerCircleColor: string;
  targetCircleColor: string;
}

/** A tour target: the view the spotlight aims at, its key and its properties. */
export interface AppTourTarget {
  key: string;
  view: View;
  props: AppTourTargetProps;
}

export type AddAppTourTarget = (target: AppTourTarget) => void;

/** Key and properties of the call bubble's target. */
export function callBubbleTarget(): { key: string; props: AppTourTargetProps } {
  return {
    key: 'Bottom Call',
    props: {
      order: 32,
      title: 'Booking Number',
      titleTextSize: 25,
      description: 'Tap here to call for booking.',
      descriptionTextSize: 18,
      outerCircleColor: theme().brand,
      targetCircleColor: '#00000000',
    },
  };
}

/** Key and properties of the WhatsApp bubble's target; iOS takes its black as a hex text. */
export function whatsAppBubbleTarget(os: string): { key: string; props: AppTourTargetProps } {
  const black = os === 'ios' ? '#000000' : 'black';
  return {
    key: 'Bottom whatsapp',
    props: {
      order: 33,
      title: `${' '.repeat(20)}WhatsApp`,
      titleTextSize: 25,
      titleTextColor: black,
      titleTextAlignment: 'right',
      description: 'Tap here to send whatsApp message.',
      descriptionTextSize: 18,
      descriptionTextColor: black,
      descriptionTextAlignment: 'right',
      outerCircleColor: theme().accent,
      targetCircleColor: '#00000000',
    },
  };
}
