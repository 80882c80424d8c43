import type { Socket } from 'socket.io-client';
import { adminClient, type RunningServer, WEB_PUSH_MESSAGE, WEB_PUSH_SUBSCRIBE, type WebPushPayload } from '../src/index';
import { basic, bearer, connect, connected, printedDuring, roundTrip, start, tokenOf } from './helpers';

let server: RunningServer;
let sockets: Socket[] = [];
beforeAll(async () => {
  server = await start({ adminToken: 'test-admin-token-0123456789' });
});
afterEach(() => {
  sockets.forEach((s) => s.close());
  sockets = [];
});
afterAll(() => server.close());

const url = (p: string) => `http://127.0.0.1:${server.httpPort}${p}`;
const PUSH = '/admin/api/clients/orvessagems/push';
const MESSAGE = { title: 'Gold up', body: 'Rates revised at noon', bit: '1' };

function postPush(body: string, headers: Record<string, string>, path = PUSH) {
  return fetch(url(path), { method: 'POST', headers, body });
}
const asAdmin = (body: unknown, path = PUSH) =>
  postPush(JSON.stringify(body), { Authorization: bearer(server.adminToken), 'Content-Type': 'application/json' }, path);

/** A feed connection of the client, as the web build opens it, with every push message it receives. */
async function webConnection(client: string, topic?: string): Promise<{ socket: Socket; received: WebPushPayload[] }> {
  const socket = connect(server, { token: await tokenOf(server, client), type: 'mobile' });
  sockets.push(socket);
  const received: WebPushPayload[] = [];
  socket.on(WEB_PUSH_MESSAGE, (payload: WebPushPayload) => received.push(payload));
  await connected(socket);
  if (topic !== undefined) socket.emit(WEB_PUSH_SUBSCRIBE, topic);
  await roundTrip(socket, client);
  return { socket, received };
}

describe('the admin push endpoint', () => {
  test.each([
    ['no token', {}, 401],
    ['HTTP Basic, even with the right token', { Authorization: basic('test-admin-token-0123456789') }, 401],
    ['a wrong token', { Authorization: bearer('wrong-token') }, 401],
    ['a content type other than JSON', { Authorization: bearer('test-admin-token-0123456789'), 'Content-Type': 'text/plain' }, 415],
  ])('%s is refused and sends nothing', async (_n, headers, status) => {
    const listener = await webConnection('orvessagems', 'orvessagems');
    const res = await postPush(JSON.stringify(MESSAGE), { 'Content-Type': 'application/json', ...headers } as Record<string, string>);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    await roundTrip(listener.socket, 'orvessagems');
    expect(listener.received).toEqual([]);
  });

  test.each([
    ['not JSON', 'title=x'],
    ['a list', '[]'],
    ['no body text', JSON.stringify({ title: 'x' })],
    ['a title that is not a text', JSON.stringify({ title: 1, body: 'b' })],
    ['a bit that is not a text', JSON.stringify({ title: 't', body: 'b', bit: 2 })],
    ['an unknown member', JSON.stringify({ ...MESSAGE, sound: 'bell' })],
    ['a body over 4 KiB', JSON.stringify({ title: 't', body: 'x'.repeat(4097) })],
    ['a title over 4 KiB in UTF-8', JSON.stringify({ title: '₹'.repeat(1366), body: 'b' })],
    ['a lone surrogate', '{"title":"\\ud800","body":"b"}'],
    ['an empty title and body', JSON.stringify({ title: '', body: '' })],
    ['a title of blanks', JSON.stringify({ title: ' \t ', body: 'b' })],
    ['a body of blanks', JSON.stringify({ title: 't', body: '\n ' })],
  ])('%s answers 400 with a clear message and sends nothing', async (_n, body) => {
    const listener = await webConnection('orvessagems', 'orvessagems');
    const res = await postPush(body, { Authorization: bearer(server.adminToken), 'Content-Type': 'application/json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    await roundTrip(listener.socket, 'orvessagems');
    expect(listener.received).toEqual([]);
  });

  test('texts of exactly 4 KiB each pass the text rule but not the Firebase limit: 400 naming it; a message that fits is sent', async () => {
    // Firebase would refuse them: its limit is for the whole message, which carries both texts twice.
    const res = await asAdmin({ title: 'x'.repeat(4096), body: 'é'.repeat(2048), bit: '' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain('over its limit of 4096 bytes');
    const fits = await asAdmin({ title: 'x'.repeat(900), body: 'é'.repeat(450), bit: '' });
    expect(fits.status).toBe(200);
  });

  test('an unknown client answers 404 JSON; a GET answers 405', async () => {
    const unknown = await asAdmin(MESSAGE, '/admin/api/clients/nobody/push');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'unknown client' });
    const get = await fetch(url(PUSH), { headers: { Authorization: bearer(server.adminToken) } });
    expect(get.status).toBe(405);
  });
});

describe('web delivery', () => {
  test("a push reaches that client's subscribed web connections, and nothing else", async () => {
    const subscribed = await webConnection('orvessagems', 'orvessagems');
    const alsoSubscribed = await webConnection('orvessagems', 'orvessagems');
    const unsubscribed = await webConnection('orvessagems');
    const wrongTopic = await webConnection('orvessagems', 'calderajewels');
    const otherClient = await webConnection('calderajewels', 'calderajewels');

    const res = await asAdmin(MESSAGE);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ sent: 2, topic: 'orvessagems' });

    for (const c of [subscribed, alsoSubscribed, unsubscribed, wrongTopic, otherClient]) await roundTrip(c.socket, c === otherClient ? 'calderajewels' : 'orvessagems');
    expect(subscribed.received).toEqual([{ data: MESSAGE }]);
    expect(alsoSubscribed.received).toEqual([{ data: MESSAGE }]);
    expect(unsubscribed.received).toEqual([]);
    expect(wrongTopic.received).toEqual([]);
    expect(otherClient.received).toEqual([]);
  });

  test('a message without bit arrives without a bit member', async () => {
    const listener = await webConnection('orvessagems', 'orvessagems');
    await adminClient(server).push('orvessagems', { title: 'Hello', body: 'No bit here' });
    await roundTrip(listener.socket, 'orvessagems');
    expect(listener.received).toEqual([{ data: { title: 'Hello', body: 'No bit here' } }]);
    expect(Object.keys(listener.received[0].data)).toEqual(['title', 'body']);
  });

  test('pushes are not stored: a connection that subscribes later gets nothing earlier', async () => {
    const early = await webConnection('orvessagems', 'orvessagems');
    await adminClient(server).push('orvessagems', { title: 'First', body: 'before the late one', bit: '2' });
    const late = await webConnection('orvessagems', 'orvessagems');
    expect(await adminClient(server).push('orvessagems', { title: 'Second', body: 'for both', bit: '2' })).toEqual({ sent: 2, topic: 'orvessagems' });
    await roundTrip(early.socket, 'orvessagems');
    await roundTrip(late.socket, 'orvessagems');
    expect(early.received.map((p) => p.data.title)).toEqual(['First', 'Second']);
    expect(late.received.map((p) => p.data.title)).toEqual(['Second']);
  });

  test("the second client has a topic of its own; a push with nobody subscribed reaches nobody", async () => {
    expect(await adminClient(server).push('calderajewels', MESSAGE)).toEqual({ sent: 0, topic: 'calderajewels' });
    expect((await adminClient(server).clients()).map((c) => [c.name, c.pushTopic])).toEqual([
      ['calderajewels', 'calderajewels'],
      ['orvessagems', 'orvessagems'],
    ]);
  });

  test('a subscription with a wrong topic or argument is ignored with a refused line, throttled like the others', async () => {
    let whileOpen: string[] = [];
    const lines = await printedDuring(async (sofar) => {
      const logged = await start({ quiet: false });
      try {
        const socket = connect(logged, { token: await tokenOf(logged, 'orvessagems'), type: 'mobile' });
        sockets.push(socket);
        await connected(socket);
        socket.emit(WEB_PUSH_SUBSCRIBE, 'calderajewels');
        socket.emit(WEB_PUSH_SUBSCRIBE, { topic: 'orvessagems' });
        await roundTrip(socket, 'orvessagems');
        whileOpen = [...sofar];
      } finally {
        await logged.close();
      }
    });
    expect(whileOpen.filter((l) => l.includes(WEB_PUSH_SUBSCRIBE))).toEqual([
      expect.stringMatching(/refused feed request "WebPushSubscribe" from .* \(orvessagems\) ignored: wrong argument$/),
    ]);
    expect(lines.filter((l) => l.includes(WEB_PUSH_SUBSCRIBE))).toHaveLength(2);
  });
});

