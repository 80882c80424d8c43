// Feed processes joined through Redis. The hub (the one process with the store and the ticker) keeps each
// client's current feed state in a Redis hash and sends every change to the feed servers through
// Socket.IO's Redis Streams adapter (`serverSideEmit`); each feed server keeps that state in memory,
// answers its traders from it and sends each change to its own connections. A feed server that starts
// late reads the hash first, so a trader who joins it gets the current header and board at once.
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { createClient } from 'redis';
import { Server } from 'socket.io';
import type { HeaderRecord } from './db';
import { type FeedClient, type FeedOutlet, type FeedServer, type FeedServerOptions, type FeedSource, startFeedServer } from './feed';
import { type Logger, logSafe } from './log';
import type { WebPushPayload } from './push';

const STATE_KEY = 'meridane:feed:state';
const STREAM = 'meridane:feed';

/** One client's feed as the hub last published it. `seq` orders the hub's publications. */
export interface ClientFeedState {
  seq: number;
  client: FeedClient;
  header: HeaderRecord;
  settingsText: string;
  rateMessage?: string;
  productText?: string;
  httpPort: number;
}

const newClient = (url: string) =>
  createClient({
    url,
    // Never give up: the feed keeps serving its traders and picks up again once Redis is back.
    socket: { reconnectStrategy: (retries: number) => Math.min(100 * 2 ** retries, 2000) },
  });
type RedisClient = ReturnType<typeof newClient>;

/** A client that says in the log when Redis goes away and when it is back, and keeps trying meanwhile. */
export async function connectRedis(url: string, log: Logger, who: string): Promise<RedisClient> {
  let down = false;
  // Host and port only: the address may carry a password.
  const where = (() => {
    try {
      return new URL(url).host;
    } catch {
      return 'the address given';
    }
  })();
  const client = newClient(url);
  client.on('error', (error: Error) => {
    if (down) return;
    down = true;
    log.warn(`${who}: Redis at ${where} unreachable (${logSafe(error.message)}); serving this process's traders, retrying`);
  });
  client.on('ready', () => {
    if (!down) return;
    down = false;
    log.info(`${who}: Redis at ${where} reachable again`);
  });
  await client.connect();
  return client;
}

/** Ends a client: gracefully while Redis answers, at once when it does not (a quit would wait for it). */
async function closeRedis(client: RedisClient, pending?: Promise<unknown>): Promise<void> {
  const graceful = Promise.all([pending, client.isReady ? client.close() : undefined]).catch(() => {});
  await Promise.race([graceful, new Promise((resolve) => setTimeout(resolve, 1000).unref())]);
  if (client.isOpen) client.destroy();
}

/**
 * The adapter sends `serverSideEmit` messages with PUBLISH and never handles the promise
 * (`doPublish` in @socket.io/redis-streams-adapter's dist/adapter.js): one in flight when Redis goes away
 * would reject unhandled and end the process. Such a message is lost either way, and the client's error
 * handler has said that Redis is unreachable.
 */
function withPublishFailuresHandled(client: RedisClient): RedisClient {
  const publish = client.publish.bind(client);
  const guarded = (...args: Parameters<typeof publish>) => publish(...args).catch(() => 0);
  // An own property of the client object, over the prototype's command.
  Object.defineProperty(client, 'publish', { value: guarded, configurable: true, writable: true });
  return client;
}

const adapterFor = (client: RedisClient) => createAdapter(withPublishFailuresHandled(client), { streamName: STREAM, maxLen: 1000 });

export interface FeedRelay extends FeedOutlet {
  /** Publishes every client's whole state again (once the web service's port is known). */
  republish(): void;
  close(): Promise<void>;
}

/**
 * The hub's outlet: the state into the hash, then the change into the stream (one connection, so in that
 * order). While Redis is away nothing is queued; once it is back every client's whole state goes out again.
 */
