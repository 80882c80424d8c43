import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppConfig } from '../core/AppConfig';

export interface GradientCardProps {
  children: ReactNode;
  /** The card's own frame: margins, border width and radius, shadow. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card on the client's light gradient, edged in its accent colour. */
export function GradientCard({ children, style, testID }: GradientCardProps) {
  const c = AppConfig.COLOR;
  return (
    <LinearGradient
      colors={[c.WHI_GRADIENT_START_COLOR, c.WHI_GRADIENT_CENTER_COLOR, c.WHI_GRADIENT_END_COLOR]}
      style={[{ borderColor: c.YELLOW }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
