#!/usr/bin/env node
// `npm start`: the reference server and the app in the browser, side by side.
'use strict';
const path = require('path');
const { spawn } = require('child_process');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const HTTP = `http://127.0.0.1:${process.env.HTTP_PORT || 8080}`;
const WEB_PORT = process.env.WEB_PORT || '8081';

const children = [];
function start(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('reference server', bin('tsx'), ['server/src/main.ts']);
// The built-in client talks to the reference server; the calendar widget script is served by it too.
start('web app', bin('expo'), ['start', '--web', '--port', WEB_PORT, '--offline'], {
  EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL: process.env.EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL || `${HTTP}/js/widgets/calendar/widget.js?6`,
  EXPO_NO_TELEMETRY: '1',
});
console.log(`\nMeridane web app: http://localhost:${WEB_PORT}\nweb service: ${HTTP}/WebService/WebService.asmx/\n`);
