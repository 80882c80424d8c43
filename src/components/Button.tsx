import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { theme } from '../theme/colours';

export interface ButtonProps {
  /** Drawn as given, spaces included. */
  title: string;
  onPress(): void;
  /** The caller's size, margins and shadow. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The accent button: the client's accent colour with its title in ink. */
export function Button({ title, onPress, style, textStyle, testID }: ButtonProps) {
  const c = theme();
  return (
    <Pressable testID={testID} role="button" style={[styles.button, { backgroundColor: c.accent }, style]} onPress={onPress}>
      <Text style={[styles.title, { color: c.ink }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
