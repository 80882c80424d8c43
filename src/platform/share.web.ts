// Sharing in the browser: the Web Share API where the browser has it, else a copy to the clipboard.
import { log } from '../core/log';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/** The older copy command, for pages where the Clipboard API is refused. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    log.error('clipboard write refused; copying with the selection', error);
    return copyWithSelection(text) ? 'copied' : 'failed';
  }
}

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
  try {
    return await copy(message);
  } catch (error) {
    log.error('copy failed', error);
    return 'failed';
  }
}
