// Validation of the feedback form: the first rule that applies gives its message.
import { isValidEmail } from '../../core/emailAddress';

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
