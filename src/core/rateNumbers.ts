// The two ways the app reads a rate as a number, side by side: each is for one purpose only.

/**
 * For the rise and fall colours: the value's leading decimal number. White space skipped, then sign,
 * digits with at most one point, optional exponent, up to the first character that cannot continue
 * it; "Infinity" counts. A number reads as itself. NaN when no number is there: "61,240" reads as 61,
 * so grouped digits compare by their first group.
 */
export function readChangeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  // parseFloat follows exactly this reading.
  return parseFloat(value);
}

// One way to match each text, so a long run of digits is read in linear time.
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * For price alerts, the rate and the value a trader typed: a finite number as itself; a text once its
 * ends are trimmed, with commas between digits dropped (thousands separators, "61,234" and "1,23,456"
 * alike). NaN for anything else: such a value never fires.
 */
export function readAlertNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim().replace(/(\d),(?=\d)/g, '$1');
  return PLAIN_NUMBER.test(text) ? Number(text) : NaN;
}
