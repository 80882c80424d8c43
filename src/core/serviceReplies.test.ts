import {
  countsAsZero,
  readBankReply,
  readCatalogueReply,
  readFeedbackReply,
  readInsertOtrReply,
  readNewsReply,
  readSliderReply,
  readVersionReply,
} from './serviceReplies';

/** A reply body whose d is the given value. */
const withD = (d: unknown): string => JSON.stringify({ d });
/** A reply body whose d is the JSON text of the given value. */
const withDText = (value: unknown): string => withD(JSON.stringify(value));

const kind = (o: { kind: string }): string => o.kind;

describe('version replies', () => {
  test.each([
    ['a greater text', withD('1.0.1'), 'newer'],
    ['an equal text', withD('1.0.0'), 'notNewer'],
    ['a smaller text', withD('0.9'), 'notNewer'],
    ['a number against a two-dot name', withD(5), 'notNewer'],
    ['null', withD(null), 'notNewer'],
    ['true', withD(true), 'notNewer'],
    ['no d (an error reply)', '{"Message":"There was an error processing the request."}', 'notNewer'],
    ['a JSON body that is not an object', '"1.0.1"', 'notNewer'],
    ['a body that is not JSON', '<html>Server Error</html>', 'failure'],
    ['an empty body', '', 'failure'],
  ])('%s → %s', (_name, body, expected) => {
    expect(kind(readVersionReply(body, '1.0.0'))).toBe(expected);
  });

  test('newer carries the latest version as received', () => {
    expect(readVersionReply('{"d":"1.2","x":1}', '1.1')).toEqual({ kind: 'newer', latest: '1.2' });
  });
});

// Rows every list method shares: d's form decides, whatever else the body holds.
const commonListFailures: [string, string][] = [
  ['a body that is not JSON', 'not json'],
  ['no d', '{"Message":"error"}'],
  ['d null', withD(null)],
  ['d a number', withD(5)],
  ['d not parsable', withD('[{"a":')],
  ['d blank', withD(' ')],
];

describe('slider replies', () => {
  test.each(commonListFailures)('%s → failure', (_name, body) => {
    expect(kind(readSliderReply(body))).toBe('failure');
  });

  test.each([
    ['d empty', withD(''), { kind: 'nothing' }],
    ['an empty list', withDText([]), { kind: 'images', images: [] }],
    [
      'records in order, a missing path as the empty text',
      withDText([{ SliderImagePath: 'http://x/1.png' }, { Other: 1 }, { SliderImagePath: 'http://x/3.png' }]),
      { kind: 'images', images: ['http://x/1.png', '', 'http://x/3.png'] },
    ],
    [
      'an object: its member values in order',
      withDText({ a: { SliderImagePath: 'u1' }, b: { SliderImagePath: 'u2' } }),
      { kind: 'images', images: ['u1', 'u2'] },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readSliderReply(body)).toEqual(expected);
  });

  test('d parsing to a plain value → failure', () => {
    expect(kind(readSliderReply(withDText(3)))).toBe('failure');
  });
});

describe('news replies', () => {
  test.each(commonListFailures)('%s → failure', (_name, body) => {
    expect(kind(readNewsReply(body))).toBe('failure');
  });

  test.each([
    ['d empty', withD('')],
    ['an empty list', withDText([])],
    ['an object', withDText({ a: 1 })],
    ['a number', withDText(1)],
  ])('%s → none', (_name, body) => {
    expect(readNewsReply(body)).toEqual({ kind: 'none' });
  });

  test('records keep their order; missing or null fields read as the empty text', () => {
    const body = withDText([
      { Day: '1&nbsp;', Month: 'Jan', Year: '2024', Title: 'T', Time: '10:00', Description: 'D', Id: 9 },
      { Day: 2, Title: null },
    ]);
    expect(readNewsReply(body)).toEqual({
      kind: 'news',
      items: [
        { Day: '1&nbsp;', Month: 'Jan', Year: '2024', Title: 'T', Time: '10:00', Description: 'D', Id: 9 },
        { Day: '2', Month: '', Year: '', Title: '', Time: '', Description: '' },
      ],
    });
  });
});

