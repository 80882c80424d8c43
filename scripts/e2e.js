#!/usr/bin/env node
// Builds the web export against a reference server on free ports, serves both, and runs Playwright.
'use strict';
const { spawn, spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { freePort, waitForPort } = require('./ports');
const { serveWeb } = require('./serve-web');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** Starts the reference server and the web export; returns their addresses and a stop function. */
async function startStack({ tickMs = 500 } = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-e2e-'));
  const [feedPort, httpPort] = [await freePort(), await freePort()];
  const httpUrl = `http://127.0.0.1:${httpPort}`;
  const feedUrl = `http://127.0.0.1:${feedPort}`;
  const adminToken = crypto.randomBytes(16).toString('hex');
  const dbPath = path.join(work, 'meridane.db');
  const webDir = path.join(work, 'web');

  const env = {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: `${httpUrl}/WebService/WebService.asmx/`,
    EXPO_PUBLIC_LIVERATE_SOCKET: feedUrl,
    EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL: `${httpUrl}/js/widgets/calendar/widget.js?6`,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Metro's cache does not key on EXPO_PUBLIC_* values: a cache of its own keeps another build's ports out.
    TMPDIR: work,
  };
  const build = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', webDir], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  if (build.status !== 0) throw new Error('web export failed');

  const server = spawn(
    bin('tsx'),
    ['server/src/main.ts', '--feed-port', String(feedPort), '--http-port', String(httpPort), '--db', dbPath, '--tick-ms', String(tickMs)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ADMIN_TOKEN: adminToken } },
  );
  let serverLog = '';
  server.stdout.on('data', (d) => (serverLog += d));
  server.stderr.on('data', (d) => (serverLog += d));
  await Promise.all([waitForPort(httpPort), waitForPort(feedPort)]);
  const web = await serveWeb(webDir);

  const stop = async () => {
    web.server.close();
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)));
    fs.rmSync(work, { recursive: true, force: true });
  };
  return {
    webUrl: web.url, httpUrl, feedUrl, feedPort, httpPort, adminToken, dbPath, stop,
    serverLog: () => serverLog,
  };
}

async function main() {
  const stack = await startStack();
  let code = 1;
  try {
    const child = spawn(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_URL: stack.webUrl,
        E2E_HTTP_URL: stack.httpUrl,
        E2E_FEED_URL: stack.feedUrl,
        E2E_ADMIN_TOKEN: stack.adminToken,
        E2E_DB_PATH: stack.dbPath,
        E2E_OUTPUT_DIR: path.join(ROOT, 'test-results', `run-${Date.now()}-${process.pid}`),
      },
    });
    code = await new Promise((r) => child.once('exit', (c) => r(c ?? 1)));
    if (code !== 0 && process.env.E2E_SERVER_LOG) console.log(stack.serverLog());
  } finally {
    await stack.stop();
  }
  process.exit(code);
}

module.exports = { startStack };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
