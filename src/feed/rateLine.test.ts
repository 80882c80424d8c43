/*
 * Checks how a tab-separated line is split into its five read fields, and that a reused record
 * carries nothing over. Field 0 is skipped, which is why a line without a tab gives an empty name.
 */
import { readRateLine } from './rateLine';

test.each([
  ['every field', '7\tGOLD 999\t61000\t61050\t61300\t60900', { name: 'GOLD 999', buy: '61000', sell: '61050', high: '61300', low: '60900' }],
  ['fields past the low ride along unread', '0\tGOLD\t1\t2\t3\t4\textra\tmore', { name: 'GOLD', buy: '1', sell: '2', high: '3', low: '4' }],
  ['missing fields read as empty', '0\tSILVER\t70', { name: 'SILVER', buy: '70', sell: '', high: '', low: '' }],
  ['empty fields stay empty', '0\t\t\t71\t\t', { name: '', buy: '', sell: '71', high: '', low: '' }],
  ['no tab at all', 'GOLD', { name: '', buy: '', sell: '', high: '', low: '' }],
  ['the empty line', '', { name: '', buy: '', sell: '', high: '', low: '' }],
  ['texts kept as sent', '0\t GOLD \t61,240\t-\t\t', { name: ' GOLD ', buy: '61,240', sell: '-', high: '', low: '' }],
])('%s', (_, line, fields) => {
  expect(readRateLine(line)).toEqual(fields);
});

test('reading into the same record replaces every field, a missing one included', () => {
  // The record starts full. The second line ends after its buy, so sell, high and low must go from
  // 2, 3 and 4 to empty, or SILVER would show GOLD's prices.
  const out = readRateLine('0\tGOLD\t1\t2\t3\t4');
  expect(readRateLine('0\tSILVER\t9', out)).toBe(out);
  expect(out).toEqual({ name: 'SILVER', buy: '9', sell: '', high: '', low: '' });
});
