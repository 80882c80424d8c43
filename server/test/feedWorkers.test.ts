// Two feed workers behind one port, joined through a real Redis, with the server run as `npm run server`
// runs it: ticks, header changes, a worker killed with -9, and Redis stopped and started again.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { type AdminClient, adminClient, type PushAnswer, WEB_PUSH_MESSAGE, WEB_PUSH_SUBSCRIBE, type WebPushPayload } from '../src/index';
import { type RedisProcess, startRedis } from './redisServer';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');
const ADMIN_TOKEN = 'feed-workers-test-token-0123';
const CLIENT = 'orvessagems';

interface Trader {
  socket: Socket;
  /** Server times of the rate messages received, in order. */
  ticks: number[];
  headers: string[];
  pushes: WebPushPayload[];
  disconnects: number;
}

let redis: RedisProcess;
let server: ChildProcessWithoutNullStreams;
let output = '';
let feedPort: number;
let admin: AdminClient;
let token: string;
let dir: string;
const traders: Trader[] = [];
/** Every server started, so that none outlives the file (a filtered run skips the test that stops one). */
const started: ChildProcessWithoutNullStreams[] = [];

/** Waits for a condition; the whole server output goes into the error when it does not come. */
const sleepUntil = async (what: string, condition: () => boolean) => {
  const deadline = Date.now() + 30_000;
  while (!condition()) {
    if (server.exitCode !== null) throw new Error(`server ended while waiting for ${what}:\n${output}`);
    if (Date.now() > deadline) throw new Error(`no ${what} within 30 s; the server printed:\n${output}`);
    await new Promise((r) => setTimeout(r, 25));
  }
};

/** The cluster's workers: the server's child processes that run main.ts (tsx starts one of its own). */
const workerPids = (): number[] =>
  fs
    .readdirSync(`/proc/${server.pid}/task`)
    .flatMap((task) => fs.readFileSync(`/proc/${server.pid}/task/${task}/children`, 'utf8').trim().split(/\s+/))
    .filter(Boolean)
    .map(Number)
    .filter((pid) => {
      try {
        return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    });

/** The worker that holds a trader's connection: the one with a socket to the trader's local port. */
function workerOf(trader: Trader): number {
  const engine = trader.socket.io.engine as unknown as { transport: { ws?: { _socket?: { localPort?: number } } } };
  const localPort = engine.transport.ws?._socket?.localPort;
  if (!localPort) throw new Error('trader is not on a WebSocket');
  const inode = (pid: number) =>
    fs
      .readdirSync(`/proc/${pid}/fd`)
      .map((fd) => {
        try {
          return fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
        } catch {
          return '';
        }
      })
      .filter((link) => link.startsWith('socket:['))
      .map((link) => link.slice(8, -1));
  // The server side of the connection: local port = the feed port, remote port = the trader's.
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  const row = fs
    .readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .find((f) => f[1]?.endsWith(`:${hex(feedPort)}`) && f[2]?.endsWith(`:${hex(localPort)}`));
  if (!row) throw new Error(`no server socket for the trader's port ${localPort}`);
  const pid = workerPids().find((p) => inode(p).includes(row[9]));
  if (!pid) throw new Error('no worker holds the trader');
  return pid;
}

function trader(): Trader {
  const t: Trader = {
    socket: io(`http://127.0.0.1:${feedPort}`, { auth: { token, type: 'mobile' }, forceNew: true, reconnectionDelay: 50, reconnectionDelayMax: 200 }),
    ticks: [],
    headers: [],
    pushes: [],
    disconnects: 0,
  };
  t.socket.on(WEB_PUSH_MESSAGE, (p: WebPushPayload) => t.pushes.push(p));
  t.socket.on('connect', () => {
    t.socket.emit('ClientData', CLIENT);
    t.socket.emit('room', CLIENT);
  });
  t.socket.on('message', (m: string) => t.ticks.push(Number(m.split('\r')[0].split('\t')[6])));
  t.socket.on('ClientHeaderDetails', (h: { Data: string }) => t.headers.push(h.Data));
  t.socket.on('disconnect', () => t.disconnects++);
  traders.push(t);
  return t;
}

/** A trader whose connection has moved to a WebSocket and who has had a tick after it. */
async function joined(t: Trader): Promise<Trader> {
  await sleepUntil('a trader on a WebSocket', () => t.socket.connected && t.socket.io.engine?.transport?.name === 'websocket' && t.ticks.length > 0);
  const seen = t.ticks.length;
  await sleepUntil('a tick', () => t.ticks.length > seen);
  return t;
}

const strictlyIncreasing = (ticks: number[]) => ticks.every((t, i) => i === 0 || t > ticks[i - 1]);

/** Starts the server with two feed workers on the test's Redis, as `npm run server` would. */
async function startCluster(extra: string[] = []): Promise<void> {
  output = '';
  server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--feed-port', '0', '--http-port', '0', '--db', path.join(dir, `m${Date.now()}.db`), '--tick-ms', '50', '--redis', redis.url, '--feed-workers', '2', ...extra],
    { cwd: ROOT, env: { ...process.env, ADMIN_TOKEN } },
  );
  started.push(server);
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  await sleepUntil('the server to start', () => /web service:\s+http:\/\/127\.0\.0\.1:\d+/.test(output));
  feedPort = Number(/feed \(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]);
  admin = adminClient({ httpPort: Number(/web service:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1]), adminToken: ADMIN_TOKEN });
  token = await admin.feedToken(CLIENT);
}

