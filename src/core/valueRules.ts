// Flags and counts from the server arrive as numbers, booleans or texts; these rules read all three alike.

// The point is optional only after the digits: `\d+\.?\d*` would try every split of a long run of digits.
const DECIMAL_TEXT = /^[+-]?(?:Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * A value read whole as a decimal number: numbers as themselves, true as 1, false as 0, a text once
 * the white space at its ends is dropped (the empty text reads as 0). Anything else gives NaN.
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** The number 1, true, or a text that reads as 1 ("1", "01", "1.0", " 1 "). */
export function equalsOne(value: unknown): boolean {
  return readWholeNumber(value) === 1;
}

/** The number 0, false, or a text that reads as 0; the empty and blank texts count as 0. Null and absent do not. */
export function equalsZero(value: unknown): boolean {
  return readWholeNumber(value) === 0;
}

/** Read as a number, greater than 0; null, absent and non-numeric texts never are. */
export function aboveZero(value: unknown): boolean {
  return readWholeNumber(value) > 0;
}

/** A record: a non-null object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A received value as display text: texts as they are, numbers and booleans written out, missing or
 * null as ''. Lists and records (never meant as text) are written as their JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The fields of a record, or none for anything that is not one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A record field read as text: missing or null is "", a number or boolean its text, anything else "". */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A header value as text: a number becomes its text; absent, null or anything else gives undefined. */
export function numberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** An address or booking number shows only when it is neither empty nor "0". */
export function isShown(text: string): boolean {
  return text.length > 0 && text !== '0';
}

/** The number a booking row shows, or undefined when there is none ("0", empty or absent). */
export function shownBookingNumber(value: unknown): string | undefined {
  const text = numberText(value);
  return text !== undefined && isShown(text) ? text : undefined;
}