describe('the push form on the admin page', () => {
  const page = () => fetch(url('/admin?client=orvessagems'), { headers: { Authorization: basic(server.adminToken) } }).then((r) => r.text());
  const sendForm = (form: Record<string, string>, client = 'orvessagems') =>
    fetch(url(`/admin/push?client=${client}`), {
      method: 'POST',
      redirect: 'manual',
      headers: { Authorization: basic(server.adminToken), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  test('sends to the chosen client with the form token, and the page says how many it reached', async () => {
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(await page())?.[1] ?? '';
    const listener = await webConnection('orvessagems', 'orvessagems');
    const res = await sendForm({ csrf, title: 'From the form', body: 'Typed on the page', bit: '' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/admin?client=orvessagems&sent=1');
    await roundTrip(listener.socket, 'orvessagems');
    expect(listener.received).toEqual([{ data: { title: 'From the form', body: 'Typed on the page' } }]);
    const after = await fetch(url(res.headers.get('location') ?? ''), { headers: { Authorization: basic(server.adminToken) } });
    expect(await after.text()).toContain('Push message sent; it reached 1 web connections.');
  });

  test('without the form token nothing is sent; a bad message answers 400', async () => {
    const listener = await webConnection('orvessagems', 'orvessagems');
    expect((await sendForm({ title: 'No token', body: 'b' })).status).toBe(403);
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(await page())?.[1] ?? '';
    expect((await sendForm({ csrf, title: 't', body: 'x'.repeat(4097) })).status).toBe(400);
    await roundTrip(listener.socket, 'orvessagems');
    expect(listener.received).toEqual([]);
  });

  test('the page shows the form with the topic and the bits', async () => {
    const html = await page();
    expect(html).toContain('action="/admin/push?client=orvessagems"');
    expect(html).toContain('Push message to topic orvessagems');
    expect(html).toMatch(/<select name="bit">.*value="1".*value="2"/s);
  });
});
