/*
 * Pins the calculator's results to known figures, from whole quotes down to the helpers that read
 * and write numbers. Quote cases override a few fields of one base input and compare the lines and
 * total as formatted text, so calculation and formatting are checked together. Refused inputs are
 * compared by field and message. The last tables check label weights, decimal reading and rupee
 * formatting on their own.
 */
import { type QuoteInputs, quoteOf, rateWeightOfLabel, readDecimal, rupeesText } from './rateCalculator';

/**
 * The weight equals the weight the rate is for, so the metal value is the rate itself: 97,993.00,
 * with 3 % GST of 2,939.79.
 */
const base: QuoteInputs = {
  rate: '97993',
  rateWeight: { amount: '10', unit: 'g' },
  weight: '10',
  weightUnit: 'g',
  purity: '',
  making: '',
  makingKind: 'percent',
  gstPercent: 3,
};

function sums(inputs: Partial<QuoteInputs>): [string[], string] {
  const quote = quoteOf({ ...base, ...inputs });
  // Throwing narrows the type to a quote and puts the refusal's message in the failed test's
  // output.
  if (quote.kind !== 'quote') throw new Error(quote.message);
  return [quote.lines.map((line) => `${line.label}: ${rupeesText(line.paise)}`), rupeesText(quote.totalPaise)];
}

describe('quote sums with known answers', () => {
  // Rounding happens line by line. For 12.5 g at 91.6 %, 9,799.30 per gram gives 112,201.985,
  // rounded up to 112,201.99. Making charges of 12 % are taken on that rounded figure: 13,464.2388
  // becomes 13,464.24. GST is then 3 % of 125,666.23, or 3,769.99. Working from unrounded values
  // could move a line by a paisa.
  test.each<[string, Partial<QuoteInputs>, string[], string]>([
    ['10 g at a rate per 10 g, with GST', {}, ['Metal value (10 g): ₹ 97,993.00', 'GST (3 %): ₹ 2,939.79'], '₹ 1,00,932.79'],
    [
      'one tola (11.6638 g) at a rate written with a comma',
      { rate: '61,234', weight: '1', weightUnit: 'tola' },
      ['Metal value (1 tola): ₹ 71,422.11', 'GST (3 %): ₹ 2,142.66'],
      '₹ 73,564.77',
    ],
    [
      '250 g at a rate per kilogram',
      { rate: '75000', rateWeight: { amount: '1', unit: 'kg' }, weight: '250' },
      ['Metal value (250 g): ₹ 18,750.00', 'GST (3 %): ₹ 562.50'],
      '₹ 19,312.50',
    ],
    [
      'purity and making charges as a percent',
      { weight: '12.5', purity: '91.6', making: '12' },
      ['Metal value (12.5 g at 91.6 %): ₹ 1,12,201.99', 'Making charges (12 %): ₹ 13,464.24', 'GST (3 %): ₹ 3,769.99'],
      '₹ 1,29,436.22',
    ],
    [
      'making charges per gram',
      { rate: '6000', rateWeight: { amount: '1', unit: 'g' }, weight: '5', making: '450', makingKind: 'perGram' },
      ['Metal value (5 g): ₹ 30,000.00', 'Making charges (₹ 450 per g): ₹ 2,250.00', 'GST (3 %): ₹ 967.50'],
      '₹ 33,217.50',
    ],
    [
      'tola, purity, a fractional making percent',
      { rate: '98053', weight: '2.5', weightUnit: 'tola', purity: '91.6', making: '8.5' },
      ['Metal value (2.5 tola at 91.6 %): ₹ 2,61,900.56', 'Making charges (8.5 %): ₹ 22,261.55', 'GST (3 %): ₹ 8,524.86'],
      '₹ 2,92,686.97',
    ],
    ['GST 0 leaves its line out', { gstPercent: 0 }, ['Metal value (10 g): ₹ 97,993.00'], '₹ 97,993.00'],
    ['half a paisa rounds up', { rate: '1', rateWeight: { amount: '1', unit: 'g' }, weight: '0.005', gstPercent: 0 }, ['Metal value (0.005 g): ₹ 0.01'], '₹ 0.01'],
    [
      'a sum past what floating point holds to the paisa',
      { rate: '1,23,456.78', rateWeight: { amount: '1', unit: 'g' }, weight: '1000000', weightUnit: 'kg', gstPercent: 0 },
      ['Metal value (1000000 kg): ₹ 12,34,56,78,00,00,000.00'],
      '₹ 12,34,56,78,00,00,000.00',
    ],
    [
      'a rate received as a number, a GST rate with a fraction',
      { rate: 3354.22, rateWeight: { amount: '1', unit: 'g' }, weight: '3', gstPercent: 1.5 },
      ['Metal value (3 g): ₹ 10,062.66', 'GST (1.5 %): ₹ 150.94'],
      '₹ 10,213.60',
    ],
  ])('%s', (_name, inputs, lines, total) => {
    // The large case comes to 12,345,678,000,000,000 paise, above 2^53, where a floating-point
    // number no longer holds every whole paisa; the sums therefore stay in `bigint`.
    expect(sums(inputs)).toEqual([lines, total]);
  });

  test('the total is the sum of the lines as shown', () => {
    const quote = quoteOf({ ...base, weight: '7.777', purity: '99.5', making: '3.3' });
    if (quote.kind !== 'quote') throw new Error('no quote');
    // The sum must start from a `bigint`, since adding a number to one throws. Here 75,828.11 +
    // 2,502.33 + 2,349.91 gives 80,680.35.
    expect(quote.totalPaise).toBe(quote.lines.reduce((sum, line) => sum + line.paise, BigInt(0)));
  });
});

