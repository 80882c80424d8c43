// Readers for the three request body shapes: plain JSON, the wrapped `Obj` text, and the single-quoted envelope.
export type Read<T> = { ok: true; value: T } | { ok: false; error: string };
export type JsonObject = Record<string, unknown>;

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** No body the server reads nests deeper than this; a deeper one would overflow the stack of JSON.stringify. */
export const MAX_DEPTH = 32;

/**
 * What is wrong with a parsed value, or null: a text that is not well-formed Unicode (member names
 * included), or nesting past MAX_DEPTH. Walks without recursion.
 */
function fault(root: unknown): 'surrogate' | 'depth' | null {
  const pending: [unknown, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return 'surrogate';
    } else if (typeof v === 'object' && v !== null) {
      if (depth >= MAX_DEPTH) return 'depth';
      for (const [key, item] of Object.entries(v)) {
        if (LONE_SURROGATE.test(key)) return 'surrogate';
        pending.push([item, depth + 1]);
      }
    }
  }
  return null;
}

/**
 * A JSON text to its value. A text holding a lone surrogate (sent as an escape such as \ud800) is refused:
 * SQLite stores UTF-8, so it could not be kept as it was sent.
 */
export function parseJson(text: string, what = 'body'): Read<unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(`${what} is not valid JSON`);
  }
  const found = fault(value);
  if (found === 'surrogate') return fail(`${what} holds a text that is not well-formed Unicode (a lone surrogate)`);
  if (found === 'depth') return fail(`${what} nests deeper than ${MAX_DEPTH} levels`);
  return { ok: true, value };
}

/** Plain body: a JSON object whose members are the parameters. */
export function readPlain(text: string): Read<JsonObject> {
  const read = parseJson(text);
  if (!read.ok) return read;
  return isObject(read.value) ? { ok: true, value: read.value } : fail('body must be a JSON object');
}

/** Wrapped body: {"Obj": "<JSON text of the parameters object>"}. */
export function readWrapped(text: string): Read<JsonObject> {
  const outer = readPlain(text);
  if (!outer.ok) return outer;
  const inner = outer.value.Obj;
  if (typeof inner !== 'string') return fail('body must have a member "Obj" holding the parameters as JSON text');
  const read = parseJson(inner, '"Obj"');
  if (!read.ok) return read;
  return isObject(read.value) ? { ok: true, value: read.value } : fail('"Obj" must hold a JSON object');
}

const ENVELOPE_KEY = 'ClientDetails';
const SHAPE = `body must be {'${ENVELOPE_KEY}':'...'}`;
const ENVELOPE_HEAD = /^\s*\{\s*(['"])ClientDetails\1\s*:\s*/;
const ENVELOPE_TAIL = /^\s*\}\s*$/;
const LITERAL_ENVELOPE = /^\s*\{\s*'ClientDetails'\s*:\s*'([\s\S]*)'\s*\}\s*$/;
export const AMBIGUOUS_ENVELOPE =
  `'${ENVELOPE_KEY}' reads as two different texts, with and without backslash escapes; ` +
  "write each \\ of the inner text as \\x5c and each ' as \\' (or send it unescaped, without backslashes)";

const SIMPLE_ESCAPES: Record<string, string> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v' };
const LINE_BREAKS = '\n\r\u2028\u2029';

/**
 * A text in quotes with JavaScript's backslash escapes, starting at the opening quote. Our own reader: a
 * general parser would print warnings of its own for some characters.
 */
function readQuoted(text: string, start: number): { value: string; end: number } | null {
  const quote = text[start];
  let out = '';
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === quote) return { value: out, end: i + 1 };
    if (c === '\n' || c === '\r') return null;
    if (c !== '\\') {
      out += c;
      i++;
      continue;
    }
    const e = text[i + 1];
    if (e === undefined) return null;
    i += 2;
    if (e in SIMPLE_ESCAPES) out += SIMPLE_ESCAPES[e];
    else if (e === 'x' || e === 'u') {
      const hex = (e === 'x' ? /^[0-9a-fA-F]{2}/ : /^[0-9a-fA-F]{4}/).exec(text.slice(i, i + 4));
      if (!hex) return null;
      out += String.fromCharCode(parseInt(hex[0], 16));
      i += hex[0].length;
    } else if (e === '0' && !/[0-9]/.test(text[i] ?? '')) out += '\0';
    else if (/[0-9]/.test(e)) return null;
    else if (LINE_BREAKS.includes(e)) {
      if (e === '\r' && text[i] === '\n') i++;
    } else out += e;
  }
  return null;
}

/**
 * The envelope's value read as a quoted text with escapes (as the documented writer escapes it); `quoted`
 * tells whether a quoted text was found at all, so that a failure can be told about the right way.
 */
function escapedReading(text: string): { quoted: boolean; read: Read<unknown> } {
  const head = ENVELOPE_HEAD.exec(text);
  if (!head) return { quoted: false, read: fail(SHAPE) };
  const at = head[0].length;
  if (text[at] !== "'" && text[at] !== '"') return { quoted: false, read: fail(`'${ENVELOPE_KEY}' must hold a text`) };
  const value = readQuoted(text, at);
  if (!value || !ENVELOPE_TAIL.test(text.slice(value.end))) {
    return { quoted: false, read: fail(`${SHAPE} with a text in matching quotes`) };
  }
  return { quoted: true, read: parseJson(value.value, `'${ENVELOPE_KEY}'`) };
}

/** The envelope's value taken as it stands, for senders that place the inner text without escapes. */
function literalReading(text: string): Read<unknown> | null {
  const literal = LITERAL_ENVELOPE.exec(text);
  return literal ? parseJson(literal[1] ?? '', `'${ENVELOPE_KEY}'`) : null;
}

/**
 * Envelope body: {'ClientDetails':'<inner JSON text>'}. The value is read both ways: with backslash
 * escapes, and as it stands. When only one reading gives JSON, it is taken; when both do and they differ,
 * nobody can tell which text was meant, so the body is refused rather than stored changed.
 */
export function readEnvelope(text: string): Read<unknown> {
  const { quoted, read: escaped } = escapedReading(text);
  const literal = literalReading(text);
  if (escaped.ok && literal?.ok) {
    return JSON.stringify(escaped.value) === JSON.stringify(literal.value) ? escaped : fail(AMBIGUOUS_ENVELOPE);
  }
  if (escaped.ok || !literal) return escaped;
  return literal.ok || !quoted ? literal : escaped;
}

/**
 * How a sender escapes an inner JSON text for the envelope so that it always reads back exactly: a
 * backslash written as \x5c cannot also be read as JSON, so the body is never ambiguous.
 */
export function writeEnvelope(innerJson: string): string {
  return `{'${ENVELOPE_KEY}':'${innerJson.replace(/\\/g, '\\x5c').replace(/'/g, "\\'")}'}`;
}

/** The client identifier as sent: a text or a whole number, compared as text. */
export function readIdentifier(v: unknown): string | null {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return null;
}

/** dd/mm/yyyy to yyyy-mm-dd, or null when it is not a real date in that form. */
export function readDayMonthYear(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return `${m[3]}-${m[2]}-${m[1]}`;
}
