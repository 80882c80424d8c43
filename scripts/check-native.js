#!/usr/bin/env node
// Generates the native projects in a scratch copy, once for the built-in client and once for the
// fixture client (other identity, own pictures, placeholder Firebase files), and checks that each
// starts the component "Meridane" and carries that client's name, ids, scheme, version, build numbers,
// icon, splash, what the push libraries need (Notifee's repository, the notification icon and accent,
// POST_NOTIFICATIONS), the Firebase set-up (or none at all without the client's Firebase files), and plain
// HTTP declared for exactly the hosts the client file lets it reach (Android's network security config, iOS's
// ATS exception domains; none without such hosts), with development builds still open to any. For the
// fixture client it also exports the web build, and checks that neither that build nor the native
// projects hold any of Orvessa's brand pictures, and that the web build holds the fixture's own.
'use strict';
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
// Expo's own plist reader, which its config plugins write Info.plist with.
const plist = require('@expo/plist').default;
const { meanColour } = require('./pngPixels');

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const COPIED = ['app.config.ts', 'package.json', 'index.ts', 'plugins', 'scripts/clientConfig.js', 'clients', 'assets'];
// What the web export needs beside those.
const COPIED_FOR_WEB = ['src', 'metro.config.js', 'babel.config.js', 'tsconfig.json'];
const ORVESSA_PICTURES = path.join(ROOT, 'clients', 'orvessa', 'Images');
const CLIENTS = [
  { name: 'orvessa' },
  { name: 'caldergold', fixture: path.join(ROOT, 'test-fixtures', 'clients', 'caldergold') },
];
// Resizing keeps a picture's mean colour within a few levels; our default and the fixture's differ by far more.
const COLOUR_TOLERANCE = 8;

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const plistString = (key, value) => new RegExp(`<key>${key}</key>\\s*<string>${escapeRegExp(xmlText(value))}</string>`);

