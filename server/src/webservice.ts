// The eight web service methods: each reads its body shape and answers {"d": ...} or a JSON error.
import type { ClientRow, Store } from './db';
import { type JsonObject, type Read, readDayMonthYear, readEnvelope, readIdentifier, readPlain, readWrapped } from './envelope';

/** Catalogue items per page of `GetJewelleryByPageWiseClient`. */
const CATALOGUE_PAGE_SIZE = 10;

export interface ServiceContext {
  store: Store;
  /** Turns a stored picture address into one a phone can load from this server. */
  pictureUrl(address: string): string;
  now(): Date;
}

export type ServiceReply = { status: 200; body: { d: unknown } } | { status: 400 | 404; body: { error: string } };

const ok = (d: unknown): ServiceReply => ({ status: 200, body: { d } });
const bad = (error: string): ServiceReply => ({ status: 400, body: { error } });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Stored times are 24-hour hh:mm (so they sort); the app shows them as 12-hour times. */
function twelveHour(time: string): string {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) return time;
  const h = Number(m[1]);
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}

function localIsoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A text member stored as sent, at most `max` characters long. */
interface TextMember {
  max: number;
}
type MemberKind = TextMember | 'identifier' | 'page' | 'date';

/** The longest text kept for each stored field, in characters (README lists them). */
const FIELD_LIMITS = {
  Name: 200,
  Email: 254,
  Phone: 40,
  Sub: 200,
  Message: 4000,
  FirmName: 200,
  City: 100,
  ContactNo: 40,
} as const;
const text = (field: keyof typeof FIELD_LIMITS): TextMember => ({ max: FIELD_LIMITS[field] });

type Layout = Record<string, MemberKind>;

/** The values a layout reads: texts and dates as texts, pages as numbers, identifiers as sent. */
type Members<L extends Layout> = {
  [K in keyof L]: L[K] extends TextMember ? string : L[K] extends 'page' ? number : L[K] extends 'date' ? string : string | number;
};

/** Checks that the named members are present with the given kinds. */
function members<const L extends Layout>(method: string, obj: JsonObject, layout: L): Read<Members<L>> {
  const out: Record<string, string | number> = {};
  for (const [name, kind] of Object.entries(layout)) {
    if (!(name in obj)) return { ok: false, error: `${method}: member "${name}" is missing` };
    const v = obj[name];
    if (typeof kind === 'object') {
      if (typeof v !== 'string') return { ok: false, error: `${method}: "${name}" must be a text` };
      // Counted in characters as a person counts them, not in UTF-16 units.
      if ([...v].length > kind.max) return { ok: false, error: `${method}: "${name}" is longer than ${kind.max} characters` };
      out[name] = v;
    } else if (kind === 'identifier') {
      const id = readIdentifier(v);
      if (id === null) return { ok: false, error: `${method}: "${name}" must be a client identifier (text or whole number)` };
      out[name] = id;
    } else if (kind === 'page') {
      const page = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
      if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || page > 1_000_000) {
        return { ok: false, error: `${method}: "${name}" must be a page number from 1` };
      }
      out[name] = page;
    } else {
      const iso = readDayMonthYear(v);
      if (iso === null) return { ok: false, error: `${method}: "${name}" must be a date written dd/mm/yyyy` };
      out[name] = iso;
    }
  }
  // Every member of the layout was read above with its kind.
  return { ok: true, value: out as Members<L> };
}

type Handler = (ctx: ServiceContext, body: string) => ServiceReply;

function withBody<const L extends Layout>(
  method: string,
  shape: 'plain' | 'wrapped',
  layout: L,
  run: (ctx: ServiceContext, p: Members<L>) => ServiceReply,
): Handler {
  return (ctx, body) => {
    const read = shape === 'plain' ? readPlain(body) : readWrapped(body);
    if (!read.ok) return bad(`${method}: ${read.error}`);
    const params = members(method, read.value, layout);
    return params.ok ? run(ctx, params.value) : bad(params.error);
  };
}

/** Empty, or only blanks (spaces, tabs, line breaks, the other white space): nothing a person wrote. */
const blank = (text: string) => text.trim() === '';

const client = (ctx: ServiceContext, id: string | number): ClientRow | undefined =>
  ctx.store.clientByIdentifier(String(id));

