// The reference server: feed, web service and store, started together and closed together.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createAdmin } from './admin';
import { type ResolvedOptions, resolveOptions, type ServerOptions } from './config';
import { Store } from './db';
import { type FeedOutlet, type FeedSettings, startFeedServer, startTicker, storeSource } from './feed';
import { type FeedWorkerSettings, startFeedCluster } from './feedCluster';
import { type FeedRelay, startFeedRelay, startJoinedFeedServer } from './feedRedis';
import { createHttpHandler } from './http';
import { createLogger } from './log';
import { connectionGate, guardServer, listen, serverTimeouts } from './network';
import { PictureCache } from './pictures';
import { firebaseSender, type PushSender, readServiceAccount, withoutKey } from './push';
import { RateBoard, sizedBoard } from './rates';
import { BUILTIN_CLIENT, prepareDatabase } from './seed';

export { adminClient, type AdminClient, type AdminTarget, type ClientSummary, type ListPage } from './adminClient';
export type { BoardSize, ServerOptions } from './config';
export type { FeedbackRow, HeaderRecord, RegistrationRow } from './db';
export { BUILTIN_CLIENT, SECOND_CLIENT } from './seed';
export { writeEnvelope } from './envelope';
export { WEB_PUSH_MESSAGE, WEB_PUSH_SUBSCRIBE } from './feed';
export { firebaseMessage } from './push';
export type { PushAnswer, PushMessage, PushSender, ServiceAccount, WebPushPayload } from './push';
export type { FeedControl } from './feedControl';

export interface RunningServer {
  host: string;
  feedPort: number;
  httpPort: number;
  adminToken: string;
  dbPath: string;
  /** Connections open at once on both ports, in all and from one address, and the descriptor limit read at start. */
  connectionCaps: { total: number; perAddress: number; descriptorLimit: number | null };
  close(): Promise<void>;
}

/** What every feed server of this installation is started with. */
export function feedServerSettings(opts: ResolvedOptions): FeedSettings {
  return {
    host: opts.host,
    corsOrigins: opts.corsOrigins,
    timeouts: { headersTimeoutMs: opts.headersTimeoutMs, requestTimeoutMs: opts.requestTimeoutMs },
    maxSessions: opts.maxFeedSessions,
    maxSessionsPerAddress: opts.maxFeedSessionsPerAddress,
    connectTimeoutMs: opts.feedConnectTimeoutMs,
  };
}

/** What a cluster's feed workers are started with; each counts its own connections against the caps. */
function workerSettings(opts: ResolvedOptions, redisUrl: string): FeedWorkerSettings {
  return { ...feedServerSettings(opts), redisUrl, quiet: opts.quiet, caps: { total: opts.maxConnections, perAddress: opts.maxConnectionsPerAddress } };
}

export interface RunningFeed {
  host: string;
  feedPort: number;
  dbPath?: undefined;
  close(): Promise<void>;
}

