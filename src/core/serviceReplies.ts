// Reading a reply body text into its method's outcome. Never throws.
import { countsAsZero } from './insertOtrResult';
import type {
  BankOutcome,
  BankRecord,
  CatalogueOutcome,
  CatalogueRecord,
  Failure,
  FeedbackOutcome,
  InsertOtrOutcome,
  NewsOutcome,
  NewsRecord,
  SliderOutcome,
  VersionOutcome,
} from './ServiceClient';
import { isNewerVersion } from './versionCompare';

function failure(error: unknown): Failure {
  return { kind: 'failure', error };
}

type Body = { kind: 'd'; d: unknown } | { kind: 'noD' } | Failure;

/** The body's `d`. A body that is JSON but not an object has no `d`. */
function readD(text: string): Body {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return failure(error);
  }
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  if (isObject && Object.prototype.hasOwnProperty.call(body, 'd')) {
    return { kind: 'd', d: (body as { d: unknown }).d };
  }
  return { kind: 'noD' };
}

const noD = (): Failure => failure(new Error('reply without d'));

/** A reply's `d` for the methods that parse it again: a failure unless it is a text. */
function readDText(text: string): { ok: true; d: string } | { ok: false; failure: Failure } {
  const body = readD(text);
  if (body.kind === 'failure') return { ok: false, failure: body };
  if (body.kind === 'noD') return { ok: false, failure: noD() };
  if (typeof body.d !== 'string') return { ok: false, failure: failure(new Error('d is not a text')) };
  return { ok: true, d: body.d };
}

function parseD(d: string): { ok: true; value: unknown } | { ok: false; failure: Failure } {
  try {
    return { ok: true, value: JSON.parse(d) };
  } catch (error) {
    return { ok: false, failure: failure(error) };
  }
}

/** A record field read as text: missing or null is "", a number or boolean its text, anything else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The elements of a list, or the member values (in member order) of an object; null for anything else. */
function elements(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return null;
}

function notAList(): Failure {
  return failure(new Error('d holds neither a list nor an object'));
}

export function readVersionReply(text: string, installed: string): VersionOutcome {
  const body = readD(text);
  if (body.kind === 'failure') return body;
  if (body.kind === 'noD') return { kind: 'notNewer' };
  return isNewerVersion(body.d, installed) ? { kind: 'newer', latest: body.d } : { kind: 'notNewer' };
}

export function readSliderReply(text: string): SliderOutcome {
  const d = readDText(text);
  if (!d.ok) return d.failure;
  if (d.d === '') return { kind: 'nothing' };
  const parsed = parseD(d.d);
  if (!parsed.ok) return parsed.failure;
  const list = elements(parsed.value);
  if (list === null) return notAList();
  return { kind: 'images', images: list.map((r) => fieldText(asRecord(r).SliderImagePath)) };
}

function newsRecord(value: unknown): NewsRecord {
  const r = asRecord(value);
  return {
    ...r,
    Day: fieldText(r.Day),
    Month: fieldText(r.Month),
    Year: fieldText(r.Year),
    Title: fieldText(r.Title),
    Time: fieldText(r.Time),
    Description: fieldText(r.Description),
  };
}

export function readNewsReply(text: string): NewsOutcome {
  const d = readDText(text);
  if (!d.ok) return d.failure;
  if (d.d === '') return { kind: 'none' };
  const parsed = parseD(d.d);
  if (!parsed.ok) return parsed.failure;
  // A readable d that is not a list with records (an empty list, an object, a number) shows none.
  if (!Array.isArray(parsed.value) || parsed.value.length === 0) return { kind: 'none' };
  return { kind: 'news', items: parsed.value.map(newsRecord) };
}

function bankRecord(value: unknown): BankRecord {
  const r = asRecord(value);
  return {
    ...r,
    BankLogo: fieldText(r.BankLogo),
    BankName: fieldText(r.BankName),
    AccountName: fieldText(r.AccountName),
    AccountNo: fieldText(r.AccountNo),
    Ifsc: fieldText(r.Ifsc),
    BranchName: fieldText(r.BranchName),
  };
}

export function readBankReply(text: string): BankOutcome {
  const d = readDText(text);
  if (!d.ok) return d.failure;
  if (d.d === '') return { kind: 'none' };
  const parsed = parseD(d.d);
  if (!parsed.ok) return parsed.failure;
  const list = elements(parsed.value);
  if (list === null) return notAList();
  return { kind: 'records', records: list.map(bankRecord) };
}

export function readFeedbackReply(text: string): FeedbackOutcome {
  const body = readD(text);
  if (body.kind === 'failure') return body;
  if (body.kind === 'noD') return noD();
  const d = body.d;
  if (d === null) return failure(new Error('d is null'));
  const length = typeof d === 'string' || Array.isArray(d) ? d.length : 0;
  return length > 0 ? { kind: 'stored' } : { kind: 'refused' };
}

function catalogueRecord(value: unknown): CatalogueRecord {
  const r = asRecord(value);
  return { ...r, imageSmall: fieldText(r.imageSmall), imageBig: fieldText(r.imageBig), PageCount: r.PageCount };
}

export function readCatalogueReply(text: string): CatalogueOutcome {
  const d = readDText(text);
  if (!d.ok) return d.failure;
  if (d.d === '') return { kind: 'none' };
  const parsed = parseD(d.d);
  if (!parsed.ok) return parsed.failure;
  if (!Array.isArray(parsed.value) || parsed.value.length === 0) return { kind: 'none' };
  const items = parsed.value.map(catalogueRecord);
  return { kind: 'page', items, pageCount: items[0].PageCount };
}

export function readInsertOtrReply(text: string): InsertOtrOutcome {
  const d = readDText(text);
  if (!d.ok) return d.failure;
  const parsed = parseD(d.d);
  if (!parsed.ok) return parsed.failure;
  return countsAsZero(parsed.value) ? { kind: 'refused' } : { kind: 'accepted' };
}
