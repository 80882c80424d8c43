// The contact screen's fields and links, read from the last client header.
import { dialDigits } from '../../core/dialDigits';
import { BOOKING_NUMBER_FIELDS, type BookingNumberField, type HeaderDetails } from '../../core/HeaderDetails';
import { fieldText } from '../../core/valueRules';

export interface ContactFields extends Record<BookingNumberField, string> {
  OfficeAddress1: string;
  OfficeAddress2: string;
  OfficeAddress3: string;
  Email1: string;
  Email2: string;
}

const NO_BOOKING_NUMBERS = Object.fromEntries(BOOKING_NUMBER_FIELDS.map((field) => [field, ''])) as Record<BookingNumberField, string>;

export const EMPTY_CONTACT: ContactFields = {
  OfficeAddress1: '',
  OfficeAddress2: '',
  OfficeAddress3: '',
  Email1: '',
  Email2: '',
  ...NO_BOOKING_NUMBERS,
};

/** The twelve contact fields of a header record; a missing or null field is "". */
export function contactFieldsOf(h: HeaderDetails): ContactFields {
  const bookingNumbers = Object.fromEntries(BOOKING_NUMBER_FIELDS.map((field) => [field, fieldText(h[field])]));
  return {
    OfficeAddress1: fieldText(h.Address_client),
    OfficeAddress2: fieldText(h.Address_client2),
    OfficeAddress3: fieldText(h.Address_client3),
    Email1: fieldText(h.Email1),
    Email2: fieldText(h.Email2),
    ...(bookingNumbers as Record<BookingNumberField, string>),
  };
}

export function addressesOf(c: ContactFields): string[] {
  return [c.OfficeAddress1, c.OfficeAddress2, c.OfficeAddress3];
}

export function emailsOf(c: ContactFields): string[] {
  return [c.Email1, c.Email2];
}

export function bookingNumbersOf(c: ContactFields): string[] {
  return BOOKING_NUMBER_FIELDS.map((field) => c[field]);
}

/** A card is drawn when any of its fields has a length, "0" included. */
export function isCardDrawn(texts: string[]): boolean {
  return texts.some((t) => t.length > 0);
}

/** The dialer link, or null when the number holds no digit (nothing to dial). */
export function telLink(number: string): string | null {
  const digits = dialDigits(number);
  return digits ? `tel:${digits}` : null;
}

/** The mail composer link: the address as shown, empty subject and body. */
export function mailtoLink(address: string): string {
  return `mailto:${address}?subject=&body=`;
}
