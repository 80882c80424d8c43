import { aboveZero, equalsOne, equalsZero, fieldText, isShown, shownBookingNumber } from './valueRules';

describe('equals 1 / equals 0 / above 0', () => {
  test.each`
    value          | one      | zero     | above
    ${1}           | ${true}  | ${false} | ${true}
    ${'1'}         | ${true}  | ${false} | ${true}
    ${'01'}        | ${true}  | ${false} | ${true}
    ${'1.0'}       | ${true}  | ${false} | ${true}
    ${' 1 '}       | ${true}  | ${false} | ${true}
    ${true}        | ${true}  | ${false} | ${true}
    ${0}           | ${false} | ${true}  | ${false}
    ${'0'}         | ${false} | ${true}  | ${false}
    ${'0.0'}       | ${false} | ${true}  | ${false}
    ${''}          | ${false} | ${true}  | ${false}
    ${'   '}       | ${false} | ${true}  | ${false}
    ${false}       | ${false} | ${true}  | ${false}
    ${null}        | ${false} | ${false} | ${false}
    ${undefined}   | ${false} | ${false} | ${false}
    ${'yes'}       | ${false} | ${false} | ${false}
    ${'1abc'}      | ${false} | ${false} | ${false}
    ${'0x1'}       | ${false} | ${false} | ${false}
    ${'5'}         | ${false} | ${false} | ${true}
    ${' 12 '}      | ${false} | ${false} | ${true}
    ${-3}          | ${false} | ${false} | ${false}
    ${'-0.5'}      | ${false} | ${false} | ${false}
    ${{}}          | ${false} | ${false} | ${false}
    ${[1]}         | ${false} | ${false} | ${false}
  `('$value → equals 1: $one, equals 0: $zero, above 0: $above', ({ value, one, zero, above }) => {
    expect(equalsOne(value)).toBe(one);
    expect(equalsZero(value)).toBe(zero);
    expect(aboveZero(value)).toBe(above);
  });
});

test.each([
  ['a', 'a'],
  [3, '3'],
  [false, 'false'],
  [null, ''],
  [undefined, ''],
  [{}, ''],
])('fieldText(%j) is %j', (value, expected) => {
  expect(fieldText(value)).toBe(expected);
});

test.each([
  ['0', undefined],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
  [{}, undefined],
  ['+91 98765 43210', '+91 98765 43210'],
  [' 0', ' 0'],
  [9876543210, '9876543210'],
])('booking number %j shows %j', (value, shown) => {
  expect(shownBookingNumber(value)).toBe(shown);
});

test.each([
  ['', false],
  ['0', false],
  [' ', true],
  ['00', true],
  ['Mumbai', true],
])('isShown(%p) is %p', (text, shown) => {
  expect(isShown(text)).toBe(shown);
});
