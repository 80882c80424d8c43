// Booking and WhatsApp numbers as the client header carries them, and the digits a number dials.

export { dialDigits, stringRemoveSpace } from '../../core/dialDigits';

/** The link the WhatsApp hand-off opens; an absent number counts as the empty text. */
export function whatsAppLink(whatsAppNumber: string | undefined): string {
  return `whatsapp://send?phone=${whatsAppNumber ?? ''}`;
}
