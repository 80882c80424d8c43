const { addAtsExceptions, releaseNetworkConfig } = require('./withCleartextHosts');
const withCleartextHosts = require('./withCleartextHosts');

test('release builds allow plain HTTP to exactly the hosts given', () => {
  const xml = releaseNetworkConfig(['10.0.2.2', 'rates.example']);
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect([...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(([, host]) => host)).toEqual(['10.0.2.2', 'rates.example']);
});

test("the ATS exceptions join what the template's Info.plist holds", () => {
  const plist = { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, NSExceptionDomains: { 'cdn.example': { NSIncludesSubdomains: true } } } };
  expect(addAtsExceptions(plist, ['rates.example']).NSAppTransportSecurity).toEqual({
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: {
      'cdn.example': { NSIncludesSubdomains: true },
      'rates.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    },
  });
});

test('without hosts the config is left as it is', () => {
  const config = { name: 'x', slug: 'x' };
  expect(withCleartextHosts(config, { hosts: [] })).toBe(config);
});
