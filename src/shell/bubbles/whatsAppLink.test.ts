import { dialDigits, stringRemoveSpace, whatsAppLink } from './whatsAppLink';

describe('dialDigits', () => {
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['022 2345 6789', '02223456789'],
    ['98765-43210', '98765'],
    ['+91 +91 98765 43210', '919876543210'],
    ['+919876543210', '9876543210'],
    ['+91 98765 43210 / +91 22', '9876543210'],
    ['call us', ''],
    ['', ''],
  ])('%j dials %j', (number, digits) => {
    expect(dialDigits(number)).toBe(digits);
  });

  test('only the first "+91" goes: the second one runs into the digits after it', () => {
    expect(stringRemoveSpace('+91 +91 98765 43210')).toBe('+919876543210');
    expect(stringRemoveSpace('+91 98765 +91 43210')).toBe('98765+9143210');
    expect(dialDigits('+91 98765 +91 43210')).toBe('98765');
  });
});

test('stringRemoveSpace drops tabs and line breaks as well as blanks', () => {
  expect(stringRemoveSpace(' 98\t765\n43 ')).toBe('9876543');
});

test.each([
  ['919820012345', 'whatsapp://send?phone=919820012345'],
  ['0', 'whatsapp://send?phone=0'],
  ['+91 98200 12345', 'whatsapp://send?phone=+91 98200 12345'],
  [undefined, 'whatsapp://send?phone='],
])('WhatsApp number %j opens %j', (number, link) => {
  expect(whatsAppLink(number)).toBe(link);
});
