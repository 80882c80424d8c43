import { adminClient, type RunningServer } from '../src/index';
import { post, start, wrapped } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await start({ adminToken: 'test-admin-token-0123456789' });
});
afterAll(() => server.close());

const url = (p: string) => `http://127.0.0.1:${server.httpPort}${p}`;
const basic = (token: string) => `Basic ${Buffer.from(`admin:${token}`).toString('base64')}`;

const ENDPOINTS: [string, string][] = [
  ['GET', '/admin'],
  ['GET', '/admin/api/clients'],
  ['GET', '/admin/api/feedback'],
  ['GET', '/admin/api/registrations?client=28'],
  ['GET', '/admin/api/clients/orvessagems/header'],
  ['POST', '/admin/api/clients/orvessagems/header'],
  ['POST', '/admin/api/clients/orvessagems/versions'],
  ['POST', '/admin/header?client=orvessagems'],
];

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

  test('unknown clients and endpoints answer 404', async () => {
    const admin = adminClient(server);
    await expect(admin.header('nobody')).rejects.toThrow(/404/);
    await expect(admin.feedback('nobody')).rejects.toThrow(/404/);
  });
});
