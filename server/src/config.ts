// Server options: defaults, checks, and the command line / environment reader.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PushSender, ServiceAccount } from './push';

export interface BoardSize {
  mainRows: number;
  products: number;
}

export interface ServerOptions {
  host?: string;
  feedPort?: number;
  httpPort?: number;
  /** SQLite file; without one, a fresh temporary file that close() removes. */
  dbPath?: string;
  tickMs?: number;
  adminToken?: string;
  /** Origins allowed to call the web service and the feed from a browser; null or absent = any. */
  corsOrigins?: string[] | null;
  quiet?: boolean;
  /** Replaces the built-in client's board (in memory only) by one of this size, for benchmarks. */
  boardSize?: BoardSize;
  /** Every rate moves at every tick (default: about half of them), for benchmarks. */
  everyValueMoves?: boolean;
  /** The built-in client's file that holds its feed token prefix and push topic. */
  clientConfigPath?: string;
  /** Feed sessions open at once, handshakes not yet finished included (default 10000); more are refused. */
  maxFeedSessions?: number;
  /** Feed sessions open at once from one address (default 1000). */
  maxFeedSessionsPerAddress?: number;
  /** A feed session that has not joined within this many milliseconds is closed (default 10000). */
  feedConnectTimeoutMs?: number;
  /** TCP connections open at once on both ports together (default: the descriptor limit less a reserve). */
  maxConnections?: number;
  /** Of them from one address (default 1100). */
  maxConnectionsPerAddress?: number;
  /** A request's headers must arrive within this many milliseconds (default 15000), else 408. */
  headersTimeoutMs?: number;
  /** The whole request, body included, within this many milliseconds (default 30000), else 408. */
  requestTimeoutMs?: number;
  /** A Firebase service-account key file: push messages then also go to the phones through Firebase. */
  firebaseServiceAccount?: string;
  /** Seam for tests: the database may grow by this many pages past its size at start, then answers as a full disk does. */
  maxDatabaseGrowthPages?: number;
  /** Seam for tests: makes the sender from the service account instead of the Firebase Admin SDK. */
  pushSender?: (account: ServiceAccount) => PushSender | Promise<PushSender>;
  /** Joins every feed process through this Redis (redis://host:port). */
  redisUrl?: string;
  /** Feed processes behind the feed port (Node's cluster), joined through Redis; 0: the feed runs in this process. */
  feedWorkers?: number;
  /** Only feed processes here, joined through Redis to a server that runs the web service, the store and the ticker elsewhere. */
  feedOnly?: boolean;
}

export interface ResolvedOptions {
  host: string;
  feedPort: number;
  httpPort: number;
  dbPath: string | null;
  tickMs: number;
  adminToken: string;
  adminTokenGenerated: boolean;
  corsOrigins: string[] | null;
  quiet: boolean;
  boardSize: BoardSize | null;
  everyValueMoves: boolean;
  clientConfigPath: string;
  maxFeedSessions: number;
  maxFeedSessionsPerAddress: number;
  feedConnectTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** The process's open-file limit as read at start; null where it cannot be read. */
  descriptorLimit: number | null;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  firebaseServiceAccount: string | null;
  pushSender: ((account: ServiceAccount) => PushSender | Promise<PushSender>) | null;
  redisUrl: string | null;
  feedWorkers: number;
  feedOnly: boolean;
  maxDatabaseGrowthPages: number | null;
}

export class ConfigError extends Error {}

const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULTS = {
  host: '127.0.0.1',
  feedPort: 10001,
  httpPort: 8080,
  dbPath: path.join(REPO_ROOT, 'server', 'data', 'meridane.db'),
  tickMs: 1000,
  clientConfigPath: path.join(REPO_ROOT, 'clients', 'orvessa', 'client.json'),
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 30_000,
  // About 6 KB of memory each: 10,000 sessions hold some 60 MB.
  maxFeedSessions: 10_000,
  maxFeedSessionsPerAddress: 1_000,
  feedConnectTimeoutMs: 10_000,
  // Just above the 1,000 feed sessions a carrier's NAT may put behind one address.
  maxConnectionsPerAddress: 1_100,
};

/** Descriptors kept back from the connection cap: the database and its log, listening sockets, Firebase. */
export const DESCRIPTOR_RESERVE = 64;
/** Assumed where the limit cannot be read (not Linux): the usual soft limit. */
export const FALLBACK_DESCRIPTOR_LIMIT = 1024;

