// The link the WhatsApp bubble hands to the phone.

/** The link the WhatsApp hand-off opens; an absent number counts as the empty text. */
export function whatsAppLink(whatsAppNumber: string | undefined): string {
  return `whatsapp://send?phone=${whatsAppNumber ?? ''}`;
}
