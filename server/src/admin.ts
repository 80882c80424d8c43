// Admin: an HTML page and JSON endpoints behind the admin token, never answered across origins.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';
import type { ClientRow, HeaderRecord, Store } from './db';
import type { JsonObject, Read } from './envelope';
import { bodyText, sendJson, type Refuse } from './http';
import { BUILTIN_CLIENT } from './seed';

export interface AdminDeps {
  store: Store;
  adminToken: string;
  pushHeader(clientName: string): void;
}

const HEADER_TEXT_FIELDS = [
  'Marquee', 'Marquee2', 'BannerApp',
  'BookingNo1', 'BookingNo2', 'BookingNo3', 'BookingNo4', 'BookingNo5', 'BookingNo6', 'BookingNo7',
  'whatsapp_no1', 'Address_client', 'Address_client2', 'Address_client3', 'Email1', 'Email2', 'ClientName',
] as const;
const HEADER_VALUE_FIELDS = ['BuyRate', 'SellRate', 'HighRate', 'LowRate', 'RateDisplay', 'SYMBOL_COUNT', 'BullionID'] as const;
const FLAG_FIELDS = ['BuyRate', 'SellRate', 'HighRate', 'LowRate', 'RateDisplay'] as const;
const MAX_TEXT = 2000;

/** Merges changes into a header: a text field takes a text, a flag or count a number, text or boolean; null removes. */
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
    if (typeof value === 'number' && !Number.isFinite(value)) return { ok: false, error: `header field "${field}" must be finite` };
    if (typeof value === 'string' && value.length > MAX_TEXT) return { ok: false, error: `header field "${field}" is too long` };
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
    if (typeof value !== 'string' || value.trim() === '' || value.length > 40) {
      return { ok: false, error: `"${key}" must be a version name (a non-empty text)` };
    }
    out[key] = value.trim();
  }
  return { ok: true, value: out };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function tokenFrom(req: http.IncomingMessage): string | null {
  const auth = req.headers.authorization;
  if (!auth) return null;
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(auth);
  if (bearer) return bearer[1];
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(auth);
  if (basic) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    return colon >= 0 ? decoded.slice(colon + 1) : null;
  }
  return null;
}

function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
};

