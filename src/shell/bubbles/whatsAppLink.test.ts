import { whatsAppLink } from './whatsAppLink';

test.each([
  ['919820012345', 'whatsapp://send?phone=919820012345'],
  ['0', 'whatsapp://send?phone=0'],
  ['+91 98200 12345', 'whatsapp://send?phone=+91 98200 12345'],
  [undefined, 'whatsapp://send?phone='],
])('WhatsApp number %j opens %j', (number, link) => {
  expect(whatsAppLink(number)).toBe(link);
});
