// Texts built to make a number pattern backtrack: each must still read as the number it is, or as none.
import { equalsOne, readWholeNumber } from '../../core/valueRules';
import { decodeSymbolSettings } from '../../feed/decoders';
import { buildRateBoard, type ProductRowItem, type RateBoardInputs } from './RateBoard';

/**
 * At this length a pattern with quadratic backtracking needs around 10,000,000,000 steps and
 * stalls the run, while a linear one finishes at once.
 */
const N = 100_000;
const digits = (d: string, n = N) => d.repeat(n);

/** [what, text, the number it reads as (NaN: none)] */
const HOSTILE_NUMBER_TEXTS: [string, string, number][] = [
  ['digits, then a letter', `${digits('1')}a`, NaN],
  ['digits, a point, digits, a second point', `${digits('1', N / 2)}.${digits('1', N / 2)}.`, NaN],
  ['digits, then an exponent without digits', `${digits('9')}e`, NaN],
  ['a point, digits, a letter', `.${digits('5')}x`, NaN],
  ['zeros, then 1', `${digits('0')}1`, 1],
  ['1, a point, zeros', `1.${digits('0')}`, 1],
  ['zeros, then 1 and a letter', `${digits('0')}1x`, NaN],
];

/**
 * Settings and flags ask only whether a text reads as 1. `NaN === 1` is false, so texts that are
 * no number get `one: false` without a case of their own.
 */
const hostile = HOSTILE_NUMBER_TEXTS.map(([what, text, reads]) => ({ what, text, one: reads === 1 }));

test.each(HOSTILE_NUMBER_TEXTS)('%s reads as %p', (_what, text, reads) => {
  // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
  // not.
  expect(readWholeNumber(text)).toBe(reads);
  // White space at the ends must change neither a number's reading nor a refusal.
  expect(readWholeNumber(` ${text} `)).toBe(reads);
});

describe('on the settings and the board', () => {
  const settings = (isDisplay: string) => JSON.stringify([{ Source: 'goldcoin', Symbol_Name: 'GOLD COIN', IsDisplay: isDisplay }]);
  // `over` is spread last, so a test's values replace these defaults, under which the main row and
  // the product row both show.
  const inputs = (over: Partial<RateBoardInputs>): RateBoardInputs => ({
    isBuy: 1,
    isSell: 1,
    HighRate: 1,
    LowRate: 1,
    RateDisplay: 1,
    SymbolCount: 1,
    mainSymbol: ['0\tGOLD\t100\t101\t102\t99'],
    mainSymbolPreve: [],
    productRefrance: [{ symbol: 'goldcoin', Ask: '5', Bid: '4', High: '6', Low: '3' }],
    productRefrancePreve: [],
    objRefrance: [{ Source: 'goldcoin', Symbol_Name: 'GOLD COIN', IsDisplay: 1 }],
    objRefranceComex: [],
    ...over,
  });

  test.each(hostile)('a setting whose IsDisplay is $what is kept only when it reads as 1', ({ text, one }) => {
    // Starting from empty lists, a length of 1 can only come from the decoded setting.
    const decoded = decodeSymbolSettings({ objRefrance: [], objRefranceComex: [] }, settings(text));
    expect(decoded.objRefrance).toHaveLength(one ? 1 : 0);
  });

  test.each(hostile)('the board with $what as a product setting and as every header flag', ({ text, one }) => {
    // One text goes in at three places: `IsDisplay` decides the product row, `RateDisplay` and
    // `SymbolCount` the main row. The buy, sell, high and low flags keep their 1.
    const board = buildRateBoard(
      inputs({ objRefrance: [{ Source: 'goldcoin', Symbol_Name: 'GOLD COIN', IsDisplay: text }], RateDisplay: text, SymbolCount: text }),
    );
    expect(board.some((item) => item.kind === 'main')).toBe(one);
    // The type guard narrows the items to product rows, so that `label` can be read.
    expect(board.filter((item): item is ProductRowItem => item.kind === 'product').map((p) => p.label)).toEqual(one ? ['GOLD COIN'] : []);
    expect(equalsOne(text)).toBe(one);
  });
});
