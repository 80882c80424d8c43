// The HTTP side: web service, pictures, the calendar widget and admin on one port; CORS and body limits.
import { STATUS_CODES } from 'node:http';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { Store } from './db';
import { type Logger, logSafe } from './log';
import type { PictureCache } from './pictures';
import { callMethod } from './webservice';
import { WIDGET_SCRIPT } from './widget';

const BODY_LIMIT = 64 * 1024;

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

function corsHeaders(origin: string | undefined, allowed: string[] | null): Record<string, string> {
  if (allowed === null) return { 'Access-Control-Allow-Origin': '*' };
  if (origin !== undefined && allowed.includes(origin)) return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  return { Vary: 'Origin' };
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

type Body = { kind: 'ok'; text: string } | { kind: 'too-large' } | { kind: 'bad-encoding' } | { kind: 'aborted' };

/**
 * Reads a UTF-8 body of at most BODY_LIMIT bytes. A bigger one is known at once from Content-Length, or,
 * when chunked, as soon as the limit is passed; the rest is not kept.
 */
function readBody(req: http.IncomingMessage): Promise<Body> {
  if (Number(req.headers['content-length']) > BODY_LIMIT) return Promise.resolve({ kind: 'too-large' });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (b: Body) => {
      if (!settled) {
        settled = true;
        resolve(b);
      }
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > BODY_LIMIT) finish({ kind: 'too-large' });
      else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        finish({ kind: 'ok', text: new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)) });
      } catch {
        finish({ kind: 'bad-encoding' });
      }
    });
    req.on('error', () => finish({ kind: 'aborted' }));
    req.on('close', () => finish({ kind: 'aborted' }));
  });
}

/**
 * The body's text, or undefined when the caller has been refused (too large, not UTF-8) or has gone.
 * Too large is answered before the body has arrived, and the connection is closed after the answer.
 */
export async function bodyText(req: http.IncomingMessage, refuse: Refuse, headers: Record<string, string> = {}): Promise<string | undefined> {
  const body = await readBody(req);
  if (body.kind === 'ok') return body.text;
  if (body.kind === 'too-large') refuse(413, `body over ${BODY_LIMIT} bytes`, { ...headers, Connection: 'close' });
  else if (body.kind === 'bad-encoding') refuse(400, 'body is not UTF-8 text', headers);
  return undefined;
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
export function guardServer(server: http.Server, log: Logger): void {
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
    log.refused(`${status} from ${(socket as Duplex & { remoteAddress?: string }).remoteAddress}: ${reason}`);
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
}

/** A body announced and not (yet) read: answering without it must close the connection, or Node would read it all. */
export function bodyUnread(req: http.IncomingMessage): boolean {
  if (req.complete) return false;
  return Number(req.headers['content-length']) > 0 || req.headers['transfer-encoding'] !== undefined;
}

export interface HttpDeps {
  store: Store;
  log: Logger;
  corsOrigins: string[] | null;
  listenHost: string;
  port(): number;
  pictures: PictureCache;
  now(): Date;
  admin(req: http.IncomingMessage, res: http.ServerResponse, path: string, refuse: Refuse): Promise<void>;
}

export type Refuse = (status: number, reason: string, headers?: Record<string, string>) => void;

const SERVICE_PATH = /^(?:\/[^/]+)*\/WebService\/WebService\.asmx\/([^/]*)$/;
const PICTURE_PATH = /^\/pictures\/([A-Za-z0-9_-]{1,100})\.png$/;
const WIDGET_PATH = '/js/widgets/calendar/widget.js';

export function createHttpHandler(deps: HttpDeps): http.RequestListener {
  const { log } = deps;
  return (req, res) => {
    const method = req.method ?? 'GET';
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      path = '/';
    }
    const origin = req.headers.origin;
    const cors = corsHeaders(origin, deps.corsOrigins);
    const shown = `${method} ${logSafe(path)}`;
    const refuse: Refuse = (status, reason, headers = {}) => {
      log.refused(`${status} ${shown} from ${req.socket.remoteAddress}: ${logSafe(reason, 200)}`);
      if (!res.headersSent) sendJson(res, status, { error: reason }, bodyUnread(req) ? { ...headers, Connection: 'close' } : headers);
    };

    const run = async () => {
      if (path === '/admin' || path.startsWith('/admin/')) return deps.admin(req, res, path, refuse);

      if (!originAllowed(origin, req.headers.host, deps.corsOrigins)) {
        return refuse(403, 'origin not allowed', cors);
      }
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'Access-Control-Allow-Methods': 'POST, GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
          'Content-Length': '0',
        });
        return res.end();
      }

      const service = SERVICE_PATH.exec(path);
      if (service) {
        if (method !== 'POST') return refuse(405, 'web service methods take POST', { ...cors, Allow: 'POST, OPTIONS' });
        const text = await bodyText(req, refuse, cors);
        if (text === undefined) return;
        const ctx = {
          store: deps.store,
          now: deps.now,
          pictureUrl: (address: string) => absoluteUrl(address, serverBase(req.headers.host, deps.listenHost, deps.port(), false)),
        };
        const reply = callMethod(ctx, decodeSafe(service[1]), text);
        if (reply.status !== 200) return refuse(reply.status, reply.body.error, cors);
        return sendJson(res, 200, reply.body, cors);
      }

      if (method !== 'GET' && method !== 'HEAD') return refuse(405, 'only GET here', { ...cors, Allow: 'GET, HEAD, OPTIONS' });

      const picture = PICTURE_PATH.exec(path);
      if (picture) {
        const row = deps.store.picture(picture[1]);
        if (!row) return refuse(404, 'no such picture', cors);
        const { body, etag } = deps.pictures.get(row);
        const headers = { ...cors, ETag: etag, 'Cache-Control': 'public, max-age=3600' };
        if (req.headers['if-none-match'] === etag) {
          res.writeHead(304, headers);
          return res.end();
        }
        res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': body.length });
        return res.end(method === 'HEAD' ? undefined : body);
      }

      if (path === WIDGET_PATH) {
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'application/javascript; charset=utf-8',
          'Content-Length': Buffer.byteLength(WIDGET_SCRIPT),
          'Cache-Control': 'no-cache',
        });
        return res.end(method === 'HEAD' ? undefined : WIDGET_SCRIPT);
      }

      if (path === '/health') return sendJson(res, 200, { ok: true }, cors);
      if (path === '/') {
        return sendJson(res, 200, { service: 'Meridane reference server', webService: '/WebService/WebService.asmx/', admin: '/admin' }, cors);
      }
      return refuse(404, 'not found', cors);
    };

    run().catch((error: unknown) => {
      log.warn(`${shown} failed: ${(error as Error).message}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' }, cors);
      else res.destroy();
    });
  };
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
