import { readWholeNumber } from './valueRules';

/**
 * Whether the latest version `d` of a version reply is newer than the installed version name.
 * A text is compared with the installed name code unit by code unit (a longer text with the other as
 * its prefix is greater), which is a character comparison, not a version-number one: "1.10" is not
 * newer than "1.9". A number is compared with the installed name read whole as a decimal number
 * (blank reads as 0; "1.0.0" reads as not-a-number, never exceeded). Null, absent and every other kind
 * of value (true, false, lists, objects) are not newer.
 */
export function isNewerVersion(latest: unknown, installed: string): boolean {
  if (typeof latest === 'string') {
    // Relational comparison of two strings is exactly the UTF-16 code unit order with the prefix rule.
    return latest > installed;
  }
  if (typeof latest === 'number') {
    return latest > readWholeNumber(installed);
  }
  return false;
}
