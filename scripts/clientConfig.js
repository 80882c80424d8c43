// Reads and checks clients/<client>/client.json at build time (Node built-ins only).
'use strict';
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const WEB_SERVICE_PATH = '/WebService/WebService.asmx/';
const COLOR_KEYS = [
  'THEAMCOLOR', 'YELLOW', 'MENU_COLOR', 'BLACK', 'WHITE', 'DARKGRAY', 'RATE_UP', 'RATE_DOWN',
  'HEADER_COLOR', 'TAB_ACTIVECOLOR', 'TAB_DEACTIVECOLOR', 'TRANSPARENT_COLOR', 'MARQUE_COLOR',
  'GLOBAL_BG', 'WHI_GRADIENT_START_COLOR', 'WHI_GRADIENT_CENTER_COLOR', 'WHI_GRADIENT_END_COLOR',
];
const TEXT_MEMBERS = [
  'App_Name', 'ClientName', 'TopicFCM_Name', 'BASE_URL', 'LiverateSocket', 'iOSAppURL',
  'AndroidAppURL', 'SocketTokenPrefix', 'CalendarWidgetScriptURL', 'androidPackage',
  'iosBundleIdentifier', 'slug', 'scheme', 'version', 'iosBuildNumber',
];
// The store identity of a build: each text member with the form the stores and Expo accept.
const TEXT_FORMS = {
  slug: [/^[A-Za-z0-9_-]+$/, 'must be letters, digits, - and _ only'],
  scheme: [/^[a-z][a-z0-9+.-]*$/, 'must be a URL scheme: a lower-case letter, then lower-case letters, digits, +, - or .'],
  // Both stores take up to three dot-separated whole numbers as the version shown to users.
  version: [/^\d+(\.\d+){0,2}$/, 'must be one to three whole numbers separated by dots, e.g. "1.0.0"'],
  iosBuildNumber: [/^\d+(\.\d+){0,2}$/, 'must be one to three whole numbers separated by dots, e.g. "1"'],
  // Firebase refuses any other topic name, and the app would then get no pushes at all.
  TopicFCM_Name: [/^[a-zA-Z0-9\-_.~%]{1,900}$/, 'must be a Firebase topic name: 1 to 900 letters, digits, -, _, ., ~ or %'],
};
const BUILD_COLOR_MEMBERS = ['adaptiveIconBackgroundColor', 'splashBackgroundColor'];
// Google Play refuses version codes above this.
const MAX_ANDROID_VERSION_CODE = 2100000000;
// The "not updating" marker's threshold: optional; a day is more than any feed pause worth waiting out.
const MAX_RATE_STALE_SECONDS = 86400;
// The calculator's GST rate: optional; 0 leaves GST out of the quote.
const MAX_GST_PERCENT = 100;
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ADDRESS_MEMBERS = ['BASE_URL', 'LiverateSocket', 'iOSAppURL', 'AndroidAppURL', 'CalendarWidgetScriptURL'];
/** The addresses the app itself connects to (the store pages are opened by the phone's store app). */
const CONNECTED_MEMBERS = ['BASE_URL', 'LiverateSocket', 'CalendarWidgetScriptURL'];
/** Build-time environment variables that override a client file's value when set. */
const ENV_OVERRIDES = {
  BASE_URL: 'EXPO_PUBLIC_BASE_URL',
  LiverateSocket: 'EXPO_PUBLIC_LIVERATE_SOCKET',
  CalendarWidgetScriptURL: 'EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL',
};

/** Pictures a client folder may hold; our own from assets/app/ stand in for each one it lacks. */
const PICTURES = { icon: 'icon.png', adaptiveIcon: 'adaptive-icon.png', splash: 'splash.png' };
const SQUARE_PICTURES = ['icon', 'adaptiveIcon'];
const DEFAULT_PICTURES_DIR = path.join(ROOT, 'assets', 'app');
/**
 * The pictures of the client's brand the app draws, from the client folder's Images/ (X.png, and
 * X@2x.png, X@3x.png for sharper screens). The app draws the client's App_Name where one is missing.
 */
const BRAND_PICTURES = ['headerLogo.png', 'OtrLogo.png'];

/** The files of one brand picture in a client folder, 1x first; none when the folder lacks it. */
function brandPictureFiles(dir, name) {
  const stem = name.slice(0, -'.png'.length);
  const files = [name, `${stem}@2x.png`, `${stem}@3x.png`].map((file) => path.join(dir, 'Images', file));
  return fs.existsSync(files[0]) ? files.filter((file) => fs.existsSync(file)) : [];
}

/** The client's Firebase files: push on Android and iOS needs both. */
const FIREBASE_FILES = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

