import { adminClient, type RunningServer, writeEnvelope } from '../src/index';
import { basic, bearer, post, start, wrapped } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await start({ adminToken: 'test-admin-token-0123456789' });
});
afterAll(() => server.close());

const url = (p: string) => `http://127.0.0.1:${server.httpPort}${p}`;

const ENDPOINTS: [string, string][] = [
  ['GET', '/admin'],
  ['GET', '/admin/api/clients'],
  ['GET', '/admin/api/feedback'],
  ['GET', '/admin/api/registrations?client=28'],
  ['GET', '/admin/api/clients/orvessagems/header'],
  ['POST', '/admin/api/clients/orvessagems/header'],
  ['POST', '/admin/api/clients/orvessagems/versions'],
  ['POST', '/admin/api/clients/orvessagems/push'],
  ['POST', '/admin/header?client=orvessagems'],
  ['POST', '/admin/push?client=orvessagems'],
  ['GET', '/admin/feedback/1'],
];
const API_ENDPOINTS = ENDPOINTS.filter(([, p]) => p.startsWith('/admin/api/'));
const PAGE_ENDPOINTS = ENDPOINTS.filter(([, p]) => !p.startsWith('/admin/api/'));

describe('the admin token', () => {
  test.each(ENDPOINTS)('%s %s refuses a missing or wrong token', async (method, p) => {
    for (const authorization of [undefined, 'Bearer wrong-token', 'Bearer ', basic('wrong'), 'test-admin-token-0123456789']) {
      const res = await fetch(url(p), {
        method,
        headers: authorization === undefined ? {} : { Authorization: authorization },
        body: method === 'POST' ? '{"Marquee":"hacked"}' : undefined,
      });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
    expect((await adminClient(server).header('orvessagems')).Marquee).not.toBe('hacked');
  });

  test.each(API_ENDPOINTS)('%s %s refuses HTTP Basic even with the right token: a browser keeps those', async (method, p) => {
    const res = await fetch(url(p), {
      method,
      headers: { Authorization: basic(server.adminToken), 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"Marquee":"through Basic"}' : undefined,
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect((await adminClient(server).header('orvessagems')).Marquee).not.toBe('through Basic');
  });

  test.each(PAGE_ENDPOINTS)('%s %s refuses Bearer: the page takes HTTP Basic only', async (method, p) => {
    const res = await fetch(url(p), { method, headers: { Authorization: bearer(server.adminToken) }, body: method === 'POST' ? '' : undefined });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Basic/);
  });

  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['none', undefined],
    ['a look-alike', 'application/jsonp'],
  ])('a JSON endpoint POST with content type %s answers 415 and changes nothing', async (_n, type) => {
    for (const p of ['/admin/api/clients/orvessagems/header', '/admin/api/clients/orvessagems/versions', '/admin/api/clients/orvessagems/push']) {
      const res = await fetch(url(p), {
        method: 'POST',
        headers: { Authorization: bearer(server.adminToken), ...(type ? { 'Content-Type': type } : {}) },
        body: type === undefined ? new Uint8Array(Buffer.from('{"Marquee":"typed as text"}')) : '{"Marquee":"typed as text"}',
      });
      expect(res.status).toBe(415);
      expect(await res.json()).toEqual({ error: expect.stringContaining('application/json') });
    }
    expect((await adminClient(server).header('orvessagems')).Marquee).not.toBe('typed as text');
  });

  test('a JSON endpoint takes application/json with a charset', async () => {
    const res = await fetch(url('/admin/api/clients/orvessagems/versions'), {
      method: 'POST',
      headers: { Authorization: bearer(server.adminToken), 'Content-Type': 'Application/JSON; charset=utf-8' },
      body: '{}',
    });
    expect(res.status).toBe(200);
  });

  test('the page asks the browser for the token and shows stored feedback, escaped', async () => {
    await post(server, 'Feedback', wrapped({ Name: '<b>bold</b>', Email: 'e@x.in', Phone: '9876543210', Sub: '', Message: 'hello admin', Client: '28' }));
    const challenge = await fetch(url('/admin'));
    expect(challenge.headers.get('www-authenticate')).toMatch(/^Basic/);
    const res = await fetch(url('/admin?client=orvessagems'), { headers: { Authorization: basic(server.adminToken) } });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('hello admin');
    expect(html).toContain('&#60;b&#62;bold');
    expect(html).not.toContain('<b>bold</b>');
  });

  test('admin is never answered across origins, even with the token', async () => {
    const crossings: Record<string, string>[] = [{ Origin: 'http://localhost:8081' }, { 'Sec-Fetch-Site': 'cross-site' }];
    for (const headers of crossings) {
      const res = await fetch(url('/admin/api/clients'), { headers: { Authorization: `Bearer ${server.adminToken}`, ...headers } });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(url('/admin/api/clients'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('editing', () => {
  test('header changes merge, null removes a field, bad fields are refused', async () => {
    const admin = adminClient(server);
    const after = await admin.updateHeader('orvessagems', { Marquee2: 'New bottom text', BookingNo5: '+91 90000 00005', BullionID: null });
    expect(after.Marquee2).toBe('New bottom text');
    expect(after.BookingNo5).toBe('+91 90000 00005');
    expect(after).not.toHaveProperty('BullionID');
    expect(after.Marquee).toEqual(expect.any(String));
    await admin.updateHeader('orvessagems', { BullionID: 28 });
    for (const bad of [{ Unknown: 1 }, { Marquee: 5 }, { BuyRate: {} }, [1]]) {
      await expect(admin.updateHeader('orvessagems', bad as Record<string, unknown>)).rejects.toThrow(/400/);
    }
  });

  test('versions edited through admin are what the version methods answer', async () => {
    const admin = adminClient(server);
    await admin.setVersions('28', { android: '3.1.0', ios: '3.2.0' });
    expect((await post(server, 'GetVersion', wrapped({ Client: '28' }))).json).toEqual({ d: '3.1.0' });
    expect((await post(server, 'GetVersionIos', wrapped({ Client: '28' }))).json).toEqual({ d: '3.2.0' });
    await expect(admin.setVersions('28', { android: '' })).rejects.toThrow(/400/);
  });

  test('the page form saves the header only with its form token', async () => {
    const html = await (await fetch(url('/admin'), { headers: { Authorization: basic(server.adminToken) } })).text();
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
    const send = (form: Record<string, string>) =>
      fetch(url('/admin/header?client=orvessagems'), {
        method: 'POST',
        redirect: 'manual',
        headers: { Authorization: basic(server.adminToken), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
    expect((await send({ Marquee: 'from the form', BuyRate: '0' })).status).toBe(403);
    const saved = await fetch(url('/admin/header?client=orvessagems'), {
      method: 'POST',
      redirect: 'manual',
      // What a browser sends for its own form under a strict referrer policy.
      headers: { Authorization: basic(server.adminToken), Origin: 'null', 'Sec-Fetch-Site': 'same-origin' },
      body: new URLSearchParams({ csrf, Marquee: 'from the form', BuyRate: '0' }).toString(),
    });
    expect(saved.status).toBe(303);
    const header = await adminClient(server).header('orvessagems');
    expect(header).toMatchObject({ Marquee: 'from the form', BuyRate: 0 });
  });

  test('a header text holding a lone surrogate is refused', async () => {
    const res = await fetch(url('/admin/api/clients/orvessagems/header'), {
      method: 'POST',
      headers: { Authorization: bearer(server.adminToken), 'Content-Type': 'application/json' },
      body: '{"Marquee":"\\ud800"}',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringContaining('not well-formed Unicode') });
  });

  test('unknown clients and endpoints answer 404', async () => {
    const admin = adminClient(server);
    await expect(admin.header('nobody')).rejects.toThrow(/404/);
    await expect(admin.feedback('nobody')).rejects.toThrow(/404/);
  });

  test('a page form naming an unknown client saves nothing to another client', async () => {
    const html = await (await fetch(url('/admin'), { headers: { Authorization: basic(server.adminToken) } })).text();
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
    const res = await fetch(url('/admin/header?client=orvessagemz'), {
      method: 'POST',
      redirect: 'manual',
      headers: { Authorization: basic(server.adminToken), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ csrf, Marquee: 'meant for another client' }).toString(),
    });
    expect(res.status).toBe(404);
    expect((await adminClient(server).header('orvessagems')).Marquee).not.toBe('meant for another client');
    expect((await fetch(url('/admin?client=nobody'), { headers: { Authorization: basic(server.adminToken) } })).status).toBe(404);
  });
});

describe('lists are paged, newest first, and the page shows long texts cut', () => {
  let many: RunningServer;
  // As long as a message may be: 4,000 characters.
  const message = (i: number) => `${String(i).padStart(3, '0')} ${'<'.repeat(3996)}`;
  const many_url = (p: string) => `http://127.0.0.1:${many.httpPort}${p}`;
  const page = async (p: string) => {
    const res = await fetch(many_url(p), { headers: { Authorization: basic(many.adminToken) } });
    return { status: res.status, html: await res.text() };
  };
  const api = (p: string) => fetch(many_url(p), { headers: { Authorization: bearer(many.adminToken) } });

  beforeAll(async () => {
    many = await start();
    // The probe's flood of 200, with the longest messages allowed.
    for (let i = 1; i <= 200; i++) {
      const reply = await post(many, 'Feedback', wrapped({ Name: `Sender ${i}`, Email: 'e@x.in', Phone: '1', Sub: '', Message: message(i), Client: '28' }));
      expect(reply.status).toBe(200);
    }
    for (let i = 1; i <= 30; i++) {
      await post(many, 'InsertOtr', writeEnvelope(JSON.stringify([{ CleintId: '28', Name: `Buyer ${i}`, FirmName: 'F', City: 'C', ContactNo: '1' }])));
    }
  });
  afterAll(() => many.close());

  test('the JSON list gives 50 rows by default and a Link to the next page; following it gives every row once', async () => {
    const seen: number[] = [];
    let next: string | null = '/admin/api/feedback?client=28';
    let pages = 0;
    while (next) {
      const res = await api(next);
      expect(res.status).toBe(200);
      const rows = (await res.json()) as { id: number; name: string }[];
      expect(rows.length).toBeLessThanOrEqual(50);
      seen.push(...rows.map((r) => r.id));
      next = /^<([^>]+)>; rel="next"$/.exec(res.headers.get('link') ?? '')?.[1] ?? null;
      pages++;
    }
    expect(pages).toBe(4);
    expect(seen).toHaveLength(200);
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    expect(new Set(seen).size).toBe(200);
  });

  test('limit asks for up to 100 rows; before starts below an id', async () => {
    const all = (await (await api('/admin/api/feedback?limit=100')).json()) as { id: number }[];
    expect(all).toHaveLength(100);
    const below = (await (await api(`/admin/api/feedback?limit=3&before=${all[10].id}`)).json()) as { id: number }[];
    expect(below.map((r) => r.id)).toEqual(all.slice(11, 14).map((r) => r.id));
    const registrations = await api('/admin/api/registrations?client=orvessagems&limit=30');
    expect(await registrations.json()).toHaveLength(30);
    expect(registrations.headers.get('link')).toBeNull();
  });

  test.each(['limit=0', 'limit=101', 'limit=ten', 'before=0', 'before=-5', 'before=1e3'])('?%s answers 400', async (query) => {
    const res = await api(`/admin/api/feedback?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  test('the page shows the newest 20 of each list, each long text cut with a link to all of it', async () => {
    const { status, html } = await page('/admin?client=orvessagems');
    expect(status).toBe(200);
    // 200 stored messages of 4,000 characters made a page of 22 MB before; now it stays small.
    expect(Buffer.byteLength(html)).toBeLessThan(100_000);
    const feedback = html.slice(html.indexOf('<h2>Feedback</h2>'), html.indexOf('<h2>Registrations</h2>'));
    expect(feedback.match(/<tr>/g)).toHaveLength(21);
    expect(feedback).toContain('Sender 200');
    expect(feedback).not.toContain('Sender 180<');
    const cut = `200 ${'&#60;'.repeat(116)}… <a href="/admin/feedback/`;
    expect(feedback).toContain(cut);
    expect(feedback).toMatch(/<a href="\/admin\?client=orvessagems&#38;feedbackBefore=\d+">Older feedback<\/a>/);
  });

  test('"Older feedback" pages on; the full text has a page of its own', async () => {
    const first = await page('/admin?client=orvessagems');
    const older = /href="([^"]+feedbackBefore=\d+)"/.exec(first.html)?.[1].replace(/&#38;/g, '&') ?? '';
    const second = await page(older);
    expect(second.html).toContain('Sender 180');
    expect(second.html).not.toContain('Sender 181<');
    const link = /<a href="(\/admin\/feedback\/\d+)">full text<\/a>/.exec(second.html)?.[1] ?? '';
    const full = await page(link);
    expect(full.status).toBe(200);
    expect(full.html).toContain(`180 ${'&#60;'.repeat(3996)}<`);
    expect(full.html).not.toContain('<<');
  });

  test.each([
    ['/admin/feedback/999999', 404],
    ['/admin/registrations/999999', 404],
    ['/admin?feedbackBefore=zero', 400],
    ['/admin?registrationsBefore=0', 400],
  ])('%s answers %i', async (p, code) => {
    expect((await page(p)).status).toBe(code);
  });
});
