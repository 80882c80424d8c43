// The rate feed's fan-out: many simulated traders on loopback, each a real socket.io-client connection
// that joins as the app does (`ClientData`, `room`, `Liverateroom`) and reads every message, against the
// reference server in processes of its own at 10 ticks/s with the seeded board. The traders run in child
// processes (bench/fanoutTraders.ts), so the load generator is not the limit. Per round: the delay from
// the server's send (the tick's server time) to each receipt, ticks lost, repeated or out of order, the
// server's CPU (all its processes, from /proc) and its RSS per trader.
// Alone: `npm run bench -- fanout`, or `npx tsx bench/feedFanout.bench.ts [traders...] [--workers N]`.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RedisProcess, startRedis } from '../server/test/redisServer';
import type { BenchRow } from './boardBuild.bench';
import type { JoinEvent, TraderCommand, TraderEvent, TraderJob, TraderReport } from './fanoutTraders';

const ROOT = path.resolve(__dirname, '..');
const TICK_MS = 100;
const WARM_UP_MS = 3000;
const WINDOW_MS = Number(process.env.FANOUT_WINDOW_MS ?? 15_000);
const DRAIN_MS = 2000;
const JOIN_LIMIT_MS = 3 * 60_000;
/** Traders per load process: each holds a descriptor per connection, under its limit. */
const PER_PROCESS = 1250;
const CLOCK_TICKS = 100;

export interface FanoutCase {
  traders: number;
  /** Feed processes behind one port, joined by Redis; 0: the one process of `npm start`. */
  workers: number;
}

export const DEFAULT_CASES: FanoutCase[] = [
  { traders: 1000, workers: 0 },
  { traders: 5000, workers: 0 },
  { traders: 10_000, workers: 0 },
  { traders: 20_000, workers: 0 },
  { traders: 10_000, workers: 4 },
  { traders: 20_000, workers: 4 },
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The process and its descendants (cluster workers). */
function processTree(pid: number): number[] {
  const out = [pid];
  for (let i = 0; i < out.length; i++) {
    for (const task of safeList(`/proc/${out[i]}/task`)) {
      const children = safeRead(`/proc/${out[i]}/task/${task}/children`).trim();
      if (children) out.push(...children.split(/\s+/).map(Number));
    }
  }
  return out;
}
const safeList = (dir: string) => {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
};
const safeRead = (file: string) => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};
/** CPU seconds (user + system) of the processes. */
const cpuSeconds = (pids: number[]) =>
  pids.reduce((sum, pid) => {
    const fields = safeRead(`/proc/${pid}/stat`).replace(/^.*\) /, '').split(' ');
    return sum + (Number(fields[11] ?? 0) + Number(fields[12] ?? 0)) / CLOCK_TICKS;
  }, 0);
const rssMb = (pids: number[]) => pids.reduce((sum, pid) => sum + Number(/VmRSS:\s+(\d+)/.exec(safeRead(`/proc/${pid}/status`))?.[1] ?? 0) / 1024, 0);

interface RunningServer {
  pid: number;
  feedPort: number;
  stop(): Promise<void>;
  output(): string;
}

async function startServer(workers: number, redis: RedisProcess | null): Promise<RunningServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-fanout-'));
  const args = [...(process.env.FANOUT_NODE_ARGS?.split(' ').filter(Boolean) ?? []), '--import', 'tsx', 'server/src/main.ts', '--feed-port', '0', '--http-port', '0', '--db', path.join(dir, 'm.db'), '--tick-ms', String(TICK_MS), '--quiet'];
  // Every trader comes from 127.0.0.1: the caps per address go up to the process's own.
  const connections = String(Math.max(1, openFileLimit() - 64));
  args.push('--max-feed-sessions', '30000', '--max-feed-sessions-per-address', '30000');
  args.push('--max-connections', connections, '--max-connections-per-address', connections);
  if (workers > 0) args.push('--redis', redis!.url, '--feed-workers', String(workers));
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ADMIN_TOKEN: 'fanout-bench-token-0123456789' } });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    const poll = setInterval(() => {
      if (!/\(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:\d+/.test(out)) return;
      clearInterval(poll);
      child.removeAllListeners('exit');
      resolve();
    }, 50);
  });
  return {
    pid: child.pid!,
    feedPort: Number(/\(Socket\.IO\):\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(out)![1]),
    output: () => out,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(kill);
          fs.rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** The soft limit on open files, which the server inherits. */
function openFileLimit(): number {
  const line = /Max open files\s+(\d+)/.exec(safeRead('/proc/self/limits'));
  return line ? Number(line[1]) : 1024;
}

function builtInToken(): string {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'clients', 'orvessa', 'client.json'), 'utf8')) as { SocketTokenPrefix: string; ClientName: string };
  return config.SocketTokenPrefix + config.ClientName;
}

