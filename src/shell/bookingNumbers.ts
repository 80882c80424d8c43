// Booking and WhatsApp numbers as the client header carries them, and the digits a number dials.

export { dialDigits, stringRemoveSpace } from '../core/dialDigits';

/** A header value as text: a number becomes its text; absent, null or anything else gives undefined. */
export function numberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The number a booking row shows, or undefined when there is none ("0", empty or absent). */
export function shownBookingNumber(value: unknown): string | undefined {
  const text = numberText(value);
  return text === undefined || text === '' || text === '0' ? undefined : text;
}

/** The link the WhatsApp hand-off opens; an absent number counts as the empty text. */
export function whatsAppLink(whatsAppNumber: string | undefined): string {
  return `whatsapp://send?phone=${whatsAppNumber ?? ''}`;
}
