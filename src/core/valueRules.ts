// Flags and counts from the server arrive as numbers, booleans or texts; these rules read all three alike.

const DECIMAL_TEXT = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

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

/**
 * The leading decimal number of a value: white space skipped, then sign, digits with at most one
 * point, optional exponent, up to the first character that cannot continue it; "Infinity" counts.
 * A number reads as itself. NaN when no number is there ("61,240" reads as 61).
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  // parseFloat follows exactly this reading.
  return parseFloat(value);
}
