import { readDayMonthYear, readEnvelope, readIdentifier, readWrapped, writeEnvelope } from './envelope';

describe('readEnvelope', () => {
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

  test.each([
    ['an unescaped inner text', `{'ClientDetails':'${inner('a "b" c')}'}`, 'a "b" c'],
    ['white space around the envelope', ` { 'ClientDetails' : '${inner('x')}' } `, 'x'],
  ])('also reads %s', (_n, body, name) => {
    expect(readEnvelope(body)).toEqual({ ok: true, value: [{ CleintId: '28', Name: name }] });
  });

  test.each([
    ['empty', ''],
    ['plain JSON without the member', '{"Other":"[]"}'],
    ['a member that is not a text', "{'ClientDetails':5}"],
    ['an inner text that is not JSON', "{'ClientDetails':'[{oops'}"],
    ['no closing brace', "{'ClientDetails':'[]'"],
    ['a list', '[1]'],
  ])('refuses %s', (_n, body) => {
    expect(readEnvelope(body).ok).toBe(false);
  });
});

describe('readWrapped', () => {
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
