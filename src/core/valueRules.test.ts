import { aboveZero, equalsOne, equalsZero, fieldText, isShown, readLeadingNumber, shownBookingNumber } from './valueRules';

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

describe('leading decimal number', () => {
  test.each`
    value             | expected
    ${'61,240'}       | ${61}
    ${'61240.50'}     | ${61240.5}
    ${'  -12.5abc'}   | ${-12.5}
    ${'+3'}           | ${3}
    ${'.5'}           | ${0.5}
    ${'1.2.3'}        | ${1.2}
    ${'2e3'}          | ${2000}
    ${'2e'}           | ${2}
    ${'Infinity'}     | ${Infinity}
    ${'-Infinity'}    | ${-Infinity}
    ${42}             | ${42}
    ${0}              | ${0}
  `('$value reads as $expected', ({ value, expected }) => {
    expect(readLeadingNumber(value)).toBe(expected);
  });

  test.each([[''], ['abc'], ['-'], ['.'], ['e5'], [null], [undefined], [true], [{}]])(
    '%p has no number',
    (value) => {
      expect(readLeadingNumber(value)).toBeNaN();
    },
  );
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
