// One process of simulated traders for the fan-out benchmark (bench/feedFanout.bench.ts forks several):
// each a socket.io-client connection that joins as the app does and reads every message. It measures
// each rate message's delay from the server time in its sixth field, and keeps per trader the last tick
// seen, so that a tick lost, repeated or out of order is counted. Talks to loopback only.
import { io, type Socket } from 'socket.io-client';

export interface TraderJob {
  url: string;
  token: string;
  clientName: string;
  traders: number;
  /** Handshakes in flight at once while connecting. */
  concurrency: number;
}

/** Parent → child. */
export type TraderCommand = { kind: 'measure'; from: number; to: number } | { kind: 'report' } | { kind: 'stop' };

export interface TraderReport {
  kind: 'report';
  /** Delays in whole milliseconds: delays[i] = how many rate messages took i ms (the last bucket holds the rest). */
  delays: number[];
  /** Per tick (its server time), how many of this process's traders got it inside the window. */
  receipts: Record<string, number>;
  /** Traders joined for the whole window (never disconnected in it), and the window's ticks they got. */
  steady: number;
  steadyReceived: number;
  outOfOrder: number;
  repeated: number;
  disconnects: number;
  productMessages: number;
}

/** 'progress' every 2 s while joining, 'joined' once every trader has joined or given up. */
export interface JoinEvent {
  kind: 'joined' | 'progress';
  joined: number;
  failed: number;
  lastError: string;
}
export type TraderEvent = JoinEvent | TraderReport;

const MAX_DELAY_MS = 10_000;

/** The server time of a rate message: the seventh tab-separated field of its first line. */
export function tickTime(message: unknown): number {
  if (typeof message !== 'string') return NaN;
  const firstLine = message.split('\r', 1)[0];
  return Number(firstLine.split('\t')[6]);
}

function runTraders(job: TraderJob, send: (event: TraderEvent) => void): (command: TraderCommand) => void {
  const delays = new Array<number>(MAX_DELAY_MS + 1).fill(0);
  const receipts = new Map<number, number>();
  let window = { from: Infinity, to: -Infinity };
  let outOfOrder = 0;
  let repeated = 0;
  let disconnects = 0;
  let productMessages = 0;
  let joined = 0;
  let failed = 0;
  let lastError = '';
  const sockets: Socket[] = [];
  /** Traders that disconnected after the window opened: their receipts are left out of the loss count. */
  const unsteady = new Set<number>();
  const receivedBy: number[] = [];

  const open = (index: number) =>
    new Promise<void>((resolve) => {
      const socket = io(job.url, { auth: { token: job.token, type: 'mobile' }, forceNew: true });
      sockets.push(socket);
      let last = -Infinity;
      let first = true;
      receivedBy[index] = 0;
      socket.on('connect', () => {
        socket.emit('ClientData', job.clientName);
        socket.emit('room', job.clientName);
        socket.emit('Liverateroom', 'Liverate');
      });
      socket.on('connect_error', (error) => {
        lastError = error.message;
      });
      socket.on('disconnect', () => {
        disconnects++;
        if (Date.now() >= window.from) unsteady.add(index);
      });
      socket.on('message', (message: unknown) => {
        const received = Date.now();
        const sent = tickTime(message);
        if (first) {
          first = false;
          joined++;
          resolve();
        }
        if (sent < window.from || sent > window.to) {
          last = Math.max(last, sent);
          return;
        }
        if (sent < last) outOfOrder++;
        else if (sent === last) repeated++;
        else {
          receipts.set(sent, (receipts.get(sent) ?? 0) + 1);
          receivedBy[index]++;
        }
        last = Math.max(last, sent);
        delays[Math.min(MAX_DELAY_MS, Math.max(0, received - sent))]++;
      });
      socket.on('Liverateroom', () => {
        if (Date.now() >= window.from && Date.now() <= window.to) productMessages++;
      });
      // A trader that never joins does not hold the others up.
      setTimeout(() => {
        if (first) {
          failed++;
          resolve();
        }
      }, 60_000).unref();
    });

  const progress = setInterval(() => send({ kind: 'progress', joined, failed, lastError }), 2000);
  void (async () => {
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(job.concurrency, job.traders) }, async () => {
        while (next < job.traders) await open(next++);
      }),
    );
    clearInterval(progress);
    send({ kind: 'joined', joined, failed, lastError });
  })();

  return (command) => {
    if (command.kind === 'measure') window = { from: command.from, to: command.to };
    else if (command.kind === 'report') {
      send({
        kind: 'report',
        delays,
        receipts: Object.fromEntries(receipts),
        steady: joined - unsteady.size,
        steadyReceived: receivedBy.reduce((sum, n, i) => (unsteady.has(i) || n === undefined ? sum : sum + n), 0),
        outOfOrder,
        repeated,
        disconnects,
        productMessages,
      });
    } else {
      for (const socket of sockets) socket.close();
      setTimeout(() => process.exit(0), 200);
    }
  };
}

if (process.send && process.env.FANOUT_JOB) {
  const handle = runTraders(JSON.parse(process.env.FANOUT_JOB) as TraderJob, (event) => process.send!(event));
  process.on('message', (command: TraderCommand) => handle(command));
  // Never outlives the benchmark.
  process.on('disconnect', () => process.exit(0));
  setTimeout(() => process.exit(1), 15 * 60_000).unref();
}
