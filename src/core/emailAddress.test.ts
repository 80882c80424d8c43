import { isValidEmail } from './emailAddress';

test.each([
  'a@b.co',
  'asha@mail.com',
  'Asha.Rao@Mail.Example.COM',
  'a.b-c_d@x-y.z.com',
  'x_1@d.in',
  '9@9.99',
  // Domains ending in four or more letters, a jeweller's own among them.
  'asha@mail.info',
  'trade@orvessa.gold',
  'sales@house-of-gems.jewelry',
  // What mail allows in the local part.
  'asha+rings@mail.com',
  "o'neil@mail.com",
  'a!#$%&*/=?^`{|}~-@mail.com',
  'as..ha@mail.com',
  'asha@mail.c',
  `asha@${'a'.repeat(63)}.com`,
])('accepts %p', (text) => {
  expect(isValidEmail(text)).toBe(true);
});

test.each([
  '',
  'asha',
  '@mail.com',
  'asha@',
  // No dot in the domain.
  'asha@mail',
  'asha@mail-co',
  'asha@mail.com.',
  'asha@.mail.com',
  'asha@ma..il.com',
  'asha@-mail.com',
  'asha@mail-.com',
  'asha@mail_co.com',
  `asha@${'a'.repeat(64)}.com`,
  'as ha@mail.com',
  'asha@mail.com ',
  ' asha@mail.com',
  'a@b@c.com',
  'as"ha@mail.com',
  'äsha@mail.com',
  'asha@mäil.com',
])('refuses %p', (text) => {
  expect(isValidEmail(text)).toBe(false);
});

test('answers for 100,000-character inputs', () => {
  expect(isValidEmail(`${'a'.repeat(99_990)}@b.c.d.e!`)).toBe(false);
  expect(isValidEmail(`x@${'a.'.repeat(50_000)}`)).toBe(false);
  expect(isValidEmail(`x@${'a-'.repeat(50_000)}a.com`)).toBe(false);
  expect(isValidEmail(`${'a'.repeat(99_993)}@b.com`)).toBe(true);
  expect(isValidEmail('A'.repeat(100_000))).toBe(false);
});
