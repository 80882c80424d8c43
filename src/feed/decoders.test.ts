import { decodeProductUpdate, decodeRateMessage, decodeSymbolSettings } from './decoders';
import { INITIAL_RATE_FEED_STATE, INITIAL_SYMBOL_SETTINGS, type RateFeedState, type SymbolSetting, type SymbolSettingsState } from './types';

const A = ['0\tGOLD\t100\t101\t110\t90'];
const withMain = (mainSymbol: string[], mainSymbolPreve: string[] = [], isLoging = false): RateFeedState => ({
  ...INITIAL_RATE_FEED_STATE,
  mainSymbol,
  mainSymbolPreve,
  isLoging,
});

const settings = (objRefrance: SymbolSetting[], objRefranceComex: SymbolSetting[] = []): SymbolSettingsState => ({
  objRefrance,
  objRefranceComex,
});
const gold = { Source: 'gold', IsDisplay: 1, Symbol_Name: 'GOLD' };
const xau = { Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'Gold' };
const filled = settings([gold], [xau]);

// Payloads that should be harmless wherever they arrive.
const garbage: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['0', 0],
  ['42', 42],
  ['NaN', NaN],
  ['true', true],
  ['{}', {}],
  ['[]', []],
  ['a list-like record', { length: 3 }],
  ['[null]', [null]],
  ['a symbol', Symbol('x')],
  ['a function', () => 1],
  ['binary', new Uint8Array([1, 2, 3])],
  ['truncated list JSON', '[{"Source":"gold","IsDisplay":1'],
  ['truncated record JSON', '{"a":'],
  ['the word undefined', 'undefined'],
  ['control characters', '\u0000\u0001'],
  ['deeply nested truncated JSON', '[' + '['.repeat(200000)],
];

describe('rate message', () => {
  test.each([
    ['a number', 12],
    ['null', null],
    ['an object', { a: 1 }],
    ['a list', ['0\tGOLD']],
    ['absent', undefined],
  ])('%s is ignored: the same state comes back', (_name, payload) => {
    const state = withMain(A, [], true);
    expect(decodeRateMessage(state, payload)).toBe(state);
  });

  test.each([[''], ['   '], ['\r\n\t \u00a0\u2028\ufeff']])(
    'blank %j empties mainSymbol, keeps mainSymbolPreve and isLoging',
    (payload) => {
      const state = withMain(A, ['old'], true);
      expect(decodeRateMessage(state, payload)).toEqual({ ...state, mainSymbol: [], mainSymbolPreve: ['old'], isLoging: true });
    },
  );

  test('a blank message is stored (and so redraws) even when mainSymbol is already empty', () => {
    const state = withMain([], ['old'], false);
    const next = decodeRateMessage(state, ' ');
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });

  test('a message moves the current lines to mainSymbolPreve and ends the loader', () => {
    const next = decodeRateMessage(withMain(A, [], true), ' 0\tSILVER\t1\t2 \n');
    expect(next).toEqual({ ...INITIAL_RATE_FEED_STATE, mainSymbol: ['0\tSILVER\t1\t2'], mainSymbolPreve: A, isLoging: false });
  });

  test.each`
    payload                     | lines
    ${'a\tX\rb\tY'}             | ${['a\tX', 'b\tY']}
    ${'a\tX\r\nb\tY'}           | ${['a\tX', '\nb\tY']}
    ${'a\tX\r\rb\tY'}           | ${['a\tX', '', 'b\tY']}
    ${'a\tX\nb\tY'}             | ${['a\tX\nb\tY']}
  `('$payload splits at carriage returns only', ({ payload, lines }) => {
    expect(decodeRateMessage(INITIAL_RATE_FEED_STATE, payload).mainSymbol).toEqual(lines);
  });

  test('A, then an empty message, then B leaves mainSymbolPreve empty, not A', () => {
    let state = decodeRateMessage(INITIAL_RATE_FEED_STATE, 'A');
    state = decodeRateMessage(state, '');
    state = decodeRateMessage(state, 'B');
    expect(state.mainSymbol).toEqual(['B']);
    expect(state.mainSymbolPreve).toEqual([]);
  });

  test('does not change its input', () => {
    const state = withMain(A);
    const copy = structuredClone(state);
    decodeRateMessage(state, 'x\ty');
    expect(state).toEqual(copy);
  });
});

