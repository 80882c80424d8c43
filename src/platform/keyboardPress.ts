import type { TextProps } from 'react-native';
import { keyActions } from './accessibility';

/**
 * Props that let Enter (and Space, for a button) run a pressable text's press in the browser, where
 * such a text answers clicks only. Phones reach it through the screen reader's own activation.
 */
export function keyboardPress(onPress: () => void, role: 'button' | 'link'): TextProps {
  return keyActions(role === 'button' ? { Enter: onPress, ' ': onPress } : { Enter: onPress });
}
