// Admin: an HTML page and JSON endpoints behind the admin token, never answered across origins.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import { loginGate } from './adminLogins';
import { clientPage, FLAG_FIELDS, PAGE_HEADERS, PAGE_ROWS, type RecordKind, recordPage } from './adminPage';
import type { ClientRow, HeaderRecord, Store } from './db';
import { type JsonObject, parseJson, type Read } from './envelope';
import type { Feed } from './feed';
import { readFeedControl } from './feedControl';
import { bodyText, type Refuse, sendJson } from './http';
import { type Logger, logSafe } from './log';
import { describeSendError, firebaseMessage, firebaseSizeError, type PushAnswer, type PushSender, readPushMessage } from './push';
import { BUILTIN_CLIENT } from './seed';

export interface AdminDeps {
  store: Store;
  adminToken: string;
  log: Logger;
  feed: Pick<Feed, 'pushHeader' | 'pushMessage' | 'control'>;
  /** Given a Firebase service account: every push also goes to the phones on the client's topic. */
  pushSender?: PushSender;
}

const HEADER_TEXT_FIELDS = [
  'Marquee', 'Marquee2', 'BannerApp',
  'BookingNo1', 'BookingNo2', 'BookingNo3', 'BookingNo4', 'BookingNo5', 'BookingNo6', 'BookingNo7',
  'whatsapp_no1', 'Address_client', 'Address_client2', 'Address_client3', 'Email1', 'Email2', 'ClientName',
] as const;
const HEADER_VALUE_FIELDS = [...FLAG_FIELDS, 'SYMBOL_COUNT', 'BullionID'] as const;
const MAX_TEXT = 2000;
/** More main symbols than any board shows. */
const MAX_SYMBOL_COUNT = 1000;

/** Characters as people count them (an emoji is one), not UTF-16 units. */
const characters = (text: string) => [...text].length;

