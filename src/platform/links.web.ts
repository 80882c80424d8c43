import { log } from '../core/log';
import { mapSearchLink } from './mapLinks';

/**
 * Hands a link to the browser: web pages open in a new tab; "tel:", "mailto:", "whatsapp://" go
 * through a link of the page, so the browser passes them to whatever handles them on the computer.
 */
export function openLink(url: string): void {
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  } catch (error) {
    log.error(`could not open ${url}`, error);
  }
}

/** A browser cannot tell which schemes something on the computer handles: it lets every link through. */
export async function canOpenLink(_url: string): Promise<boolean> {
  return true;
}

/** Opens a maps search for the address in a new tab. */
export function openMap(address: string): void {
  openLink(mapSearchLink(address, 'web'));
}
