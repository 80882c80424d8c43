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
  'iosBundleIdentifier',
];
const ADDRESS_MEMBERS = ['BASE_URL', 'LiverateSocket', 'iOSAppURL', 'AndroidAppURL', 'CalendarWidgetScriptURL'];
/** Build-time environment variables that override a client file's value when set. */
const ENV_OVERRIDES = {
  BASE_URL: 'EXPO_PUBLIC_BASE_URL',
  LiverateSocket: 'EXPO_PUBLIC_LIVERATE_SOCKET',
  CalendarWidgetScriptURL: 'EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL',
};

class ClientConfigError extends Error {}

function clientName(env = process.env) {
  return env.APP_CLIENT || 'orvessa';
}

function clientDir(name) {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw new ClientConfigError(`APP_CLIENT "${name}" is not a client folder name (letters, digits, - and _ only)`);
  }
  return path.join(ROOT, 'clients', name);
}

function isAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Checks a parsed client file; throws naming the file and the member. */
function validateClient(values, file) {
  const fail = (member, why) => {
    throw new ClientConfigError(`${file}: member "${member}" ${why}`);
  };
  if (values === null || typeof values !== 'object' || Array.isArray(values)) fail('(root)', 'must be an object');
  for (const member of TEXT_MEMBERS) {
    if (!(member in values)) fail(member, 'is missing');
    if (typeof values[member] !== 'string' || values[member] === '') fail(member, 'must be a non-empty text');
  }
  if (!('ClientID' in values)) fail('ClientID', 'is missing');
  if (typeof values.ClientID !== 'string' && typeof values.ClientID !== 'number') fail('ClientID', 'must be a text or a number');
  for (const member of ADDRESS_MEMBERS) {
    if (!isAddress(values[member])) fail(member, `must be an http or https address, got "${values[member]}"`);
  }
  if (!values.BASE_URL.endsWith(WEB_SERVICE_PATH)) fail('BASE_URL', `must end in "${WEB_SERVICE_PATH}"`);
  if ([...values.SocketTokenPrefix].length !== 13) fail('SocketTokenPrefix', 'must be exactly 13 characters');
  if (!values.COLOR || typeof values.COLOR !== 'object') fail('COLOR', 'is missing');
  for (const key of COLOR_KEYS) {
    const colour = values.COLOR[key];
    if (colour === undefined) fail(`COLOR.${key}`, 'is missing');
    if (!(colour === 'transparent' || /^#[0-9a-fA-F]{6}$/.test(colour))) {
      fail(`COLOR.${key}`, `must be "#" and six hex digits, or "transparent", got "${colour}"`);
    }
  }
  return values;
}

/** The chosen client's checked values, with the environment overrides applied. */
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
  for (const [member, variable] of Object.entries(ENV_OVERRIDES)) {
    if (!env[variable]) continue;
    merged[member] = env[variable];
    validateClient(merged, `${variable} (over ${shown})`);
  }
  return { name, dir, file, values: merged };
}

module.exports = { loadClientConfig, validateClient, clientDir, clientName, ClientConfigError, ENV_OVERRIDES, ROOT };