function percentileOf(histogram: number[], p: number): number {
  const total = histogram.reduce((a, b) => a + b, 0);
  let seen = 0;
  for (let ms = 0; ms < histogram.length; ms++) {
    seen += histogram[ms];
    if (seen >= (p / 100) * total) return ms;
  }
  return NaN;
}

export interface FanoutResult {
  fanout: FanoutCase;
  /** Not every trader had joined after JOIN_LIMIT_MS: the figures are of those that had. */
  stillJoining: boolean;
  joined: number;
  failed: number;
  p50: number;
  p99: number;
  max: number;
  /** Ticks of the window each steady trader should have had, and of them those it did not get. */
  expected: number;
  lost: number;
  outOfOrder: number;
  repeated: number;
  disconnects: number;
  productMessages: number;
  /** Server CPU in the window, in cores (1.0 = one core busy). */
  cpuCores: number;
  rssMb: number;
  rssPerTraderKb: number;
  load: string;
  lastError: string;
}

export async function runFanout(fanout: FanoutCase, redis: RedisProcess | null): Promise<FanoutResult> {
  const server = await startServer(fanout.workers, redis);
  const loaders: ChildProcess[] = [];
  try {
    await sleep(1000);
    const rssBefore = rssMb(processTree(server.pid));
    const count = Math.ceil(fanout.traders / PER_PROCESS);
    const joinedEvents: JoinEvent[] = [];
    const progress = new Map<ChildProcess, JoinEvent>();
    const reports: TraderReport[] = [];
    for (let i = 0; i < count; i++) {
      const job: TraderJob = {
        url: `http://127.0.0.1:${server.feedPort}`,
        token: builtInToken(),
        clientName: 'orvessagems',
        traders: Math.min(PER_PROCESS, fanout.traders - i * PER_PROCESS),
        concurrency: Number(process.env.FANOUT_CONCURRENCY ?? 50),
      };
      const child = fork(path.join(__dirname, 'fanoutTraders.ts'), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, FANOUT_JOB: JSON.stringify(job) } });
      child.on('message', (event: TraderEvent) => {
        if (event.kind === 'report') reports.push(event);
        else if (event.kind === 'joined') joinedEvents.push(event);
        else progress.set(child, event);
      });
      loaders.push(child);
    }
    // A server past what it can feed never gets them all joined: it is measured with those it has.
    const joinDeadline = Date.now() + JOIN_LIMIT_MS;
    while (joinedEvents.length < count && Date.now() < joinDeadline) await sleep(200);
    const stillJoining = joinedEvents.length < count;
    if (stillJoining) joinedEvents.splice(0, joinedEvents.length, ...progress.values());
    await sleep(WARM_UP_MS);
    const from = Date.now();
    const to = from + WINDOW_MS;
    const send = (command: TraderCommand) => loaders.forEach((child) => child.send(command));
    send({ kind: 'measure', from, to });
    const pids = processTree(server.pid);
    const cpuBefore = cpuSeconds(pids);
    await sleep(WINDOW_MS);
    const cpuCores = (cpuSeconds(processTree(server.pid)) - cpuBefore) / (WINDOW_MS / 1000);
    const rss = rssMb(processTree(server.pid));
    const load = os.loadavg().map((n) => n.toFixed(1)).join(' ');
    await sleep(DRAIN_MS);
    send({ kind: 'report' });
    const reportDeadline = Date.now() + 30_000;
    while (reports.length < count && Date.now() < reportDeadline) await sleep(100);

    const delays = new Array<number>(reports[0]?.delays.length ?? 1).fill(0);
    const ticks = new Set<string>();
    let steady = 0;
    let steadyReceived = 0;
    const sum = (key: 'outOfOrder' | 'repeated' | 'disconnects' | 'productMessages') => reports.reduce((s, r) => s + r[key], 0);
    for (const r of reports) {
      r.delays.forEach((n, ms) => (delays[ms] += n));
      Object.keys(r.receipts).forEach((t) => ticks.add(t));
      steady += r.steady;
      steadyReceived += r.steadyReceived;
    }
    let max = 0;
    delays.forEach((n, ms) => n > 0 && (max = ms));
    const joined = joinedEvents.reduce((s, e) => s + e.joined, 0);
    return {
      fanout,
      stillJoining,
      joined,
      failed: joinedEvents.reduce((s, e) => s + e.failed, 0),
      p50: percentileOf(delays, 50),
      p99: percentileOf(delays, 99),
      max,
      expected: steady * ticks.size,
      lost: steady * ticks.size - steadyReceived,
      outOfOrder: sum('outOfOrder'),
      repeated: sum('repeated'),
      disconnects: sum('disconnects'),
      productMessages: sum('productMessages'),
      cpuCores,
      rssMb: rss,
      rssPerTraderKb: ((rss - rssBefore) * 1024) / Math.max(1, joined),
      load,
      lastError: joinedEvents.map((e) => e.lastError).find(Boolean) ?? '',
    };
  } finally {
    for (const child of loaders) {
      if (child.connected) child.send({ kind: 'stop' } satisfies TraderCommand);
    }
    await sleep(500);
    for (const child of loaders) if (child.exitCode === null) child.kill('SIGKILL');
    await server.stop();
  }
}

