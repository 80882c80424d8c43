// The admin HTML: the client page (header, versions, push form, newest feedback and registrations) and the
// page of one stored record in full. Every stored text is escaped; long ones are cut on the list.
import type { ClientRow, FeedbackRow, HeaderRecord, Page, RegistrationRow } from './db';
import { FIREBASE_MESSAGE_LIMIT, PUSH_TEXT_LIMIT } from './push';

export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
};

/** Rows per list on the page, and the characters of a text shown there before it is cut. */
export const PAGE_ROWS = 20;
const SHOWN_CHARS = 120;

export const FLAG_FIELDS = ['BuyRate', 'SellRate', 'HighRate', 'LowRate', 'RateDisplay'] as const;

export type RecordKind = 'feedback' | 'registrations';
const COLUMNS: Record<RecordKind, string[]> = {
  feedback: ['id', 'receivedAt', 'name', 'email', 'phone', 'sub', 'message'],
  registrations: ['id', 'receivedAt', 'name', 'firmName', 'city', 'contactNo'],
};

function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{font-family:sans-serif;margin:20px;color:#222}label{display:block;margin:4px 0}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top}h2{margin-top:28px}.full{white-space:pre-wrap}
.notice{background:#eef7ee;border:1px solid #9c9;padding:6px 10px}`;

const htmlDocument = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>\n${body}\n</body></html>`;

const recordHref = (kind: RecordKind, id: number) => `/admin/${kind}/${id}`;

/** A stored text as the list shows it: its first SHOWN_CHARS characters, and a link to the rest. */
function shownCell(kind: RecordKind, id: number, value: unknown): string {
  const chars = [...String(value ?? '')];
  if (chars.length <= SHOWN_CHARS) return escapeHtml(chars.join(''));
  return `${escapeHtml(chars.slice(0, SHOWN_CHARS).join(''))}… <a href="${recordHref(kind, id)}">full text</a>`;
}

export interface ClientPageLists {
  feedback: Page<FeedbackRow>;
  registrations: Page<RegistrationRow>;
  /** The `before` each list was shown from, kept when the other list moves to older rows. */
  feedbackBefore?: number;
  registrationsBefore?: number;
}

function list(kind: RecordKind, page: Page<FeedbackRow | RegistrationRow>, olderHref: (before: number) => string): string {
  if (page.rows.length === 0) return '<p>None yet.</p>';
  const columns = COLUMNS[kind];
  const rows = page.rows
    .map((r) => {
      const cells = columns.map((c) => {
        const value = (r as unknown as Record<string, unknown>)[c];
        return c === 'id' ? `<a href="${recordHref(kind, r.id)}">${r.id}</a>` : shownCell(kind, r.id, value);
      });
      return `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
    })
    .join('');
  const older = page.next === null ? '' : `<p><a href="${escapeHtml(olderHref(page.next))}">Older ${kind}</a></p>`;
  return `<table><tr>${columns.map((c) => `<th>${escapeHtml(c)}</th>`).join('')}</tr>${rows}</table>${older}`;
}

