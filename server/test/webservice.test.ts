import { adminClient, type RunningServer, writeEnvelope } from '../src/index';
import { daysAgo, dmy, listOf, post, start, wrapped } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

const own = () => `http://127.0.0.1:${server.httpPort}/`;

/** The newest stored row's id for what the method stores, to see that a refused call stored nothing. */
const latestId = async (method: string) => {
  const admin = adminClient(server);
  return (method === 'Feedback' ? await admin.feedback('28', { limit: 1 }) : await admin.registrations('28', { limit: 1 }))[0]?.id;
};

describe('the eight methods, with their exact body shapes', () => {
  test.each([
    ['GetVersion', 'android'],
    ['GetVersionIos', 'ios'],
  ])('%s (wrapped Client "28") answers the latest version name', async (method, key) => {
    const admin = adminClient(server);
    const before = await admin.versions('orvessagems');
    const reply = await post(server, method, wrapped({ Client: '28' }));
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ d: before[key as 'android' | 'ios'] });
    await admin.setVersions('orvessagems', { [key]: '2.4.1' });
    expect((await post(server, method, wrapped({ Client: '28' }))).json).toEqual({ d: '2.4.1' });
    await admin.setVersions('orvessagems', before);
  });

  test('GetSliderByClient (plain ClientID) answers the JSON text of three pictures served here', async () => {
    const reply = await post(server, 'GetSliderByClient', JSON.stringify({ ClientID: '28' }));
    expect(typeof (reply.json as { d: unknown }).d).toBe('string');
    const list = listOf(reply);
    expect(list).toHaveLength(3);
    for (const s of list) {
      expect(String(s.SliderImagePath).startsWith(own())).toBe(true);
      const res = await fetch(String(s.SliderImagePath));
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  test('GetNewsDateWise (wrapped, dd/mm/yyyy) answers the news of the inclusive range, newest first', async () => {
    const today = await post(server, 'GetNewsDateWise', wrapped({ StartDate: dmy(new Date()), EndDate: dmy(new Date()), Client: '28' }));
    const todays = listOf(today);
    expect(todays.length).toBeGreaterThanOrEqual(2);
    const d = new Date();
    for (const n of todays) {
      expect(n).toMatchObject({ Day: String(d.getDate()).padStart(2, '0'), Year: String(d.getFullYear()) });
      for (const k of ['Month', 'Title', 'Time', 'Description']) expect(typeof n[k]).toBe('string');
    }
    const month = listOf(await post(server, 'GetNewsDateWise', wrapped({ StartDate: dmy(daysAgo(29)), EndDate: dmy(new Date()), Client: 28 })));
    expect(month.length).toBeGreaterThan(20);
    expect(month.some((n) => String(n.Description).includes('&nbsp;'))).toBe(true);
    // Several days have no news at all.
    const days = new Set(month.map((n) => `${n.Year}-${n.Month}-${n.Day}`));
    expect(days.size).toBeLessThan(30);
    expect(days.size).toBeGreaterThan(10);
    // The range ends are included: a one-day range around yesterday's news finds it.
    const yesterday = listOf(await post(server, 'GetNewsDateWise', wrapped({ StartDate: dmy(daysAgo(1)), EndDate: dmy(daysAgo(1)), Client: '28' })));
    expect(yesterday.length).toBe(1);
    expect(yesterday[0].Day).toBe(String(daysAgo(1).getDate()).padStart(2, '0'));
  });

  test('GetNewsDateWise with the start after the end, or long past, answers an empty list', async () => {
    const reversed = await post(server, 'GetNewsDateWise', wrapped({ StartDate: dmy(new Date()), EndDate: dmy(daysAgo(5)), Client: '28' }));
    expect(reversed.json).toEqual({ d: '[]' });
    const past = await post(server, 'GetNewsDateWise', wrapped({ StartDate: '01/01/1990', EndDate: '31/12/1990', Client: '28' }));
    expect(past.json).toEqual({ d: '[]' });
  });

  test('BankDetail (plain CleintId) answers two accounts with logos', async () => {
    const list = listOf(await post(server, 'BankDetail', JSON.stringify({ CleintId: '28' })));
    expect(list).toHaveLength(2);
    for (const b of list) {
      expect(Object.keys(b)).toEqual(['BankLogo', 'BankName', 'AccountName', 'AccountNo', 'Ifsc', 'BranchName']);
      expect(String(b.BankLogo).startsWith(own())).toBe(true);
    }
  });

  test('GetJewelleryByPageWiseClient (plain ClientID, pageNO number) pages 10 items of 3 pages', async () => {
    const pages = [];
    for (const pageNO of [1, 2, 3]) {
      const list = listOf(await post(server, 'GetJewelleryByPageWiseClient', JSON.stringify({ ClientID: '28', pageNO })));
      expect(list).toHaveLength(10);
      expect(list[0].PageCount).toBe(3);
      pages.push(...list.map((i) => i.imageSmall));
      for (const i of list) expect(String(i.imageBig).startsWith(own())).toBe(true);
    }
    expect(new Set(pages).size).toBe(30);
    const past = await post(server, 'GetJewelleryByPageWiseClient', JSON.stringify({ ClientID: '28', pageNO: 4 }));
    expect(past.json).toEqual({ d: '[]' });
  });

  test('Feedback (wrapped) stores every field with the time received and answers a non-empty text', async () => {
    const typed = { Name: 'Ré "Q" \\ O\'Neil', Email: 'A@B.in', Phone: '9876543210', Sub: '', Message: 'Hi ₹\nthere', Client: '28' };
    const reply = await post(server, 'Feedback', wrapped(typed));
    const d = (reply.json as { d: unknown }).d;
    expect(typeof d === 'string' && d.length > 0).toBe(true);
    const row = (await adminClient(server).feedback('28'))[0];
    expect(row).toMatchObject({ client: '28', name: typed.Name, email: typed.Email, phone: typed.Phone, sub: '', message: typed.Message });
    expect(Number.isNaN(Date.parse(String(row?.receivedAt)))).toBe(false);
  });

  test('Feedback with an empty message or for an unknown client is refused with the empty text', async () => {
    const base = { Name: 'N', Email: 'e@x.in', Phone: '9876543210', Sub: 's', Message: 'm', Client: '28' };
    expect((await post(server, 'Feedback', wrapped({ ...base, Message: '' }))).json).toEqual({ d: '' });
    expect((await post(server, 'Feedback', wrapped({ ...base, Client: '999' }))).json).toEqual({ d: '' });
  });

  test.each([
    ['quotes and backslashes', `O'Brien "Gold" \\ Sons`],
    ['an escaped-looking text', `a\\'b\\"c \\\\ d`],
    ['non-ASCII', 'Śrī ₹ Jewellers'],
  ])('InsertOtr (envelope) stores a name with %s exactly and answers the new number', async (_n, name) => {
    const inner = JSON.stringify([{ CleintId: '28', Name: name, FirmName: `F'irm "x"`, City: 'Pune\\East', ContactNo: '9876543210' }]);
    const reply = await post(server, 'InsertOtr', writeEnvelope(inner), { 'Content-Type': 'application/json; charset=utf-8;' });
    const d = (reply.json as { d: string }).d;
    const id = JSON.parse(d);
    expect(typeof id).toBe('number');
    expect(id).toBeGreaterThan(0);
    const row = (await adminClient(server).registrations('28')).find((r) => r.id === id);
    expect(row).toMatchObject({ name, firmName: `F'irm "x"`, city: 'Pune\\East', contactNo: '9876543210' });
  });

  test('InsertOtr also reads an envelope whose inner text was placed unescaped', async () => {
    const inner = JSON.stringify([{ CleintId: '28', Name: 'Plain "Name"', FirmName: 'F', City: 'C', ContactNo: '9876543210' }]);
    const reply = await post(server, 'InsertOtr', `{'ClientDetails':'${inner}'}`);
    const id = JSON.parse((reply.json as { d: string }).d);
    expect((await adminClient(server).registrations('28')).find((r) => r.id === id)?.name).toBe('Plain "Name"');
  });

  test("InsertOtr reads an unescaped apostrophe as it stands", async () => {
    const inner = JSON.stringify([{ CleintId: '28', Name: "O'Brien & Sons", FirmName: 'F', City: 'C', ContactNo: '9876543210' }]);
    const id = JSON.parse(((await post(server, 'InsertOtr', `{'ClientDetails':'${inner}'}`)).json as { d: string }).d);
    expect((await adminClient(server).registrations('28')).find((r) => r.id === id)?.name).toBe("O'Brien & Sons");
  });

  test('InsertOtr for an unknown client answers zero and stores nothing', async () => {
    const before = (await adminClient(server).registrations()).length;
    const inner = JSON.stringify([{ CleintId: '999', Name: 'N', FirmName: 'F', City: 'C', ContactNo: '9876543210' }]);
    expect((await post(server, 'InsertOtr', writeEnvelope(inner))).json).toEqual({ d: '0' });
    expect((await adminClient(server).registrations()).length).toBe(before);
  });
});

describe('an envelope is never acknowledged with a text other than the one meant', () => {
  // Names with backslashes, placed unescaped by a sender that does not escape the inner text.
  const TYPED = [
    'C:\\new\\table', 'D:\\temp\\reports', 'back\\slash', '\\\\server\\share', 'tab\\there', 'a\\u0041b', 'end\\',
    'x\\"y', "O\\'Neil", 'R&D\\Sales', '100\\%', 'line\\rfeed', 'path\\to\\file.txt', 'C:\\Users\\bob', 'back\\\\two',
  ];
  const record = (name: string) => JSON.stringify([{ CleintId: '28', Name: name, FirmName: 'F', City: 'C', ContactNo: '9876543210' }]);
  const forms: [string, (inner: string) => string][] = [
    ['unescaped', (inner) => `{'ClientDetails':'${inner}'}`],
    ['escaped with backslashes, as the app writes it', (inner) => `{'ClientDetails':'${inner.replace(/[\\']/g, (c) => `\\${c}`)}'}`],
    ['escaped as writeEnvelope does', writeEnvelope],
  ];

  test.each(forms)('%s: each is stored exactly, or refused with 400 and not stored', async (_n, envelope) => {
    for (const name of TYPED) {
      const before = await latestId('InsertOtr');
      const reply = await post(server, 'InsertOtr', envelope(record(name)));
      const latest = (await adminClient(server).registrations('28', { limit: 1 }))[0];
      if (reply.status === 200) {
        expect(JSON.parse((reply.json as { d: string }).d)).toBe(latest.id);
        expect(latest.name).toBe(name);
      } else {
        expect(reply.status).toBe(400);
        expect(reply.json).toEqual({ error: expect.stringContaining('reads as two different texts') });
        expect(latest?.id).toBe(before);
      }
    }
  });

  test('the documented writer brings every one of them back exactly', async () => {
    for (const name of TYPED) expect((await post(server, 'InsertOtr', writeEnvelope(record(name)))).status).toBe(200);
  });
});

describe('stored texts have a documented longest length', () => {
  const FEEDBACK = { Name: 'N', Email: 'e@x.in', Phone: '9876543210', Sub: 's', Message: 'm', Client: '28' };
  const REGISTRATION = { CleintId: '28', Name: 'N', FirmName: 'F', City: 'C', ContactNo: '9876543210' };
  const send = (method: string, fields: Record<string, string>) =>
    method === 'Feedback' ? post(server, 'Feedback', wrapped(fields)) : post(server, 'InsertOtr', writeEnvelope(JSON.stringify([fields])));
  test.each([
    ['Feedback', FEEDBACK, 'Name', 200],
    ['Feedback', FEEDBACK, 'Email', 254],
    ['Feedback', FEEDBACK, 'Phone', 40],
    ['Feedback', FEEDBACK, 'Sub', 200],
    ['Feedback', FEEDBACK, 'Message', 4000],
    ['InsertOtr', REGISTRATION, 'Name', 200],
    ['InsertOtr', REGISTRATION, 'FirmName', 200],
    ['InsertOtr', REGISTRATION, 'City', 100],
    ['InsertOtr', REGISTRATION, 'ContactNo', 40],
  ])('%s "%s": %i characters are stored whole, one more is refused with 400 and nothing stored', async (method, base, field, max) => {
    // Characters as a person counts them: each of these is two UTF-16 units.
    const full = '😀'.repeat(max);
    expect((await send(method, { ...base, [field]: full })).status).toBe(200);
    const stored = (await adminClient(server)[method === 'Feedback' ? 'feedback' : 'registrations']('28', { limit: 1 }))[0] as unknown as Record<string, string>;
    expect(Object.values(stored)).toContain(full);
    const before = await latestId(method);
    const reply = await send(method, { ...base, [field]: `${full}x` });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.stringContaining(`"${field}" is longer than ${max} characters`) });
    expect(await latestId(method)).toBe(before);
  });

  test("the probe's 21,802-character message is refused whole, not cut", async () => {
    const before = await latestId('Feedback');
    const reply = await send('Feedback', { ...FEEDBACK, Message: '<'.repeat(21_802) });
    expect(reply.status).toBe(400);
    expect(await latestId('Feedback')).toBe(before);
  });
});