describe('what cannot be quoted', () => {
  // `quoteOf` stops at the first problem, checking rate, rate weight, weight, purity and then
  // making charges. Only one field is spoiled per case, so the field reported is the one under
  // test.
  test.each<[string, Partial<QuoteInputs>, string, string]>([
    ['no weight yet', { weight: ' ' }, 'weight', 'Enter a weight'],
    ['a weight that is not a number', { weight: '12g' }, 'weight', 'Enter a weight as a number, for example 12.5'],
    ['a negative weight', { weight: '-1' }, 'weight', 'Enter a weight as a number, for example 12.5'],
    ['a zero weight', { weight: '0' }, 'weight', 'Enter a weight as a number, for example 12.5'],
    ['a dash for a rate', { rate: '-' }, 'rate', 'No rate to work with'],
    ['no rate in the row', { rate: undefined }, 'rate', 'No rate to work with'],
    ['a purity above 100', { purity: '100.5' }, 'purity', 'Enter a purity above 0 and up to 100 %'],
    ['a purity of 0', { purity: '0' }, 'purity', 'Enter a purity above 0 and up to 100 %'],
    ['making charges that are not a number', { making: 'ten' }, 'making', 'Enter making charges as a number'],
  ])('%s', (_name, inputs, field, message) => {
    expect(quoteOf({ ...base, ...inputs })).toEqual({ kind: 'problem', field, message });
  });
});

test.each<[string, ReturnType<typeof rateWeightOfLabel>]>([
  ['GOLD 999 (10 GM)', { amount: '10', unit: 'g' }],
  ['SILVER 999 (1 KG)', { amount: '1', unit: 'kg' }],
  ['GOLD 995 (100gms)', { amount: '100', unit: 'g' }],
  ['GOLD ( 1 Tola )', { amount: '1', unit: 'tola' }],
  ['GOLD 999', undefined],
  ['GOLD $', undefined],
  ['GOLD (10)', undefined],
])('the rate weight of the label %s', (label, weight) => {
  // The amount stays text, and the unit word's first letter picks the unit, whatever its case or
  // plural. A number in brackets without a unit, as in "(10)", gives nothing.
  expect(rateWeightOfLabel(label)).toEqual(weight);
});

test.each<[unknown, [number, number] | undefined]>([
  ['12.5', [125, 10]],
  [' 1,23,456 ', [123456, 1]],
  ['.5', [5, 10]],
  ['7.', [7, 1]],
  [3, [3, 1]],
  ['1e3', undefined],
  ['1,,2', undefined],
  ['', undefined],
  ['.', undefined],
  [null, undefined],
  [-2, undefined],
])('reads %p exactly', (value, fraction) => {
  // Fractions are not reduced: "12.5" is 125 / 10 and ".5" is 5 / 10. The parts are small enough
  // to turn into numbers exactly, and `read &&` lets undefined through for refused values.
  const read = readDecimal(value);
  expect(read && [Number(read.n), Number(read.d)]).toEqual(fraction);
});

test.each<[number, string]>([
  [0, '₹ 0.00'],
  [5, '₹ 0.05'],
  [99999, '₹ 999.99'],
  [100000, '₹ 1,000.00'],
  [12345600, '₹ 1,23,456.00'],
  [1234567890, '₹ 1,23,45,678.90'],
])('%p paise read %s', (paise, text) => {
  // 5 paise is padded to "005", which splits into "0" and "05". For 1234567890 the rupees are
  // 12345678: the last three digits stand apart and the rest goes in pairs, giving 1,23,45,678.
  expect(rupeesText(BigInt(paise))).toBe(text);
});
