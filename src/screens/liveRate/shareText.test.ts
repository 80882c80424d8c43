import { arrangeBoard } from './boardOrder';
import { buildRateBoard, type RateBoardInputs } from './RateBoard';
import { quoteOf } from './rateCalculator';
import { quoteShareText, shareRatesText } from './shareText';

const LAST = new Date(2026, 11, 25, 14, 32, 5).getTime();
const line = (name: string, buy: string, sell: string) => `0\t${name}\t${buy}\t${sell}\t1\t2`;
const inputs: RateBoardInputs = {
  isBuy: 1,
  isSell: 1,
  HighRate: 1,
  LowRate: 1,
  RateDisplay: 1,
  SymbolCount: 2,
  mainSymbol: [line('GOLD 999 (10 GM)', '97993', '98053'), '', line('SILVER', '112000', '112150')],
  mainSymbolPreve: [],
  productRefrance: [
    { symbol: 'XAUUSD', Ask: 3354.22, Low: 3300, High: 3400 },
    { symbol: 'goldcoin', Ask: '99,900', Low: 1, High: 2 },
  ],
  productRefrancePreve: [],
  objRefrance: [{ Source: 'goldcoin', IsDisplay: 1, Symbol_Name: 'GOLD COIN' }],
  objRefranceComex: [{ Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'GOLD' }],
};
const share = (change: Partial<RateBoardInputs>, notUpdating = false, now = LAST + 1000) =>
  shareRatesText({ board: buildRateBoard({ ...inputs, ...change }), appName: 'Orvessa', lastMessageAt: LAST, notUpdating, now });

test.each<[string, Partial<RateBoardInputs>, boolean, number, string[]]>([
  [
    'live: name, time, one line per row with the cells shown',
    {},
    false,
    LAST + 1000,
    ['Orvessa', '25/12/2026 14:32:05', 'GOLD 999 (10 GM): 97993 / 98053', 'SILVER: 112000 / 112150', 'GOLD COIN: 99,900', 'GOLD $: 3354.22'],
  ],
  ['only the buy cells shown', { isSell: 0 }, false, LAST, ['Orvessa', '25/12/2026 14:32:05', 'GOLD 999 (10 GM): 97993', 'SILVER: 112000', 'GOLD COIN: 99,900', 'GOLD $: 3354.22']],
  ['neither cell shown: the label alone', { isBuy: 0, isSell: 0, productRefrance: [] }, false, LAST, ['Orvessa', '25/12/2026 14:32:05', 'GOLD 999 (10 GM)', 'SILVER']],
  ['not updating: the first line says so', { productRefrance: [] }, true, LAST + 60000, ['Orvessa · not updating since 14:32:05', '25/12/2026 14:32:05', 'GOLD 999 (10 GM): 97993 / 98053', 'SILVER: 112000 / 112150']],
  ['not updating since another day', { mainSymbol: [] , productRefrance: [] }, true, LAST + 86400000, ['Orvessa · not updating since 25/12/2026 14:32:05', '25/12/2026 14:32:05']],
  ['the notice instead of the main rows', { RateDisplay: 0, productRefrance: [] }, false, LAST, ['Orvessa', '25/12/2026 14:32:05', 'Live Rate Currently Not Available']],
])('%s', (_name, change, notUpdating, now, lines) => {
  expect(share(change, notUpdating, now)?.split('\n')).toEqual(lines);
});

test('nothing to share before any rates arrived', () => {
  expect(shareRatesText({ board: [], appName: 'Orvessa', lastMessageAt: undefined, notUpdating: false, now: LAST })).toBeUndefined();
});

test('the share text follows the board as the trader keeps it', () => {
  const board = buildRateBoard(inputs);
  const kept = arrangeBoard(board, { hidden: ['main:SILVER'], pinned: ['product:XAUUSD'] }, inputs.productRefrance);
  expect(shareRatesText({ board: kept, appName: 'Orvessa', lastMessageAt: LAST, notUpdating: false, now: LAST })?.split('\n')).toEqual([
    'Orvessa',
    '25/12/2026 14:32:05',
    'GOLD $: 3354.22',
    'GOLD 999 (10 GM): 97993 / 98053',
    'GOLD COIN: 99,900',
  ]);
});

describe('a calculator quote as text', () => {
  const quote = quoteOf({
    rate: '97993',
    rateWeight: { amount: '10', unit: 'g' },
    weight: '12.5',
    weightUnit: 'g',
    purity: '91.6',
    making: '12',
    makingKind: 'percent',
    gstPercent: 3,
  });
  if (quote.kind !== 'quote') throw new Error('no quote');
  const text = (notUpdating: boolean, now: number) =>
    quoteShareText({ appName: 'Orvessa', label: 'GOLD 999 (10 GM)', rate: '97993', rateWeight: '10 g', quote, lastMessageAt: LAST, notUpdating, now }).split('\n');
  const sums = [
    'Orvessa · rate quote',
    'GOLD 999 (10 GM): 97993 per 10 g',
    'Metal value (12.5 g at 91.6 %): ₹ 1,12,201.99',
    'Making charges (12 %): ₹ 13,464.24',
    'GST (3 %): ₹ 3,769.99',
    'Total: ₹ 1,29,436.22',
  ];
  test.each<[string, boolean, string]>([
    ['live', false, 'Rate of 25/12/2026 14:32:05'],
    ['not updating', true, 'Rate not updating since 14:32:05'],
  ])('%s', (_name, notUpdating, last) => {
    expect(text(notUpdating, LAST + 60000)).toEqual([...sums, last]);
  });
});
