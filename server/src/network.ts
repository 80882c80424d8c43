// Helpers the feed and the web service ports share: listening, time-outs, addresses, origins, and the
// answers to requests Node itself refuses.
import { STATUS_CODES } from 'node:http';
import type http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { type Logger, throttledLine } from './log';

/** How long a refused caller's socket may stay after its answer, for the answer to be read. */
const CLOSE_GRACE_MS = 1000;

export interface TimeoutOptions {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

/** The time-outs both ports keep: headers, the whole request, and idle keep-alive connections. */
export function serverTimeouts({ headersTimeoutMs, requestTimeoutMs }: TimeoutOptions): http.ServerOptions {
  return {
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // Node checks the two time-outs at this interval (30 s by default, which would let a slow caller hold on).
    connectionsCheckingInterval: Math.min(1000, headersTimeoutMs),
    keepAliveTimeout: 5000,
  };
}

/** Listens and resolves with the port taken (the one asked for, or a free one for 0). */
export function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** An address that reaches a server listening on `host`: the wildcard addresses mean this machine. */
export function reachableHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
}

const HOST_HEADER = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(?::(\d{1,5}))?$/;

/** http://host:port of this server as the caller reached it (Host header), or as it listens. */
export function serverBase(hostHeader: string | undefined, listenHost: string, port: number, usePort: boolean): string {
  if (hostHeader && HOST_HEADER.test(hostHeader)) {
    if (!usePort) return `http://${hostHeader}`;
    const name = hostHeader.replace(/:\d{1,5}$/, '');
    return `http://${name}:${port}`;
  }
  let host = reachableHost(listenHost);
  if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  return `http://${host}:${port}`;
}

/** Stored picture addresses are paths on this server; an address with a scheme is kept as it is. */
export function absoluteUrl(address: string, base: string): string {
  return address.startsWith('/') ? base + address : address;
}

function sameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

export function originAllowed(origin: string | undefined, host: string | undefined, allowed: string[] | null): boolean {
  if (origin === undefined || allowed === null) return true;
  return allowed.includes(origin) || sameOrigin(origin, host);
}

function clientErrorAnswer(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'request not received in time'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'request headers too large'];
  return [400, 'malformed request'];
}

/**
 * Every answer on a port carries nosniff, and the requests Node itself refuses (malformed, too slow) get a
 * JSON answer. Call it after anything that takes over the server's request listeners (Socket.IO does).
 */
export function guardServer(server: http.Server, log: Logger): { close(): void } {
  const refusedLine = throttledLine((m) => log.refused(m), 'malformed or slow requests refused');
  const answering = new WeakMap<Duplex, http.ServerResponse>();
  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    answering.set(req.socket, res);
    res.once('finish', () => {
      if (answering.get(req.socket) === res) answering.delete(req.socket);
    });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // A reset connection, or one whose answer has begun, cannot take another answer.
    if (error.code === 'ECONNRESET' || !socket.writable || answering.get(socket)?.headersSent) return void socket.destroy();
    const [status, reason] = clientErrorAnswer(error.code);
    refusedLine.note(`${status} from ${(socket as Duplex & { remoteAddress?: string }).remoteAddress}: ${reason}`);
    const body = JSON.stringify({ error: reason });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
    // A caller that never reads nor closes would otherwise keep the socket, and its file handle, for good.
    const destroy = setTimeout(() => socket.destroy(), CLOSE_GRACE_MS);
    destroy.unref();
    socket.once('close', () => clearTimeout(destroy));
  });
  return { close: () => refusedLine.stop() };
}

/**
 * One key per caller's address: an IPv4 address seen through an IPv6 socket (::ffff:a.b.c.d) is that
 * IPv4 address, and ::1 is 127.0.0.1, so a caller cannot double its share by switching forms.
 */
export function addressKey(remote: string | undefined): string {
  const address = (remote ?? '').toLowerCase();
  if (address === '::1') return '127.0.0.1';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(address);
  return mapped?.[1] ?? address;
}

export interface ConnectionCaps {
  total: number;
  perAddress: number;
}

export interface ConnectionGate {
  /** Counts the server's connections, refusing at accept those past a cap. Call before anything listens. */
  guard(server: http.Server): void;
  close(): void;
}

/**
 * Connection caps at accept, over every port guarded together (descriptors are the process's): a
 * connection past either cap is destroyed before HTTP sees it, with a log line a second at most.
 */
export function connectionGate(caps: ConnectionCaps, log: Logger): ConnectionGate {
  const refusedLine = throttledLine((m) => log.refused(m), 'connections refused at accept');
  const byAddress = new Map<string, number>();
  let open = 0;
  const admit = (socket: Socket): boolean => {
    const from = addressKey(socket.remoteAddress);
    const mine = byAddress.get(from) ?? 0;
    const reason = open >= caps.total ? `${caps.total} connections open` : mine >= caps.perAddress ? `${caps.perAddress} connections open from this address` : null;
    if (reason !== null) {
      refusedLine.note(`connection from ${from} refused: ${reason}`);
      socket.destroy();
      return false;
    }
    open++;
    byAddress.set(from, mine + 1);
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(from) ?? 1) - 1;
      if (left > 0) byAddress.set(from, left);
      else byAddress.delete(from);
    });
    return true;
  };
  return {
    guard(server) {
      // HTTP's own listener sets the connection up; a refused one must never reach it.
      const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
      server.removeAllListeners('connection');
      server.on('connection', (socket: Socket) => {
        if (!admit(socket)) return;
        for (const listener of listeners) listener.call(server, socket);
      });
    },
    close: () => refusedLine.stop(),
  };
}
