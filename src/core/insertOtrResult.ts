import { equalsZero } from './valueRules';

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
