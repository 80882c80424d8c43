import fs from 'node:fs';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { adminClient, type RunningServer } from '../src/index';
import { connect, connected, LOG_LINE, next, printedDuring, refused, roundTrip, start, tokenOf } from './helpers';

const HEADER_FIELDS = [
  'BuyRate', 'SellRate', 'HighRate', 'LowRate', 'RateDisplay', 'SYMBOL_COUNT', 'BullionID', 'Marquee', 'Marquee2', 'BannerApp',
  'BookingNo1', 'BookingNo2', 'BookingNo3', 'BookingNo4', 'BookingNo5', 'BookingNo6', 'BookingNo7', 'whatsapp_no1',
  'Address_client', 'Address_client2', 'Address_client3', 'Email1', 'Email2',
];

interface Envelope {
  MessageType: string;
  Data: string;
}

let server: RunningServer;
let sockets: Socket[] = [];
let builtinToken: string;

const open = (auth: Record<string, unknown>, extra?: Record<string, unknown>) => {
  const s = connect(server, auth, extra);
  sockets.push(s);
  return s;
};

beforeAll(async () => {
  server = await start({ tickMs: 20 });
  builtinToken = await tokenOf(server, 'orvessagems');
});
afterEach(() => {
  sockets.forEach((s) => s.close());
  sockets = [];
});
afterAll(() => server.close());

describe('handshake', () => {
  test('the built-in token is the prefix of the client file followed by the client name', () => {
    const file = JSON.parse(fs.readFileSync(path.join(__dirname, '../../clients/orvessa/client.json'), 'utf8'));
    expect(builtinToken).toBe(`${file.SocketTokenPrefix}orvessagems`);
  });

  test('the built-in token with type "mobile" connects', async () => {
    await connected(open({ token: builtinToken, type: 'mobile' }));
  });

  test.each([
    ['a wrong token', () => ({ token: 'WrongPrefix00orvessagems', type: 'mobile' }), 'unknown token'],
    ['the client name alone', () => ({ token: 'orvessagems', type: 'mobile' }), 'unknown token'],
    ['a token that is not a text', () => ({ token: 42, type: 'mobile' }), 'unknown token'],
    ['another type', () => ({ token: builtinToken, type: 'web' }), 'type must be "mobile"'],
    ['no auth at all', () => ({}), 'type must be "mobile"'],
  ])('%s is refused with a clear message', async (_name, auth, message) => {
    expect(await refused(open(auth()))).toContain(message);
  });
});

