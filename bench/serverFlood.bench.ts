// The reference server under a hostile caller on this machine: its memory and open handles, read from
// /proc, while one address floods the feed with handshakes, asks and never reads, holds sockets after
// their 408, and guesses the admin token. The server runs in a process of its own (`npm run server`'s
// main.ts), so its figures are its own. Run alone with `npx tsx bench/serverFlood.bench.ts`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { admittedSockets, clientFrame, neverReadingSocket, rawFeedSession } from '../server/test/rawFeedSocket';
import type { BenchRow } from './boardBuild.bench';

const ROOT = path.resolve(__dirname, '..');
const TOKEN = 'bench-admin-token-0123456789';

const status = (pid: number, field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const rssMb = (pid: number) => status(pid, 'VmRSS');
const handles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const mb = (n: number) => `${n.toFixed(0)} MB`;

interface Running {
  pid: number;
  feed: number;
  http: number;
  log: () => string;
  stop(): void;
}

/** Starts the server; with `openFiles`, under that descriptor limit (a shell's `ulimit -n`). */
async function startServer(args: string[] = [], openFiles?: number): Promise<Running> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-flood-'));
  const command = [path.join(ROOT, 'node_modules', '.bin', 'tsx'), 'server/src/main.ts', '--feed-port', '0', '--http-port', '0', '--db', path.join(dir, 'm.db'), ...args];
  const [file, ...rest] = openFiles === undefined ? command : ['sh', '-c', `ulimit -n ${openFiles} && exec "$0" "$@"`, ...command];
  const child = spawn(file, rest, {
    cwd: ROOT,
    env: { ...process.env, ADMIN_TOKEN: TOKEN },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    const poll = setInterval(() => {
      const pid = /process (\d+)/.exec(out);
      const feed = /\(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      const web = /web service:\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (!pid || !feed || !web) return;
      clearInterval(poll);
      child.removeAllListeners('exit');
      const serverPid = Number(pid[1]);
      resolve({
        pid: serverPid,
        feed: Number(feed[1]),
        http: Number(web[1]),
        log: () => out,
        stop: () => {
          process.kill(serverPid, 'SIGTERM');
          child.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
        },
      });
    }, 50);
  });
}

/** 100,000 polling handshakes without a token, 200 at a time, from this one address. */
async function sessionFlood(args: string[]): Promise<string> {
  const server = await startServer(['--quiet', ...args]);
  try {
    await sleep(1000);
    const before = rssMb(server.pid);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 200 });
    const answers = new Map<number, number>();
    let sent = 0;
    const began = Date.now();
    await Promise.all(
      Array.from({ length: 200 }, async () => {
        while (sent < 100_000) {
          sent++;
          const code = await new Promise<number>((resolve) => {
            http
              .get({ host: '127.0.0.1', port: server.feed, path: '/socket.io/?EIO=4&transport=polling', agent }, (res) => {
                res.resume();
                res.on('end', () => resolve(res.statusCode ?? 0));
              })
              .on('error', () => resolve(-1));
          });
          answers.set(code, (answers.get(code) ?? 0) + 1);
        }
      }),
    );
    const seconds = (Date.now() - began) / 1000;
    agent.destroy();
    return `${seconds.toFixed(1)} s, ${answers.get(200) ?? 0} sessions, ${answers.get(403) ?? 0} refused; RSS ${mb(before)} → ${mb(rssMb(server.pid))}`;
  } finally {
    server.stop();
  }
}

/** One connection that joins, then sends up to 200,000 `ClientData` requests and never reads an answer. */
async function feedToken(server: Running): Promise<string> {
  const clients = (await (await fetch(`http://127.0.0.1:${server.http}/admin/api/clients`, { headers: { Authorization: `Bearer ${TOKEN}` } })).json()) as {
    name: string;
    SocketTokenPrefix: string;
  }[];
  return `${clients.find((c) => c.name === 'orvessagems')!.SocketTokenPrefix}orvessagems`;
}

