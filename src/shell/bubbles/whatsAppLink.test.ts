import { whatsAppHandOff, whatsAppLink } from './whatsAppLink';

test.each([
  ['919820012345', 'whatsapp://send?phone=919820012345'],
  ['0', 'whatsapp://send?phone=0'],
  ['+91 98200 12345', 'whatsapp://send?phone=+91 98200 12345'],
  [undefined, 'whatsapp://send?phone='],
])('WhatsApp number %j opens %j', (number, link) => {
  expect(whatsAppLink(number)).toBe(link);
});

describe('what a press on the bubble hands over', () => {
  test.each([
    ['919820012345', 'ios', 'whatsapp://send?phone=919820012345'],
    ['+91 98200 12345', 'android', 'whatsapp://send?phone=+91 98200 12345'],
    ['919820012345', 'web', 'https://wa.me/919820012345'],
    // Only the digits go into the address: the plus, blanks, hyphens and brackets are dropped.
    ['+91 (98200) 123-45', 'web', 'https://wa.me/919820012345'],
    ['0091 98200 12345', 'web', 'https://wa.me/00919820012345'],
  ])('%j on %s opens %s', (number, os, url) => {
    expect(whatsAppHandOff(number, os)).toEqual({ kind: 'link', url });
  });

  test.each([['0'], [''], ['  '], [' 0 '], ['000'], ['+'], [undefined]])('no number in %j: no link on any platform', (number) => {
    for (const os of ['ios', 'android', 'web']) expect(whatsAppHandOff(number, os)).toEqual({ kind: 'no-number' });
  });
});
