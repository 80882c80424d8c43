/*
 * Checks how request bodies become values: an envelope whose `ClientDetails` member carries JSON
 * as text, a wrapped form that does so in `Obj`, and plain JSON. Names go through `writeEnvelope`
 * or hand-built bodies, and the reader must return the same text or refuse it. Results are
 * compared as `{ ok, value }` or `{ ok, error }`, so a refusal is a return value, not a throw.
 * Further cases cover broken Unicode and deep nesting; the last two tables cover single date and
 * identifier fields.
 */
import { AMBIGUOUS_ENVELOPE, parseJson, readDayMonthYear, readEnvelope, readIdentifier, readPlain, readWrapped, writeEnvelope } from './envelope';

describe('readEnvelope', () => {
  // Returns JSON text, not an array, since the envelope holds JSON inside a quoted string. The
  // spelling `CleintId` has to match in the expected values.
  const inner = (name: string) => JSON.stringify([{ CleintId: '28', Name: name }]);

  test.each([
    ['plain', 'Asha'],
    ['a single quote', "O'Brien"],
    ['double quotes', 'the "best" firm'],
    ['backslashes', 'back\\slash \\\\ two'],
    ['backslash before a quote', `\\' and \\"`],
    ['a new line and non-ASCII', 'line\nnext ₹ Śrī'],
  ])('reads back the inner JSON text exactly: %s', (_n, name) => {
    const read = readEnvelope(writeEnvelope(inner(name)));
    expect(read).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
  });

  // In the first case the body holds `a \"b\" c`. Taken as it stands it is valid JSON; with the
  // backslashes removed as envelope escapes, the quotes would end the string early. Only one
  // reading is left, so it is accepted.
  test.each([
    ['an unescaped inner text', `{'ClientDetails':'${inner('a "b" c')}'}`, 'a "b" c'],
    ['white space around the envelope', ` { 'ClientDetails' : '${inner('x')}' } `, 'x'],
  ])('also reads %s', (_n, body, name) => {
    expect(readEnvelope(body)).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
  });

  // Texts as people type them; placed in the envelope three ways below.
  const TYPED = [
    'C:\\new\\table', 'D:\\temp\\reports', 'back\\slash', '\\\\server\\share', 'tab\\there', 'a\\u0041b', 'end\\',
    'x\\"y', "O\\'Neil", 'R&D\\Sales', '100\\%', 'line\\rfeed', "O'Brien", 'the "best" firm', 'Śrī ₹\u2028Jewellers',
  ];
  // The app's own writer: each \\ and ' escaped with a backslash.
  const appEnvelope = (json: string) => `{'ClientDetails':'${json.replace(/[\\']/g, (c) => `\\${c}`)}'}`;
  const unescapedEnvelope = (json: string) => `{'ClientDetails':'${json}'}`;

  test.each([
    ['unescaped (older senders)', unescapedEnvelope],
    ["escaped with \\\\ and \\' (the app's writer)", appEnvelope],
  ])('placed %s, no text is ever read back changed: it is read exactly or refused', (_n, envelope) => {
    const outcomes = TYPED.map((name) => {
      const read = readEnvelope(envelope(inner(name)));
      // Two outcomes pass: the exact name, or the ambiguity error. A changed text fails, and so
      // does a refusal for some other reason.
      if (read.ok) expect(read.value).toEqual([{ CleintId: '28', Name: name }]);
      else expect(read.error).toBe(AMBIGUOUS_ENVELOPE);
      // Collected for the minimum below; without it, a reader that refused everything would pass.
      return read.ok;
    });
    // Texts without a backslash, and those whose other reading is not JSON, come back exactly.
    expect(outcomes.filter(Boolean).length).toBeGreaterThanOrEqual(4);
  });

  test('the documented writer (\\x5c for a backslash) is never ambiguous', () => {
    for (const name of TYPED) expect(readEnvelope(writeEnvelope(inner(name)))).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
  });

  test('a text that reads as two different texts is refused, not stored either way', () => {
    // Unescaped, this is the typed C:\new\table; escaped, a line feed and a tab. Nobody can tell which was meant.
    const body = `{'ClientDetails':'[{"CleintId":"28","Name":"C:\\\\new\\\\table"}]'}`;
    // The template literal turns four backslashes into two in the body. Read unescaped, JSON makes
    // one of them. Read escaped, one is left before JSON sees it, so `\n` and `\t` become control
    // characters.
    expect(readEnvelope(body)).toEqual({ ok: false, error: AMBIGUOUS_ENVELOPE });
  });

  test('U+2028 and U+2029 are read without any output of their own', () => {
    // The mocks both record calls and silence the console. They are restored in `finally`, so a
    // failed expectation does not leave later tests with a mute console.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    try {
      const name = 'a\u2028b\u2029c';
      expect(readEnvelope(writeEnvelope(inner(name)))).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
      expect(readEnvelope(unescapedEnvelope(inner(name)))).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  test.each([
    ['empty', ''],
    ['plain JSON without the member', '{"Other":"[]"}'],
    ['a member that is not a text', "{'ClientDetails':5}"],
    ['an inner text that is not JSON', "{'ClientDetails':'[{oops'}"],
    ['no closing brace', "{'ClientDetails':'[]'"],
    ['a list', '[1]'],
    ['an unknown escape of a digit', "{'ClientDetails':'[\\1]'}"],
    ['a line break inside the quotes, escaped reading only', '{"ClientDetails":"[\n]"}'],
  ])('refuses %s', (_n, body) => {
    expect(readEnvelope(body).ok).toBe(false);
  });

  test('also reads the value in double quotes, as plain JSON writes it', () => {
    expect(readEnvelope(JSON.stringify({ ClientDetails: inner('a \\ "b"') }))).toEqual({ ok: true, value: [{ CleintId: '28', Name: 'a \\ "b"' }] });
  });
});

describe('texts that are not well-formed Unicode', () => {
  test.each([
    ['a lone high surrogate', '{"Message":"\\ud800"}'],
    ['a lone low surrogate', '{"Message":"x\\udc00y"}'],
    ['a high surrogate before a letter', '{"Message":"\\ud800a"}'],
    ['a lone surrogate in a member name', '{"\\udfff":"x"}'],
    ['a lone surrogate deep inside', `${'['.repeat(30)}"\\ud800"${']'.repeat(30)}`],
  ])('%s is refused', (_n, text) => {
    expect(parseJson(text)).toEqual({ ok: false, error: expect.stringContaining('not well-formed Unicode') });
  });

  test.each([
    ['a list', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['an object', (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
  ])('%s nested past 32 levels is refused, however deep, without overflowing the stack', (_n, nested) => {
    // 32 is the deepest level accepted and 33 the first refused. The far larger depths would
    // exhaust the stack of a check that recursed once per level.
    expect(parseJson(nested(32)).ok).toBe(true);
    for (const depth of [33, 10_000, 30_000]) {
      expect(parseJson(nested(depth))).toEqual({ ok: false, error: 'body nests deeper than 32 levels' });
    }
    // Taken both ways, an envelope compares its two readings: that must not overflow either.
    expect(readEnvelope(`{'ClientDetails':'${nested(10_000)}'}`)).toEqual({ ok: false, error: "'ClientDetails' nests deeper than 32 levels" });
  });

  test('a surrogate pair is a character like any other', () => {
    expect(parseJson('{"Message":"\\ud83d\\ude00"}')).toEqual({ ok: true, value: { Message: '😀' } });
  });

  // The table holds functions so that each reader runs inside its test; a throw then fails that
  // case instead of the building of the table.
  test.each([
    ['plain', () => readPlain('{"ClientID":"\\ud800"}')],
    ['wrapped', () => readWrapped(JSON.stringify({ Obj: '{"Message":"\\ud800"}' }))],
    ['envelope', () => readEnvelope(writeEnvelope('[{"Name":"\\ud800"}]'))],
  ])('every body shape refuses them: %s', (_n, read) => {
    expect(read()).toEqual({ ok: false, error: expect.stringContaining('not well-formed Unicode') });
  });
});

describe('readWrapped', () => {
  // `Obj` must be a text that holds a JSON object: a list inside the text, an object placed there
  // directly, and a missing `Obj` are all refused.
  test.each([
    ['{"Obj":"{\\"Client\\":\\"28\\"}"}', { ok: true, value: { Client: '28' } }],
    ['{"Obj":"[1]"}', { ok: false, error: expect.any(String) }],
    ['{"Obj":{"Client":"28"}}', { ok: false, error: expect.any(String) }],
    ['{"Client":"28"}', { ok: false, error: expect.any(String) }],
    ['"text"', { ok: false, error: expect.any(String) }],
  ])('%s', (body, expected) => {
    expect(readWrapped(body)).toEqual(expected);
  });
});

// Day comes first and both parts need two digits. 29 February passes for 2028, a leap year, and
// gives null for 2027 instead of rolling over to 1 March.
test.each([
  ['05/07/2026', '2026-07-05'],
  ['29/02/2028', '2028-02-29'],
  ['29/02/2027', null],
  ['5/7/2026', null],
  ['2026-07-05', null],
  [20260705, null],
])('readDayMonthYear(%p) = %p', (v, expected) => {
  expect(readDayMonthYear(v)).toBe(expected);
});

// A whole number and a padded text both end as the same trimmed text, so `28` and `' 28 '` name
// one client; a fraction, a boolean or null gives null.
test.each([
  ['28', '28'],
  [28, '28'],
  [' 28 ', '28'],
  [28.5, null],
  [true, null],
  [null, null],
])('readIdentifier(%p) = %p', (v, expected) => {
  expect(readIdentifier(v)).toBe(expected);
});
