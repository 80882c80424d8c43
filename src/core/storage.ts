import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from './log';

/** "isLogin": whether the one-time registration is done. */
export const USER_KEY = 'isLogin';
/** "iosLogin": whether an iOS device has started the app before. */
export const IOS_LOGIN_KEY = 'iosLogin';
/** "AppTourTargetBit": whether the guided tour is done. */
export const APP_TOUR_KEY = 'AppTourTargetBit';

/** "RateAlerts": the trader's price alerts, a JSON list, kept on the device. */
export const RATE_ALERTS_KEY = 'RateAlerts';

/** "BoardLayout": the rows the trader hid and pinned on LIVE RATE, a JSON record, kept on the device. */
export const BOARD_LAYOUT_KEY = 'BoardLayout';

export type StoreKey = typeof USER_KEY | typeof IOS_LOGIN_KEY | typeof APP_TOUR_KEY | typeof RATE_ALERTS_KEY | typeof BOARD_LAYOUT_KEY;

/** Reads a key: the stored text, or null when absent. A failed read counts as absent and is logged. */
export async function readKey(key: StoreKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    log.error(`store read of "${key}" failed`, error);
    return null;
  }
}

/** Writes a key without the caller waiting; a failed write is logged only. */
export function writeKey(key: StoreKey, value: string): void {
  AsyncStorage.setItem(key, value).catch((error: unknown) => {
    log.error(`store write of "${key}" failed`, error);
  });
}
