import { FEEDBACK_MESSAGES as M, feedbackProblem, isValidEmail } from './feedbackRules';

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
    ['a four-letter top-level domain', { ...good, email: 'asha@mail.info' }, M.emailForm],
    ['a bad e-mail and no message', { ...good, email: 'asha', message: '' }, M.emailForm],
    ['no message', { ...good, message: '' }, M.message],
  ])('%s', (_case, form, message) => {
    expect(feedbackProblem(form)).toBe(message);
  });

  test.each([
    ['a good form', good],
    ['10 letters as the phone', { ...good, phone: 'abcdefghij' }],
    ['upper case in the e-mail', { ...good, email: 'Asha.Rao@Mail.Example.COM' }],
    ['blanks only in name and message (nothing is trimmed)', { ...good, name: ' ', message: '  ' }],
  ])('%s passes', (_case, form) => {
    expect(feedbackProblem(form)).toBeNull();
  });
});

describe('isValidEmail (lower-cased text)', () => {
  test.each([
    'a@b.co',
    'asha@mail.com',
    'a.b-c_d@x-y.z.com',
    'x_1@d.in',
    'a@b.c.de',
    'a@b-c.io',
    '9@9.99',
  ])('accepts %p', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  test.each([
    '',
    'asha',
    '@mail.com',
    'asha@',
    'asha@mail',
    'asha@mail.c',
    'asha@mail.info',
    'asha@mail-co',
    'asha@mail.com.',
    'asha@.mail.com',
    '.asha@mail.com',
    'asha.@mail.com',
    'as..ha@mail.com',
    'as.-ha@mail.com',
    'asha@ma..il.com',
    'as ha@mail.com',
    'asha@mail.com ',
    'a@b@c.com',
    'asha+1@mail.com',
    'äsha@mail.com',
    'asha@mäil.com',
    'ASHA@mail.com',
  ])('refuses %p', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  test('answers for 100,000-character inputs that would make a backtracking pattern explode', () => {
    const runs = 'a.'.repeat(50_000); // 100,000 characters
    expect(runs.length).toBe(100_000);
    expect(isValidEmail(`${'a'.repeat(99_990)}@b.c.d.e!`)).toBe(false);
    expect(isValidEmail(`x@${runs}`)).toBe(false);
    expect(isValidEmail(`${'a'.repeat(99_993)}@b.com`)).toBe(true);
    expect(feedbackProblem({ ...good, email: 'A'.repeat(100_000) })).toBe(M.emailForm);
  });
});
