// The reference server: feed, web service and store, started together and closed together.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createAdmin } from './admin';
import { resolveOptions, type ServerOptions } from './config';
import { Store, type FeedbackRow, type HeaderRecord, type RegistrationRow } from './db';
import { startFeed } from './feed';
import { createHttpHandler, guardServer, listen, reachableHost, serverTimeouts } from './http';
import { createLogger } from './log';
import { PictureCache } from './pictures';
import type { FeedControl } from './feedControl';
import { firebaseSender, readServiceAccount, withoutKey, type PushAnswer, type PushMessage, type PushSender } from './push';
import { RateBoard, sizedBoard } from './rates';
import { BUILTIN_CLIENT, prepareDatabase } from './seed';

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
  close(): Promise<void>;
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
    const boards = new Map<string, RateBoard>();
    for (const c of store.clients()) {
      let layout = { mainSymbols: store.mainSymbols(c.identifier), products: store.products(c.identifier), settings: store.settings(c.identifier) };
      if (opts.boardSize && c.name === BUILTIN_CLIENT.name) layout = sizedBoard(layout, opts.boardSize);
      boards.set(c.name, new RateBoard(layout, Math.random, new Date(), opts.everyValueMoves ? 'all' : 'some'));
    }

    let httpPort = opts.httpPort;
    const feed = await startFeed({
      host: opts.host,
      port: opts.feedPort,
      tickMs: opts.tickMs,
      corsOrigins: opts.corsOrigins,
      store,
      log,
      boards,
      httpPort: () => httpPort,
      timeouts: opts,
      maxSessions: opts.maxFeedSessions,
      maxSessionsPerAddress: opts.maxFeedSessionsPerAddress,
      connectTimeoutMs: opts.feedConnectTimeoutMs,
    });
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
    const server = http.createServer(
      serverTimeouts(opts),
      createHttpHandler({
        store,
        log,
        corsOrigins: opts.corsOrigins,
        listenHost: opts.host,
        port: () => httpPort,
        pictures: new PictureCache(),
        now: () => new Date(),
        admin,
      }),
    );
    guardServer(server, log);
    httpPort = await listen(server, opts.httpPort, opts.host);
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    );

    cleanups.push(() => admin.close());
    log.info(`feed on http://${opts.host}:${feed.port}, web service on http://${opts.host}:${httpPort}`);
    let closing: Promise<void> | null = null;
    return {
      host: opts.host,
      feedPort: feed.port,
      httpPort,
      adminToken: opts.adminToken,
      dbPath,
      close: () => (closing ??= closeAll()),
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

// --- a small client of the admin JSON endpoints, for tests and scripts

export interface AdminTarget {
  host?: string;
  httpPort: number;
  adminToken: string;
}

export interface ClientSummary {
  name: string;
  identifier: string;
  displayName: string;
  SocketTokenPrefix: string;
  pushTopic: string;
  versions: { android: string; ios: string };
}

/** Paging of the stored lists: newest first, rows older than `before` (an id), at most `limit` (1-100, default 50). */
export interface ListPage {
  before?: number;
  limit?: number;
}

export interface AdminClient {
  clients(): Promise<ClientSummary[]>;
  /** One page of stored feedback, newest first. */
  feedback(client?: string, page?: ListPage): Promise<FeedbackRow[]>;
  registrations(client?: string, page?: ListPage): Promise<RegistrationRow[]>;
  header(client: string): Promise<HeaderRecord>;
  /** Merges the fields given (null removes one) and pushes the header to the client's feed connections. */
  updateHeader(client: string, changes: Record<string, unknown>): Promise<HeaderRecord>;
  versions(client: string): Promise<{ android: string; ios: string }>;
  setVersions(client: string, versions: { android?: string; ios?: string }): Promise<{ android: string; ios: string }>;
  /** Sends a push message to the client's subscribed web connections (and through Firebase, when set up). */
  push(client: string, message: PushMessage): Promise<PushAnswer>;
  /** Pauses or resumes the client's rate ticks and sets rates (sent at once); answers whether it is paused. */
  feed(client: string, control: FeedControl): Promise<{ paused: boolean }>;
  /** The feed handshake token of a client (its prefix followed by its name). */
  feedToken(client: string): Promise<string>;
}

export function adminClient(target: AdminTarget): AdminClient {
  const host = reachableHost(target.host || '127.0.0.1');
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${target.httpPort}/admin/api`;
  const call = async <T>(pathname: string, body?: unknown): Promise<T> => {
    const res = await fetch(base + pathname, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${target.adminToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`admin ${pathname}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  };
  const q = (client?: string, page: ListPage = {}) => {
    const search = new URLSearchParams();
    if (client !== undefined) search.set('client', client);
    if (page.before !== undefined) search.set('before', String(page.before));
    if (page.limit !== undefined) search.set('limit', String(page.limit));
    const text = search.toString();
    return text ? `?${text}` : '';
  };
  const c = (client: string) => `/clients/${encodeURIComponent(client)}`;
  return {
    clients: () => call('/clients'),
    feedback: (client, page) => call(`/feedback${q(client, page)}`),
    registrations: (client, page) => call(`/registrations${q(client, page)}`),
    header: (client) => call(`${c(client)}/header`),
    updateHeader: (client, changes) => call(`${c(client)}/header`, changes),
    versions: (client) => call(`${c(client)}/versions`),
    setVersions: (client, versions) => call(`${c(client)}/versions`, versions),
    push: (client, message) => call(`${c(client)}/push`, message),
    feed: (client, control) => call(`${c(client)}/feed`, control),
    feedToken: async (client) => {
      const found = (await call<ClientSummary[]>('/clients')).find((x) => x.name === client || x.identifier === client);
      if (!found) throw new Error(`no client ${client}`);
      return found.SocketTokenPrefix + found.name;
    },
  };
}
