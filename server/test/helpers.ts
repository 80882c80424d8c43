// Shared test helpers: a server on free ports, web service calls and feed connections over real sockets.
import { io, type Socket } from 'socket.io-client';
import { adminClient, startServer, type RunningServer, type ServerOptions } from '../src/index';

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
