// Several feed processes behind one port on one machine: Node's cluster, with @socket.io/sticky in the
// primary so that every request of a session (the app's client starts on HTTP long-polling) reaches the
// worker that holds it. The workers are joined through Redis (feedRedis.ts); a worker that ends is
// replaced, and only its own traders reconnect.
import cluster, { type Worker } from 'node:cluster';
import http from 'node:http';
import path from 'node:path';
import { setupMaster } from '@socket.io/sticky';
import type { FeedSettings } from './feed';
import { startJoinedFeedServer } from './feedRedis';
import { createLogger, type Logger } from './log';
import { type ConnectionCaps, connectionGate, listen } from './network';

/** A worker's settings, handed over in its environment. */
export type FeedWorkerSettings = FeedSettings & {
  redisUrl: string;
  quiet: boolean;
  /** The connection caps at accept, counted in each worker. */
  caps: ConnectionCaps;
};

/** A connection that sends nothing is not held by the primary longer than a request may take. */
const FIRST_BYTES_MS = 15_000;

export interface FeedCluster {
  port: number;
  /** The workers' process numbers, as they are now. */
  workerPids(): number[];
  close(): Promise<void>;
}

export async function startFeedCluster(
  settings: FeedWorkerSettings & { host: string; port: number; workers: number },
  log: Logger,
): Promise<FeedCluster> {
  // Not under the caps at accept: a connection handed to a worker never says 'close' here, so it would
  // never be counted off. Each worker counts those it gets.
  const primary = http.createServer();
  setupMaster(primary, { loadBalancingMethod: 'least-connection' });
  // Those the primary keeps (a request with a body goes to its worker chunk by chunk), to end them at close.
  const held = new Set<import('node:net').Socket>();
  primary.on('connection', (socket) => {
    held.add(socket);
    socket.once('close', () => held.delete(socket));
    socket.setTimeout(FIRST_BYTES_MS, () => socket.destroy());
    socket.once('data', () => socket.setTimeout(0));
  });

  const { workers, port: _port, ...workerSettings } = settings;
  const tsx = process.execArgv.some((arg) => arg.includes('tsx'));
  cluster.setupPrimary({
    // The sticky primary hands each connection's first bytes over as a Buffer.
    serialization: 'advanced',
    exec: path.join(__dirname, 'main.ts'),
    args: [],
    execArgv: tsx ? process.execArgv.filter((arg) => !arg.startsWith('--cpu-prof')) : ['--import', 'tsx'],
  });
  let closing = false;
  // main.ts reads MERIDANE_FEED_WORKER and runs the worker.
  const env = { MERIDANE_FEED_WORKER: JSON.stringify(workerSettings) };
  /**
   * The sticky primary sends a new session to the worker with the fewest (`clientsCount`, which it keeps
   * on the worker); one still starting would hold it unanswered, so a worker counts as full until ready.
   */
  const fork = () => {
    const worker = cluster.fork(env) as Worker & { clientsCount?: number };
    worker.clientsCount = Number.MAX_SAFE_INTEGER;
    worker.on('message', (message: unknown) => {
      if (message !== 'feed-ready') return;
      worker.clientsCount = 0;
      log.info(`feed worker ${worker.process.pid} ready`);
    });
    return worker;
  };
  const online = (worker: Worker) =>
    new Promise<void>((resolve) => {
      const ready = (message: unknown) => {
        if (message !== 'feed-ready') return;
        worker.off('message', ready);
        resolve();
      };
      worker.on('message', ready);
    });
  cluster.on('exit', (worker, code, signal) => {
    if (closing) return;
    log.warn(`feed worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}); its traders reconnect to the others; starting another`);
    fork();
  });
  await Promise.all(Array.from({ length: workers }, () => online(fork())));
  const port = await listen(primary, settings.port, settings.host);
  log.info(`${workers} feed workers behind port ${port}`);

  return {
    port,
    workerPids: () => Object.values(cluster.workers ?? {}).map((w) => w!.process.pid!),
    close: async () => {
      closing = true;
      await Promise.all(
        Object.values(cluster.workers ?? {}).map(
          (worker) =>
            new Promise<void>((resolve) => {
              if (!worker || worker.isDead()) return resolve();
              worker.once('exit', () => resolve());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
      await new Promise<void>((resolve) => {
        primary.close(() => resolve());
        for (const socket of held) socket.destroy();
      });
    },
  };
}

/** A worker's whole life: the feed server, joined through Redis, until SIGTERM or its primary goes. */
export async function runFeedWorker(settings: FeedWorkerSettings): Promise<void> {
  const log = createLogger(settings.quiet);
  const who = `feed worker ${process.pid}`;
  const { redisUrl, quiet: _quiet, caps, ...feedSettings } = settings;
  const acceptGate = connectionGate(caps, log);
  const server = await startJoinedFeedServer({ ...feedSettings, port: null, log, acceptGate }, redisUrl, who);
  process.send?.('feed-ready');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server
      .close()
      .finally(() => acceptGate.close())
      .finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  // Ctrl-C reaches every process of the terminal; the primary stops the workers itself.
  process.on('SIGINT', () => {});
  process.on('disconnect', stop);
}