async function neverReads(): Promise<string> {
  const server = await startServer(['--quiet']);
  try {
    const token = await feedToken(server);
    const before = rssMb(server.pid);
    const socket = await neverReadingSocket(server.feed, token);
    socket.on('error', () => {});
    const batch = Buffer.concat(Array<Buffer>(1000).fill(clientFrame('42["ClientData","orvessagems"]')));
    let written = 0;
    let peak = before;
    while (written < 200_000 && (await new Promise<boolean>((r) => socket.write(batch, (e) => r(!e))))) {
      written += 1000;
      await sleep(2);
      peak = Math.max(peak, rssMb(server.pid));
    }
    socket.destroy();
    const dropped = written < 200_000 ? `dropped after ${written} requests` : 'never dropped';
    return `${dropped}; RSS ${mb(before)}, at most ${mb(peak)}`;
  } finally {
    server.stop();
  }
}

/** 15 feed sessions, each sending 800 CONNECTs with the good token in one write; then a header change. */
async function connectsInOneWrite(): Promise<string> {
  const server = await startServer(['--quiet']);
  try {
    const token = await feedToken(server);
    await sleep(1000);
    const before = rssMb(server.pid);
    const frames = Buffer.concat(Array<Buffer>(800).fill(clientFrame(`40${JSON.stringify({ token, type: 'mobile' })}`)));
    let admitted = 0;
    let closed = 0;
    await Promise.all(
      Array.from({ length: 15 }, async () => {
        const session = await rawFeedSession(server.feed);
        session.socket.on('error', () => {});
        session.socket.write(frames);
        const ended = await Promise.race([session.closed.then(() => true), sleep(5000).then(() => false)]);
        admitted += admittedSockets(session.received());
        if (ended) closed++;
        session.socket.destroy();
      }),
    );
    const after = rssMb(server.pid);
    const began = Date.now();
    const res = await fetch(`http://127.0.0.1:${server.http}/admin/api/clients/orvessagems/header`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ Marquee: 'bench' }),
    });
    await res.arrayBuffer();
    return `${admitted} sockets in 15 sessions, ${closed} sessions closed; RSS ${mb(before)} → ${mb(after)}; a header change answered in ${Date.now() - began} ms`;
  } finally {
    server.stop();
  }
}

/** Idle connections that send nothing: 20,200 from one address, then (descriptor limit 2,048) 2,400 from four. */
async function idleConnections(): Promise<string[]> {
  const open = (port: number, localAddress: string) =>
    new Promise<net.Socket | null>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      socket.on('error', () => resolve(null));
      socket.once('connect', () => {
        // A refused connection is closed by the server at once, before it sends anything.
        const refused = () => resolve(null);
        socket.once('close', refused);
        setTimeout(() => {
          socket.off('close', refused);
          resolve(socket.destroyed ? null : socket);
        }, 20);
      });
    });
  const health = async (server: Running) => {
    try {
      return (await fetch(`http://127.0.0.1:${server.http}/health`)).status === 200 ? '/health answers' : '/health fails';
    } catch {
      return '/health fails';
    }
  };
  const flood = async (server: Running, addresses: string[], each: number) => {
    const held: net.Socket[] = [];
    let refused = 0;
    for (const address of addresses) {
      for (let i = 0; i < each; i += 200) {
        const batch = await Promise.all(Array.from({ length: Math.min(200, each - i) }, () => open(server.feed, address)));
        for (const socket of batch) {
          if (socket) held.push(socket);
          else refused++;
        }
      }
    }
    return { held, refused };
  };
  const rows: string[] = [];
  {
    const server = await startServer();
    const logBefore = server.log().length;
    const { held, refused } = await flood(server, ['127.0.0.2'], 20_200);
    const answer = await health(server);
    await sleep(1200);
    const log = server.log().slice(logBefore);
    rows.push(`${held.length} held, ${refused} refused at accept; ${answer} from another address; ${log.split('\n').filter(Boolean).length} log lines, ${Buffer.byteLength(log)} B`);
    held.forEach((s) => s.destroy());
    server.stop();
  }
  {
    const server = await startServer(['--quiet'], 2048);
    const caps = /connections:\s+(\d+) at once/.exec(server.log())?.[1];
    const { held, refused } = await flood(server, ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'], 600);
    const fds = handles(server.pid);
    held.slice(0, 10).forEach((s) => s.destroy());
    await sleep(100);
    const answer = await health(server);
    rows.push(`cap ${caps} of 2,048 descriptors: ${held.length} held, ${refused} refused, ${fds} descriptors open; once 10 closed, ${answer}`);
    held.forEach((s) => s.destroy());
    server.stop();
  }
  return rows;
}

