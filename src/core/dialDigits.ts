// What a booking number dials, shared by the contact screen and the app root's call bubble.

/** Removes the first "+91", then every white-space character. */
export function stringRemoveSpace(text: string): string {
  return text.replace('+91', '').replace(/\s/g, '');
}

const DIGIT = /[0-9]/;
/** Written inside a number to group its digits; dropped from what is dialled. */
const GROUPING = /[\s\-.()]/;

/**
 * The whole first number of a booking-number text as the dialer takes it: its leading "+" kept (a
 * landline needs its country code or its 0), then every digit up to the first character that is
 * neither a digit nor a grouping mark (blanks, hyphens, dots, brackets): a "/" or "," between two
 * numbers, a second "+", a word. Text before the number is skipped. "" when there is no digit.
 */
export function dialDigits(bookingNumber: string): string {
  let start = bookingNumber.search(DIGIT);
  if (start < 0) return '';
  // A "+" right before the number, grouping marks between ("+91", "+ 91", "(+91)"), is its own.
  let plus = '';
  for (let i = start - 1; i >= 0; i--) {
    const c = bookingNumber[i];
    if (c === '+') plus = '+';
    if (!GROUPING.test(c)) break;
  }
  let digits = '';
  for (; start < bookingNumber.length; start++) {
    const c = bookingNumber[start];
    if (DIGIT.test(c)) digits += c;
    else if (!GROUPING.test(c)) break;
  }
  return plus + digits;
}
