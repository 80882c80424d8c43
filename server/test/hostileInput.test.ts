// Input that looks right and is not: bodies nested without end, blank-only names, header flags and counts
// out of range, texts long in UTF-16 units and short in characters.
import { adminClient, type RunningServer, writeEnvelope } from '../src/index';
import { basic, post, start, wrapped } from './helpers';

/**
 * One server serves the whole file, so rows and header edits left by one test are still there in
 * the next. That is why the tests compare counts taken before and after instead of expecting fixed
 * totals.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await start({ adminToken: 'test-admin-token-0123456789' });
});
afterAll(() => server.close());

/**
 * The given fields are spread last and replace the valid defaults, so a registration differs from
 * a good one only in what the test names.
 */
const registration = (fields: Record<string, string>) =>
  JSON.stringify([{ CleintId: '28', Name: 'N', FirmName: 'F', City: 'C', ContactNo: '9876543210', ...fields }]);

describe('bodies nested without end answer 400 and store nothing', () => {
  // Balanced brackets, so deep(3) is [[[]]]: valid JSON whose only fault is its depth. The largest
  // case, 30,000 levels, makes 60,000 characters and stays under the 65,536-byte body limit; a
  // larger one would be answered 413 before nesting mattered.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

  // In the wrapped case the brackets are the text inside Obj, so the outer JSON is shallow and the
  // depth shows only when the inner text is parsed.
  test.each([
    ['InsertOtr, escaped', 'InsertOtr', writeEnvelope(deep(10_000))],
    ['InsertOtr, as it stands', 'InsertOtr', `{'ClientDetails':'${deep(10_000)}'}`],
    ['a wrapped body', 'Feedback', JSON.stringify({ Obj: deep(10_000) })],
    ['a plain body', 'GetSliderByClient', `{"ClientID":${deep(30_000)}}`],
  ])('%s', async (_n, method, body) => {
    const before = (await adminClient(server).registrations()).length;
    const reply = await post(server, method, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.stringContaining('nests deeper than 32 levels') });
    expect((await adminClient(server).registrations()).length).toBe(before);
  });
});

describe('required fields of only blanks are refused like empty ones', () => {
  // The last sample is a no-break space and an em space, so a check for ASCII blanks alone would
  // let it through. The %j in the title prints the blanks as escapes, which keeps the cases apart
  // in the output.
  test.each([' ', '   ', '\t\n', '\u00a0\u2003'])('InsertOtr with the name or the number %j answers zero', async (blanks) => {
    const before = (await adminClient(server).registrations()).length;
    // Each pass spoils one field and leaves the other valid, so the zero can come only from the
    // blank one.
    for (const fields of [{ Name: blanks }, { ContactNo: blanks }] as Record<string, string>[]) {
      expect((await post(server, 'InsertOtr', writeEnvelope(registration(fields)))).json).toEqual({ d: '0' });
    }
    expect((await adminClient(server).registrations()).length).toBe(before);
  });

  test.each(['Name', 'Email', 'Phone', 'Message'])('Feedback with a %s of blanks answers the empty text', async (field) => {
    const before = (await adminClient(server).feedback()).length;
    // The computed key comes last and overrides the valid value of the same name. Sub stays empty
    // in every case and is not among the required fields tested.
    const feedback = { Name: 'N', Email: 'e@x.in', Phone: '9876543210', Sub: '', Message: 'm', Client: '28', [field]: '  \n ' };
    expect((await post(server, 'Feedback', wrapped(feedback))).json).toEqual({ d: '' });
    expect((await adminClient(server).feedback()).length).toBe(before);
  });

  test('a name with blanks around it is a name', async () => {
    const reply = await post(server, 'InsertOtr', writeEnvelope(registration({ Name: '  Asha  ' })));
    // The member d is itself a text holding a number, so it is parsed a second time. A stored
    // registration gives a number above zero, where a refusal gives '0'.
    expect(JSON.parse((reply.json as { d: string }).d)).toBeGreaterThan(0);
  });
});