describe('requests on connect', () => {
  test('"ClientData" brings the header envelope with every field, then the symbol settings', async () => {
    const socket = open({ token: builtinToken, type: 'mobile' });
    await connected(socket);
    const header = next<Envelope>(socket, 'ClientHeaderDetails');
    const settings = next<string>(socket, 'ClientData');
    socket.emit('ClientData', 'orvessagems');
    const envelope = await header;
    expect(envelope.MessageType).toBe('Header');
    expect(typeof envelope.Data).toBe('string');
    const list = JSON.parse(envelope.Data);
    expect(list).toHaveLength(1);
    for (const field of HEADER_FIELDS) expect(list[0]).toHaveProperty(field);
    expect(list[0].BullionID).toBe(28);
    expect(list[0].BannerApp).toBe(`http://127.0.0.1:${server.httpPort}/pictures/orvessagems-banner.png`);
    expect(Object.values(list[0])).toContain('0');

    const parsed = JSON.parse(await settings) as { Source: string; Symbol_Name: string; IsDisplay: unknown }[];
    const sources = parsed.map((s) => s.Source);
    expect(sources).toEqual(expect.arrayContaining(['XAUUSD', 'XAGUSD', 'INRSpot', 'goldnext', 'silvernext']));
    for (const s of parsed) expect(Object.keys(s).sort()).toEqual(['IsDisplay', 'Source', 'Symbol_Name']);
  });

  test('the banner points at this server as the client reached it', async () => {
    const socket = open({ token: builtinToken, type: 'mobile' });
    await connected(socket);
    const header = next<Envelope>(socket, 'ClientHeaderDetails');
    socket.emit('ClientData', 'orvessagems');
    const res = await fetch(JSON.parse((await header).Data)[0].BannerApp);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  test('"room" brings rate messages at every tick: CR-joined lines of tab-separated fields', async () => {
    const socket = open({ token: builtinToken, type: 'mobile' });
    await connected(socket);
    const messages: string[] = [];
    const enough = new Promise<void>((resolve) =>
      socket.on('message', (m: string) => {
        messages.push(m);
        if (messages.length === 12) resolve();
      }),
    );
    socket.emit('room', 'orvessagems');
    await enough;
    for (const m of messages) {
      const lines = m.split('\r');
      expect(lines).toHaveLength(4);
      for (const line of lines) {
        const f = line.split('\t');
        expect(f.length).toBeGreaterThanOrEqual(6);
        expect(f[1]).toMatch(/^(GOLD|SILVER)/);
        for (const n of f.slice(2, 6)) expect(n).toMatch(/^\d+$/);
        expect(Number(f[2])).toBeLessThan(Number(f[3]));
        expect(Number(f[4])).toBeGreaterThanOrEqual(Number(f[5]));
      }
    }
    expect(new Set(messages.map((m) => m.split('\r').map((l) => l.split('\t').slice(0, 6).join()).join())).size).toBeGreaterThan(1);
  });

  test('"Liverateroom" with "Liverate" brings the product list at every tick', async () => {
    const socket = open({ token: builtinToken, type: 'mobile' });
    await connected(socket);
    const updates: string[] = [];
    const enough = new Promise<void>((resolve) =>
      socket.on('Liverateroom', (t: string) => {
        updates.push(t);
        if (updates.length === 3) resolve();
      }),
    );
    socket.emit('Liverateroom', 'Liverate');
    await enough;
    const list = JSON.parse(updates[2]) as Record<string, unknown>[];
    expect(list.map((p) => p.symbol)).toEqual(expect.arrayContaining(['XAUUSD', 'XAGUSD', 'INRSpot', 'goldnext', 'silvernext']));
    for (const p of list) {
      for (const k of ['Ask', 'Low', 'High']) expect(Number(p[k])).not.toBeNaN();
      expect(Number(p.Low)).toBeLessThanOrEqual(Number(p.Ask));
      expect(Number(p.High)).toBeGreaterThanOrEqual(Number(p.Ask));
    }
  });

  test('requests with wrong arguments are ignored and the connection keeps working', async () => {
    const socket = open({ token: builtinToken, type: 'mobile' });
    await connected(socket);
    const got: string[] = [];
    for (const e of ['ClientHeaderDetails', 'ClientData', 'message', 'Liverateroom']) socket.on(e, () => got.push(e));
    socket.emit('ClientData', 'calderajewels');
    socket.emit('room', 'calderajewels');
    socket.emit('Liverateroom', 'orvessagems');
    socket.emit('ClientData', { name: 'orvessagems' });
    socket.emit('room');
    const answered = next(socket, 'ClientData');
    socket.emit('ClientData', 'orvessagems');
    await answered;
    // Events arrive in order, so anything the wrong requests had caused would have come first.
    expect(got).toEqual(['ClientHeaderDetails', 'ClientData']);
  });
});

test('a flood of 10,000 ignored requests writes one log line a second at most, with the count', async () => {
  let seconds = 0;
  let whileOpen: string[] = [];
  const lines = await printedDuring(async (sofar) => {
    const logged = await start({ quiet: false });
    try {
      const socket = connect(logged, { token: await tokenOf(logged, 'orvessagems'), type: 'mobile' }, { transports: ['websocket'] });
      sockets.push(socket);
      await connected(socket);
      const began = Date.now();
      for (let i = 0; i < 10_000; i++) socket.emit('room', 'calderajewels');
      await roundTrip(socket, 'orvessagems');
      seconds = (Date.now() - began) / 1000;
      whileOpen = sofar.filter((l) => l.includes('ignored'));
    } finally {
      await logged.close();
    }
  });
  expect(whileOpen.length).toBeLessThanOrEqual(1 + Math.floor(seconds));
  expect(whileOpen[0]).toMatch(/refused feed request "room" from .* \(orvessagems\) ignored: wrong argument$/);
  // Closing writes the count still held back: together the lines account for every request.
  const ignored = lines.filter((l) => l.includes('ignored'));
  const counted = ignored.map((l) => Number(/ (\d+) more feed requests ignored/.exec(l)?.[1] ?? 1));
  expect(counted.reduce((a, b) => a + b, 0)).toBe(10_000);
  for (const line of lines) expect(line).toMatch(LOG_LINE);
});

describe('several clients', () => {
  test('each connection serves only the client its token names', async () => {
    const caldera = open({ token: await tokenOf(server, 'calderajewels'), type: 'mobile' });
    const orvessa = open({ token: builtinToken, type: 'mobile' });
    await Promise.all([connected(caldera), connected(orvessa)]);
    const headers = [next<Envelope>(caldera, 'ClientHeaderDetails'), next<Envelope>(orvessa, 'ClientHeaderDetails')];
    const rates = [next<string>(caldera, 'message'), next<string>(orvessa, 'message')];
    caldera.emit('ClientData', 'calderajewels');
    orvessa.emit('ClientData', 'orvessagems');
    caldera.emit('room', 'calderajewels');
    orvessa.emit('room', 'orvessagems');
    const [ch, oh] = await Promise.all(headers);
    expect(JSON.parse(ch.Data)[0].BullionID).toBe('41');
    expect(JSON.parse(oh.Data)[0].BullionID).toBe(28);
    const [cr, or] = await Promise.all(rates);
    expect(cr.split('\r').map((l) => l.split('\t')[1])).toEqual(['GOLD 24K (10 GM)', 'SILVER (1 KG)']);
    expect(or).not.toContain('24K');
  });

  test("a token made of one client's prefix and another's name is refused", async () => {
    const prefix = builtinToken.slice(0, 13);
    expect(await refused(open({ token: `${prefix}calderajewels`, type: 'mobile' }))).toContain('unknown token');
  });

  test("a header change reaches that client's connections at once, and no other client's", async () => {
    const own = await start();
    try {
      const orvessa = connect(own, { token: await tokenOf(own, 'orvessagems'), type: 'mobile' });
      const caldera = connect(own, { token: await tokenOf(own, 'calderajewels'), type: 'mobile' });
      sockets.push(orvessa, caldera);
      await Promise.all([connected(orvessa), connected(caldera)]);
      let calderaHeaders = 0;
      caldera.on('ClientHeaderDetails', () => calderaHeaders++);
      const pushed = next<Envelope>(orvessa, 'ClientHeaderDetails');
      await adminClient(own).updateHeader('orvessagems', { Marquee: 'Rates revised at noon', RateDisplay: 0 });
      const header = JSON.parse((await pushed).Data)[0];
      expect(header.Marquee).toBe('Rates revised at noon');
      expect(header.RateDisplay).toBe(0);
      // The caldera connection answers its own request after the push, and got nothing before it.
      const answer = next<Envelope>(caldera, 'ClientHeaderDetails');
      caldera.emit('ClientData', 'calderajewels');
      expect(JSON.parse((await answer).Data)[0].Marquee).not.toBe('Rates revised at noon');
      expect(calderaHeaders).toBe(1);
    } finally {
      await own.close();
    }
  });
});

test('a board size for benchmarks gives the built-in client that many rows and products', async () => {
  const bench = await start({ tickMs: 20, boardSize: { mainRows: 10, products: 30 } });
  try {
    const socket = connect(bench, { token: await tokenOf(bench, 'orvessagems'), type: 'mobile' });
    sockets.push(socket);
    await connected(socket);
    const rates = next<string>(socket, 'message');
    const products = next<string>(socket, 'Liverateroom');
    const settings = next<string>(socket, 'ClientData');
    socket.emit('room', 'orvessagems');
    socket.emit('Liverateroom', 'Liverate');
    socket.emit('ClientData', 'orvessagems');
    expect((await rates).split('\r')).toHaveLength(10);
    expect(JSON.parse(await products)).toHaveLength(30);
    expect(JSON.parse(await settings)).toHaveLength(30);
  } finally {
    await bench.close();
  }
});

describe('browsers', () => {
  test('cross-origin polling is answered for any origin by default', async () => {
    const res = await fetch(`http://127.0.0.1:${server.feedPort}/socket.io/?EIO=4&transport=polling`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('--cors-origins narrows the feed to the origins listed', async () => {
    const narrow = await start({ corsOrigins: ['http://localhost:8081'] });
    try {
      const token = await tokenOf(narrow, 'orvessagems');
      const ok = connect(narrow, { token, type: 'mobile' }, { transports: ['websocket'], extraHeaders: { Origin: 'http://localhost:8081' } });
      const no = connect(narrow, { token, type: 'mobile' }, { transports: ['websocket'], extraHeaders: { Origin: 'http://evil.example' } });
      sockets.push(ok, no);
      const outcomes = [connected(ok), refused(no)];
      await Promise.all(outcomes);
    } finally {
      await narrow.close();
    }
  });
});