function insertOtr(ctx: ServiceContext, body: string): ServiceReply {
  const read = readEnvelope(body);
  if (!read.ok) return bad(`InsertOtr: ${read.error}`);
  const list = read.value;
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'object' || list[0] === null || Array.isArray(list[0])) {
    return bad('InsertOtr: ClientDetails must hold a list of one registration record');
  }
  const params = members('InsertOtr', list[0] as JsonObject, {
    CleintId: 'identifier',
    Name: text('Name'),
    FirmName: text('FirmName'),
    City: text('City'),
    ContactNo: text('ContactNo'),
  });
  if (!params.ok) return bad(params.error);
  const p = params.value;
  const owner = client(ctx, p.CleintId);
  // Refused (zero): an unknown client, or a registration without a name or a number.
  if (!owner || blank(p.Name) || blank(p.ContactNo)) return ok('0');
  const id = ctx.store.insertRegistration(
    { client: owner.identifier, name: p.Name, firmName: p.FirmName, city: p.City, contactNo: p.ContactNo },
    ctx.now().toISOString(),
  );
  return ok(JSON.stringify(id));
}

const METHODS: Record<string, Handler> = {
  GetVersion: withBody('GetVersion', 'wrapped', { Client: 'identifier' }, (ctx, p) => ok(client(ctx, p.Client)?.latestAndroid ?? '')),
  GetVersionIos: withBody('GetVersionIos', 'wrapped', { Client: 'identifier' }, (ctx, p) => ok(client(ctx, p.Client)?.latestIos ?? '')),

  GetSliderByClient: withBody('GetSliderByClient', 'plain', { ClientID: 'identifier' }, (ctx, p) => {
    const owner = client(ctx, p.ClientID);
    if (!owner) return ok('');
    const list = ctx.store.sliders(owner.identifier).map((address, i) => ({
      SliderID: i + 1,
      SliderImagePath: ctx.pictureUrl(address),
    }));
    return ok(JSON.stringify(list));
  }),

  GetNewsDateWise: withBody(
    'GetNewsDateWise',
    'wrapped',
    { StartDate: 'date', EndDate: 'date', Client: 'identifier' },
    (ctx, p) => {
      const owner = client(ctx, p.Client);
      if (!owner) return ok('');
      const rows = ctx.store.news(owner.identifier, String(p.StartDate), String(p.EndDate), localIsoDate(ctx.now()));
      const list = rows.map((r) => {
        const [year, month, day] = r.date.split('-');
        return { Day: day, Month: MONTHS[Number(month) - 1], Year: year, Title: r.title, Time: twelveHour(r.time), Description: r.description };
      });
      return ok(JSON.stringify(list));
    },
  ),

  BankDetail: withBody('BankDetail', 'plain', { CleintId: 'identifier' }, (ctx, p) => {
    const owner = client(ctx, p.CleintId);
    if (!owner) return ok('');
    const list = ctx.store.banks(owner.identifier).map((b) => ({
      BankLogo: ctx.pictureUrl(b.logoPicture),
      BankName: b.bankName,
      AccountName: b.accountName,
      AccountNo: b.accountNo,
      Ifsc: b.ifsc,
      BranchName: b.branchName,
    }));
    return ok(JSON.stringify(list));
  }),

  Feedback: withBody(
    'Feedback',
    'wrapped',
    { Name: text('Name'), Email: text('Email'), Phone: text('Phone'), Sub: text('Sub'), Message: text('Message'), Client: 'identifier' },
    (ctx, p) => {
      const owner = client(ctx, p.Client);
      // Refused (empty text): an unknown client, or a required field left empty.
      if (!owner || [p.Name, p.Email, p.Phone, p.Message].some(blank)) return ok('');
      ctx.store.insertFeedback(
        { client: owner.identifier, name: p.Name, email: p.Email, phone: p.Phone, sub: p.Sub, message: p.Message },
        ctx.now().toISOString(),
      );
      return ok('Feedback saved');
    },
  ),

  GetJewelleryByPageWiseClient: withBody(
    'GetJewelleryByPageWiseClient',
    'plain',
    { ClientID: 'identifier', pageNO: 'page' },
    (ctx, p) => {
      const owner = client(ctx, p.ClientID);
      if (!owner) return ok('');
      const pageCount = Math.ceil(ctx.store.catalogueCount(owner.identifier) / CATALOGUE_PAGE_SIZE);
      const list = ctx.store.cataloguePage(owner.identifier, Number(p.pageNO), CATALOGUE_PAGE_SIZE).map((item) => ({
        JewelleryID: item.position,
        Title: item.title,
        imageSmall: ctx.pictureUrl(item.smallPicture),
        imageBig: ctx.pictureUrl(item.bigPicture),
        PageCount: pageCount,
      }));
      return ok(JSON.stringify(list));
    },
  ),

  InsertOtr: insertOtr,
};

export function callMethod(ctx: ServiceContext, method: string, body: string): ServiceReply {
  const handler = Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : undefined;
  if (!handler) return { status: 404, body: { error: `unknown method "${method}"` } };
  return handler(ctx, body);
}