describe('header flags are 0 or 1, the count a whole number in range, each refusal with its reason', () => {
  const admin = () => adminClient(server);

  // The empty text is here because JavaScript converts it to 0, so a check by conversion alone
  // would take it for a valid flag.
  test.each<[string, unknown]>([
    ['BuyRate', 7],
    ['SellRate', -1],
    ['HighRate', '2'],
    ['LowRate', 'yes'],
    ['RateDisplay', 1e23],
    ['BuyRate', '1e23'],
    ['BuyRate', ''],
  ])('%s = %j is refused', async (field, value) => {
    const before = await admin().header('orvessagems');
    // The client's error text is the status followed by the raw JSON answer, so the quotes around
    // the field name appear with their backslashes.
    await expect(admin().updateHeader('orvessagems', { [field]: value })).rejects.toThrow(`400 {"error":"header field \\"${field}\\" must be 0 or 1"}`);
    expect(await admin().header('orvessagems')).toEqual(before);
  });

  // 1001 is the first whole number past the range, and 1.5 lies within it but is not whole.
  test.each<unknown>([-5, 1e23, 1.5, '1e23', 1001, 'many'])('SYMBOL_COUNT = %j is refused', async (value) => {
    await expect(admin().updateHeader('orvessagems', { SYMBOL_COUNT: value })).rejects.toThrow('must be a whole number from 0 to 1000');
  });

  // Flags may also come as text, with blanks around them, or as a boolean. The value is returned
  // unconverted: ' 0 ' keeps its blanks and true stays true. For the count, 0 and 1000 are both
  // ends of the allowed range.
  test.each<[string, unknown]>([
    ['BuyRate', 0],
    ['SellRate', 1],
    ['HighRate', '1'],
    ['LowRate', ' 0 '],
    ['RateDisplay', true],
    ['SYMBOL_COUNT', 0],
    ['SYMBOL_COUNT', '12'],
    ['SYMBOL_COUNT', 1000],
  ])('%s = %j is stored as sent', async (field, value) => {
    expect((await admin().updateHeader('orvessagems', { [field]: value }))[field]).toEqual(value);
  });

  test('the page form refuses a flag of 7 and a negative count with the reason', async () => {
    const page = await (await fetch(`http://127.0.0.1:${server.httpPort}/admin`, { headers: { Authorization: basic(server.adminToken) } })).text();
    // The form token has to be read from the page first and sent back with each post.
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page)![1];
    for (const [field, value, reason] of [
      ['BuyRate', '7', 'must be 0 or 1'],
      ['SYMBOL_COUNT', '-5', 'must be a whole number from 0 to 1000'],
    ]) {
      // Redirects are not followed, so the status checked below is that of the POST itself and not
      // of a page it leads to.
      const res = await fetch(`http://127.0.0.1:${server.httpPort}/admin/header?client=orvessagems`, {
        method: 'POST',
        headers: { Authorization: basic(server.adminToken), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf, [field]: value }).toString(),
        redirect: 'manual',
      });
      expect(res.status).toBe(400);
      expect((await res.json()).error).toContain(reason);
    }
  });
});

describe('header texts are capped at 2000 characters as people count them', () => {
  // A limit on String.length would already refuse 1001 of these emoji, since each takes two units.
  // The pair 2000 and 2001 pins the exact border.
  test('2000 emoji (4000 UTF-16 units) are taken; 2001 are refused', async () => {
    const admin = adminClient(server);
    expect((await admin.updateHeader('orvessagems', { Marquee: '😀'.repeat(2000) })).Marquee).toBe('😀'.repeat(2000));
    await expect(admin.updateHeader('orvessagems', { Marquee: '😀'.repeat(2001) })).rejects.toThrow('longer than 2000 characters');
  });

  test('a version name of 40 characters outside the BMP is taken', async () => {
    // This digit also takes two UTF-16 units, so name.length is 80. Getting the same text back
    // shows that it was neither refused nor cut.
    const name = '𝟏'.repeat(40);
    expect((await adminClient(server).setVersions('orvessagems', { android: name })).android).toBe(name);
  });
});