function page(store: Store, selected: ClientRow, formToken: string): string {
  const header = store.header(selected.identifier);
  const field = (name: string, value: unknown, wide = false) =>
    `<label>${escapeHtml(name)} <input name="${escapeHtml(name)}" value="${escapeHtml(value)}"${wide ? ' size="70"' : ''}></label>`;
  const flag = (name: string) => {
    const v = header[name];
    const options = ['1', '0']
      .map((o) => `<option value="${o}"${String(v) === o ? ' selected' : ''}>${o}</option>`)
      .join('');
    return `<label>${name} <select name="${name}">${options}</select></label>`;
  };
  const table = (rows: Record<string, unknown>[], columns: string[]) =>
    rows.length === 0
      ? '<p>None yet.</p>'
      : `<table><tr>${columns.map((c) => `<th>${escapeHtml(c)}</th>`).join('')}</tr>${rows
          .map((r) => `<tr>${columns.map((c) => `<td>${escapeHtml(r[c])}</td>`).join('')}</tr>`)
          .join('')}</table>`;
  const q = encodeURIComponent(selected.name);
  const clients = store
    .clients()
    .map((c) => (c.name === selected.name ? `<b>${escapeHtml(c.displayName)}</b>` : `<a href="/admin?client=${encodeURIComponent(c.name)}">${escapeHtml(c.displayName)}</a>`))
    .join(' | ');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Meridane admin</title>
<style>body{font-family:sans-serif;margin:20px;color:#222}label{display:block;margin:4px 0}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top}h2{margin-top:28px}</style></head><body>
<h1>Meridane admin</h1><p>Clients: ${clients}</p>
<h2>${escapeHtml(selected.displayName)} (${escapeHtml(selected.name)}, identifier ${escapeHtml(selected.identifier)})</h2>
<form method="post" action="/admin/header?client=${q}"><input type="hidden" name="csrf" value="${formToken}">
<fieldset><legend>Client header</legend>
${FLAG_FIELDS.map(flag).join('\n')}
${field('SYMBOL_COUNT', header.SYMBOL_COUNT)}
${field('Marquee', header.Marquee, true)}${field('Marquee2', header.Marquee2, true)}${field('BannerApp', header.BannerApp, true)}
${[1, 2, 3, 4, 5, 6, 7].map((n) => field(`BookingNo${n}`, header[`BookingNo${n}`])).join('')}
${field('whatsapp_no1', header.whatsapp_no1)}
${field('Address_client', header.Address_client, true)}${field('Address_client2', header.Address_client2, true)}${field('Address_client3', header.Address_client3, true)}
${field('Email1', header.Email1, true)}${field('Email2', header.Email2, true)}
<button>Save header and send it to the feed</button></fieldset></form>
<form method="post" action="/admin/versions?client=${q}"><input type="hidden" name="csrf" value="${formToken}">
<fieldset><legend>Latest app versions</legend>${field('android', selected.latestAndroid)}${field('ios', selected.latestIos)}
<button>Save versions</button></fieldset></form>
<h2>Feedback</h2>${table(store.feedback(selected.identifier) as unknown as Record<string, unknown>[], ['id', 'receivedAt', 'name', 'email', 'phone', 'sub', 'message'])}
<h2>Registrations</h2>${table(store.registrations(selected.identifier) as unknown as Record<string, unknown>[], ['id', 'receivedAt', 'name', 'firmName', 'city', 'contactNo'])}
</body></html>`;
}

/** Form fields as the header expects them: flags and the count as numbers when they are whole numbers. */
function formHeaderChanges(form: URLSearchParams): JsonObject {
  const changes: JsonObject = {};
  for (const name of [...HEADER_TEXT_FIELDS, ...FLAG_FIELDS, 'SYMBOL_COUNT']) {
    const value = form.get(name);
    if (value === null || name === 'ClientName') continue;
    const numeric = (FLAG_FIELDS as readonly string[]).includes(name) || name === 'SYMBOL_COUNT';
    changes[name] = numeric && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  }
  return changes;
}

export function createAdmin(deps: AdminDeps) {
  const { store } = deps;
  const expected = digest(deps.adminToken);
  const formToken = createHmac('sha256', deps.adminToken).update('admin-form').digest('hex');
  const authorised = (req: http.IncomingMessage) => {
    const token = tokenFrom(req);
    return token !== null && timingSafeEqual(digest(token), expected);
  };
  const findClient = (key: string | null): ClientRow | undefined =>
    key === null ? undefined : store.clientByName(key) ?? store.clientByIdentifier(key);

  async function jsonBody(req: http.IncomingMessage, refuse: Refuse): Promise<unknown> {
    const text = await bodyText(req, refuse);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return refuse(400, 'body is not valid JSON');
    }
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
      deps.pushHeader(client.name);
    }
    return next;
  }

  function saveVersions(client: ClientRow, changes: unknown): Read<{ android: string; ios: string }> {
    const v = readVersions(client, changes);
    if (v.ok) store.setVersions(client.identifier, v.value.android, v.value.ios);
    return v;
  }

  return async function admin(req: http.IncomingMessage, res: http.ServerResponse, path: string, refuse: Refuse): Promise<void> {
    const method = req.method ?? 'GET';
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    // Browsers that send Sec-Fetch-Site say reliably where a request comes from; for others, Origin decides.
    const crossOrigin =
      typeof site === 'string'
        ? site !== 'same-origin' && site !== 'none'
        : origin !== undefined && origin !== `http://${req.headers.host}`;
    if (crossOrigin || method === 'OPTIONS') return refuse(403, 'admin is not served across origins');

    const isPage = path === '/admin' || path === '/admin/header' || path === '/admin/versions';
    if (!authorised(req)) {
      const challenge = isPage ? 'Basic realm="Meridane admin", charset="UTF-8"' : 'Bearer realm="Meridane admin"';
      return refuse(401, 'admin token missing or wrong', { 'WWW-Authenticate': challenge });
    }
    const url = new URL(req.url ?? '/', 'http://x');

    if (isPage) {
      const client =
        findClient(url.searchParams.get('client')) ?? store.clientByName(BUILTIN_CLIENT.name) ?? store.clients()[0];
      if (!client) return refuse(404, 'no clients');
      if (path === '/admin') {
        if (method !== 'GET') return refuse(405, 'GET only');
        res.writeHead(200, PAGE_HEADERS);
        return void res.end(page(store, client, formToken));
      }
      if (method !== 'POST') return refuse(405, 'POST only');
      const form = await formBody(req, refuse);
      if (!form) return;
      const result = path === '/admin/header' ? saveHeader(client, formHeaderChanges(form)) : saveVersions(client, {
        android: form.get('android') ?? '',
        ios: form.get('ios') ?? '',
      });
      if (!result.ok) return refuse(400, result.error);
      res.writeHead(303, { Location: `/admin?client=${encodeURIComponent(client.name)}`, 'Cache-Control': 'no-store' });
      return void res.end();
    }

    if (path === '/admin/api/clients' && method === 'GET') {
      return sendJson(
        res,
        200,
        store.clients().map((c) => ({
          name: c.name,
          identifier: c.identifier,
          displayName: c.displayName,
          SocketTokenPrefix: c.tokenPrefix,
          versions: { android: c.latestAndroid, ios: c.latestIos },
        })),
      );
    }
    if ((path === '/admin/api/feedback' || path === '/admin/api/registrations') && method === 'GET') {
      const key = url.searchParams.get('client');
      const client = findClient(key);
      if (key !== null && !client) return refuse(404, 'unknown client');
      const id = client?.identifier;
      return sendJson(res, 200, path.endsWith('feedback') ? store.feedback(id) : store.registrations(id));
    }
    const m = /^\/admin\/api\/clients\/([^/]+)\/(header|versions)$/.exec(path);
    if (m) {
      let key: string;
      try {
        key = decodeURIComponent(m[1]);
      } catch {
        return refuse(400, 'bad client name');
      }
      const client = findClient(key);
      if (!client) return refuse(404, 'unknown client');
      if (method === 'GET') {
        return sendJson(res, 200, m[2] === 'header' ? store.header(client.identifier) : { android: client.latestAndroid, ios: client.latestIos });
      }
      if (method !== 'POST') return refuse(405, 'GET or POST');
      const changes = await jsonBody(req, refuse);
      if (changes === undefined) return;
      if (m[2] === 'header') {
        const saved = saveHeader(client, changes);
        return saved.ok ? sendJson(res, 200, saved.value) : refuse(400, saved.error);
      }
      const saved = saveVersions(client, changes);
      return saved.ok ? sendJson(res, 200, saved.value) : refuse(400, saved.error);
    }
    return refuse(404, 'no such admin endpoint');
  };
}
