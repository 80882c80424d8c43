// The digits a booking number dials, shared by the contact screen and the app root's call bubble.

/** Removes the first "+91", then every white-space character. */
export function stringRemoveSpace(text: string): string {
  return text.replace('+91', '').replace(/\s/g, '');
}

/** The first unbroken run of digits after `stringRemoveSpace`; "" when there is none. */
export function dialDigits(bookingNumber: string): string {
  return /[0-9]+/.exec(stringRemoveSpace(bookingNumber))?.[0] ?? '';
}
