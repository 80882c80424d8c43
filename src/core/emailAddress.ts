// The e-mail rule of the app: the grammar browsers use for <input type="email">, with a dot in the domain.

/** One or more of the characters mail allows unquoted in the part before the "@". */
const LOCAL_PART = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
/** A domain label: letters, digits and inner hyphens, at most 63 characters. */
const LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?$/;

/**
 * Whether the whole text is one e-mail address: local@domain, the domain two or more labels joined
 * by dots. ASCII only, nothing before or after. Each check looks at every character a bounded number
 * of times, so it answers at once for a text of any length.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (!LOCAL_PART.test(text.slice(0, at))) return false;
  const labels = text.slice(at + 1).split('.');
  return labels.length >= 2 && labels.every((label) => LABEL.test(label));
}
