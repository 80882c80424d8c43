// Validation of the feedback form: the first rule that applies gives its message.

export interface FeedbackForm {
  name: string;
  phone: string;
  email: string;
  message: string;
}

export const FEEDBACK_MESSAGES = {
  nothing: 'Please enter your information.',
  name: 'Please enter your Name.',
  phone: 'Please enter your Phone Number.',
  phoneLength: 'Please enter your valid Phone Number.',
  email: 'Please enter your Email.',
  emailForm: 'Please enter your valid Email id.',
  message: 'Please enter your Message.',
} as const;

/** The alert text of the first failing rule, or null when the form may be sent. Nothing is trimmed. */
export function feedbackProblem(f: FeedbackForm): string | null {
  if (!f.name.length && !f.phone.length && !f.email.length && !f.message.length) return FEEDBACK_MESSAGES.nothing;
  if (!f.name.length) return FEEDBACK_MESSAGES.name;
  if (!f.phone.length) return FEEDBACK_MESSAGES.phone;
  if (f.phone.length < 10) return FEEDBACK_MESSAGES.phoneLength;
  if (!f.email.length) return FEEDBACK_MESSAGES.email;
  if (!isValidEmail(f.email.toLowerCase())) return FEEDBACK_MESSAGES.emailForm;
  if (!f.message.length) return FEEDBACK_MESSAGES.message;
  return null;
}

function isWordChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 95; // a-z 0-9 _
}

interface Runs {
  count: number;
  lastLength: number;
  lastJoin: string;
}

/**
 * Reads text[from, to) as runs of word characters joined by single dots or hyphens, in one pass.
 * Null when it is empty, holds another character, or starts, ends or doubles a joining character.
 */
function readRuns(text: string, from: number, to: number): Runs | null {
  let count = 0;
  let length = 0;
  let lastJoin = '';
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (isWordChar(c)) {
      length++;
    } else if (c === 46 || c === 45) {
      if (length === 0) return null;
      count++;
      length = 0;
      lastJoin = c === 46 ? '.' : '-';
    } else {
      return null;
    }
  }
  if (length === 0) return null;
  return { count: count + 1, lastLength: length, lastJoin };
}

/**
 * Whether an already lower-cased text is local@domain: both parts runs of [a-z0-9_] joined by single
 * dots or hyphens, the domain's last join a dot and its last run 2 or 3 long. Linear in the length.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  if (!readRuns(text, 0, at)) return false;
  const domain = readRuns(text, at + 1, text.length);
  if (!domain) return false;
  return domain.count >= 2 && domain.lastJoin === '.' && domain.lastLength >= 2 && domain.lastLength <= 3;
}