const label = (c: FanoutCase) => `fan-out ${c.traders} traders, ${c.workers === 0 ? 'one process' : `${c.workers} workers + Redis`}`;

export function describe(r: FanoutResult): string {
  return (
    `joined ${r.joined}${r.stillJoining ? ' (the rest still joining after 3 min)' : ''}${r.failed ? ` (${r.failed} failed${r.lastError ? `: ${r.lastError}` : ''})` : ''}; delay p50 ${r.p50} / p99 ${r.p99} / max ${r.max} ms; ` +
    `lost ${r.lost} of ${r.expected}, out of order ${r.outOfOrder}, repeated ${r.repeated}, disconnects ${r.disconnects}; ` +
    `CPU ${r.cpuCores.toFixed(2)} cores; RSS ${r.rssMb.toFixed(0)} MB (${r.rssPerTraderKb.toFixed(1)} KB/trader); load ${r.load}`
  );
}

export async function runFeedFanoutBench(cases: FanoutCase[] = DEFAULT_CASES): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let redis: RedisProcess | null = null;
  try {
    for (const fanout of cases) {
      if (fanout.workers > 0) redis ??= await startRedis();
      try {
        const result = await runFanout(fanout, redis);
        const target = fanout.workers === 0 && fanout.traders === 10_000 ? 'p99 <= 100 ms, none lost' : fanout.workers === 4 && fanout.traders === 20_000 ? 'p99 <= 150 ms, none lost' : '';
        rows.push({ name: label(fanout), value: describe(result), target });
        console.error(`${label(fanout)}: ${describe(result)}`);
      } catch (error) {
        rows.push({ name: label(fanout), value: `failed: ${(error as Error).message.slice(0, 300)}`, target: '' });
      }
    }
  } finally {
    await redis?.stop();
  }
  return rows;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const w = args.indexOf('--workers');
  const workers = w >= 0 ? Number(args.splice(w, 2)[1]) : 0;
  const counts = args.map(Number).filter((n) => n > 0);
  const cases = counts.length > 0 ? counts.map((traders) => ({ traders, workers })) : DEFAULT_CASES;
  runFeedFanoutBench(cases).then(
    (rows) => rows.forEach((r) => console.log(`${r.name}: ${r.value}${r.target ? `  (target ${r.target})` : ''}`)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