/** The soft "Max open files" of this process from /proc/self/limits (Node has no getrlimit); null elsewhere. */
export function readDescriptorLimit(limitsText?: string): number | null {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = fs.readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return null;
    }
  }
  const m = /^Max open files\s+(\d+|unlimited)/m.exec(text);
  if (!m) return null;
  return m[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(m[1]);
}

function connectionCaps(opts: ServerOptions): Pick<ResolvedOptions, 'maxConnections' | 'maxConnectionsPerAddress' | 'descriptorLimit'> {
  const descriptorLimit = readDescriptorLimit();
  const ceiling = Math.max(1, (descriptorLimit ?? FALLBACK_DESCRIPTOR_LIMIT) - DESCRIPTOR_RESERVE);
  const maxConnections = opts.maxConnections ?? ceiling;
  const maxConnectionsPerAddress = opts.maxConnectionsPerAddress ?? Math.min(DEFAULTS.maxConnectionsPerAddress, maxConnections);
  const positive = (n: number) => Number.isInteger(n) && n >= 1;
  if (!positive(maxConnections) || maxConnections > ceiling) {
    throw new ConfigError(`max-connections must be a whole number from 1 to ${ceiling} (the descriptor limit less ${DESCRIPTOR_RESERVE})`);
  }
  if (!positive(maxConnectionsPerAddress) || maxConnectionsPerAddress > maxConnections) {
    throw new ConfigError('max-connections-per-address must be a whole number from 1, no more than max-connections');
  }
  return { maxConnections, maxConnectionsPerAddress, descriptorLimit };
}

/** A shorter admin token could be guessed. */
export const MIN_ADMIN_TOKEN = 16;

const MAX_BOARD = { mainRows: 200, products: 500 };
const MAX_FEED_WORKERS = 64;

function redisAddress(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(String(value));
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    throw new ConfigError(`redis must be an address such as redis://127.0.0.1:6379, got "${String(value)}"`);
  }
  return String(value);
}

function port(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535`);
  }
  return value;
}

function normaliseOrigins(list: string[]): string[] {
  return list.map((entry) => {
    const text = entry.trim();
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new ConfigError(`cors origin "${text}" is not an address such as http://localhost:8081`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null') {
      throw new ConfigError(`cors origin "${text}" must be an http or https origin`);
    }
    return url.origin;
  });
}

