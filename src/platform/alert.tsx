import { Alert } from 'react-native';
import type { AlertButton } from './alertQueue';

export type { AlertButton } from './alertQueue';

/** An alert with ordered buttons that a tap outside does not close. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The phones draw alerts themselves: nothing to host. */
export function AlertHost() {
  return null;
}
