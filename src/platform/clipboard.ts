// Copying a text on the phones: the system clipboard through expo-clipboard.
import { log } from '../core/log';

// Required, not imported: the package's types pull in expo-modules-core's global ones, which make
// NODE_ENV a required member of every process environment in the project (the server's included).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Clipboard: { setStringAsync(text: string): Promise<boolean> } = require('expo-clipboard');

/** Puts a text on the clipboard; false when the platform refused. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    log.error('clipboard write failed', error);
    return false;
  }
}