describe('bank replies', () => {
  test.each(commonListFailures)('%s → failure', (_name, body) => {
    expect(kind(readBankReply(body))).toBe('failure');
  });

  const bank = { BankLogo: 'l', BankName: 'B', AccountName: 'A', AccountNo: '1', Ifsc: 'I', BranchName: 'Br' };
  const blank = { BankLogo: '', BankName: '', AccountName: '', AccountNo: '', Ifsc: '', BranchName: '' };

  test.each([
    ['d empty', withD(''), { kind: 'none' }],
    ['an empty list', withDText([]), { kind: 'records', records: [] }],
    ['a list', withDText([bank, {}]), { kind: 'records', records: [bank, blank] }],
    ['an object: its member values', withDText({ first: bank, second: {} }), { kind: 'records', records: [bank, blank] }],
    [
      'an object: its member values in the order written, index-like names too',
      withD(`{"2":${JSON.stringify(bank)},"b":{"BankName":"x,\\"}{"},"1":{"BankName":"y"},"0":{}}`),
      { kind: 'records', records: [bank, { ...blank, BankName: 'x,"}{' }, { ...blank, BankName: 'y' }, blank] },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readBankReply(body)).toEqual(expected);
  });

  test('d parsing to a plain value → failure', () => {
    expect(kind(readBankReply(withDText('x')))).toBe('failure');
  });
});

describe('feedback replies', () => {
  test.each([
    ['a text', withD('Saved'), 'stored'],
    ['a text of a blank', withD(' '), 'stored'],
    ['the empty text', withD(''), 'refused'],
    ['the number 1', withD(1), 'refused'],
    ['true', withD(true), 'refused'],
    ['false', withD(false), 'refused'],
    ['null', withD(null), 'failure'],
    ['no d', '{"Message":"error"}', 'failure'],
    ['not JSON', '<html/>', 'failure'],
  ])('d %s → %s', (_name, body, expected) => {
    expect(kind(readFeedbackReply(body))).toBe(expected);
  });
});

describe('catalogue replies', () => {
  test.each(commonListFailures)('%s → failure', (_name, body) => {
    expect(kind(readCatalogueReply(body))).toBe('failure');
  });

  test.each([
    ['d empty', withD('')],
    ['an empty list', withDText([])],
    ['an object', withDText({ a: 1 })],
  ])('%s → none', (_name, body) => {
    expect(readCatalogueReply(body)).toEqual({ kind: 'none' });
  });

  test('a page: records in order, the page count from the first record', () => {
    const body = withDText([
      { imageSmall: 's1', imageBig: 'b1', PageCount: 3 },
      { imageSmall: 's2', PageCount: 9 },
    ]);
    expect(readCatalogueReply(body)).toEqual({
      kind: 'page',
      pageCount: 3,
      items: [
        { imageSmall: 's1', imageBig: 'b1', PageCount: 3 },
        { imageSmall: 's2', imageBig: '', PageCount: 9 },
      ],
    });
  });
});

describe('registration replies', () => {
  test.each([
    ['"1"', withD('"1"'), 'accepted'],
    ['1', withD('1'), 'accepted'],
    ['a non-numeric text', withD('"done"'), 'accepted'],
    ['null', withD('null'), 'accepted'],
    ['true', withD('true'), 'accepted'],
    ['an object', withD('{"id":5}'), 'accepted'],
    ['0', withD('0'), 'refused'],
    ['"0"', withD('"0"'), 'refused'],
    ['"0.0"', withD('"0.0"'), 'refused'],
    ['"00"', withD('"00"'), 'refused'],
    ['"[]" (a text)', withD('"[]"'), 'accepted'],
    ['[]', withD('[]'), 'refused'],
    ['[0]', withD('[0]'), 'refused'],
    ['"[0]" (a text)', withD('"[0]"'), 'accepted'],
    ['false', withD('false'), 'refused'],
    ['the empty text', withD(''), 'failure'],
    ['invalid JSON', withD('{oops'), 'failure'],
    ['d not a text', withD(1), 'failure'],
    ['no d', '{"Message":"error"}', 'failure'],
    ['a body that is not JSON', 'oops', 'failure'],
  ])('d %s → %s', (_name, body, expected) => {
    expect(kind(readInsertOtrReply(body))).toBe(expected);
  });
});

describe('countsAsZero (registration refused)', () => {
  test.each`
    result          | zero
    ${0}            | ${true}
    ${-0}           | ${true}
    ${false}        | ${true}
    ${'0'}          | ${true}
    ${'0.0'}        | ${true}
    ${'00'}         | ${true}
    ${' 0 '}        | ${true}
    ${''}           | ${true}
    ${'  '}         | ${true}
    ${[]}           | ${true}
    ${[0]}          | ${true}
    ${['0']}        | ${true}
    ${[null]}       | ${true}
    ${[[0]]}        | ${true}
    ${1}            | ${false}
    ${0.5}          | ${false}
    ${true}         | ${false}
    ${null}         | ${false}
    ${'1'}          | ${false}
    ${'abc'}        | ${false}
    ${'0x0'}        | ${false}
    ${[0, 0]}       | ${false}
    ${[1]}          | ${false}
    ${{}}           | ${false}
    ${{ a: 0 }}     | ${false}
  `('$result → zero: $zero', ({ result, zero }) => {
    expect(countsAsZero(result)).toBe(zero);
  });
});