export function clientPage(
  clients: ClientRow[],
  selected: ClientRow,
  header: HeaderRecord,
  lists: ClientPageLists,
  formToken: string,
  notice: string | null,
): string {
  const field = (name: string, value: unknown, wide = false) =>
    `<label>${escapeHtml(name)} <input name="${escapeHtml(name)}" value="${escapeHtml(value)}"${wide ? ' size="70"' : ''}></label>`;
  const flag = (name: string) => {
    const v = header[name];
    const options = ['1', '0']
      .map((o) => `<option value="${o}"${String(v) === o ? ' selected' : ''}>${o}</option>`)
      .join('');
    return `<label>${name} <select name="${name}">${options}</select></label>`;
  };
  const q = encodeURIComponent(selected.name);
  const here = (params: Record<string, number | undefined>) => {
    const search = new URLSearchParams({ client: selected.name });
    for (const [k, v] of Object.entries(params)) if (v !== undefined) search.set(k, String(v));
    return `/admin?${search.toString()}`;
  };
  const csrf = `<input type="hidden" name="csrf" value="${formToken}">`;
  const clientLinks = clients
    .map((c) => (c.name === selected.name ? `<b>${escapeHtml(c.displayName)}</b>` : `<a href="/admin?client=${encodeURIComponent(c.name)}">${escapeHtml(c.displayName)}</a>`))
    .join(' | ');
  const push = selected.pushTopic
    ? `<form method="post" action="/admin/push?client=${q}">${csrf}
<fieldset><legend>Push message to topic ${escapeHtml(selected.pushTopic)} (web builds connected now; phones get pushes through Firebase)</legend>
<label>title <input name="title" size="70" required></label>
<label>body <textarea name="body" rows="3" cols="70" required></textarea></label>
<label>bit <select name="bit"><option value="">none</option><option value="1">1 (updates)</option><option value="2">2 (live rates)</option></select></label>
<small>Each text at most ${PUSH_TEXT_LIMIT} bytes, and the whole message at most ${FIREBASE_MESSAGE_LIMIT} bytes as Firebase counts it: title and body are sent twice, so together they get a little under 1,900 bytes.</small> <button>Send push message</button></fieldset></form>`
    : '<p>This client has no push topic.</p>';
  return htmlDocument(
    'Meridane admin',
    `<h1>Meridane admin</h1><p>Clients: ${clientLinks}</p>
${notice ? `<p class="notice">${escapeHtml(notice)}</p>` : ''}
<h2>${escapeHtml(selected.displayName)} (${escapeHtml(selected.name)}, identifier ${escapeHtml(selected.identifier)})</h2>
<form method="post" action="/admin/header?client=${q}">${csrf}
<fieldset><legend>Client header</legend>
${FLAG_FIELDS.map(flag).join('\n')}
${field('SYMBOL_COUNT', header.SYMBOL_COUNT)}
${field('Marquee', header.Marquee, true)}${field('Marquee2', header.Marquee2, true)}${field('BannerApp', header.BannerApp, true)}
${[1, 2, 3, 4, 5, 6, 7].map((n) => field(`BookingNo${n}`, header[`BookingNo${n}`])).join('')}
${field('whatsapp_no1', header.whatsapp_no1)}
${field('Address_client', header.Address_client, true)}${field('Address_client2', header.Address_client2, true)}${field('Address_client3', header.Address_client3, true)}
${field('Email1', header.Email1, true)}${field('Email2', header.Email2, true)}
<button>Save header and send it to the feed</button></fieldset></form>
<form method="post" action="/admin/versions?client=${q}">${csrf}
<fieldset><legend>Latest app versions</legend>${field('android', selected.latestAndroid)}${field('ios', selected.latestIos)}
<button>Save versions</button></fieldset></form>
${push}
<h2>Feedback</h2>${list('feedback', lists.feedback, (before) => here({ feedbackBefore: before, registrationsBefore: lists.registrationsBefore }))}
<h2>Registrations</h2>${list('registrations', lists.registrations, (before) => here({ feedbackBefore: lists.feedbackBefore, registrationsBefore: before }))}`,
  );
}

/** One stored record with every text in full. */
export function recordPage(kind: RecordKind, row: FeedbackRow | RegistrationRow, client: ClientRow | undefined): string {
  const back = client ? `/admin?client=${encodeURIComponent(client.name)}` : '/admin';
  const cells = COLUMNS[kind]
    .map((c) => `<tr><th>${escapeHtml(c)}</th><td class="full">${escapeHtml((row as unknown as Record<string, unknown>)[c])}</td></tr>`)
    .join('');
  return htmlDocument(
    `Meridane admin: ${kind} ${row.id}`,
    `<p><a href="${escapeHtml(back)}">Back to ${escapeHtml(client?.displayName ?? 'admin')}</a></p>
<h1>${kind === 'feedback' ? 'Feedback' : 'Registration'} ${row.id}</h1><table>${cells}</table>`,
  );
}
