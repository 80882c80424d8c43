// Where an address opens: the phone's map app, or a maps search page in the browser.

export type MapPlatform = 'android' | 'ios' | 'web';

/**
 * The map link for an address, the address as the search query: "geo:0,0?q=" on Android (any map app
 * takes it), Apple Maps on iOS, a maps search page on the web.
 */
export function mapSearchLink(address: string, platform: MapPlatform): string {
  const query = encodeURIComponent(address.trim());
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${query}`;
    case 'ios':
      return `https://maps.apple.com/?q=${query}`;
    case 'web':
      return `https://www.google.com/maps/search/?api=1&query=${query}`;
  }
}
