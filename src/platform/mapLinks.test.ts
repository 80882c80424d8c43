import { type MapPlatform, mapSearchLink } from './mapLinks';

const ADDRESS = ' 12, Zaveri Bazar\nMumbai 400002 & Co ';

test.each<[MapPlatform, string]>([
  ['android', 'geo:0,0?q=12%2C%20Zaveri%20Bazar%0AMumbai%20400002%20%26%20Co'],
  ['ios', 'https://maps.apple.com/?q=12%2C%20Zaveri%20Bazar%0AMumbai%20400002%20%26%20Co'],
  ['web', 'https://www.google.com/maps/search/?api=1&query=12%2C%20Zaveri%20Bazar%0AMumbai%20400002%20%26%20Co'],
])('on %s an address opens %s', (platform, link) => {
  expect(mapSearchLink(ADDRESS, platform)).toBe(link);
});