/** A number, or a text that is one written in plain digits; anything else is NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(?:\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

/** Why a flag or count cannot be stored, or null. The apps read flags as equal to 1 or 0, and the count as above 0. */
function valueFault(field: string, value: unknown): string | null {
  if ((FLAG_FIELDS as readonly string[]).includes(field)) {
    if (typeof value === 'boolean') return null;
    const n = numberOf(value);
    return n === 0 || n === 1 ? null : `header field "${field}" must be 0 or 1`;
  }
  if (field === 'SYMBOL_COUNT') {
    const n = numberOf(value);
    return Number.isInteger(n) && n >= 0 && n <= MAX_SYMBOL_COUNT ? null : `header field "${field}" must be a whole number from 0 to ${MAX_SYMBOL_COUNT}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return `header field "${field}" must be finite`;
  return null;
}

/** Merges changes into a header: a text field takes a text, a flag 0 or 1, the count a whole number; null removes. */
export function applyHeaderChanges(current: HeaderRecord, changes: unknown): Read<HeaderRecord> {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    return { ok: false, error: 'header changes must be a JSON object of HeaderDetails fields' };
  }
  const next: HeaderRecord = { ...current };
  for (const [field, value] of Object.entries(changes as JsonObject)) {
    const isText = (HEADER_TEXT_FIELDS as readonly string[]).includes(field);
    const isValue = (HEADER_VALUE_FIELDS as readonly string[]).includes(field);
    if (!isText && !isValue) return { ok: false, error: `unknown header field "${field}"` };
    if (value === null) {
      delete next[field];
      continue;
    }
    if (isText && typeof value !== 'string') return { ok: false, error: `header field "${field}" must be a text` };
    if (isValue && !['string', 'number', 'boolean'].includes(typeof value)) {
      return { ok: false, error: `header field "${field}" must be a number, a text or a boolean` };
    }
    const fault = isValue ? valueFault(field, value) : null;
    if (fault) return { ok: false, error: fault };
    if (typeof value === 'string' && characters(value) > MAX_TEXT) return { ok: false, error: `header field "${field}" is longer than ${MAX_TEXT} characters` };
    next[field] = value;
  }
  return { ok: true, value: next };
}

function readVersions(client: ClientRow, changes: unknown): Read<{ android: string; ios: string }> {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    return { ok: false, error: 'versions must be a JSON object {"android": "...", "ios": "..."}' };
  }
  const out = { android: client.latestAndroid, ios: client.latestIos };
  for (const [key, value] of Object.entries(changes as JsonObject)) {
    if (key !== 'android' && key !== 'ios') return { ok: false, error: `unknown versions member "${key}"` };
    if (typeof value !== 'string' || value.trim() === '' || characters(value) > 40) {
      return { ok: false, error: `"${key}" must be a version name (a non-empty text)` };
    }
    out[key] = value.trim();
  }
  return { ok: true, value: out };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * The token under one scheme only: the page takes HTTP Basic (what a browser keeps after the login
 * dialog), the JSON endpoints take Bearer, so a browser's stored credentials never open the JSON endpoints.
 */
function tokenFrom(req: http.IncomingMessage, scheme: 'Basic' | 'Bearer'): string | null {
  const auth = req.headers.authorization;
  if (!auth) return null;
  if (scheme === 'Bearer') return /^Bearer\s+(\S+)\s*$/i.exec(auth)?.[1] ?? null;
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(auth);
  if (!basic) return null;
  const decoded = Buffer.from(basic[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon >= 0 ? decoded.slice(colon + 1) : null;
}

/** Rows per page of the JSON lists: the default and the most one request may ask for. */
const API_PAGE = { default: 50, max: 100 };

const ID: [number, number] = [1, Number.MAX_SAFE_INTEGER];

/** Whole-number query parameters, each within its range; an absent one is undefined. */
function wholeParams(params: URLSearchParams, ranges: Record<string, [number, number]>): Read<Record<string, number | undefined>> {
  const out: Record<string, number | undefined> = {};
  for (const [name, [min, max]] of Object.entries(ranges)) {
    const text = params.get(name);
    if (text === null) continue;
    const n = /^\d{1,16}$/.test(text) ? Number(text) : NaN;
    if (!(n >= min && n <= max)) return { ok: false, error: `"${name}" must be a whole number from ${min} to ${max}` };
    out[name] = n;
  }
  return { ok: true, value: out };
}

const isJson = (req: http.IncomingMessage) =>
  (req.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase() === 'application/json';

/** Form fields as the header expects them: flags and the count as numbers when they are whole numbers. */
function formHeaderChanges(form: URLSearchParams): JsonObject {
  const changes: JsonObject = {};
  for (const name of [...HEADER_TEXT_FIELDS, ...FLAG_FIELDS, 'SYMBOL_COUNT']) {
    const value = form.get(name);
    if (value === null || name === 'ClientName') continue;
    const numeric = (FLAG_FIELDS as readonly string[]).includes(name) || name === 'SYMBOL_COUNT';
    // An empty count box leaves the count as it is.
    if (numeric && value.trim() === '') continue;
    changes[name] = numeric && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  }
  return changes;
}

/** The push form: an empty bit means none. */
function formPushMessage(form: URLSearchParams): JsonObject {
  const bit = form.get('bit');
  return { title: form.get('title') ?? undefined, body: form.get('body') ?? undefined, bit: bit ? bit : undefined };
}

/** The page's word on the Firebase side of a push: a message id as Firebase writes them, or a failure. */
function firebaseNotice(value: string | null): string {
  if (value === null) return '';
  if (/^projects\/[\w.-]+\/messages\/[\w:.-]+$/.test(value)) return ` Firebase took it for the phones: ${value}.`;
  return ' Firebase did not take it for the phones; the server log says why.';
}

const PAGE_FORMS = ['/admin/header', '/admin/versions', '/admin/push'];
const RECORD_PATH = /^\/admin\/(feedback|registrations)\/(\d{1,15})$/;
const CLIENT_API_PATH = /^\/admin\/api\/clients\/([^/]+)\/(header|versions|push|feed)$/;

export function createAdmin(deps: AdminDeps) {
  const { store } = deps;
  const expected = digest(deps.adminToken);
  const formToken = createHmac('sha256', deps.adminToken).update('admin-form').digest('hex');
  const authorised = (req: http.IncomingMessage, scheme: 'Basic' | 'Bearer') => {
    const token = tokenFrom(req, scheme);
    return token !== null && timingSafeEqual(digest(token), expected);
  };
  const findClient = (key: string | null): ClientRow | undefined =>
    key === null ? undefined : store.clientByName(key) ?? store.clientByIdentifier(key);

  async function jsonBody(req: http.IncomingMessage, refuse: Refuse): Promise<unknown> {
    const text = await bodyText(req, refuse);
    if (text === undefined) return undefined;
    const read = parseJson(text);
    return read.ok ? read.value : refuse(400, read.error);
  }

  async function formBody(req: http.IncomingMessage, refuse: Refuse): Promise<URLSearchParams | undefined> {
    const text = await bodyText(req, refuse);
    if (text === undefined) return undefined;
    const form = new URLSearchParams(text);
    const sent = Buffer.from(form.get('csrf') ?? '');
    const want = Buffer.from(formToken);
    if (sent.length !== want.length || !timingSafeEqual(sent, want)) {
      refuse(403, 'form token missing or wrong');
      return undefined;
    }
    return form;
  }

  function saveHeader(client: ClientRow, changes: unknown): Read<HeaderRecord> {
    const next = applyHeaderChanges(store.header(client.identifier), changes);
    if (next.ok) {
      store.setHeader(client.identifier, next.value);
      deps.feed.pushHeader(client.name);
    }
    return next;
  }

  function saveVersions(client: ClientRow, changes: unknown): Read<{ android: string; ios: string }> {
    const v = readVersions(client, changes);
    if (v.ok) store.setVersions(client.identifier, v.value.android, v.value.ios);
    return v;
  }

  async function sendPush(client: ClientRow, body: unknown): Promise<Read<PushAnswer>> {
    if (!client.pushTopic) return { ok: false, error: `${client.name} has no push topic` };
    const message = readPushMessage(body);
    if (!message.ok) return message;
    // Refused before anything is sent, to the web builds too: what the phones cannot get goes to no one.
    const tooLarge = firebaseSizeError(client.pushTopic, message.value);
    if (tooLarge) return { ok: false, error: tooLarge };
    const answer: PushAnswer = { sent: await deps.feed.pushMessage(client.name, message.value), topic: client.pushTopic };
    deps.log.info(`push message to ${client.name} (topic ${client.pushTopic}) reached ${answer.sent} web connections`);
    if (deps.pushSender) {
      try {
        const messageId = await deps.pushSender.send(firebaseMessage(client.pushTopic, message.value));
        answer.firebase = { messageId };
        deps.log.info(`push message to topic ${client.pushTopic} sent through Firebase as ${logSafe(messageId)}`);
      } catch (error) {
        answer.firebase = { error: describeSendError(error) };
        deps.log.warn(`push message to topic ${client.pushTopic} not sent through Firebase: ${logSafe(answer.firebase.error, 300)}`);
      }
    }
    return { ok: true, value: answer };
  }

  function controlFeed(client: ClientRow, body: unknown): Read<{ paused: boolean }> {
    const control = readFeedControl(body);
    return control.ok ? deps.feed.control(client.name, control.value) : control;
  }

  async function servePage(req: http.IncomingMessage, res: http.ServerResponse, path: string, url: URL, refuse: Refuse) {
    const method = req.method ?? 'GET';
    const record = RECORD_PATH.exec(path);
    if (record) {
      if (method !== 'GET') return refuse(405, 'GET only');
      const kind = record[1] as RecordKind;
      const id = Number(record[2]);
      const row = kind === 'feedback' ? store.feedbackById(id) : store.registrationById(id);
      if (!row) return refuse(404, `no ${kind} record ${id}`);
      res.writeHead(200, PAGE_HEADERS);
      return void res.end(recordPage(kind, row, store.clientByIdentifier(row.client)));
    }
    // A client named but not found is refused: falling back to another would save or send to the wrong one.
    const key = url.searchParams.get('client');
    const client = key === null ? (store.clientByName(BUILTIN_CLIENT.name) ?? store.clients()[0]) : findClient(key);
    if (!client) return refuse(404, key === null ? 'no clients' : 'unknown client');
    if (path === '/admin') {
      if (method !== 'GET') return refuse(405, 'GET only');
      const params = wholeParams(url.searchParams, { feedbackBefore: ID, registrationsBefore: ID, sent: [0, Number.MAX_SAFE_INTEGER] });
      if (!params.ok) return refuse(400, params.error);
      const { feedbackBefore, registrationsBefore, sent } = params.value;
      const firebase = url.searchParams.get('firebase');
      const at = { client: client.identifier, limit: PAGE_ROWS };
      const lists = {
        feedback: store.feedback({ ...at, before: feedbackBefore }),
        registrations: store.registrations({ ...at, before: registrationsBefore }),
        feedbackBefore,
        registrationsBefore,
      };
      const notice = sent === undefined ? null : `Push message sent; it reached ${sent} web connections.${firebaseNotice(firebase)}`;
      res.writeHead(200, PAGE_HEADERS);
      return void res.end(clientPage(store.clients(), client, store.header(client.identifier), lists, formToken, notice));
    }
    if (!PAGE_FORMS.includes(path)) return refuse(404, 'no such admin page');
    if (method !== 'POST') return refuse(405, 'POST only');
    const form = await formBody(req, refuse);
    if (!form) return;
    const back = new URLSearchParams({ client: client.name });
    let result: Read<unknown>;
    if (path === '/admin/header') result = saveHeader(client, formHeaderChanges(form));
    else if (path === '/admin/versions') result = saveVersions(client, { android: form.get('android') ?? '', ios: form.get('ios') ?? '' });
    else {
      const pushed = await sendPush(client, formPushMessage(form));
      if (pushed.ok) {
        back.set('sent', String(pushed.value.sent));
        const firebase = pushed.value.firebase;
        if (firebase) back.set('firebase', 'messageId' in firebase ? firebase.messageId : 'failed');
      }
      result = pushed;
    }
    if (!result.ok) return refuse(400, result.error);
    res.writeHead(303, { Location: `/admin?${back.toString()}`, 'Cache-Control': 'no-store' });
    return void res.end();
  }

  function serveList(res: http.ServerResponse, path: string, url: URL, refuse: Refuse) {
    const key = url.searchParams.get('client');
    const client = findClient(key);
    if (key !== null && !client) return refuse(404, 'unknown client');
    const params = wholeParams(url.searchParams, { before: ID, limit: [1, API_PAGE.max] });
    if (!params.ok) return refuse(400, params.error);
    const query = { client: client?.identifier, before: params.value.before, limit: params.value.limit ?? API_PAGE.default };
    const page = path.endsWith('feedback') ? store.feedback(query) : store.registrations(query);
    const headers: Record<string, string> = {};
    if (page.next !== null) {
      const next = new URLSearchParams(url.searchParams);
      next.set('before', String(page.next));
      headers.Link = `<${path}?${next.toString()}>; rel="next"`;
    }
    return sendJson(res, 200, page.rows, headers);
  }

  async function serveClientApi(req: http.IncomingMessage, res: http.ServerResponse, m: RegExpExecArray, refuse: Refuse) {
    const method = req.method ?? 'GET';
    let key: string;
    try {
      key = decodeURIComponent(m[1] ?? '');
    } catch {
      return refuse(400, 'bad client name');
    }
    const client = findClient(key);
    if (!client) return refuse(404, 'unknown client');
    const what = m[2];
    const postOnly = what === 'push' || what === 'feed';
    if (method === 'GET' && !postOnly) {
      return sendJson(res, 200, what === 'header' ? store.header(client.identifier) : { android: client.latestAndroid, ios: client.latestIos });
    }
    if (method !== 'POST') return refuse(405, postOnly ? 'POST only' : 'GET or POST', { Allow: postOnly ? 'POST' : 'GET, POST' });
    if (!isJson(req)) return refuse(415, 'admin endpoints take Content-Type: application/json');
    const body = await jsonBody(req, refuse);
    if (body === undefined) return;
    if (what === 'push') {
      const pushed = await sendPush(client, body);
      if (!pushed.ok) return refuse(400, pushed.error);
      // Reaching the web builds is no success when Firebase refused the message for the phones.
      const refused = pushed.value.firebase !== undefined && 'error' in pushed.value.firebase;
      return sendJson(res, refused ? 502 : 200, pushed.value);
    }
    const result = what === 'header' ? saveHeader(client, body) : what === 'versions' ? saveVersions(client, body) : controlFeed(client, body);
    return result.ok ? sendJson(res, 200, result.value) : refuse(400, result.error);
  }

  // A guesser gets a lock, and a flood of wrong tokens a line a second, not one each.
  const gate = loginGate(deps.log);

  const admin = async function admin(req: http.IncomingMessage, res: http.ServerResponse, path: string, refuse: Refuse): Promise<void> {
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    // Browsers that send Sec-Fetch-Site say reliably where a request comes from; for others, Origin decides.
    const crossOrigin =
      typeof site === 'string'
        ? site !== 'same-origin' && site !== 'none'
        : origin !== undefined && origin !== `http://${req.headers.host}`;
    if (crossOrigin || method === 'OPTIONS') return refuse(403, 'admin is not served across origins');

    const isApi = path.startsWith('/admin/api/');
    if (gate.refusedLocked(req, res)) return;
    if (!authorised(req, isApi ? 'Bearer' : 'Basic')) {
      const challenge = isApi ? 'Bearer realm="Meridane admin"' : 'Basic realm="Meridane admin", charset="UTF-8"';
      return gate.refuseWrong(req, res, isApi ? 'admin token missing or wrong (Authorization: Bearer <token>)' : 'admin token missing or wrong', challenge);
    }
    gate.succeeded(req);
    const url = new URL(req.url ?? '/', 'http://x');
    if (!isApi) return servePage(req, res, path, url, refuse);

    if (path === '/admin/api/clients' && method === 'GET') {
      return sendJson(
        res,
        200,
        store.clients().map((c) => ({
          name: c.name,
          identifier: c.identifier,
          displayName: c.displayName,
          SocketTokenPrefix: c.tokenPrefix,
          pushTopic: c.pushTopic,
          versions: { android: c.latestAndroid, ios: c.latestIos },
        })),
      );
    }
    if ((path === '/admin/api/feedback' || path === '/admin/api/registrations') && method === 'GET') return serveList(res, path, url, refuse);
    const m = CLIENT_API_PATH.exec(path);
    if (m) return serveClientApi(req, res, m, refuse);
    return refuse(404, 'no such admin endpoint');
  };
  return Object.assign(admin, { close: gate.close });
}
