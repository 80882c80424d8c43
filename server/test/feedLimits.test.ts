// The feed under a hostile caller: sessions that never join, too many sessions, a reader that never reads,
// slow requests on the feed port. Real sockets on 127.0.0.1.
import net from 'node:net';
import type { RunningServer } from '../src/index';
import { connect, connected, LOG_LINE, parseRawAnswer, printedDuring, rawExchange, roundTrip, start, tokenOf } from './helpers';
import { clientFrame, neverReadingSocket } from './rawFeedSocket';

jest.setTimeout(20_000);

const engineUrl = (s: RunningServer, query = '') => `http://127.0.0.1:${s.feedPort}/socket.io/?EIO=4&transport=polling${query}`;

/** An engine.io session opened by a polling handshake, and nothing more: no namespace, no token. */
async function handshake(s: RunningServer): Promise<{ status: number; sid?: string; text: string }> {
  const res = await fetch(engineUrl(s));
  const text = await res.text();
  const sid = res.ok ? (JSON.parse(text.slice(1)) as { sid: string }).sid : undefined;
  return { status: res.status, sid, text };
}

/** Ends a session from the caller's side (an engine.io close packet). */
async function closeSession(s: RunningServer, sid: string): Promise<void> {
  await (await fetch(engineUrl(s, `&sid=${sid}`), { method: 'POST', body: '1' })).text();
}

