/*
 * Checks the helpers behind the contact cards without rendering: reading a header into fields,
 * deciding whether a card is drawn, and building links.
 */
import { isShown } from '../../core/valueRules';
import {
  addressesOf,
  bookingNumbersOf,
  contactFieldsOf,
  EMPTY_CONTACT,
  isCardDrawn,
  mailtoLink,
  telLink,
} from './contactCards';

test('a header gives the twelve fields; missing, null and numbers read as texts', () => {
  // The casts put null and a number where the type allows only text: null reads like a missing
  // field, and 98765 becomes "98765".
  const fields = contactFieldsOf({
    Address_client: 'Shop 4, Zaveri Bazaar',
    Address_client2: null as unknown as string,
    Email1: 'sales@orvessa.example',
    BookingNo1: '0',
    BookingNo7: 98765 as unknown as string,
  });
  // With EMPTY_CONTACT spread first, a field not listed here must still be empty, so a value
  // landing in the wrong field fails the test.
  expect(fields).toEqual({
    ...EMPTY_CONTACT,
    OfficeAddress1: 'Shop 4, Zaveri Bazaar',
    Email1: 'sales@orvessa.example',
    BookingNo1: '0',
    BookingNo7: '98765',
  });
  expect(bookingNumbersOf(fields)).toHaveLength(7);
});

test('addresses "0", "" and "0": the card is drawn but shows no entry', () => {
  const fields = { ...EMPTY_CONTACT, OfficeAddress1: '0', OfficeAddress2: '', OfficeAddress3: '0' };
  expect(isCardDrawn(addressesOf(fields))).toBe(true);
  expect(addressesOf(fields).filter(isShown)).toEqual([]);
});

test('no field with a length draws no card', () => {
  expect(isCardDrawn(['', '', ''])).toBe(false);
});

test('links', () => {
  expect(telLink('+91 98765 43210')).toBe('tel:+919876543210');
  expect(telLink('no digits')).toBeNull();
  expect(mailtoLink('Sales@Orvessa.example')).toBe('mailto:Sales@Orvessa.example?subject=&body=');
});
