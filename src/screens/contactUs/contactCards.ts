// The contact screen's fields and links, read from the last client header.
import type { HeaderDetails } from '../../core/HeaderDetails';
import { dialDigits } from '../../core/dialDigits';
import { fieldText } from '../../core/ServiceClient';

export interface ContactFields {
  OfficeAddress1: string;
  OfficeAddress2: string;
  OfficeAddress3: string;
  Email1: string;
  Email2: string;
  BookingNo1: string;
  BookingNo2: string;
  BookingNo3: string;
  BookingNo4: string;
  BookingNo5: string;
  BookingNo6: string;
  BookingNo7: string;
}

export const EMPTY_CONTACT: ContactFields = {
  OfficeAddress1: '',
  OfficeAddress2: '',
  OfficeAddress3: '',
  Email1: '',
  Email2: '',
  BookingNo1: '',
  BookingNo2: '',
  BookingNo3: '',
  BookingNo4: '',
  BookingNo5: '',
  BookingNo6: '',
  BookingNo7: '',
};

/** The twelve contact fields of a header record; a missing or null field is "". */
export function contactFieldsOf(h: HeaderDetails): ContactFields {
  return {
    OfficeAddress1: fieldText(h.Address_client),
    OfficeAddress2: fieldText(h.Address_client2),
    OfficeAddress3: fieldText(h.Address_client3),
    Email1: fieldText(h.Email1),
    Email2: fieldText(h.Email2),
    BookingNo1: fieldText(h.BookingNo1),
    BookingNo2: fieldText(h.BookingNo2),
    BookingNo3: fieldText(h.BookingNo3),
    BookingNo4: fieldText(h.BookingNo4),
    BookingNo5: fieldText(h.BookingNo5),
    BookingNo6: fieldText(h.BookingNo6),
    BookingNo7: fieldText(h.BookingNo7),
  };
}

export function addressesOf(c: ContactFields): string[] {
  return [c.OfficeAddress1, c.OfficeAddress2, c.OfficeAddress3];
}

export function emailsOf(c: ContactFields): string[] {
  return [c.Email1, c.Email2];
}

export function bookingNumbersOf(c: ContactFields): string[] {
  return [c.BookingNo1, c.BookingNo2, c.BookingNo3, c.BookingNo4, c.BookingNo5, c.BookingNo6, c.BookingNo7];
}

/** An address or booking number shows only when it is neither empty nor "0". */
export function isShown(text: string): boolean {
  return text.length > 0 && text !== '0';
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
