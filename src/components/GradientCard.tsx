import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { theme } from '../theme/colours';

export interface GradientCardProps {
  children: ReactNode;
  /** The card's own frame: margins, border width and radius, shadow. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card on the client's light gradient, edged in its accent colour. */
export function GradientCard({ children, style, testID }: GradientCardProps) {
  const c = theme();
  return (
    <LinearGradient
      colors={c.cardGradient}
      style={[{ borderColor: c.accent }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
