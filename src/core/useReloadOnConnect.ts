import NetInfo from '@react-native-community/netinfo';
import { useEffect, useEffectEvent } from 'react';
import { useScreenRequests } from './useScreenRequests';

export interface ReloadOptions {
  /**
   * Load once at creation as well (the default). False leaves the first load to the monitor, which
   * reports the current state soon after the subscription is taken.
   */
  atCreation?: boolean;
}

/**
 * Load, and again on reconnect: `load` runs at creation and at every report of the connectivity monitor
 * that the device is connected, whether or not the connection had been lost before; other reports do
 * nothing. Each run gets the signal of the screen's requests (`useScreenRequests`), so no reply reaches a
 * destroyed screen; the monitor is released with the screen. Returns a function that runs the latest
 * `load` at once, as a report would (nothing after destruction). Call it before the caller's own effects
 * that must come after the first load.
 */
export function useReloadOnConnect(load: (signal: AbortSignal) => void, { atCreation = true }: ReloadOptions = {}): () => void {
  const requests = useScreenRequests();
  const reload = () => {
    const controller = requests.current;
    if (controller) load(controller.signal);
  };
  const onConnected = useEffectEvent(reload);
  useEffect(() => {
    if (atCreation) onConnected();
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === true) onConnected();
    });
  }, [atCreation]);
  return reload;
}
