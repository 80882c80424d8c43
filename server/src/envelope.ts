// Readers for the three request body shapes: plain JSON, the wrapped `Obj` text, and the single-quoted envelope.
import JSON5 from 'json5';

export type Read<T> = { ok: true; value: T } | { ok: false; error: string };
export type JsonObject = Record<string, unknown>;

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Plain body: a JSON object whose members are the parameters. */
export function readPlain(text: string): Read<JsonObject> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('body is not valid JSON');
  }
  return isObject(value) ? { ok: true, value } : fail('body must be a JSON object');
}

/** Wrapped body: {"Obj": "<JSON text of the parameters object>"}. */
export function readWrapped(text: string): Read<JsonObject> {
  const outer = readPlain(text);
  if (!outer.ok) return outer;
  const inner = outer.value.Obj;
  if (typeof inner !== 'string') return fail('body must have a member "Obj" holding the parameters as JSON text');
  let value: unknown;
  try {
    value = JSON.parse(inner);
  } catch {
    return fail('"Obj" is not valid JSON text');
  }
  return isObject(value) ? { ok: true, value } : fail('"Obj" must hold a JSON object');
}

const ENVELOPE_KEY = 'ClientDetails';
const LITERAL_ENVELOPE = /^\s*\{\s*'ClientDetails'\s*:\s*'([\s\S]*)'\s*\}\s*$/;

function parseJson(text: string): Read<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return fail('not JSON');
  }
}

/**
 * Envelope body: {'ClientDetails':'<inner JSON text>'}. The value is read as a single-quoted string with
 * backslash escapes (\\ and \' among them). When that does not give JSON, the text between the quotes is
 * taken as it stands, for senders that do not escape it.
 */
export function readEnvelope(text: string): Read<unknown> {
  let escaped: string | undefined;
  try {
    const outer = JSON5.parse(text) as unknown;
    if (isObject(outer) && typeof outer[ENVELOPE_KEY] === 'string') escaped = outer[ENVELOPE_KEY] as string;
    else if (isObject(outer)) return fail(`body must have the member '${ENVELOPE_KEY}' holding a text`);
    else return fail(`body must be {'${ENVELOPE_KEY}':'...'}`);
  } catch {
    escaped = undefined;
  }
  if (escaped !== undefined) {
    const inner = parseJson(escaped);
    if (inner.ok) return inner;
  }
  const literal = LITERAL_ENVELOPE.exec(text);
  if (literal) {
    const inner = parseJson(literal[1]);
    if (inner.ok) return inner;
    return fail(`'${ENVELOPE_KEY}' is not valid JSON text`);
  }
  return fail(escaped === undefined ? `body must be {'${ENVELOPE_KEY}':'...'}` : `'${ENVELOPE_KEY}' is not valid JSON text`);
}

/** How a sender escapes an inner JSON text for the envelope, so that it reads back exactly. */
export function writeEnvelope(innerJson: string): string {
  return `{'${ENVELOPE_KEY}':'${innerJson.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'}`;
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
