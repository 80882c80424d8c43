// Release builds block plain HTTP: Android (API 28+) unless the network security config permits the host,
// iOS unless App Transport Security has an exception for it. This declares exactly the hosts given (those
// of the client file's http addresses that the build may reach, scripts/clientConfig.js `cleartextHosts`),
// and nothing when there are none.
// What the platforms do, from their own pages: Android's "Network security configuration"
// (developer.android.com/privacy-and-security/security-config: `domain-config` with
// `cleartextTrafficPermitted`, and `android:usesCleartextTraffic` ignored from Android 7.0 once the
// manifest names a config) and Apple's `NSAppTransportSecurity` reference (`NSExceptionDomains`, each with
// `NSExceptionAllowsInsecureHTTPLoads` and `NSIncludesSubdomains`).
'use strict';
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// The debug variants of the prebuild template allow all plain HTTP (Metro's own address included) by
// `usesCleartextTraffic` in their own AndroidManifest.xml, which Android ignores once a network security
// config is present; they get one that keeps allowing it.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The release builds' config: plain HTTP to the given hosts only. */
function releaseNetworkConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withCleartextHosts.js from the client file. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withCleartextHosts.js: development builds reach any host over plain HTTP, as before. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function pointManifestAtConfig(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('withCleartextHosts: AndroidManifest.xml has no <application>');
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

/** ATS exceptions for the hosts, beside whatever the template's NSAppTransportSecurity holds. */
function addAtsExceptions(plist, hosts) {
  const ats = { ...(plist.NSAppTransportSecurity ?? {}) };
  const domains = { ...(ats.NSExceptionDomains ?? {}) };
  for (const host of hosts) domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  plist.NSAppTransportSecurity = { ...ats, NSExceptionDomains: domains };
  return plist;
}

function writeConfig(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = function withCleartextHosts(config, { hosts = [] } = {}) {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (c) => {
    c.modResults = pointManifestAtConfig(c.modResults);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), releaseNetworkConfig(hosts));
      for (const set of DEBUG_SOURCE_SETS) writeConfig(path.join(src, set, 'res', 'xml', `${CONFIG_NAME}.xml`), DEBUG_NETWORK_CONFIG);
      return c;
    },
  ]);
  return withInfoPlist(config, (c) => {
    c.modResults = addAtsExceptions(c.modResults, hosts);
    return c;
  });
};

Object.assign(module.exports, { releaseNetworkConfig, addAtsExceptions, DEBUG_SOURCE_SETS });