describe('texts that are not well-formed Unicode are refused before anything is stored', () => {
  const FEEDBACK = { Name: 'N', Email: 'e@x.in', Phone: '9876543210', Sub: 's', Client: '28' };
  test.each([
    // wrapped() writes a lone surrogate as the JSON escape \ud800, as the probe sent it.
    ['Feedback, a lone high surrogate in Message', 'Feedback', () => wrapped({ ...FEEDBACK, Message: 'ok \ud800' })],
    ['Feedback, a lone low surrogate in Name', 'Feedback', () => wrapped({ ...FEEDBACK, Name: '\udc00', Message: 'm' })],
    ['InsertOtr, escaped envelope', 'InsertOtr', () => writeEnvelope(JSON.stringify([{ CleintId: '28', Name: 'x\ud800', FirmName: 'F', City: 'C', ContactNo: '1' }]))],
    ['InsertOtr, unescaped envelope', 'InsertOtr', () => `{'ClientDetails':'${JSON.stringify([{ CleintId: '28', Name: '\ud800', FirmName: 'F', City: 'C', ContactNo: '1' }])}'}`],
  ])('%s', async (_n, method, body) => {
    const before = await latestId(method);
    const reply = await post(server, method, body());
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.stringContaining('not well-formed Unicode') });
    expect(await latestId(method)).toBe(before);
  });

  test('a surrogate pair is stored and read back as the character it is', async () => {
    expect((await post(server, 'Feedback', wrapped({ ...FEEDBACK, Message: 'gem 💎' }))).json).toEqual({ d: 'Feedback saved' });
    expect((await adminClient(server).feedback('28', { limit: 1 }))[0].message).toBe('gem 💎');
  });
});

