#!/usr/bin/env node
// `npm start`: the reference server and the web dev server side by side, and stopped together.
//
//   npm start               serves the web app and prints the addresses; opens no browser
//   npm start -- --open     also opens the web app in the default browser (so does the bundler's key w)
//
// Ports: HTTP_PORT (web service, default 8080), FEED_PORT (feed, 10001), WEB_PORT (web app, 8081).
// When one of the two servers stops, the other is stopped and this exits with the first one's code.
// SIGINT, SIGTERM and SIGHUP stop both; so does the end of the process that started this one (npm
// passes on SIGINT and SIGTERM only, and SIGHUP or SIGKILL ends npm alone), so an editor's stop
// button frees the ports too. package.json runs this with `exec`, so that npm's parent shell does
// not stand between npm and this script. Everything is stopped within STOP_GRACE_MS of the request.
//
// Nothing here reaches outside this machine unless asked: the bundler runs offline (EXPO_OFFLINE),
// without telemetry, without advertising itself on the network and without fetching React Native
// DevTools (EXPO_UNSTABLE_HEADLESS); set any of them in the environment to choose otherwise.
'use strict';
const { spawn } = require('child_process');
const os = require('os');
const path = require('path');
const { isListening, waitForAnswer, waitForPort } = require('./ports');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const HTTP_PORT = Number(process.env.HTTP_PORT || 8080);
const FEED_PORT = Number(process.env.FEED_PORT || 10001);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const HTTP = `http://127.0.0.1:${HTTP_PORT}`;
const FEED = `http://127.0.0.1:${FEED_PORT}`;
const STOP_GRACE_MS = 2000;
const PARENT_CHECK_MS = 250;
// What keeps the bundler on this machine; a value the user set wins. EXPO_OFFLINE set beforehand
// also keeps the bundler from printing "Networking has been disabled", as its --offline does.
const STAY_LOCAL = Object.fromEntries(
  Object.entries({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' }).map(([name, value]) => [name, process.env[name] ?? value]),
);
// A child in a process group of its own is stopped with everything it started (tsx runs the server
// in a second node process). Windows has no process groups.
const GROUPS = process.platform !== 'win32';

const children = [];
let exitCode = null;

const signalCode = (signal) => 128 + (os.constants.signals[signal] ?? 0);
const running = (child) => !child.failed && child.exitCode === null && child.signalCode === null;

function send(child, signal) {
  try {
    if (child.ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}

/** Stops every child that still runs; the process exits with `code` once all have stopped. */
function stopAll(code, why) {
  if (exitCode !== null) return;
  exitCode = code;
  console.log(`\nnpm start: ${why}; stopping`);
  for (const child of children) if (running(child)) send(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) if (running(child)) send(child, 'SIGKILL');
  }, STOP_GRACE_MS).unref();
  exitWhenAllStopped();
}

function exitWhenAllStopped() {
  if (exitCode !== null && !children.some(running)) process.exit(exitCode);
}

function start(name, command, args, { env, ownGroup }) {
  const child = spawn(command, args, {
    cwd: ROOT,
    // The web dev server keeps the terminal, for its keys (r reloads, w opens the browser).
    stdio: [ownGroup ? 'ignore' : 'inherit', 'inherit', 'inherit'],
    detached: ownGroup,
    env: { ...process.env, ...env },
  });
  child.ownGroup = ownGroup;
  child.on('error', (error) => {
    child.failed = true;
    console.error(`npm start: ${name} could not start (${error.message})`);
    stopAll(1, `${name} could not start`);
  });
  child.on('exit', (code, signal) => {
    stopAll(code ?? signalCode(signal), `${name} stopped (${code ?? signal})`);
    // Whatever the group leader left behind goes with it.
    if (ownGroup) send(child, 'SIGKILL');
    exitWhenAllStopped();
  });
  children.push(child);
}

function watchParent() {
  const parent = process.ppid;
  const ended = () => {
    // An orphan gets a new parent (init or a subreaper); process.ppid asks the system each time.
    if (process.ppid !== parent) return true;
    try {
      process.kill(parent, 0);
      return false;
    } catch (error) {
      return error.code === 'ESRCH';
    }
  };
  setInterval(() => {
    if (ended()) stopAll(signalCode('SIGTERM'), 'the process that started npm start has ended');
  }, PARENT_CHECK_MS).unref();
}

async function main() {
  const ports = [
    [HTTP_PORT, 'HTTP_PORT', 'web service'],
    [FEED_PORT, 'FEED_PORT', 'feed'],
    [WEB_PORT, 'WEB_PORT', 'web app'],
  ];
  for (const [port, variable, what] of ports) {
    if (await isListening(port)) {
      console.error(`npm start: port ${port} (${what}) is in use; stop what holds it, or choose another with ${variable}=<port>`);
      process.exit(1);
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(signalCode(signal), signal));
  watchParent();

  start('reference server', bin('tsx'), ['server/src/main.ts'], {
    env: { HTTP_PORT: String(HTTP_PORT), FEED_PORT: String(FEED_PORT) },
    ownGroup: GROUPS,
  });
  // Without --web the bundler serves the web app all the same but opens no browser (its key w still does).
  const open = process.argv.includes('--open') ? ['--web'] : [];
  // The web app talks to the reference server started here, unless told otherwise.
  start('web dev server', bin('expo'), ['start', ...open, '--port', String(WEB_PORT)], {
    env: {
      EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || `${HTTP}/WebService/WebService.asmx/`,
      EXPO_PUBLIC_LIVERATE_SOCKET: process.env.EXPO_PUBLIC_LIVERATE_SOCKET || FEED,
      EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL: process.env.EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL || `${HTTP}/js/widgets/calendar/widget.js?6`,
      ...STAY_LOCAL,
    },
    ownGroup: false,
  });

  try {
    // The bundler tests its port by binding and closing it before it listens for good, so a connection
    // alone can come too early; its status page answers once it serves (@expo/cli's utils/freeport.js
    // and createMetroMiddleware.js).
    await Promise.all([
      waitForPort(HTTP_PORT, 120000),
      waitForPort(FEED_PORT, 120000),
      waitForAnswer(`http://127.0.0.1:${WEB_PORT}/status`, 'packager-status:running', 120000),
    ]);
  } catch {
    return; // a server that never listens stops on its own, or is stopped with the rest
  }
  if (exitCode !== null) return;
  console.log(
    [
      '',
      'Meridane is running (Ctrl+C stops everything):',
      `  web app:      http://localhost:${WEB_PORT}`,
      `  web service:  ${HTTP}/WebService/WebService.asmx/`,
      `  feed:         ${FEED}`,
      `  admin:        ${HTTP}/admin`,
      '',
    ].join('\n'),
  );
}

main();