beforeAll(async () => {
  redis = await startRedis();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-workers-'));
  await startCluster();
});

afterAll(async () => {
  traders.forEach((t) => t.socket.close());
  for (const child of started.filter((c) => c.exitCode === null)) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
  await redis?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('two feed workers joined through Redis', () => {
  let a: Trader;
  let b: Trader;

  it('gives a trader on each worker every tick, in order', async () => {
    expect(workerPids()).toHaveLength(2);
    a = await joined(trader());
    b = await joined(trader());
    expect(workerOf(a)).not.toBe(workerOf(b));
    const from = Math.max(a.ticks[a.ticks.length - 1], b.ticks[b.ticks.length - 1]);
    await sleepUntil('ten more ticks on both', () => [a, b].every((t) => t.ticks.filter((x) => x > from).length >= 10));
    const to = Math.min(a.ticks[a.ticks.length - 1], b.ticks[b.ticks.length - 1]);
    const within = (t: Trader) => t.ticks.filter((x) => x > from && x <= to);
    expect(strictlyIncreasing(a.ticks)).toBe(true);
    expect(strictlyIncreasing(b.ticks)).toBe(true);
    expect(within(a)).toEqual(within(b));
    expect(within(a).length).toBeGreaterThanOrEqual(9);
  });

  it('sends an admin header change to the traders of both workers', async () => {
    await admin.updateHeader(CLIENT, { Marquee: 'Both workers hear this' });
    await sleepUntil('the header on both', () => [a, b].every((t) => t.headers.some((h) => h.includes('Both workers hear this'))));
  });

  it('delivers a web push to the subscribed traders of both workers and counts them all', async () => {
    for (const t of [a, b]) t.socket.emit(WEB_PUSH_SUBSCRIBE, CLIENT);
    // Subscriptions are handled in order with the requests that follow them.
    const headers = [a.headers.length, b.headers.length];
    for (const t of [a, b]) t.socket.emit('ClientData', CLIENT);
    await sleepUntil('both subscribed', () => a.headers.length > headers[0] && b.headers.length > headers[1]);
    const answer = (await admin.push(CLIENT, { title: 'Gold up', body: 'To every worker' })) as PushAnswer;
    expect(answer.sent).toBe(2);
    await sleepUntil('the push on both', () => [a, b].every((t) => t.pushes.some((p) => p.data.body === 'To every worker')));
  });

  it('costs only a killed worker its own traders, who reconnect to the other; its replacement answers at once', async () => {
    const victim = workerOf(a);
    const survivor = workerOf(b);
    const bBefore = b.disconnects;
    const [aTicks, bTicks] = [a.ticks.length, b.ticks.length];
    process.kill(victim, 'SIGKILL');
    await sleepUntil('the killed worker reported', () => new RegExp(`feed worker ${victim} ended \\(SIGKILL\\)`).test(output));
    // Back on a WebSocket: a reconnect starts on long-polling, and the worker is found by the WebSocket.
    await sleepUntil('the trader back, with ticks', () => a.socket.connected && a.socket.io.engine?.transport?.name === 'websocket' && a.ticks.length > aTicks + 2);
    expect(a.disconnects).toBeGreaterThanOrEqual(1);
    expect(workerOf(a)).not.toBe(victim);
    expect(workerOf(b)).toBe(survivor);
    expect(b.disconnects).toBe(bBefore);
    expect(b.ticks.length).toBeGreaterThan(bTicks);
    expect(strictlyIncreasing(b.ticks)).toBe(true);

    // The replacement started after the header change: a trader it takes (the fewest connections send
    // one there) has the changed header at once.
    await sleepUntil('a replacement worker', () => workerPids().length === 2 && !workerPids().includes(victim));
    const late = workerPids().find((pid) => pid !== survivor);
    await sleepUntil('the replacement ready', () => output.includes(`feed worker ${late} ready`));
    const c = await joined(trader());
    const onLate = [a, c].filter((t) => workerOf(t) === late);
    expect(onLate.length).toBeGreaterThanOrEqual(1);
    for (const t of onLate) expect(t.headers[t.headers.length - 1]).toContain('Both workers hear this');
  });

  it('keeps serving its traders while Redis is away, says so, and picks up again', async () => {
    await redis.stop();
    await sleepUntil('the workers and the hub saying Redis is away', () => (output.match(/Redis at 127\.0\.0\.1:\d+ unreachable/g) ?? []).length >= 3);
    // Still answered, from what the worker holds.
    const headers = a.headers.length;
    a.socket.emit('ClientData', CLIENT);
    await sleepUntil('an answer while Redis is away', () => a.headers.length > headers);
    expect(a.socket.connected && b.socket.connected).toBe(true);

    await redis.restart();
    await sleepUntil('Redis reachable again for all', () => (output.match(/Redis at 127\.0\.0\.1:\d+ reachable again/g) ?? []).length >= 3);
    const [aTicks, bTicks] = [a.ticks.length, b.ticks.length];
    await sleepUntil('ticks again on both', () => a.ticks.length > aTicks + 2 && b.ticks.length > bTicks + 2);
    expect(strictlyIncreasing(a.ticks) && strictlyIncreasing(b.ticks)).toBe(true);
    // The header as the store holds it, Redis having restarted empty.
    const d = await joined(trader());
    expect(d.headers[0]).toContain('Both workers hear this');
  });

  it('stops cleanly on SIGTERM, its workers with it', async () => {
    const workers = workerPids();
    const code = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    expect(await code).toBe(0);
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(workers.filter(alive)).toEqual([]);
  });
});

describe('feed workers under the connection caps', () => {
  beforeAll(() => startCluster(['--max-connections-per-address', '20']));

  it('count off every connection the primary relayed, so traders keep joining past the cap in turn', async () => {
    for (let i = 0; i < 30; i++) {
      const t = await joined(trader());
      t.socket.close();
    }
    expect(output).not.toMatch(/refused: 20 connections open from this address/);
  });

  it('stops cleanly on SIGTERM while Redis is away', async () => {
    await redis.stop();
    await sleepUntil('Redis away', () => /Redis at 127\.0\.0\.1:\d+ unreachable/.test(output));
    const code = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    expect(await code).toBe(0);
  });
});