describe('sessions', () => {
  test('a session that never joins with a token is closed after the connect time-out', async () => {
    const server = await start({ feedConnectTimeoutMs: 300 });
    try {
      const { sid } = await handshake(server);
      // The long poll is held until the server has something to say: here, that the session is closed.
      const poll = await fetch(engineUrl(server, `&sid=${sid}`));
      expect(await poll.text()).toBe('1');
      expect((await fetch(engineUrl(server, `&sid=${sid}`))).status).toBe(400);
    } finally {
      await server.close();
    }
  });

  test('past the cap of open sessions a handshake is refused with the reason; a closed one frees its place', async () => {
    const server = await start({ maxFeedSessions: 4, maxFeedSessionsPerAddress: 4 });
    try {
      const open = [];
      for (let i = 0; i < 4; i++) open.push(await handshake(server));
      expect(open.map((h) => h.status)).toEqual([200, 200, 200, 200]);
      const refused = await handshake(server);
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.text)).toEqual({ code: 4, message: 'feed busy: too many open sessions, try again later' });

      await closeSession(server, open[0].sid!);
      expect((await handshake(server)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('sessions are counted per address: one address is refused at its own cap, below the cap of all', async () => {
    const server = await start({ maxFeedSessions: 100, maxFeedSessionsPerAddress: 3 });
    try {
      const token = await tokenOf(server, 'orvessagems');
      for (let i = 0; i < 3; i++) expect((await handshake(server)).status).toBe(200);
      const refused = await handshake(server);
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.text).message).toBe('feed busy: too many open sessions from this address, try again later');
      // A real client from that address is turned away too, and stays away: nothing is held for it.
      const socket = connect(server, { token, type: 'mobile' });
      await expect(connected(socket)).rejects.toThrow();
      socket.close();
    } finally {
      await server.close();
    }
  });

  test('a flood of handshakes without a token leaves one refused line a second, and real clients in once it ends', async () => {
    const lines = await printedDuring(async () => {
      const server = await start({ quiet: false, maxFeedSessions: 50, maxFeedSessionsPerAddress: 50, feedConnectTimeoutMs: 1000 });
      try {
        const statuses = await Promise.all(Array.from({ length: 200 }, async () => (await handshake(server)).status));
        expect(statuses).toContain(403);
        // The sessions that never joined are closed by the time-out; then a client connects as usual.
        const token = await tokenOf(server, 'orvessagems');
        let joined = false;
        for (let tries = 0; tries < 50 && !joined; tries++) {
          const socket = connect(server, { token, type: 'mobile' });
          joined = await connected(socket).then(
            () => true,
            () => new Promise<boolean>((r) => setTimeout(() => r(false), 100)),
          );
          socket.close();
        }
        expect(joined).toBe(true);
      } finally {
        await server.close();
      }
    });
    const refusedLines = lines.filter((l) => l.includes('feed busy') || l.includes('feed connections refused'));
    expect(refusedLines.length).toBeLessThan(10);
    for (const line of lines) expect(line).toMatch(LOG_LINE);
  });
});

/** Writes a frame; resolves false once the server has closed the connection. */
const writeFrame = (socket: net.Socket, frame: Buffer) =>
  new Promise<boolean>((resolve) => {
    if (socket.destroyed) return resolve(false);
    socket.write(frame, (error) => resolve(!error));
  });

test('a connection that asks and never reads is dropped once its unsent answers pass the limit; others go on', async () => {
  let dropped = false;
  const lines = await printedDuring(async () => {
    const server = await start({ quiet: false });
    try {
      const token = await tokenOf(server, 'orvessagems');
      const hostile = await neverReadingSocket(server.feedPort, token);
      hostile.on('error', () => {});
      // Each request of about 36 bytes brings some 2 KB of answers.
      const request = clientFrame('42["ClientData","orvessagems"]');
      const batch = Buffer.concat(Array<Buffer>(100).fill(request));
      for (let written = 0; written < 100_000 && !dropped; written += 100) {
        dropped = !(await writeFrame(hostile, batch));
        // The server runs in this process: let it handle what has come before sending more.
        await new Promise((r) => setTimeout(r, 1));
      }
      // On a busy machine the requests may still wait in the kernel: once they are handled, a write fails.
      for (let probes = 0; probes < 100 && !dropped; probes++) {
        await new Promise((r) => setTimeout(r, 100));
        dropped = !(await writeFrame(hostile, request));
      }
      hostile.destroy();

      const other = connect(server, { token, type: 'mobile' });
      await connected(other);
      await roundTrip(other, 'orvessagems');
      other.close();
    } finally {
      await server.close();
    }
  });
  expect(dropped).toBe(true);
  expect(lines.some((l) => /refused feed connection from .* \(orvessagems\) dropped: \d+ bytes of answers unsent/.test(l))).toBe(true);
});

describe('the feed port keeps the time-outs of the web service port', () => {
  let slow: RunningServer;
  beforeAll(async () => {
    slow = await start({ headersTimeoutMs: 200, requestTimeoutMs: 400 });
  });
  afterAll(() => slow.close());

  test('headers that never end: 408 with a JSON error', async () => {
    const answer = parseRawAnswer(await rawExchange(slow.feedPort, ['GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: 127.0.0.1\r\n']));
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ error: 'request not received in time' });
  });

  test('a polling body that never ends: 408', async () => {
    const { sid } = await handshake(slow);
    const request = `POST /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n4`;
    expect(parseRawAnswer(await rawExchange(slow.feedPort, [request])).status).toBe(408);
  });

  test.each([
    ['the feed port', (s: RunningServer) => s.feedPort],
    ['the web service port', (s: RunningServer) => s.httpPort],
  ])('on %s, a caller that never reads its 408 nor closes loses the socket soon after', async (_n, portOf) => {
    const socket = net.connect(portOf(slow), '127.0.0.1');
    socket.on('error', () => {});
    socket.pause();
    await new Promise<void>((resolve) => socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', () => resolve()));
    // One more byte of the header every 100 ms: once the server has let the socket go, a write fails.
    let closed = false;
    for (let tries = 0; tries < 50 && !closed; tries++) {
      await new Promise((r) => setTimeout(r, 100));
      closed = !(await new Promise<boolean>((resolve) => socket.write('a', (error) => resolve(!error))));
    }
    socket.destroy();
    expect(closed).toBe(true);
  });
});
