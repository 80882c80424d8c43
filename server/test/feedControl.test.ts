import type { Socket } from 'socket.io-client';
import { adminClient, type RunningServer } from '../src/index';
import { bearer, connect, connected, next, roundTrip, start, tokenOf } from './helpers';

let server: RunningServer;
let socket: Socket;
beforeAll(async () => {
  server = await start({ tickMs: 20, adminToken: 'test-admin-token-0123456789' });
});
beforeEach(async () => {
  socket = connect(server, { token: await tokenOf(server, 'orvessagems'), type: 'mobile' });
  await connected(socket);
});
afterEach(async () => {
  socket.close();
  await adminClient(server).feed('orvessagems', { paused: false });
});
afterAll(() => server.close());

const control = (body: unknown) =>
  fetch(`http://127.0.0.1:${server.httpPort}/admin/api/clients/orvessagems/feed`, {
    method: 'POST',
    headers: { Authorization: bearer(server.adminToken), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('paused, the client gets no ticks; resumed, they come again', async () => {
  let messages = 0;
  socket.on('message', () => messages++);
  socket.emit('room', 'orvessagems');
  await next(socket, 'message');
  expect(await adminClient(server).feed('orvessagems', { paused: true })).toEqual({ paused: true });
  await roundTrip(socket, 'orvessagems');
  const before = messages;
  // Ten ticks' worth: a paused board sends nothing, however long one waits.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(messages).toBe(before);
  const resumed = next(socket, 'message');
  expect(await adminClient(server).feed('orvessagems', { paused: false })).toEqual({ paused: false });
  await resumed;
});

test('a rate set by hand is sent at once, also while paused: a main row by name, a product by symbol', async () => {
  socket.emit('room', 'orvessagems');
  socket.emit('Liverateroom', 'Liverate');
  await Promise.all([next(socket, 'message'), next(socket, 'Liverateroom')]);
  await adminClient(server).feed('orvessagems', { paused: true });
  await roundTrip(socket, 'orvessagems');
  const message = next<string>(socket, 'message');
  const products = next<string>(socket, 'Liverateroom');
  await adminClient(server).feed('orvessagems', { rates: { 'GOLD 999 (10 GM)': 120000, goldcoin: 101234 } });
  const gold = (await message).split('\r').map((l) => l.split('\t')).find((f) => f[1] === 'GOLD 999 (10 GM)');
  // Buy and sell are half the spread of 60 either side.
  expect(gold?.slice(2, 4)).toEqual(['119970', '120030']);
  expect(JSON.parse(await products)).toEqual(expect.arrayContaining([expect.objectContaining({ symbol: 'goldcoin', Ask: '101234' })]));
});

test.each([
  [{ paused: 'yes' }, '"paused" must be true or false'],
  [{ rates: { 'GOLD 999 (10 GM)': 'high' } }, 'rate "GOLD 999 (10 GM)" must be a number above 0'],
  [{ rates: { nothing: 5 } }, 'no main row or product "nothing"'],
  [JSON.parse('{"rates":{"__proto__":5}}') as unknown, 'no main row or product "__proto__"'],
  [{ rates: { constructor: 5 } }, 'no main row or product "constructor"'],
  [{ rates: { XAUUSD: 1e307 } }, 'rate "XAUUSD" must be from 334.52 to 33452'],
  [{ rates: { XAUUSD: 1e-300 } }, 'rate "XAUUSD" must be from 334.52 to 33452'],
  [{ rates: { 'GOLD 999 (10 GM)': 1e9 } }, 'rate "GOLD 999 (10 GM)" must be from 9845 to 984500'],
  [{ speed: 2 }, 'unknown feed control member "speed"'],
  [[], 'feed control must be a JSON object'],
])('%j is refused with a reason and changes nothing', async (body, error) => {
  const res = await control(Array.isArray(body) ? body : { paused: true, ...(body as object) });
  expect(res.status).toBe(400);
  expect(((await res.json()) as { error: string }).error).toContain(error);
  // Nothing was paused by a refused body.
  const ticking = next(socket, 'message');
  socket.emit('room', 'orvessagems');
  await ticking;
});

test('a refused rate moves nothing: the others in the body, and the day\'s high and low, stay as they were', async () => {
  socket.emit('Liverateroom', 'Liverate');
  await next(socket, 'Liverateroom');
  await adminClient(server).feed('orvessagems', { paused: true });
  await roundTrip(socket, 'orvessagems');
  const product = (text: string, symbol: string) => (JSON.parse(text) as Record<string, string>[]).find((p) => p.symbol === symbol);
  const before = next<string>(socket, 'Liverateroom');
  socket.emit('Liverateroom', 'Liverate');
  const shown = await before;
  const res = await control({ rates: { goldcoin: 101234, XAUUSD: 1e307 } });
  expect(res.status).toBe(400);
  // A good rate afterwards: the high is the day's, not the refused one's.
  const after = next<string>(socket, 'Liverateroom');
  await adminClient(server).feed('orvessagems', { rates: { XAUUSD: 3345.2 } });
  const now = await after;
  expect(product(now, 'goldcoin')).toEqual(product(shown, 'goldcoin'));
  expect(Number(product(now, 'XAUUSD')?.High)).toBeLessThan(33452);
  expect(product(now, 'XAUUSD')?.High).not.toBe('Infinity');
});
