#!/usr/bin/env node
// Installs what is missing before `npm start` and `npm test` (Node built-ins only).
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { findChromium } = require('./chromium');

const ROOT = path.resolve(__dirname, '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`bootstrap: "${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

function ensurePackages() {
  const modules = mtime(path.join(ROOT, 'node_modules', '.package-lock.json'));
  const lock = mtime(path.join(ROOT, 'package-lock.json'));
  if (modules !== null && lock !== null && modules >= lock) return;
  console.log('bootstrap: installing npm packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

let aptUpdated = false;
function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) run('apt-get', ['update', '-qq'], { env });
  aptUpdated = true;
  run('apt-get', ['install', '-y', '-qq', pkg], { env });
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error('bootstrap: no chromium on PATH. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('bootstrap: installing Debian\'s chromium (apt-get)');
  aptInstall('chromium');
}

/** The feed-worker tests and the fan-out benchmark start a real Redis of their own. */
function ensureRedis() {
  const found = (process.env.PATH || '').split(path.delimiter).concat(['/usr/bin', '/usr/sbin']).some((dir) => dir && fs.existsSync(path.join(dir, 'redis-server')));
  if (found) return;
  if (process.getuid?.() !== 0) {
    console.error('bootstrap: no redis-server on PATH. Install Debian\'s "redis-server" package (apt-get install redis-server).');
    process.exit(1);
  }
  console.log('bootstrap: installing Debian\'s redis-server (apt-get)');
  aptInstall('redis-server');
  // Debian starts it as a service on the default port; the tests start their own on free ports.
  spawnSync('service', ['redis-server', 'stop'], { stdio: 'ignore' });
}

ensurePackages();
const testing = process.env.npm_lifecycle_event === 'pretest';
if (process.argv.includes('--browser') || testing) ensureChromium();
if (process.argv.includes('--redis') || testing) ensureRedis();
