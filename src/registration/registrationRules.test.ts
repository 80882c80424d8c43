import { registrationMessage } from './registrationRules';

const filled = { name: 'Asha', firmName: 'Asha Gold', mobile: '9876543210', city: 'Surat' };

test.each([
  ['all four empty', { name: '', firmName: '', mobile: '', city: '' }, 'Please enter your information.'],
  ['only the name', { ...filled, firmName: '', mobile: '', city: '' }, 'Please enter your Firm Name.'],
  ['no name, the rest filled', { ...filled, name: '' }, 'Please enter your Name.'],
  ['only the city', { name: '', firmName: '', mobile: '', city: 'Surat' }, 'Please enter your Name.'],
  ['no firm name', { ...filled, firmName: '' }, 'Please enter your Firm Name.'],
  ['no mobile', { ...filled, mobile: '' }, 'Please enter your Mobile Number.'],
  ['a 9-character mobile with an empty city', { ...filled, mobile: '987654321', city: '' }, 'Please enter your valid Mobile Number.'],
  ['a 1-character mobile', { ...filled, mobile: '9' }, 'Please enter your valid Mobile Number.'],
  ['no city', { ...filled, city: '' }, 'Please enter your City.'],
])('%s', (_case, input, message) => {
  expect(registrationMessage(input)).toBe(message);
});

test.each([
  ['everything filled', filled],
  ['blanks-only texts', { name: '   ', firmName: ' ', mobile: '9876543210', city: ' ' }],
  ['any 10 characters as the mobile', { ...filled, mobile: 'abc-12 +*/' }],
])('%s passes', (_case, input) => {
  expect(registrationMessage(input)).toBeUndefined();
});
