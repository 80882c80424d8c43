// The WhatsApp hand-off asks first whether a "whatsapp:" link can open; both platforms answer no
// unless the app declares that it queries the scheme.
'use strict';
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEME = 'whatsapp';

function addAndroidQuery(manifest) {
  const root = manifest.manifest;
  const queries = (root.queries = root.queries ?? [{}]);
  const intents = (queries[0].intent = queries[0].intent ?? []);
  const present = intents.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === SCHEME));
  if (!present) {
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': SCHEME } }] });
  }
  return manifest;
}

function addIosQuery(plist) {
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  if (!schemes.includes(SCHEME)) plist.LSApplicationQueriesSchemes = [...schemes, SCHEME];
  return plist;
}

module.exports = function withWhatsAppQuery(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addAndroidQuery(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addIosQuery(c.modResults);
    return c;
  });
};