export function resolveOptions(opts: ServerOptions = {}): ResolvedOptions {
  const host = opts.host ?? DEFAULTS.host;
  if (typeof host !== 'string' || host.trim() === '') throw new ConfigError('host must be a host name or address');
  const tickMs = opts.tickMs ?? DEFAULTS.tickMs;
  if (!Number.isInteger(tickMs) || tickMs < 5 || tickMs > 3_600_000) {
    throw new ConfigError('tick-ms must be a whole number of milliseconds from 5 to 3600000');
  }
  const token = opts.adminToken ?? '';
  if (typeof token !== 'string' || /\s/.test(token)) throw new ConfigError('admin token must be a text without blanks');
  if (token !== '' && [...token].length < MIN_ADMIN_TOKEN) {
    throw new ConfigError(`admin token must be at least ${MIN_ADMIN_TOKEN} characters long (or leave it out to have one generated)`);
  }
  let boardSize: BoardSize | null = null;
  if (opts.boardSize) {
    const { mainRows, products } = opts.boardSize;
    const ok = (n: unknown, max: number) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= max;
    if (!ok(mainRows, MAX_BOARD.mainRows) || !ok(products, MAX_BOARD.products)) {
      throw new ConfigError(`board size must be 0-${MAX_BOARD.mainRows} main rows and 0-${MAX_BOARD.products} products`);
    }
    boardSize = { mainRows, products };
  }
  const headersTimeoutMs = opts.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs;
  const requestTimeoutMs = opts.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  const positive = (n: number) => Number.isInteger(n) && n >= 1;
  if (!positive(headersTimeoutMs) || !positive(requestTimeoutMs) || headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('time-outs must be whole milliseconds, the headers one no longer than the request one');
  }
  const maxFeedSessions = opts.maxFeedSessions ?? DEFAULTS.maxFeedSessions;
  const maxFeedSessionsPerAddress = opts.maxFeedSessionsPerAddress ?? Math.min(DEFAULTS.maxFeedSessionsPerAddress, maxFeedSessions);
  const feedConnectTimeoutMs = opts.feedConnectTimeoutMs ?? DEFAULTS.feedConnectTimeoutMs;
  if (!positive(maxFeedSessions) || !positive(maxFeedSessionsPerAddress) || maxFeedSessionsPerAddress > maxFeedSessions) {
    throw new ConfigError('feed sessions must be whole numbers from 1, those of one address no more than all of them');
  }
  if (!positive(feedConnectTimeoutMs)) throw new ConfigError('the feed connect time-out must be whole milliseconds');
  const redisUrl = redisAddress(opts.redisUrl);
  const feedWorkers = opts.feedWorkers ?? 0;
  if (!Number.isInteger(feedWorkers) || feedWorkers < 0 || feedWorkers > MAX_FEED_WORKERS) {
    throw new ConfigError(`feed workers must be a whole number from 0 to ${MAX_FEED_WORKERS}`);
  }
  if (feedWorkers > 0 && redisUrl === null) throw new ConfigError('--feed-workers needs --redis: the feed workers are joined through Redis');
  if (opts.feedOnly && redisUrl === null) throw new ConfigError('--feed-only needs --redis: a feed-only process gets its rates through Redis');
  return {
    host: host.trim(),
    feedPort: port('feed port', opts.feedPort ?? DEFAULTS.feedPort),
    httpPort: port('http port', opts.httpPort ?? DEFAULTS.httpPort),
    dbPath: opts.dbPath ? (opts.dbPath === ':memory:' ? opts.dbPath : path.resolve(opts.dbPath)) : null,
    tickMs,
    adminToken: token || randomBytes(24).toString('base64url'),
    adminTokenGenerated: token === '',
    corsOrigins: opts.corsOrigins == null ? null : normaliseOrigins(opts.corsOrigins),
    quiet: opts.quiet ?? false,
    boardSize,
    everyValueMoves: opts.everyValueMoves === true,
    clientConfigPath: opts.clientConfigPath ?? DEFAULTS.clientConfigPath,
    maxFeedSessions,
    maxFeedSessionsPerAddress,
    feedConnectTimeoutMs,
    ...connectionCaps(opts),
    headersTimeoutMs,
    requestTimeoutMs,
    firebaseServiceAccount: opts.firebaseServiceAccount ? path.resolve(opts.firebaseServiceAccount) : null,
    pushSender: opts.pushSender ?? null,
    redisUrl,
    feedWorkers,
    feedOnly: opts.feedOnly === true,
    maxDatabaseGrowthPages: opts.maxDatabaseGrowthPages ?? null,
  };
}

/** Flag name -> environment variable. HOST is left alone because some shells set it to the machine's name. */
const FLAGS = {
  'feed-port': 'FEED_PORT',
  'http-port': 'HTTP_PORT',
  host: 'SERVER_HOST',
  db: 'DB_PATH',
  'tick-ms': 'TICK_MS',
  'admin-token': 'ADMIN_TOKEN',
  'cors-origins': 'CORS_ORIGINS',
  'max-feed-sessions': 'MAX_FEED_SESSIONS',
  'max-feed-sessions-per-address': 'MAX_FEED_SESSIONS_PER_ADDRESS',
  'max-connections': 'MAX_CONNECTIONS',
  'max-connections-per-address': 'MAX_CONNECTIONS_PER_ADDRESS',
  'board-size': 'BOARD_SIZE',
  'firebase-service-account': 'FIREBASE_SERVICE_ACCOUNT',
  redis: 'REDIS_URL',
  'feed-workers': 'FEED_WORKERS',
} as const;
type Flag = keyof typeof FLAGS;

