// Shared test helpers: a server on free ports, web service calls and feed connections over real sockets.
import net from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { adminClient, type RunningServer, type ServerOptions, startServer } from '../src/index';

export function start(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ host: '127.0.0.1', feedPort: 0, httpPort: 0, quiet: true, tickMs: 60_000, ...opts });
}

export const serviceUrl = (s: RunningServer, method: string) =>
  `http://127.0.0.1:${s.httpPort}/WebService/WebService.asmx/${method}`;

export interface Reply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

export async function post(s: RunningServer, method: string, body: string, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(serviceUrl(s, method), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/** The reply's `d`, parsed again when it is a non-empty JSON text. */
export function listOf(reply: Reply): Record<string, unknown>[] {
  const d = (reply.json as { d: string }).d;
  return JSON.parse(d) as Record<string, unknown>[];
}

export const wrapped = (inner: unknown) => JSON.stringify({ Obj: JSON.stringify(inner) });

export function dmy(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function daysAgo(n: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
}

export function connect(s: RunningServer, auth: Record<string, unknown>, extra: Record<string, unknown> = {}): Socket {
  return io(`http://127.0.0.1:${s.feedPort}`, { auth, reconnection: false, forceNew: true, ...extra });
}

/** Resolves with the first payload of `event`. */
export function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (e) => reject(e));
  });
}

export function refused(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connection was accepted')));
    socket.once('connect_error', (e) => resolve(e.message));
  });
}

export async function tokenOf(s: RunningServer, client: string): Promise<string> {
  return adminClient(s).feedToken(client);
}

export const basic = (token: string) => `Basic ${Buffer.from(`admin:${token}`).toString('base64')}`;
export const bearer = (token: string) => `Bearer ${token}`;

/** Answers once the server has handled every event this socket sent before (events keep their order). */
export async function roundTrip(socket: Socket, client: string): Promise<void> {
  const answered = next(socket, 'ClientData');
  socket.emit('ClientData', client);
  await answered;
}

/**
 * Writes `parts` on a plain TCP connection (each part once the one before is written) and collects what
 * the server sends until it closes the connection.
 */
export function rawExchange(port: number, parts: (string | Buffer)[]): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (d) => (received += d.toString('utf8')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
    const write = (i: number) => {
      if (i < parts.length && socket.writable) socket.write(parts[i], () => write(i + 1));
    };
    write(0);
  });
}

/** Status, headers (lower-case names) and body of one raw HTTP answer. */
export function parseRawAnswer(text: string): { status: number; headers: Record<string, string>; body: string } {
  const [head, ...rest] = text.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** Everything the process prints while `run` runs, one entry per console call or stream write; `run` sees it grow. */
export async function printedDuring(run: (lines: readonly string[]) => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  const spies = [
    ...(['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(capture)),
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => (capture(chunk), true)),
    jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => (capture(chunk), true)),
  ];
  try {
    await run(lines);
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
  return lines;
}

export const LOG_LINE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z \[server\] (info|warn|refused) /;

/** The connection caps the start-up banner prints, as `RunningServer` gives them; undefined before that line. */
export function bannerCaps(out: string): RunningServer['connectionCaps'] | undefined {
  const m = /connections:\s+(\d+) at once, (\d+) from one address \(descriptor limit (\d+|not readable here, taken as 1024)\)/.exec(out);
  if (!m) return undefined;
  return { total: Number(m[1]), perAddress: Number(m[2]), descriptorLimit: /^\d+$/.test(m[3]) ? Number(m[3]) : null };
}
