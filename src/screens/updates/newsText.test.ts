import { withoutFirstNbsp } from './newsText';

test.each([
  ['&nbsp;12', '12'],
  ['a&nbsp;b&nbsp;c', 'ab&nbsp;c'],
  ['<b>x</b>', '<b>x</b>'],
  ['', ''],
])('withoutFirstNbsp(%p)', (text, shown) => {
  expect(withoutFirstNbsp(text)).toBe(shown);
});
