// The link the WhatsApp bubble hands over: the app's own link on the phones, WhatsApp's web address in
// the browser, where no app takes "whatsapp://".
import { isShown } from '../../core/valueRules';

/** The phones' link: the number exactly as stored; an absent number counts as the empty text. */
export function whatsAppLink(whatsAppNumber: string | undefined): string {
  return `whatsapp://send?phone=${whatsAppNumber ?? ''}`;
}

/** The browser's link: only the digits of the number, country code kept. */
export function whatsAppWebLink(whatsAppNumber: string): string {
  return `https://wa.me/${whatsAppNumber.replace(/\D/g, '')}`;
}

/** Whether a number is known: "0", empty, absent or digitless (before any header) is none. */
export function hasWhatsAppNumber(whatsAppNumber: string | undefined): whatsAppNumber is string {
  return whatsAppNumber !== undefined && isShown(whatsAppNumber.trim()) && /[1-9]/.test(whatsAppNumber);
}

export type WhatsAppHandOff = { kind: 'link'; url: string } | { kind: 'no-number' };

/** What a press on the bubble does on this platform. */
export function whatsAppHandOff(whatsAppNumber: string | undefined, os: string): WhatsAppHandOff {
  if (!hasWhatsAppNumber(whatsAppNumber)) return { kind: 'no-number' };
  return { kind: 'link', url: os === 'web' ? whatsAppWebLink(whatsAppNumber) : whatsAppLink(whatsAppNumber) };
}

export const NO_WHATSAPP_NUMBER_MESSAGE = 'No WhatsApp number yet';