class ClientConfigError extends Error {}

function clientName(env = process.env) {
  return env.APP_CLIENT || 'orvessa';
}

const CLIENTS_DIR = path.join(ROOT, 'clients');

/** The folders of clients/ that hold a client file. */
function clientFolders() {
  return fs
    .readdirSync(CLIENTS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(CLIENTS_DIR, entry.name, 'client.json')))
    .map((entry) => entry.name)
    .sort();
}

function clientDir(name) {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw new ClientConfigError(`APP_CLIENT "${name}" is not a client folder name (letters, digits, - and _ only)`);
  }
  const dir = path.join(CLIENTS_DIR, name);
  if (!fs.existsSync(path.join(dir, 'client.json'))) {
    throw new ClientConfigError(`APP_CLIENT "${name}": clients/${name}/client.json does not exist; the client folders are ${clientFolders().join(', ') || 'none'}`);
  }
  return dir;
}

function isAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const KNOWN_MEMBERS = [...TEXT_MEMBERS, 'ClientID', 'androidVersionCode', ...BUILD_COLOR_MEMBERS, 'projectId', 'RateStaleSeconds', 'GstPercent', 'AllowCleartext', 'COLOR'];

/** Edits (insert, delete, replace) from one text to the other, ignoring case. */
function editDistance(a, b) {
  [a, b] = [a.toLowerCase(), b.toLowerCase()];
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}

/** The known name nearest to a misspelt one. */
function nearest(name, known) {
  return known.reduce((best, candidate) => (editDistance(name, candidate) < editDistance(name, best) ? candidate : best));
}

