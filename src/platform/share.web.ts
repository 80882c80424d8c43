// Sharing in the browser: the Web Share API where the browser has it, else a copy to the clipboard.
import { log } from '../core/log';
import { copyText } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/** Hands a text to the browser's share sheet, or copies it. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing else to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      log.error('web share failed; copying instead', error);
    }
  }
  return (await copyText(message)) ? 'copied' : 'failed';
}