describe('clients are kept apart', () => {
  test.each([
    ['GetSliderByClient', (c: string) => JSON.stringify({ ClientID: c })],
    ['BankDetail', (c: string) => JSON.stringify({ CleintId: c })],
    ['GetJewelleryByPageWiseClient', (c: string) => JSON.stringify({ ClientID: c, pageNO: 1 })],
    ['GetNewsDateWise', (c: string) => wrapped({ StartDate: dmy(daysAgo(29)), EndDate: dmy(new Date()), Client: c })],
  ])('%s answers each client its own data, and the empty text for an unknown one', async (method, body) => {
    const a = (await post(server, method, body('28'))).text;
    const b = (await post(server, method, body('41'))).text;
    expect(JSON.parse(JSON.parse(b).d).length).toBeGreaterThan(0);
    expect(a).not.toBe(b);
    expect(b).not.toContain('orvessagems');
    expect((await post(server, method, body('12345'))).json).toEqual({ d: '' });
  });

  test('feedback goes to the client it names', async () => {
    await post(server, 'Feedback', wrapped({ Name: 'For caldera', Email: 'e@x.in', Phone: '9876543210', Sub: '', Message: 'm', Client: 41 }));
    const admin = adminClient(server);
    expect((await admin.feedback('calderajewels')).map((f) => f.name)).toEqual(['For caldera']);
    expect((await admin.feedback('orvessagems')).map((f) => f.name)).not.toContain('For caldera');
  });
});