export async function startFeedRelay(url: string, source: FeedSource, log: Logger): Promise<FeedRelay> {
  const client = await connectRedis(url, log, 'feed hub');
  const io = new Server({ adapter: adapterFor(client) });
  let seq = 0;
  const states = new Map<string, ClientFeedState>();
  const stateOf = (client: FeedClient): ClientFeedState => ({
    seq: ++seq,
    client: { identifier: client.identifier, name: client.name, tokenPrefix: client.tokenPrefix, pushTopic: client.pushTopic },
    header: source.header(client.name),
    settingsText: source.settingsText(client.name),
    rateMessage: source.rateMessage(client.name),
    productText: source.productText(client.name),
    httpPort: source.httpPort(),
  });
  const store = (state: ClientFeedState) => {
    states.set(state.client.name, state);
    void client.hSet(STATE_KEY, state.client.name, JSON.stringify(state)).catch(() => {});
  };
  const publishAll = () => {
    if (!client.isReady) return;
    for (const c of source.clients()) {
      const state = stateOf(c);
      store(state);
      io.serverSideEmit('feed:state', state);
    }
  };
  await client.del(STATE_KEY);
  publishAll();
  client.on('ready', publishAll);
  return {
    republish: publishAll,
    rates(name, rateMessage, productText) {
      const state = states.get(name);
      if (!state || !client.isReady) return;
      const next = { ...state, seq: ++seq, rateMessage, productText, httpPort: source.httpPort() };
      store(next);
      io.serverSideEmit('feed:rates', name, next.seq, rateMessage, productText);
    },
    header(name) {
      const c = [...source.clients()].find((row) => row.name === name);
      if (!c || !client.isReady) return;
      const state = stateOf(c);
      store(state);
      io.serverSideEmit('feed:state', state);
    },
    async push(name, payload) {
      if (!client.isReady) {
        log.warn(`push to ${name} not sent to the feed processes: Redis is unreachable`);
        return 0;
      }
      try {
        const counts = (await io.serverSideEmitWithAck('feed:push', name, payload)) as number[];
        return counts.reduce((sum, n) => sum + (typeof n === 'number' ? n : 0), 0);
      } catch (error) {
        log.warn(`push to ${name}: not every feed server answered (${(error as Error).message}); the count leaves them out`);
        return 0;
      }
    },
    close: async () => {
      client.off('ready', publishAll);
      // Not io.close(): this server has no engine, only the adapter.
      await closeRedis(client, Promise.resolve(io.of('/').adapter.close()));
    },
  };
}

/** What a feed server joined through Redis answers from, kept current by the hub's publications. */
export class RedisFeedState implements FeedSource {
  private readonly states = new Map<string, ClientFeedState>();
  private loaded = false;
  private readonly held: (() => void)[] = [];

  constructor(private readonly feed: () => FeedServer | null) {}

  clients(): FeedClient[] {
    return [...this.states.values()].map((s) => s.client);
  }
  header(name: string): HeaderRecord {
    return this.states.get(name)?.header ?? {};
  }
  settingsText(name: string): string {
    return this.states.get(name)?.settingsText ?? '[]';
  }
  rateMessage(name: string): string | undefined {
    return this.states.get(name)?.rateMessage;
  }
  productText(name: string): string | undefined {
    return this.states.get(name)?.productText;
  }
  httpPort(): number {
    for (const s of this.states.values()) return s.httpPort;
    return 0;
  }

  /** The hash's states; what arrived meanwhile is applied after, where newer. */
  load(entries: Record<string, string>): void {
    const states = Object.values(entries).map((text) => JSON.parse(text) as ClientFeedState);
    if (this.loaded) return states.forEach((s) => this.onState(s));
    for (const state of states) this.states.set(state.client.name, state);
    this.loaded = true;
    for (const apply of this.held.splice(0)) apply();
  }

  private whenLoaded(apply: () => void): void {
    if (this.loaded) apply();
    else this.held.push(apply);
  }

  onState(state: ClientFeedState): void {
    this.whenLoaded(() => {
      const before = this.states.get(state.client.name);
      if (before && before.seq >= state.seq) return;
      this.states.set(state.client.name, state);
      if (before && JSON.stringify(before.header) !== JSON.stringify(state.header)) this.feed()?.header(state.client.name);
    });
  }

  onRates(name: string, seq: number, rateMessage: string, productText: string): void {
    this.whenLoaded(() => {
      const state = this.states.get(name);
      if (!state || state.seq >= seq) return;
      this.states.set(name, { ...state, seq, rateMessage, productText });
      this.feed()?.rates(name, rateMessage, productText);
    });
  }
}

/** A feed server joined through Redis: it answers from the state the hub publishes there. */
export async function startJoinedFeedServer(
  opts: Omit<FeedServerOptions, 'source' | 'adapter' | 'ready' | 'onIo'>,
  redisUrl: string,
  who: string,
): Promise<FeedServer> {
  const client = await connectRedis(redisUrl, opts.log, who);
  let feed: FeedServer | null = null;
  const state = new RedisFeedState(() => feed);
  const refresh = () => client.hGetAll(STATE_KEY).then((entries) => state.load(entries as Record<string, string>));
  const ready = refresh();
  const server = await startFeedServer({
    ...opts,
    source: state,
    adapter: adapterFor(client),
    ready,
    onIo(io) {
      io.of('/').on('feed:state', (s: ClientFeedState) => state.onState(s));
      io.of('/').on('feed:rates', (name: string, seq: number, rateMessage: string, productText: string) => state.onRates(name, seq, rateMessage, productText));
      io.of('/').on('feed:push', (name: string, payload: WebPushPayload, ack: (count: number) => void) => {
        const reached = feed?.push(name, payload) ?? 0;
        ack(typeof reached === 'number' ? reached : 0);
      });
    },
  });
  feed = server;
  // The stream is read from the moment the adapter began, which may be after the first read of the
  // hash: a second read catches a change made in between (older ones are passed over by their seq).
  const again = setTimeout(() => void refresh().catch(() => {}), 1000);
  again.unref();
  return {
    ...server,
    close: async () => {
      clearTimeout(again);
      await server.close();
      await closeRedis(client);
    },
  };
}