describe('symbol settings', () => {
  test.each([
    ['the empty text', ''],
    ['not JSON', '[{"Source":'],
    ['a list holding null', JSON.stringify([gold, null])],
    ['an object holding null', JSON.stringify({ a: gold, b: null })],
    ['white space only', '   '],
    ['a number payload (not a text)', 5],
    ['an already-parsed list (not a text)', [gold]],
  ])('%s is ignored: both lists keep their contents', (_name, payload) => {
    expect(decodeSymbolSettings(filled, payload)).toBe(filled);
  });

  test.each([['5'], ['"text"'], ['true'], ['null']])('JSON %s (neither list nor object) empties both lists', (payload) => {
    expect(decodeSymbolSettings(filled, payload)).toEqual(settings([], []));
  });

  test('splits the shown settings: the three spot symbols apart, the others in order', () => {
    const list = [
      { Source: 'INRSpot', IsDisplay: '1', Symbol_Name: 'Rupee' },
      gold,
      { Source: 'xauusd', IsDisplay: true, Symbol_Name: 'lower case' },
      xau,
      { Source: 'XAGUSD', IsDisplay: 1.0, Symbol_Name: 'Silver' },
      'not a record',
      7,
      [1],
    ];
    const next = decodeSymbolSettings(INITIAL_SYMBOL_SETTINGS, JSON.stringify(list));
    expect(next.objRefranceComex.map((s) => s.Symbol_Name)).toEqual(['Rupee', 'Gold', 'Silver']);
    expect(next.objRefrance.map((s) => s.Symbol_Name)).toEqual(['GOLD', 'lower case']);
  });

  test('the member values of an object count as the elements', () => {
    const next = decodeSymbolSettings(INITIAL_SYMBOL_SETTINGS, JSON.stringify({ x: gold, y: xau }));
    expect(next).toEqual(settings([gold], [xau]));
  });

  test.each`
    IsDisplay    | taken
    ${1}         | ${true}
    ${'1'}       | ${true}
    ${' 01 '}    | ${true}
    ${true}      | ${true}
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${''}        | ${false}
    ${'yes'}     | ${false}
    ${null}      | ${false}
    ${undefined} | ${false}
  `('IsDisplay $IsDisplay taken: $taken', ({ IsDisplay, taken }) => {
    const next = decodeSymbolSettings(INITIAL_SYMBOL_SETTINGS, JSON.stringify([{ Source: 'gold', IsDisplay }]));
    expect(next.objRefrance).toHaveLength(taken ? 1 : 0);
  });

  test('an empty list replaces both lists with empty ones', () => {
    expect(decodeSymbolSettings(filled, '[]')).toEqual(settings([], []));
  });
});

describe('product update', () => {
  const products = withMain([], [], true);
  const p1 = [{ symbol: 'gold', Ask: 1 }];

  test.each([
    ['the empty text', ''],
    ['not JSON', '[{"symbol":'],
    ['a number payload (not a text)', 5],
    ['null', null],
    ['an already-parsed list (not a text)', p1],
  ])('%s is ignored and the loader stays', (_name, payload) => {
    const state = { ...products, productRefrance: p1 };
    expect(decodeProductUpdate(state, payload)).toBe(state);
  });

  test.each([['{"a":1}'], ['5'], ['null'], ['"text"']])('JSON %s (not a list) is taken as an empty list', (payload) => {
    const state = { ...products, productRefrance: p1 };
    expect(decodeProductUpdate(state, payload)).toEqual({ ...state, productRefrancePreve: p1, productRefrance: [], isLoging: false });
  });

  test('the empty list moves the old list into productRefrancePreve and ends the loader', () => {
    const state = { ...products, productRefrance: p1 };
    expect(decodeProductUpdate(state, '[]')).toEqual({ ...state, productRefrancePreve: p1, productRefrance: [], isLoging: false });
  });

  test('elements are stored as received, non-records included', () => {
    const next = decodeProductUpdate(products, '[{"symbol":"gold","Ask":"61,240"},null,3]');
    expect(next.productRefrance).toEqual([{ symbol: 'gold', Ask: '61,240' }, null, 3]);
  });
});

describe('garbage never throws', () => {
  test.each(garbage)('%s', (_name, payload) => {
    expect(() => decodeRateMessage(INITIAL_RATE_FEED_STATE, payload)).not.toThrow();
    expect(() => decodeSymbolSettings(INITIAL_SYMBOL_SETTINGS, payload)).not.toThrow();
    expect(() => decodeProductUpdate(INITIAL_RATE_FEED_STATE, payload)).not.toThrow();
  });

  test('a huge message and a huge list decode', () => {
    const line = '0\tGOLD\t61240\t61250\t61300\t61200';
    const message = Array.from({ length: 50000 }, () => line).join('\r');
    expect(decodeRateMessage(INITIAL_RATE_FEED_STATE, message).mainSymbol).toHaveLength(50000);
    const list = JSON.stringify(Array.from({ length: 50000 }, (_, i) => ({ Source: `s${i}`, IsDisplay: 1 })));
    expect(decodeSymbolSettings(INITIAL_SYMBOL_SETTINGS, list).objRefrance).toHaveLength(50000);
  });
});
