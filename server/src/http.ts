// The HTTP side: web service, pictures, the calendar widget and admin on one port; CORS and body limits.
import type http from 'node:http';
import { isStorageFull, type Store } from './db';
import { type Logger, logSafe, throttledLine } from './log';
import { absoluteUrl, originAllowed, serverBase } from './network';
import type { PictureCache } from './pictures';
import { callMethod } from './webservice';
import { WIDGET_SCRIPT } from './widget';

const BODY_LIMIT = 64 * 1024;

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

export function createHttpHandler(deps: HttpDeps): http.RequestListener & { close(): void } {
  const { log } = deps;
  const storageFullLine = throttledLine((m) => log.warn(m), 'writes refused on a full disk');
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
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
        const reply = callMethod(ctx, decodeSafe(service[1] ?? ''), text);
        if (reply.status !== 200) return refuse(reply.status, reply.body.error, cors);
        return sendJson(res, 200, reply.body, cors);
      }

      if (method !== 'GET' && method !== 'HEAD') return refuse(405, 'only GET here', { ...cors, Allow: 'GET, HEAD, OPTIONS' });

      const picture = PICTURE_PATH.exec(path);
      if (picture) {
        const row = deps.store.picture(picture[1] ?? '');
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
      // Nothing was stored: say so (503, the caller may try later) rather than a fault of the server.
      const full = isStorageFull(error);
      if (full) storageFullLine.note(`${shown} refused: storage full (${(error as Error).message})`);
      else log.warn(`${shown} failed: ${(error as Error).message}`);
      if (!res.headersSent) sendJson(res, full ? 503 : 500, { error: full ? 'storage full' : 'internal error' }, cors);
      else res.destroy();
    });
  };
  return Object.assign(handler, { close: () => storageFullLine.stop() });
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