describe('bad input', () => {
  const GOOD_TAIL = { Name: 'N', Email: 'e@x.in', Phone: '9876543210', Sub: '', Message: 'm' };
  test.each([
    ['GetVersion', 'not json'],
    ['GetVersion', JSON.stringify({ Client: '28' })], // plain where wrapped is due
    ['GetVersion', JSON.stringify({ Obj: { Client: '28' } })], // Obj not a text
    ['GetVersion', JSON.stringify({ Obj: 'nope' })],
    ['GetVersion', wrapped({})],
    ['GetVersion', wrapped({ Client: true })],
    ['GetSliderByClient', '[]'],
    ['GetSliderByClient', JSON.stringify({ ClientID: null })],
    ['GetNewsDateWise', wrapped({ StartDate: '2026-01-01', EndDate: '01/01/2026', Client: '28' })],
    ['GetNewsDateWise', wrapped({ StartDate: '31/02/2026', EndDate: '01/03/2026', Client: '28' })],
    ['BankDetail', JSON.stringify({ ClientID: '28' })], // the member is spelt CleintId
    ['Feedback', wrapped({ ...GOOD_TAIL, Message: 5, Client: '28' })],
    ['Feedback', wrapped({ Name: 'N', Client: '28' })],
    ['GetJewelleryByPageWiseClient', JSON.stringify({ ClientID: '28', pageNo: 1 })],
    ['GetJewelleryByPageWiseClient', JSON.stringify({ ClientID: '28', pageNO: 0 })],
    ['GetJewelleryByPageWiseClient', JSON.stringify({ ClientID: '28', pageNO: 1.5 })],
    ['InsertOtr', '{"ClientDetails": 5}'],
    ['InsertOtr', "{'ClientDetails':'not json'}"],
    ['InsertOtr', writeEnvelope(JSON.stringify({ CleintId: '28' }))],
    ['InsertOtr', writeEnvelope(JSON.stringify([]))],
    ['InsertOtr', writeEnvelope(JSON.stringify([{ CleintId: '28', Name: 'N' }]))],
    ['InsertOtr', ''],
  ])('%s with body %s answers 400 with a JSON error and no d', async (method, body) => {
    const reply = await post(server, method, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ error: expect.any(String) });
  });

  test('an unknown method answers 404 with a JSON error', async () => {
    const reply = await post(server, 'DropTables', '{}');
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ error: expect.stringContaining('unknown method') });
    expect((await post(server, 'toString', '{}')).status).toBe(404);
  });

  test('a 1 MiB body answers 413, and the server goes on serving', async () => {
    const big = JSON.stringify({ ClientID: '28', pad: 'x'.repeat(1024 * 1024) });
    const reply = await post(server, 'GetSliderByClient', big);
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ error: expect.any(String) });
    expect((await post(server, 'GetSliderByClient', JSON.stringify({ ClientID: '28' }))).status).toBe(200);
  });

  test('a body that is not UTF-8, and a GET of a method, are refused without a crash', async () => {
    const res = await fetch(`http://127.0.0.1:${server.httpPort}/WebService/WebService.asmx/GetSliderByClient`, {
      method: 'POST',
      body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
    });
    expect(res.status).toBe(400);
    const get = await fetch(`http://127.0.0.1:${server.httpPort}/WebService/WebService.asmx/GetVersion`);
    expect(get.status).toBe(405);
    expect(await get.json()).toEqual({ error: expect.any(String) });
  });

  test('text that looks like SQL is stored as text', async () => {
    const name = "x'); DROP TABLE feedback; --";
    await post(server, 'Feedback', wrapped({ ...GOOD_TAIL, Name: name, Client: '28' }));
    expect((await adminClient(server).feedback('28')).map((f) => f.name)).toContain(name);
  });
});

