import { dialDigits, stringRemoveSpace } from './dialDigits';

test.each([
  // The whole number, its "+" and country code kept: a landline dials with its area code.
  ['+91 22 4000 5566', '+912240005566'],
  ['+91 98765 43210', '+919876543210'],
  ['+9198765\t43210', '+919876543210'],
  ['022-4000 5566', '02240005566'],
  ['022 2345 6789', '02223456789'],
  ['98765-43210', '9876543210'],
  ['+919876543210', '+919876543210'],
  ['(022) 4000.5566', '02240005566'],
  ['(+91) 22-4000-5566', '+912240005566'],
  ['+ 91 98765 43210', '+919876543210'],
  // A "/" or "," between two numbers, a second "+" or a word ends the first number.
  ['022 4000 5566 / 022 4000 5567', '02240005566'],
  ['98765 43210, 98765 43211', '9876543210'],
  ['+91 98765 +91 43210', '+9198765'],
  ['+91 +91 98765 43210', '+91'],
  ['+91 98765 43210 / +91 22', '+919876543210'],
  ['022 4000 5566 ext 12', '02240005566'],
  // Text before the number is skipped; a "+" not at the number is not its own.
  ['Call: 98765', '98765'],
  ['Tel. +91 98765 43210', '+919876543210'],
  ['+ Shop 98765', '98765'],
  ['none', ''],
  ['call us', ''],
  ['', ''],
])('%j dials %j', (number, digits) => {
  expect(dialDigits(number)).toBe(digits);
});

test('stringRemoveSpace removes only the first +91, then every white-space character', () => {
  expect(stringRemoveSpace(' +91 1 +91 2 ')).toBe('1+912');
  expect(stringRemoveSpace('+91 +91 98765 43210')).toBe('+919876543210');
  expect(stringRemoveSpace('+91 98765 +91 43210')).toBe('98765+9143210');
  expect(stringRemoveSpace(' 98\t765\n43 ')).toBe('9876543');
});
