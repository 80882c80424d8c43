import { dialDigits, stringRemoveSpace } from './dialDigits';

test.each([
  ['+91 98765 43210', '9876543210'],
  ['022 2345 6789', '02223456789'],
  ['98765-43210', '98765'],
  ['+91 98765 +91 43210', '98765'],
  ['+91 +91 98765 43210', '919876543210'],
  ['+919876543210', '9876543210'],
  ['+91 98765 43210 / +91 22', '9876543210'],
  ['+9198765\t43210', '9876543210'],
  ['Call: 98765', '98765'],
  ['none', ''],
  ['', ''],
])('dialDigits(%p) is %p', (number, digits) => {
  expect(dialDigits(number)).toBe(digits);
});

test('stringRemoveSpace removes only the first +91, then every white-space character', () => {
  expect(stringRemoveSpace(' +91 1 +91 2 ')).toBe('1+912');
  expect(stringRemoveSpace('+91 +91 98765 43210')).toBe('+919876543210');
  expect(stringRemoveSpace('+91 98765 +91 43210')).toBe('98765+9143210');
  expect(stringRemoveSpace(' 98\t765\n43 ')).toBe('9876543');
});