/** Checks a parsed client file; throws one line per fault, each naming the file and the member. */
function validateClient(values, file) {
  const faults = [];
  const faulted = new Set();
  const fail = (member, why) => {
    faulted.add(member);
    faults.push(`${file}: member "${member}" ${why}`);
  };
  const ok = (member) => !faulted.has(member);
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new ClientConfigError(`${file}: member "(root)" must be an object`);
  }
  for (const member of Object.keys(values)) {
    if (!KNOWN_MEMBERS.includes(member)) fail(member, `is not a member of a client file; did you mean "${nearest(member, KNOWN_MEMBERS)}"?`);
  }
  for (const member of TEXT_MEMBERS) {
    if (!(member in values)) fail(member, 'is missing');
    else if (typeof values[member] !== 'string' || values[member] === '') fail(member, 'must be a non-empty text');
  }
  if (!('ClientID' in values)) fail('ClientID', 'is missing');
  else if (typeof values.ClientID !== 'string' && typeof values.ClientID !== 'number') fail('ClientID', 'must be a text or a number');
  for (const member of ADDRESS_MEMBERS) {
    if (ok(member) && !isAddress(values[member])) fail(member, `must be an http or https address, got "${values[member]}"`);
  }
  if (ok('BASE_URL') && !values.BASE_URL.endsWith(WEB_SERVICE_PATH)) fail('BASE_URL', `must end in "${WEB_SERVICE_PATH}"`);
  for (const [member, [form, why]] of Object.entries(TEXT_FORMS)) {
    if (ok(member) && !form.test(values[member])) fail(member, `${why}, got "${values[member]}"`);
  }
  const code = values.androidVersionCode;
  if (!('androidVersionCode' in values)) fail('androidVersionCode', 'is missing');
  else if (!Number.isInteger(code) || code < 1 || code > MAX_ANDROID_VERSION_CODE) {
    fail('androidVersionCode', `must be a whole number from 1 to ${MAX_ANDROID_VERSION_CODE}, got ${JSON.stringify(code)}`);
  }
  for (const member of BUILD_COLOR_MEMBERS) {
    if (!(member in values)) fail(member, 'is missing');
    else if (!/^#[0-9a-fA-F]{6}$/.test(values[member])) fail(member, `must be "#" and six hex digits, got "${values[member]}"`);
  }
  if ('projectId' in values && !(typeof values.projectId === 'string' && EAS_PROJECT_ID.test(values.projectId))) {
    fail('projectId', `must be the EAS project ID (a UUID) when present, got ${JSON.stringify(values.projectId)}`);
  }
  if (ok('SocketTokenPrefix') && [...values.SocketTokenPrefix].length !== 13) fail('SocketTokenPrefix', 'must be exactly 13 characters');
  if ('RateStaleSeconds' in values) {
    const stale = values.RateStaleSeconds;
    if (typeof stale !== 'number' || !Number.isFinite(stale) || stale < 0 || stale > MAX_RATE_STALE_SECONDS) {
      fail('RateStaleSeconds', `must be a number of seconds from 0 (no marker) to ${MAX_RATE_STALE_SECONDS} when present, got ${JSON.stringify(stale)}`);
    }
  }
  if ('GstPercent' in values) {
    const gst = values.GstPercent;
    if (typeof gst !== 'number' || !Number.isFinite(gst) || gst < 0 || gst > MAX_GST_PERCENT) {
      fail('GstPercent', `must be a percentage from 0 (no GST) to ${MAX_GST_PERCENT} when present, got ${JSON.stringify(gst)}`);
    }
  }
  if ('AllowCleartext' in values && typeof values.AllowCleartext !== 'boolean') {
    fail('AllowCleartext', `must be true or false when present, got ${JSON.stringify(values.AllowCleartext)}`);
  }
  const colours = values.COLOR;
  if (!('COLOR' in values)) fail('COLOR', 'is missing');
  else if (colours === null || typeof colours !== 'object' || Array.isArray(colours)) fail('COLOR', 'must be an object of colours');
  else {
    for (const key of Object.keys(colours)) {
      if (!COLOR_KEYS.includes(key)) fail(`COLOR.${key}`, `is not a colour of the table; did you mean "${nearest(key, COLOR_KEYS)}"?`);
    }
    for (const key of COLOR_KEYS) {
      const colour = colours[key];
      if (colour === undefined) fail(`COLOR.${key}`, 'is missing');
      else if (!(colour === 'transparent' || /^#[0-9a-fA-F]{6}$/.test(colour))) {
        fail(`COLOR.${key}`, `must be "#" and six hex digits, or "transparent", got "${colour}"`);
      }
    }
  }
  if (faults.length > 0) throw new ClientConfigError(faults.join('\n'));
  return values;
}

/** A path inside the project as app.config.ts writes it: relative to the project, with forward slashes. */
function projectPath(file) {
  return './' + path.relative(ROOT, file).split(path.sep).join('/');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG file's header, or null when the file does not start as a PNG. */
function pngSize(file) {
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 24, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** The icon, adaptive-icon foreground and splash picture for the build: the client's own, else ours. */
function clientPictures(dir) {
  const pictures = {};
  for (const [key, name] of Object.entries(PICTURES)) {
    const own = path.join(dir, name);
    const file = fs.existsSync(own) ? own : path.join(DEFAULT_PICTURES_DIR, name);
    const shown = path.relative(ROOT, file);
    const size = pngSize(file);
    if (!size) throw new ClientConfigError(`${shown}: is not a PNG picture`);
    if (SQUARE_PICTURES.includes(key) && size.width !== size.height) {
      throw new ClientConfigError(`${shown}: must be square, is ${size.width}x${size.height}`);
    }
    pictures[key] = projectPath(file);
  }
  return pictures;
}

/**
 * The client's Firebase files, or null when its folder holds neither (the build then has no push).
 * One without the other, or files made for another app id, would only fail later in a native build.
 */
function firebaseFiles(dir, values) {
  const files = { android: path.join(dir, FIREBASE_FILES.android), ios: path.join(dir, FIREBASE_FILES.ios) };
  const present = Object.keys(files).filter((platform) => fs.existsSync(files[platform]));
  if (present.length === 0) return null;
  const shownDir = path.relative(ROOT, dir);
  if (present.length === 1) {
    const missing = present[0] === 'android' ? 'ios' : 'android';
    throw new ClientConfigError(
      `${shownDir}: holds ${FIREBASE_FILES[present[0]]} but not ${FIREBASE_FILES[missing]}; push needs both files (or neither, to build without push)`,
    );
  }
  const androidShown = path.relative(ROOT, files.android);
  let services;
  try {
    services = JSON.parse(fs.readFileSync(files.android, 'utf8'));
  } catch (error) {
    throw new ClientConfigError(`${androidShown}: cannot be read as JSON (${error.message})`);
  }
  const packages = (Array.isArray(services?.client) ? services.client : []).map((c) => c?.client_info?.android_client_info?.package_name);
  if (!packages.includes(values.androidPackage)) {
    throw new ClientConfigError(`${androidShown}: has no Android app with the package "${values.androidPackage}" (member "androidPackage")`);
  }
  const plist = fs.readFileSync(files.ios, 'utf8');
  const bundleId = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  if (bundleId !== values.iosBundleIdentifier) {
    throw new ClientConfigError(
      `${path.relative(ROOT, files.ios)}: BUNDLE_ID is ${bundleId === undefined ? 'missing' : `"${bundleId}"`}, not "${values.iosBundleIdentifier}" (member "iosBundleIdentifier")`,
    );
  }
  return { android: projectPath(files.android), ios: projectPath(files.ios) };
}

/** The host of a plain-HTTP address, lower case and without brackets; undefined for any other address. */
function plainHttpHost(address) {
  const url = new URL(address);
  return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase() : undefined;
}

/** This machine's own addresses: on a phone, the phone itself (an emulator, a simulator, or `adb reverse`). */
function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const EAS_FILE = path.join(ROOT, 'eas.json');

/**
 * The EAS build profile of this build when it makes a store build, else undefined. EAS names the profile
 * in EAS_BUILD_PROFILE while it evaluates the app config; every profile of eas.json without
 * "developmentClient": true (through "extends") is a release build, which Android and iOS hold to their
 * plain-HTTP rules. A profile eas.json does not have counts as a store build. Without the variable (a
 * development build, `npm start`, a prebuild here) there is none.
 */
function storeProfile(env = process.env, easFile = EAS_FILE) {
  const name = env.EAS_BUILD_PROFILE;
  if (!name) return undefined;
  const profiles = JSON.parse(fs.readFileSync(easFile, 'utf8')).build ?? {};
  const seen = new Set();
  for (let profile = profiles[name]; profile && !seen.has(profile); profile = profiles[profile.extends]) {
    seen.add(profile);
    if ('developmentClient' in profile) return profile.developmentClient === true ? undefined : name;
  }
  return name;
}

/**
 * The hosts the build lets the app reach over plain HTTP: those of its plain-HTTP addresses that are
 * loopback, and, when the client file says "AllowCleartext": true, all the others.
 */
function cleartextHosts(values) {
  const hosts = CONNECTED_MEMBERS.map((member) => plainHttpHost(values[member])).filter((host) => host !== undefined);
  return [...new Set(hosts.filter((host) => values.AllowCleartext === true || isLoopback(host)))].sort();
}

/**
 * A store build of a client whose plain-HTTP address goes elsewhere than loopback, without
 * "AllowCleartext": true, would reach nothing: Android (API 28+) and iOS block such traffic in release
 * builds unless the build declares the host. One line per such address, naming where it came from.
 */
function checkCleartext(values, file, sources, profile) {
  if (!profile || values.AllowCleartext === true) return;
  const faults = [];
  for (const member of CONNECTED_MEMBERS) {
    const host = plainHttpHost(values[member]);
    if (host === undefined || isLoopback(host)) continue;
    const source = sources[member] ?? file;
    faults.push(
      `${source}: member "${member}" is a plain-HTTP address to "${host}", which the store build (EAS profile "${profile}") cannot reach: ` +
        `Android and iOS block plain HTTP in release builds. Give an https address, or add "AllowCleartext": true to ${file} ` +
        'so that the build declares plain HTTP for exactly the hosts of its http addresses.',
    );
  }
  if (faults.length > 0) throw new ClientConfigError(faults.join('\n'));
}

/** The chosen client's checked values (environment overrides applied), pictures and Firebase files. */
function loadClientConfig(env = process.env) {
  const name = clientName(env);
  const dir = clientDir(name);
  const file = path.join(dir, 'client.json');
  const shown = path.relative(ROOT, file);
  let values;
  try {
    values = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ClientConfigError(`${shown}: cannot be read as JSON (${error.message})`);
  }
  validateClient(values, shown);
  const merged = { ...values };
  const sources = {};
  for (const [member, variable] of Object.entries(ENV_OVERRIDES)) {
    if (!env[variable]) continue;
    merged[member] = env[variable];
    sources[member] = `${variable} (over ${shown})`;
    validateClient(merged, sources[member]);
  }
  checkCleartext(merged, shown, sources, storeProfile(env));
  return {
    name,
    dir,
    file,
    values: merged,
    pictures: clientPictures(dir),
    firebase: firebaseFiles(dir, merged),
    cleartextHosts: cleartextHosts(merged),
  };
}

/**
 * loadClientConfig for the build's own config files: a fault in the client's folder ends the process
 * with one line per fault and no stack trace (the build tools would print each message twice).
 */
function loadClientConfigOrExit(env = process.env) {
  try {
    return loadClientConfig(env);
  } catch (error) {
    if (!(error instanceof ClientConfigError)) throw error;
    // Straight to stderr: `expo config --json` silences the console.
    fs.writeSync(2, error.message + '\n');
    process.exit(1);
  }
}

module.exports = {
  loadClientConfig, loadClientConfigOrExit, BRAND_PICTURES, brandPictureFiles, validateClient, clientPictures, firebaseFiles, clientDir, clientName, ClientConfigError, ENV_OVERRIDES, ROOT,
  cleartextHosts, storeProfile,
};
