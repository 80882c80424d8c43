// The registered root. iOS may launch the app in the background for a push message; that launch draws
// nothing (no screens, no feed connection, no notification set-up) until the user brings the app forward.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { AppRoot } from './AppRoot';

/**
 * Whether the app draws now. Firebase messaging marks an iOS background launch with the root property
 * `isHeadless` where the app delegate passes it, and turns it off when the app enters the foreground
 * (RNFBMessaging+NSNotificationCenter.m); the app state tells the same on every set-up. Android runs a
 * push message in a headless task that never creates the root, so there every root draws.
 */
export function drawsNow(os: string, appState: AppStateStatus, isHeadless: boolean | undefined): boolean {
  return os !== 'ios' || (isHeadless !== true && appState !== 'background');
}

export function LaunchGate({ isHeadless }: { isHeadless?: boolean }) {
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const draws = drawsNow(Platform.OS, appState, isHeadless);

  // Followed only until the app draws: from then on it stays drawn for the run, whatever the state does
  // (and Firebase messaging only ever turns `isHeadless` off).
  useEffect(() => {
    if (draws) return undefined;
    const subscription = AppState.addEventListener('change', setAppState);
    return () => subscription.remove();
  }, [draws]);

  return draws ? <AppRoot /> : null;
}
