// Connection caps at accept, shared by both ports: per address and in all. A refused connection is closed
// at once, and refusals and time-outs are logged a line a second. Real sockets on 127.0.0.0/8.
import net from 'node:net';
import { readDescriptorLimit } from '../src/config';
import type { RunningServer } from '../src/index';
import { addressKey } from '../src/network';
import { printedDuring, start } from './helpers';

jest.setTimeout(20_000);

interface Opened {
  socket: net.Socket;
  /** Whether the server closed it before it sent a byte. */
  closedAtOnce: Promise<boolean>;
}

/** A TCP connection that sends nothing, from the local address given. */
function open(port: number, localAddress: string): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.on('error', () => {});
      let received = 0;
      socket.on('data', (d: Buffer) => (received += d.length));
      resolve({ socket, closedAtOnce: new Promise((done) => socket.once('close', () => done(received === 0))) });
    });
  });
}

/** True once the server has kept the connection through a request: it answers /health. */
async function served(server: RunningServer, localAddress: string): Promise<boolean> {
  const { socket, closedAtOnce } = await open(server.httpPort, localAddress);
  socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  const answer = await new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString()));
    socket.once('close', () => resolve(text));
  });
  await closedAtOnce;
  return answer.startsWith('HTTP/1.1 200');
}

test('past the cap of one address its connections are closed at once, on both ports; others still get in; one line a second', async () => {
  const held: net.Socket[] = [];
  const lines = await printedDuring(async () => {
    const server = await start({ quiet: false, maxConnections: 6, maxConnectionsPerAddress: 3 });
    try {
      // Two on the feed port and one on the web port fill 127.0.0.2's share.
      for (const port of [server.feedPort, server.feedPort, server.httpPort]) held.push((await open(port, '127.0.0.2')).socket);
      const refused = await Promise.all([server.feedPort, server.httpPort, server.feedPort].map((port) => open(port, '127.0.0.2')));
      expect(await Promise.all(refused.map((r) => r.closedAtOnce))).toEqual([true, true, true]);
      // Another address still has its own share, up to the cap of all.
      expect(await served(server, '127.0.0.3')).toBe(true);
      for (let i = 0; i < 3; i++) held.push((await open(server.feedPort, '127.0.0.3')).socket);
      const pastAll = await open(server.httpPort, '127.0.0.4');
      expect(await pastAll.closedAtOnce).toBe(true);
      // A closed connection gives its place back.
      const freed = held.shift()!;
      await new Promise<void>((resolve) => freed.once('close', () => resolve()).destroy());
      await new Promise((r) => setImmediate(r));
      expect(await served(server, '127.0.0.4')).toBe(true);
    } finally {
      held.forEach((s) => s.destroy());
      await server.close();
    }
  });
  const refusals = lines.filter((l) => l.includes('refused: '));
  expect(refusals[0]).toMatch(/connection from 127\.0\.0\.2 refused: 3 connections open from this address/);
  expect(lines.some((l) => /\d+ more connections refused at accept in the last 1000 ms, the last: connection from 127\.0\.0\.4 refused: 6 connections open/.test(l))).toBe(true);
  expect(lines.filter((l) => /connection from .* refused/.test(l)).length).toBeLessThanOrEqual(2);
});

test('connections that time out are logged a line a second with a count', async () => {
  const lines = await printedDuring(async () => {
    const server = await start({ quiet: false, headersTimeoutMs: 200, requestTimeoutMs: 400 });
    try {
      const slow = await Promise.all(Array.from({ length: 20 }, () => open(server.httpPort, '127.0.0.1')));
      slow.forEach(({ socket }) => socket.write('GET /health HTTP/1.1\r\nHost: 127'));
      await Promise.all(slow.map(({ socket }) => new Promise((resolve) => socket.once('close', resolve))));
    } finally {
      await server.close();
    }
  });
  expect(lines.filter((l) => /\[server\] refused 408 from /.test(l)).length).toBe(1);
  const counted = lines.map((l) => / (\d+) more malformed or slow requests refused/.exec(l)).filter((m) => m !== null);
  expect(counted.reduce((sum, m) => sum + Number(m[1]), 0)).toBe(19);
});

test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:127.0.0.1', '127.0.0.1'],
  ['::1', '127.0.0.1'],
  ['::FFFF:10.0.0.7', '10.0.0.7'],
  ['10.0.0.7', '10.0.0.7'],
  ['2001:db8::1', '2001:db8::1'],
])('%s counts as %s', (remote, key) => {
  expect(addressKey(remote)).toBe(key);
});

test('the descriptor limit is the soft limit of /proc/self/limits', () => {
  const limits = 'Limit                     Soft Limit           Hard Limit           Units\nMax open files            1024                 524288               files\n';
  expect(readDescriptorLimit(limits)).toBe(1024);
  expect(readDescriptorLimit('Max open files  unlimited  unlimited  files')).toBe(Number.MAX_SAFE_INTEGER);
  expect(readDescriptorLimit('')).toBeNull();
});