export const USAGE = `Usage: npm run server -- [options]
  --feed-port <n>      Socket.IO feed port (default ${DEFAULTS.feedPort})         env FEED_PORT
  --http-port <n>      web service, pictures, widget, admin (default ${DEFAULTS.httpPort}) env HTTP_PORT
  --host <address>     address to listen on (default ${DEFAULTS.host})        env SERVER_HOST
  --db <file>          SQLite file (default server/data/meridane.db)  env DB_PATH
  --tick-ms <n>        milliseconds between rate ticks (default ${DEFAULTS.tickMs})  env TICK_MS
  --admin-token <t>    admin token, 16 characters or more (default: random, printed) env ADMIN_TOKEN
  --cors-origins <l>   comma-separated browser origins (default any) env CORS_ORIGINS
  --max-feed-sessions <n>  feed sessions open at once (default ${DEFAULTS.maxFeedSessions}) env MAX_FEED_SESSIONS
  --max-feed-sessions-per-address <n>  of them from one address (default ${DEFAULTS.maxFeedSessionsPerAddress})
                       env MAX_FEED_SESSIONS_PER_ADDRESS
  --max-connections <n>  TCP connections open at once, both ports (default: descriptor limit less ${DESCRIPTOR_RESERVE})
                       env MAX_CONNECTIONS
  --max-connections-per-address <n>  of them from one address (default ${DEFAULTS.maxConnectionsPerAddress})
                       env MAX_CONNECTIONS_PER_ADDRESS
  --board-size <RxP>   built-in client's board: R main rows, P products (e.g. 10x30) env BOARD_SIZE
  --firebase-service-account <file>  also send pushes to phones through Firebase env FIREBASE_SERVICE_ACCOUNT
  --redis <url>        join every feed process through this Redis (redis://host:port) env REDIS_URL
  --feed-workers <n>   feed processes behind the feed port, joined through Redis (default 0) env FEED_WORKERS
  --feed-only          feed processes only, for another machine: no web service, store or ticker
  --quiet              no request log
  --help               this text`;

function whole(name: string, text: string): number {
  if (!/^\d+$/.test(text.trim())) throw new ConfigError(`${name} must be a whole number, got "${text}"`);
  return Number(text.trim());
}

function applyFlag(opts: ServerOptions, flag: Flag, value: string): void {
  switch (flag) {
    case 'feed-port':
      opts.feedPort = whole('--feed-port', value);
      break;
    case 'http-port':
      opts.httpPort = whole('--http-port', value);
      break;
    case 'host':
      opts.host = value;
      break;
    case 'db':
      opts.dbPath = value;
      break;
    case 'tick-ms':
      opts.tickMs = whole('--tick-ms', value);
      break;
    case 'admin-token':
      opts.adminToken = value;
      break;
    case 'cors-origins': {
      const list = value.split(',').map((s) => s.trim()).filter(Boolean);
      opts.corsOrigins = list.length === 0 || list.includes('*') ? null : list;
      break;
    }
    case 'max-feed-sessions':
      opts.maxFeedSessions = whole('--max-feed-sessions', value);
      break;
    case 'max-feed-sessions-per-address':
      opts.maxFeedSessionsPerAddress = whole('--max-feed-sessions-per-address', value);
      break;
    case 'max-connections':
      opts.maxConnections = whole('--max-connections', value);
      break;
    case 'max-connections-per-address':
      opts.maxConnectionsPerAddress = whole('--max-connections-per-address', value);
      break;
    case 'board-size': {
      const m = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(value);
      if (!m) throw new ConfigError(`--board-size must look like 10x30, got "${value}"`);
      opts.boardSize = { mainRows: Number(m[1]), products: Number(m[2]) };
      break;
    }
    case 'firebase-service-account':
      opts.firebaseServiceAccount = value;
      break;
    case 'redis':
      opts.redisUrl = value;
      break;
    case 'feed-workers':
      opts.feedWorkers = whole('--feed-workers', value);
      break;
  }
}

export interface CommandLine {
  options: ServerOptions;
  help: boolean;
}

/** Environment first, then flags (a flag wins). Throws ConfigError on anything it does not know. */
export function parseCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLine {
  const options: ServerOptions = { dbPath: DEFAULTS.dbPath };
  for (const [flag, variable] of Object.entries(FLAGS) as [Flag, string][]) {
    const value = env[variable];
    if (value !== undefined && value !== '') applyFlag(options, flag, value);
  }
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    if (arg === '--quiet') {
      options.quiet = true;
      continue;
    }
    if (arg === '--feed-only') {
      options.feedOnly = true;
      continue;
    }
    const m = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    const flag = m?.[1];
    if (flag === undefined || !(flag in FLAGS)) throw new ConfigError(`unknown option "${arg}"\n${USAGE}`);
    let value = m?.[2];
    if (value === undefined) {
      value = argv[i + 1];
      if (value === undefined) throw new ConfigError(`option --${flag} needs a value`);
      i++;
    }
    applyFlag(options, flag as Flag, value);
  }
  return { options, help };
}
