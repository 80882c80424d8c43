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
import { clientFrame, neverReadingSocket } from '../server/test/rawFeedSocket';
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

async function startServer(args: string[] = []): Promise<Running> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-flood-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts', '--feed-port', '0', '--http-port', '0', '--db', path.join(dir, 'm.db'), ...args], {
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
async function neverReads(): Promise<string> {
  const server = await startServer(['--quiet']);
  try {
    const clients = (await (await fetch(`http://127.0.0.1:${server.http}/admin/api/clients`, { headers: { Authorization: `Bearer ${TOKEN}` } })).json()) as {
      name: string;
      SocketTokenPrefix: string;
    }[];
    const token = `${clients.find((c) => c.name === 'orvessagems')!.SocketTokenPrefix}orvessagems`;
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
