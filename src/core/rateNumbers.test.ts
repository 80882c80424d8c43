import { readAlertNumber, readChangeNumber } from './rateNumbers';

describe('for the change colours: the leading decimal number', () => {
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
    expect(readChangeNumber(value)).toBe(expected);
  });

  test.each([[''], ['abc'], ['-'], ['.'], ['e5'], [null], [undefined], [true], [{}]])(
    '%p has no number',
    (value) => {
      expect(readChangeNumber(value)).toBeNaN();
    },
  );
});

describe('for alerts: grouped digits read whole', () => {
  test.each([
    ['61234', 61234],
    [' 61,234 ', 61234],
    ['3354.22', 3354.22],
    [3354.22, 3354.22],
    ['61,23', 6123],
    [',61234', NaN],
    ['61 234', NaN],
    ['', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('%p reads as %p', (value, number) => {
    expect(readAlertNumber(value)).toBe(number);
  });
});

test.each([
  ['61,240', 61, 61240],
  ['1,23,456', 1, 123456],
  ['61240abc', 61240, NaN],
  ['1e3', 1000, NaN],
  [' 61240 ', 61240, 61240],
])('%p: %p for the colours, %p for an alert', (text, change, alert) => {
  expect(readChangeNumber(text)).toBe(change);
  expect(readAlertNumber(text)).toBe(alert);
});
