import { Linking, Platform } from 'react-native';
import { log } from '../core/log';
import { mapSearchLink } from './mapLinks';

/** Hands a link ("tel:", "mailto:", "whatsapp://", a store page) to the platform; failures are logged. */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.error(`could not open ${url}`, error));
}

/** Whether some app on the device can open the link. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (error) {
    log.error(`could not check ${url}`, error);
    return false;
  }
}

/** Opens the phone's map app searching for the address: Apple Maps on iOS, a "geo:" link elsewhere. */
export function openMap(address: string): void {
  openLink(mapSearchLink(address, Platform.OS === 'ios' ? 'ios' : 'android'));
}