describe('browsers and other files', () => {
  test('a CORS preflight from any origin is answered, allowing Content-Type', async () => {
    const res = await fetch(`http://127.0.0.1:${server.httpPort}/WebService/WebService.asmx/Feedback`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    const reply = await post(server, 'GetVersion', wrapped({ Client: '28' }), { Origin: 'http://localhost:8081' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('--cors-origins narrows the web service to the origins listed', async () => {
    const narrow = await start({ corsOrigins: ['http://localhost:8081'] });
    try {
      const url = `http://127.0.0.1:${narrow.httpPort}/WebService/WebService.asmx/GetVersion`;
      const preflight = (origin: string) =>
        fetch(url, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
      const ok = await preflight('http://localhost:8081');
      expect(ok.status).toBe(204);
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const no = await preflight('http://evil.example');
      expect(no.status).toBe(403);
      expect(no.headers.get('access-control-allow-origin')).toBeNull();
      expect((await post(narrow, 'GetVersion', wrapped({ Client: '28' }), { Origin: 'http://evil.example' })).status).toBe(403);
      expect((await post(narrow, 'GetVersion', wrapped({ Client: '28' }))).status).toBe(200);
    } finally {
      await narrow.close();
    }
  });

  test('the calendar widget script defines economicCalendar and draws into economicCalendarWidget', async () => {
    const res = await fetch(`http://127.0.0.1:${server.httpPort}/js/widgets/calendar/widget.js?6`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const script = await res.text();
    // Run it against a minimal document to see the table drawn.
    const made: { tag: string; children: unknown[]; text?: string }[] = [];
    const element = (tag: string) => {
      const el = { tag, children: [] as unknown[], firstChild: null, className: '', setAttribute() {}, appendChild(c: unknown) { this.children.push(c); }, removeChild() {}, ownerDocument: undefined as unknown };
      made.push(el);
      return el;
    };
    const container = element('div');
    const document = {
      readyState: 'complete',
      getElementById: (id: string) => (id === 'economicCalendarWidget' ? container : null),
      createElement: element,
      createTextNode: (text: string) => ({ text }),
      addEventListener() {},
    };
    container.ownerDocument = document;
    const window: Record<string, unknown> = { document };
    new Function('window', script)(window);
    expect(typeof window.economicCalendar).toBe('function');
    new (window.economicCalendar as new (o: object) => object)({ width: '100%', height: '100%', mode: 1, lang: 'en' });
    expect(made.filter((e) => e.tag === 'tr').length).toBeGreaterThan(3);
  });

  test('unknown pictures and paths answer 404 JSON', async () => {
    for (const p of ['/pictures/none.png', '/pictures/../db.png', '/nothing']) {
      const res = await fetch(`http://127.0.0.1:${server.httpPort}${p}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
  });
});
