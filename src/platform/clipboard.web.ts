// Copying a text in the browser: the Clipboard API, else the older copy command.
import { log } from '../core/log';

/** For pages where the Clipboard API is refused (no secure context, no permission). */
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

/** Puts a text on the clipboard; false when the browser refused. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    log.error('clipboard write refused; copying with the selection', error);
  }
  try {
    return copyWithSelection(text);
  } catch (error) {
    log.error('copy failed', error);
    return false;
  }
}