/** `--feed-only`: feed processes for another machine, joined through Redis to the server with the store. */
export async function startFeedOnly(options: ServerOptions): Promise<RunningFeed> {
  const opts = resolveOptions(options);
  if (opts.redisUrl === null) throw new Error('--feed-only needs --redis');
  const log = createLogger(opts.quiet);
  if (opts.feedWorkers > 0) {
    const running = await startFeedCluster({ ...workerSettings(opts, opts.redisUrl), port: opts.feedPort, workers: opts.feedWorkers }, log);
    return { host: opts.host, feedPort: running.port, close: () => running.close() };
  }
  const acceptGate = connectionGate({ total: opts.maxConnections, perAddress: opts.maxConnectionsPerAddress }, log);
  const running = await startJoinedFeedServer({ ...feedServerSettings(opts), port: opts.feedPort, log, acceptGate }, opts.redisUrl, 'feed');
  return {
    host: opts.host,
    feedPort: running.port,
    close: async () => {
      await running.close();
      acceptGate.close();
    },
  };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const opts = resolveOptions(options);
  const log = createLogger(opts.quiet);
  let tempDir: string | null = null;
  let dbPath = opts.dbPath;
  if (dbPath === null) {
    tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-server-'));
    dbPath = path.join(tempDir, 'meridane.db');
  }
  const store = new Store(dbPath);
  const cleanups: (() => Promise<void> | void)[] = [
    () => store.close(),
    () => {
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  ];
  const closeAll = async () => {
    for (const step of cleanups.reverse()) await step();
  };

  try {
    prepareDatabase(store, opts.clientConfigPath, log);
    if (opts.maxDatabaseGrowthPages !== null) store.limitGrowth(opts.maxDatabaseGrowthPages);
    const boards = new Map<string, RateBoard>();
    for (const c of store.clients()) {
      let layout = { mainSymbols: store.mainSymbols(c.identifier), products: store.products(c.identifier), settings: store.settings(c.identifier) };
      if (opts.boardSize && c.name === BUILTIN_CLIENT.name) layout = sizedBoard(layout, opts.boardSize);
      boards.set(c.name, new RateBoard(layout, Math.random, new Date(), opts.everyValueMoves ? 'all' : 'some'));
    }

    const acceptGate = connectionGate({ total: opts.maxConnections, perAddress: opts.maxConnectionsPerAddress }, log);
    cleanups.push(() => acceptGate.close());
    let httpPort = opts.httpPort;
    const source = storeSource(store, boards, () => httpPort);
    const feedSettings = feedServerSettings(opts);
    let feedPort: number;
    let relay: FeedRelay | null = null;
    const outlets: FeedOutlet[] = [];
    if (opts.redisUrl === null) {
      const feedServer = await startFeedServer({ ...feedSettings, port: opts.feedPort, log, source, acceptGate });
      cleanups.push(() => feedServer.close());
      outlets.push(feedServer);
      feedPort = feedServer.port;
    } else {
      // Every feed process, this one's too, answers from what this process publishes through Redis.
      const published = await startFeedRelay(opts.redisUrl, source, log);
      relay = published;
      cleanups.push(() => published.close());
      outlets.push(published);
      if (opts.feedWorkers > 0) {
        const workers = await startFeedCluster({ ...workerSettings(opts, opts.redisUrl), port: opts.feedPort, workers: opts.feedWorkers }, log);
        cleanups.push(() => workers.close());
        feedPort = workers.port;
      } else {
        const feedServer = await startJoinedFeedServer({ ...feedSettings, port: opts.feedPort, log, acceptGate }, opts.redisUrl, 'feed');
        cleanups.push(() => feedServer.close());
        feedPort = feedServer.port;
      }
    }
    const feed = startTicker({ tickMs: opts.tickMs, log, boards, outlets });
    cleanups.push(() => feed.close());

    let pushSender: PushSender | undefined;
    if (opts.firebaseServiceAccount) {
      const account = readServiceAccount(opts.firebaseServiceAccount);
      const sender = withoutKey(await (opts.pushSender ?? firebaseSender)(account), account);
      pushSender = sender;
      cleanups.push(() => sender.close?.());
      log.info(`push messages also go to phones through Firebase project ${account.projectId} as ${account.clientEmail}`);
    }

    const admin = createAdmin({ store, adminToken: opts.adminToken, log, feed, pushSender });
    const handler = createHttpHandler({
      store,
      log,
      corsOrigins: opts.corsOrigins,
      listenHost: opts.host,
      port: () => httpPort,
      pictures: new PictureCache(),
      now: () => new Date(),
      admin,
    });
    cleanups.push(() => handler.close());
    const server = http.createServer(serverTimeouts(opts), handler);
    acceptGate.guard(server);
    const guarded = guardServer(server, log);
    cleanups.push(() => guarded.close());
    httpPort = await listen(server, opts.httpPort, opts.host);
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    );

    cleanups.push(() => admin.close());
    relay?.republish();
    log.info(`feed on http://${opts.host}:${feedPort}, web service on http://${opts.host}:${httpPort}`);
    let closing: Promise<void> | null = null;
    return {
      host: opts.host,
      feedPort,
      httpPort,
      adminToken: opts.adminToken,
      dbPath,
      connectionCaps: { total: opts.maxConnections, perAddress: opts.maxConnectionsPerAddress, descriptorLimit: opts.descriptorLimit },
      close: () => (closing ??= closeAll()),
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
