import {
  bankBody,
  catalogueBody,
  escapeSingleQuoted,
  feedbackBody,
  insertOtrBody,
  newsBody,
  sliderBody,
  versionBody,
} from './serviceBodies';

const feedback = { Name: 'Asha', Email: 'a@b.in', Phone: '9876543210', Sub: '', Message: 'Hi' };
const tricky = { Name: 'Ré "Q" \\ é', Email: 'x@y.in', Phone: '1', Sub: 'a/b', Message: 'l1\nl2\t₹' };
const registration = { Name: 'Asha', FirmName: 'Gold Co', City: 'Pune', ContactNo: '9876543210' };

describe('request bodies, byte for byte', () => {
  test.each([
    ['version', versionBody(), String.raw`{"Obj":"{\"Client\":\"28\"}"}`],
    ['slider, text id', sliderBody('28'), '{"ClientID":"28"}'],
    ['slider, number id', sliderBody(28), '{"ClientID":28}'],
    ['slider, absent id', sliderBody(undefined), '{}'],
    ['slider, null id', sliderBody(null), '{}'],
    [
      'news',
      newsBody('01/02/2024', '28/02/2024', '28'),
      String.raw`{"Obj":"{\"StartDate\":\"01/02/2024\",\"EndDate\":\"28/02/2024\",\"Client\":\"28\"}"}`,
    ],
    [
      'news, number id',
      newsBody('01/02/2024', '28/02/2024', 7),
      String.raw`{"Obj":"{\"StartDate\":\"01/02/2024\",\"EndDate\":\"28/02/2024\",\"Client\":7}"}`,
    ],
    [
      'news, absent id',
      newsBody('01/02/2024', '28/02/2024', undefined),
      String.raw`{"Obj":"{\"StartDate\":\"01/02/2024\",\"EndDate\":\"28/02/2024\"}"}`,
    ],
    ['bank', bankBody('28'), '{"CleintId":"28"}'],
    ['bank, number id', bankBody(28), '{"CleintId":28}'],
    ['bank, absent id', bankBody(undefined), '{}'],
    [
      'feedback',
      feedbackBody(feedback, '28'),
      String.raw`{"Obj":"{\"Name\":\"Asha\",\"Email\":\"a@b.in\",\"Phone\":\"9876543210\",\"Sub\":\"\",\"Message\":\"Hi\",\"Client\":\"28\"}"}`,
    ],
    [
      'feedback, quotes, backslash, control and non-ASCII characters',
      feedbackBody(tricky, 28),
      String.raw`{"Obj":"{\"Name\":\"Ré \\\"Q\\\" \\\\ é\",\"Email\":\"x@y.in\",\"Phone\":\"1\",\"Sub\":\"a/b\",\"Message\":\"l1\\nl2\\t₹\",\"Client\":28}"}`,
    ],
    ['catalogue', catalogueBody('28', 1), '{"ClientID":"28","pageNO":1}'],
    ['catalogue, number id', catalogueBody(28, 3), '{"ClientID":28,"pageNO":3}'],
    ['catalogue, absent id', catalogueBody(undefined, 2), '{"pageNO":2}'],
    [
      'registration, plain texts: the envelope as is',
      insertOtrBody(registration, '28'),
      `{'ClientDetails':'[{"CleintId":"28","Name":"Asha","FirmName":"Gold Co","City":"Pune","ContactNo":"9876543210"}]'}`,
    ],
    [
      'registration, non-ASCII as itself',
      insertOtrBody({ ...registration, City: 'Münster ₹' }, '7'),
      `{'ClientDetails':'[{"CleintId":"7","Name":"Asha","FirmName":"Gold Co","City":"Münster ₹","ContactNo":"9876543210"}]'}`,
    ],
    [
      'registration, quote, apostrophe and backslash escaped for the single-quoted value',
      insertOtrBody({ ...registration, Name: `O'Neil "J" \\`, FirmName: "Sons'" }, '28'),
      String.raw`{'ClientDetails':'[{"CleintId":"28","Name":"O\'Neil \\"J\\" \\\\","FirmName":"Sons\'","City":"Pune","ContactNo":"9876543210"}]'}`,
    ],
  ])('%s', (_name, body, expected) => {
    expect(body).toBe(expected);
  });

  test('the wrapped value reads back as the inner JSON text', () => {
    const outer = JSON.parse(feedbackBody(tricky, '28')) as { Obj: string };
    expect(JSON.parse(outer.Obj)).toEqual({ ...tricky, Client: '28' });
  });

  // Reads a single-quoted value the way the service does: a backslash takes the next character as is.
  function readSingleQuoted(body: string): string {
    const start = "{'ClientDetails':'";
    expect(body.startsWith(start)).toBe(true);
    let i = start.length;
    let out = '';
    while (body[i] !== "'") {
      if (body[i] === '\\') i += 1;
      out += body[i];
      i += 1;
    }
    expect(body.slice(i)).toBe("'}");
    return out;
  }

  test.each([`O'Neil`, 'back\\slash', 'quote"d', `all '"\\ '' \\\\`, 'plain'])(
    'the envelope value %j reads back as exactly the inner JSON text',
    (Name) => {
      const inner = readSingleQuoted(insertOtrBody({ ...registration, Name }, '28'));
      expect(JSON.parse(inner)).toEqual([{ CleintId: '28', ...registration, Name }]);
    },
  );

  test.each([
    ['plain', 'plain'],
    ["'", "\\'"],
    ['\\', '\\\\'],
    ["a\\'b", "a\\\\\\'b"],
  ])('escapeSingleQuoted(%j) is %j', (text, expected) => {
    expect(escapeSingleQuoted(text)).toBe(expected);
  });
});