/** 3,000 connections that send half a request line's headers, never read their 408 and never close. */
async function deafAfter408(): Promise<string> {
  const server = await startServer(['--quiet']);
  const sockets: net.Socket[] = [];
  try {
    const base = handles(server.pid);
    const began = Date.now();
    for (let i = 0; i < 3000; i++) {
      const socket = net.connect(server.feed, '127.0.0.1');
      socket.on('error', () => {});
      socket.pause();
      socket.write('GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      sockets.push(socket);
    }
    await sleep(2000);
    const held = handles(server.pid) - base;
    await sleep(Math.max(0, 22_000 - (Date.now() - began)));
    return `${held} handles held 2 s in, ${handles(server.pid) - base} 22 s in (408 at 15 s, destroyed 1 s later)`;
  } finally {
    sockets.forEach((s) => s.destroy());
    server.stop();
  }
}

/** When the feed port answers a request whose headers never end. */
async function slowHeaders(): Promise<string> {
  const server = await startServer(['--quiet']);
  try {
    const began = Date.now();
    const first = await new Promise<string>((resolve) => {
      const socket = net.connect(server.feed, '127.0.0.1');
      let received = '';
      socket.on('data', (d) => (received += d));
      socket.on('error', () => {});
      socket.on('close', () => resolve(received.split('\r\n')[0]));
      socket.write('GET /socket.io/?EIO=4&transport=polling HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    });
    return `${first || 'closed without an answer'} after ${((Date.now() - began) / 1000).toFixed(1)} s`;
  } finally {
    server.stop();
  }
}

/** 10,000 wrong admin tokens, one after another, and the log they leave. */
async function adminGuesses(): Promise<string> {
  const server = await startServer();
  try {
    const logBefore = server.log().length;
    const answers = new Map<number, number>();
    for (let i = 0; i < 10_000; i++) {
      const res = await fetch(`http://127.0.0.1:${server.http}/admin/api/clients`, { headers: { Authorization: `Bearer guess-${i}` } });
      await res.arrayBuffer();
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    }
    await sleep(1200);
    const log = server.log().slice(logBefore);
    return `${answers.get(401) ?? 0} × 401, ${answers.get(429) ?? 0} × 429; ${log.split('\n').filter(Boolean).length} log lines, ${Buffer.byteLength(log)} B`;
  } finally {
    server.stop();
  }
}

export async function runServerFloodBench(): Promise<BenchRow[]> {
  if (!fs.existsSync('/proc/self/status')) throw new Error('needs /proc (Linux)');
  return [
    { name: 'feed: 100,000 handshakes, no token, one address', value: await sessionFlood([]), target: '≤ 1,000 sessions, memory bounded' },
    {
      name: 'feed: the same, 10,000 allowed per address',
      value: await sessionFlood(['--max-feed-sessions-per-address', '10000']),
      target: '≤ 10,000 sessions, memory bounded',
    },
    { name: 'feed: one socket asks and never reads', value: await neverReads(), target: 'dropped past 1 MiB unsent' },
    { name: 'feed: 15 sessions × 800 CONNECTs in one write', value: await connectsInOneWrite(), target: '≤ 1 socket a session, each closed' },
    ...(await idleConnections()).map((value, i) => ({
      name: i === 0 ? 'both ports: 20,200 idle connections, one address' : 'both ports: 2,400 idle connections, four addresses',
      value,
      target: i === 0 ? '1,100 held, the rest closed at once, a log line a second' : 'held below the descriptor limit, the server answers',
    })),
    { name: 'feed: headers that never end', value: await slowHeaders(), target: '408 at 15 s' },
    { name: 'feed: 3,000 sockets deaf after their 408', value: await deafAfter408(), target: 'all released' },
    { name: 'admin: 10,000 wrong tokens', value: await adminGuesses(), target: '429 after 10, a log line a second' },
  ];
}

if (require.main === module) {
  runServerFloodBench().then(
    (rows) => rows.forEach((r) => console.log(`${r.name}: ${r.value} (target: ${r.target})`)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