/** Generates the native projects for one client in a scratch copy; returns the copy's folder. */
function prebuild(client, template) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `meridane-native-${client.name}-`));
  for (const item of [...COPIED, ...(client.fixture ? COPIED_FOR_WEB : [])]) fs.cpSync(path.join(ROOT, item), path.join(work, item), { recursive: true });
  if (client.fixture) fs.cpSync(client.fixture, path.join(work, 'clients', client.name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--template', template], work, { APP_CLIENT: client.name });
  return work;
}

/** Every file below a folder. */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

const digest = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * Exports the client's web build in its scratch copy and checks, by content, that it and the native
 * projects carry none of Orvessa's brand pictures, and that the web build carries the client's own.
 */
function brandPictureChecks(work, clientName) {
  const web = path.join(work, 'web-build');
  run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--clear', '--platform', 'web', '--output-dir', web], work, { APP_CLIENT: clientName });
  const orvessa = new Set(filesUnder(ORVESSA_PICTURES).map(digest));
  const own = filesUnder(path.join(work, 'clients', clientName, 'Images')).map(digest);
  const inWeb = new Set(filesUnder(web).map(digest));
  const inNative = new Set([...filesUnder(path.join(work, 'android')), ...filesUnder(path.join(work, 'ios'))].map(digest));
  return [
    ['the web build holds none of Orvessa\'s brand pictures', ![...orvessa].some((d) => inWeb.has(d))],
    ['the native projects hold none of Orvessa\'s brand pictures', ![...orvessa].some((d) => inNative.has(d))],
    ['the web build holds the client\'s own brand pictures', own.length > 0 && own.every((d) => inWeb.has(d))],
  ];
}

/** Every check of one client's generated projects, as [what, passed]. */
function checksFor(work, clientName) {
  // The scratch copy's own loader, so paths and values are those the prebuild used.
  const { loadClientConfig } = require(path.join(work, 'scripts', 'clientConfig.js'));
  const { values, pictures, firebase, cleartextHosts } = loadClientConfig({ APP_CLIENT: clientName });
  const android = path.join(work, 'android');
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const ios = path.join(work, 'ios');
  const iosApp = path.dirname(findFile(ios, 'AppDelegate.swift') ?? path.join(ios, 'missing', 'x'));
  const read = (file) => (file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  const files = {
    mainActivity: read(findFile(android, 'MainActivity.kt')),
    strings: read(path.join(res, 'values', 'strings.xml')),
    colors: read(path.join(res, 'values', 'colors.xml')),
    manifest: read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml')),
    rootGradle: read(path.join(android, 'build.gradle')),
    appGradle: read(path.join(android, 'app', 'build.gradle')),
    appDelegate: read(path.join(iosApp, 'AppDelegate.swift')),
    infoPlist: read(path.join(iosApp, 'Info.plist')),
    entitlements: read(findFile(ios, `${path.basename(iosApp)}.entitlements`)),
    pbxproj: read(findFile(ios, 'project.pbxproj')),
    podfileProperties: read(path.join(ios, 'Podfile.properties.json')),
  };
  const sameColour = (generated, source) => {
    if (!fs.existsSync(generated)) return false;
    const [a, b] = [meanColour(generated), meanColour(path.join(work, source))];
    return a !== null && b !== null && a.every((channel, i) => Math.abs(channel - b[i]) <= COLOUR_TOLERANCE);
  };
  const sameBytes = (generated, source) => fs.existsSync(generated) && fs.readFileSync(generated).equals(fs.readFileSync(path.join(work, source)));
  const scheme = escapeRegExp(values.scheme);

  const checks = [
    ['Android starts the component "Meridane"', /getMainComponentName\(\)[^"]*"Meridane"/.test(files.mainActivity)],
    ['iOS starts the component "Meridane"', /withModuleName:\s*"Meridane"/.test(files.appDelegate)],
    ['Android shows the client\'s name', files.strings.includes(`<string name="app_name">${xmlText(values.App_Name)}</string>`)],
    ['iOS shows the client\'s name', plistString('CFBundleDisplayName', values.App_Name).test(files.infoPlist)],
    ['Android application id', files.appGradle.includes(`applicationId '${values.androidPackage}'`)],
    ['iOS bundle id', files.pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${values.iosBundleIdentifier}";`)],
    ['Android version name and code', files.appGradle.includes(`versionName "${values.version}"`) && new RegExp(`versionCode ${values.androidVersionCode}\\b`).test(files.appGradle)],
    ['iOS version and build number', plistString('CFBundleShortVersionString', values.version).test(files.infoPlist) && plistString('CFBundleVersion', values.iosBuildNumber).test(files.infoPlist)],
    ['Android opens the client\'s scheme', new RegExp(`<data android:scheme="${scheme}"/>`).test(files.manifest)],
    ['iOS opens the client\'s scheme', new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${scheme}</string>`).test(files.infoPlist)],
    ['no app claims the scheme "meridane"', !/scheme="meridane"|<string>meridane<\/string>/.test(files.manifest + files.infoPlist)],
    ['Android icon from the client\'s picture', sameColour(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp'), pictures.icon)],
    ['Android adaptive icon from the client\'s picture and colour', sameColour(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'), pictures.adaptiveIcon) && files.colors.includes(`<color name="iconBackground">${values.adaptiveIconBackgroundColor}</color>`)],
    ['iOS icon from the client\'s picture', sameColour(path.join(iosApp, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'), pictures.icon)],
    ['Android splash from the client\'s picture and colour', sameColour(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'), pictures.splash) && files.colors.includes(`<color name="splashscreen_background">${values.splashBackgroundColor}</color>`)],
    ['iOS splash from the client\'s picture', sameColour(path.join(iosApp, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'), pictures.splash)],
    ['iOS asks whether WhatsApp links open', /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>whatsapp<\/string>/.test(files.infoPlist)],
    ['Android asks whether WhatsApp links open', /<queries>[\s\S]*android:scheme="whatsapp"/.test(files.manifest)],
    ['Android finds Notifee\'s bundled Maven repository', /maven \{ url "\$rootDir\/[^"]*@notifee\/react-native\/android\/libs" \}/.test(files.rootGradle)],
    ['Android has the white notification icon', fs.existsSync(path.join(res, 'drawable', 'notification_icon.xml'))],
    ['Android has the client\'s accent for notifications', files.colors.includes(`<color name="notification_icon_color">${values.COLOR.THEAMCOLOR}</color>`)],
    ['Android declares POST_NOTIFICATIONS (asked on Android 13+)', /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/.test(files.manifest)],
    ['iOS pods link as dynamic frameworks', JSON.parse(files.podfileProperties || '{}')['ios.useFrameworks'] === 'dynamic'],
  ];

  checks.push(...cleartextChecks(android, files, cleartextHosts));

  const googleServices = path.join(android, 'app', 'google-services.json');
  const servicesPlist = path.join(iosApp, 'GoogleService-Info.plist');
  if (firebase) {
    checks.push(
      ['Android carries the client\'s google-services.json', sameBytes(googleServices, firebase.android)],
      ['Android applies the google-services Gradle plugin', /classpath 'com\.google\.gms:google-services:/.test(files.rootGradle) && /apply plugin: 'com\.google\.gms\.google-services'/.test(files.appGradle)],
      ['Android points Firebase notifications at the white icon', /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(files.manifest)],
      ['Android points Firebase notifications at the accent', /android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/.test(files.manifest)],
      ['iOS carries the client\'s GoogleService-Info.plist', sameBytes(servicesPlist, firebase.ios)],
      ['iOS bundles GoogleService-Info.plist', /GoogleService-Info\.plist in Resources/.test(files.pbxproj)],
      ['iOS configures Firebase at launch', /import FirebaseCore/.test(files.appDelegate) && /FirebaseApp\.configure\(\)/.test(files.appDelegate)],
      ['iOS may receive push (APNs entitlement)', /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(files.entitlements)],
      ['iOS wakes for data messages in the background', /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/.test(files.infoPlist)],
    );
  } else {
    checks.push(
      ['Android has no google-services.json', !fs.existsSync(googleServices)],
      ['Android has no google-services Gradle plugin', !/com\.google\.gms/.test(files.rootGradle + files.appGradle)],
      ['Android has no Firebase notification settings', !/com\.google\.firebase\.messaging/.test(files.manifest)],
      ['iOS has no GoogleService-Info.plist', !findFile(ios, 'GoogleService-Info.plist') && !/GoogleService-Info/.test(files.pbxproj)],
      ['iOS does not configure Firebase', !/Firebase/.test(files.appDelegate)],
      ['iOS asks for no push entitlement or background mode', !/aps-environment/.test(files.entitlements) && !/UIBackgroundModes/.test(files.infoPlist)],
    );
  }
  return { values, firebase, checks };
}

/** Plain HTTP in both projects: exactly the client's hosts in release builds, any host in debug ones. */
function cleartextChecks(android, files, hosts) {
  const networkConfig = (sourceSet) => {
    const file = path.join(android, 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  };
  const release = networkConfig('main');
  const releaseHosts = [...release.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)]
    .flatMap(([, block]) => [...block.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(([, host]) => host))
    .sort();
  const ats = plist.parse(files.infoPlist || '<plist><dict/></plist>').NSAppTransportSecurity ?? {};
  const exceptions = ats.NSExceptionDomains ?? {};
  const atsHosts = Object.keys(exceptions).sort();
  const expected = [...hosts].sort();
  const same = (list) => JSON.stringify(list) === JSON.stringify(expected);
  const shown = expected.join(', ') || 'none';
  if (expected.length === 0) {
    return [
      ['Android declares no plain-HTTP hosts', !/networkSecurityConfig/.test(files.manifest) && release === ''],
      ['iOS declares no ATS exception domains', atsHosts.length === 0],
    ];
  }
  return [
    ['Android points at its network security config', /android:networkSecurityConfig="@xml\/network_security_config"/.test(files.manifest)],
    [`Android release builds allow plain HTTP to exactly ${shown}`, /<base-config cleartextTrafficPermitted="false"/.test(release) && same(releaseHosts)],
    ['Android development builds allow plain HTTP to any host', ['debug', 'debugOptimized'].every((set) => /<base-config cleartextTrafficPermitted="true"/.test(networkConfig(set)))],
    [`iOS has ATS exceptions for exactly ${shown}`, same(atsHosts) && atsHosts.every((host) => exceptions[host].NSExceptionAllowsInsecureHTTPLoads === true)],
    ['iOS allows no arbitrary loads', ats.NSAllowsArbitraryLoads !== true],
  ];
}

function main() {
  const templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-template-'));
  let failed = false;
  try {
    const tarball = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', templateDir], templateDir).trim().split('\n').pop();
    for (const client of CLIENTS) {
      const work = prebuild(client, path.join(templateDir, tarball));
      try {
        const { values, firebase, checks } = checksFor(work, client.name);
        if (client.fixture) checks.push(...brandPictureChecks(work, client.name));
        const failures = checks.filter(([, passed]) => !passed);
        for (const [what] of failures) console.error(`${client.name}: ${what}: NO`);
        failed ||= failures.length > 0;
        if (failures.length === 0) {
          console.log(
            `${client.name}: "${values.App_Name}" ${values.androidPackage} / ${values.iosBundleIdentifier}, ${values.scheme}://, ` +
              `${values.version} (${values.androidVersionCode} / ${values.iosBuildNumber}), ${firebase ? 'with' : 'without'} Firebase: ` +
              `${checks.length} checks passed`,
          );
        }
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    }
  } finally {
    fs.rmSync(templateDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main();
