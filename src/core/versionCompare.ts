import { readWholeNumber } from './valueRules';

const WHOLE_NUMBER = /^[0-9]+$/;

/** Compares two runs of digits by their values, however long: below 0, 0 or above 0. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whether the latest version `d` of a version reply is newer than the installed version name.
 * A text is compared with the installed name part by part, the parts split at dots: at the first
 * part that differs, two whole numbers compare by their values ("1.10" is newer than "1.9"); in every
 * other case (a part that is not a whole number, or two equal values written differently, "01" and
 * "1") the two texts compare code unit by code unit from there, a longer text with the other as its
 * prefix being greater ("1.0.1" is newer than "1.0"). Versions whose parts have the same numbers of
 * digits therefore compare as texts do. A number is compared with the installed name read whole as a
 * decimal number (blank reads as 0; "1.0.0" reads as not-a-number, never exceeded). Null, absent and
 * every other kind of value (true, false, lists, objects) are not newer.
 */
export function isNewerVersion(latest: unknown, installed: string): boolean {
  if (typeof latest === 'string') {
    const a = latest.split('.');
    const b = installed.split('.');
    const i = a.findIndex((part, n) => n >= b.length || part !== b[n]);
    if (i >= 0 && i < b.length && WHOLE_NUMBER.test(a[i]) && WHOLE_NUMBER.test(b[i])) {
      const order = compareWholeNumbers(a[i], b[i]);
      if (order !== 0) return order > 0;
    }
    // The parts before are equal, so comparing the whole texts compares the rest; equal texts are not newer.
    return latest > installed;
  }
  if (typeof latest === 'number') {
    return latest > readWholeNumber(installed);
  }
  return false;
}
