/*
 * Pins which message feedbackProblem gives when a form breaks one rule or several, and which
 * borderline forms it lets through. The cases vary one valid form field by field, so a failure
 * points at a single rule. Expected texts come from FEEDBACK_MESSAGES, so rewording an alert does
 * not break the tests.
 */
import { feedbackProblem, FEEDBACK_MESSAGES as M } from './feedbackRules';

/**
 * The phone has exactly 10 characters, the shortest length that passes; dropping one gives the
 * phoneLength case.
 */
const good = { name: 'Asha', phone: '9876543210', email: 'asha@mail.example.com', message: 'Hello' };

describe('feedbackProblem, first failing rule in order', () => {
  test.each([
    ['all four empty (only a subject would be typed)', { name: '', phone: '', email: '', message: '' }, M.nothing],
    ['no name', { ...good, name: '' }, M.name],
    ['no name and no phone', { ...good, name: '', phone: '' }, M.name],
    ['no phone', { ...good, phone: '' }, M.phone],
    ['a 9-digit phone', { ...good, phone: '987654321' }, M.phoneLength],
    ['a 9-digit phone and no e-mail', { ...good, phone: '987654321', email: '' }, M.phoneLength],
    ['no e-mail', { ...good, email: '' }, M.email],
    ['a domain without a dot', { ...good, email: 'asha@mail' }, M.emailForm],
    ['a bad e-mail and no message', { ...good, email: 'asha', message: '' }, M.emailForm],
    ['no message', { ...good, message: '' }, M.message],
  ])('%s', (_case, form, message) => {
    expect(feedbackProblem(form)).toBe(message);
  });

  // The phone rule counts characters, not digits, so ten letters pass. The e-mail is lower-cased
  // before its check.
  test.each([
    ['a good form', good],
    ['10 letters as the phone', { ...good, phone: 'abcdefghij' }],
    ['upper case in the e-mail', { ...good, email: 'Asha.Rao@Mail.Example.COM' }],
    ['a four-letter top-level domain and a "+"', { ...good, email: 'asha+rings@mail.info' }],
    ['blanks only in name and message (nothing is trimmed)', { ...good, name: ' ', message: '  ' }],
  ])('%s passes', (_case, form) => {
    expect(feedbackProblem(form)).toBeNull();
  });
});

// The text has no "@", so it must be refused; its length would make a heavily backtracking pattern
// stall here.
test('a long address gets its answer at once', () => {
  expect(feedbackProblem({ ...good, email: 'A'.repeat(100_000) })).toBe(M.emailForm);
});
