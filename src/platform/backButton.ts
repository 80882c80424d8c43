import { BackHandler } from 'react-native';

/**
 * Installs a hardware back button handler (Android); it returns true when it handled the press.
 * Returns the removal.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Quits the app (Android; iOS offers no such thing and ignores it). */
export function quitApp(): void {
  BackHandler.exitApp();
}
