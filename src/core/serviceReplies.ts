// Reading a reply body text into its method's outcome. Never throws.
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
import { asRecord, equalsZero, fieldText } from './valueRules';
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

/** `source` is the text `value` was parsed from. */
type Embedded = { kind: 'empty' } | { kind: 'parsed'; value: unknown; source: string } | Failure;

/**
 * A reply's `d` for the methods that parse it again: the empty text, or the value it parses to.
 * A failure when the body is not JSON, has no `d`, or `d` is not a text or does not parse.
 */
function readEmbedded(text: string): Embedded {
  const body = readD(text);
  if (body.kind === 'failure') return body;
  if (body.kind === 'noD') return noD();
  if (typeof body.d !== 'string') return failure(new Error('d is not a text'));
  if (body.d === '') return { kind: 'empty' };
  try {
    return { kind: 'parsed', value: JSON.parse(body.d), source: body.d };
  } catch (error) {
    return failure(error);
  }
}

/**
 * The member names of a valid JSON object text, in the order they are written. A parsed object lists
 * names that look like indexes ("0", "12") first and ascending, whatever the text's order.
 */
function memberNamesInOrder(source: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let nameNext = false;
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i];
    if (c === '"') {
      let end = i + 1;
      while (source[end] !== '"') end += source[end] === '\\' ? 2 : 1;
      if (depth === 1 && nameNext) names.push(JSON.parse(source.slice(i, end + 1)) as string);
      nameNext = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth += 1;
      nameNext = depth === 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      nameNext = true;
    }
  }
  return names;
}

/** The elements of a list, or the member values (in the order `source` writes them) of an object; null for anything else. */
function elements(value: unknown, source: string): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return [...new Set(memberNamesInOrder(source))].map((name) => record[name]);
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
  const d = readEmbedded(text);
  if (d.kind === 'failure') return d;
  if (d.kind === 'empty') return { kind: 'nothing' };
  const list = elements(d.value, d.source);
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
  const d = readEmbedded(text);
  if (d.kind === 'failure') return d;
  if (d.kind === 'empty') return { kind: 'none' };
  // A readable d that is not a list with records (an empty list, an object, a number) shows none.
  if (!Array.isArray(d.value) || d.value.length === 0) return { kind: 'none' };
  return { kind: 'news', items: d.value.map(newsRecord) };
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
  const d = readEmbedded(text);
  if (d.kind === 'failure') return d;
  if (d.kind === 'empty') return { kind: 'none' };
  const list = elements(d.value, d.source);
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
  const d = readEmbedded(text);
  if (d.kind === 'failure') return d;
  if (d.kind === 'empty') return { kind: 'none' };
  if (!Array.isArray(d.value) || d.value.length === 0) return { kind: 'none' };
  const items = d.value.map(catalogueRecord);
  return { kind: 'page', items, pageCount: items[0].PageCount };
}

/**
 * Whether the registration result R (the value parsed from a registration reply's `d`) counts as zero,
 * meaning the registration was refused: the number 0, false, a text that reads as 0 (blank included),
 * or a list whose elements joined by commas read so (the empty list, [0], [""], [null]).
 * Null, true, other numbers, other texts (non-numeric ones too) and objects do not.
 */
export function countsAsZero(result: unknown): boolean {
  if (Array.isArray(result)) return equalsZero(result.join(','));
  if (typeof result === 'number' || typeof result === 'boolean' || typeof result === 'string') {
    return equalsZero(result);
  }
  return false;
}

export function readInsertOtrReply(text: string): InsertOtrOutcome {
  const d = readEmbedded(text);
  if (d.kind === 'failure') return d;
  // Here the empty text is no JSON value: the reply cannot be read.
  if (d.kind === 'empty') return failure(new Error('d is empty'));
  return countsAsZero(d.value) ? { kind: 'refused' } : { kind: 'accepted' };
}
