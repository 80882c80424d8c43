// What the live-rate benchmarks share: the web build against the reference server's ports, the
// browser, opening the app on its board, and the reference page served beside the app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { BUILTIN_CLIENT } from '../server/src/index';

/* eslint-disable @typescript-eslint/no-require-imports -- the helpers are CommonJS scripts */
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium') as {
  findChromium(): string | null;
  CHROMIUM_ARGS: string[];
};
const { serveWeb } = require('../scripts/serve-web') as {
  serveWeb(dir: string): Promise<{ server: import('node:http').Server; url: string }>;
};
const { freePort } = require('../scripts/ports') as { freePort(): Promise<number> };
const { loadClientConfig } = require('../scripts/clientConfig') as {
  loadClientConfig(): { values: { SocketTokenPrefix: string; COLOR: Record<string, string> } };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..');
export const BOARD = { mainRows: 10, products: 30 };
/** Every column on, so that the app draws what the reference page draws. */
export const HEADER = { BuyRate: 1, SellRate: 1, HighRate: 1, LowRate: 1, RateDisplay: 1, SYMBOL_COUNT: BOARD.mainRows };
const REFERENCE_DIR = 'bench-reference';

export interface BenchStack {
  browser: Browser;
  web: { url: string };
  feedPort: number;
  httpPort: number;
  adminToken: string;
}

function buildWeb(webDir: string, env: NodeJS.ProcessEnv, dev: boolean): void {
  // --clear: the bundler's cache would otherwise keep the addresses of an earlier build.
  const args = ['export', '--platform', 'web', '--output-dir', webDir, '--clear', ...(dev ? ['--dev', '--no-minify'] : process.env.BENCH_NO_MINIFY ? ['--no-minify'] : [])];
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('web export failed');
  // The reference page is served beside the app, with the Socket.IO client's browser build.
  const dir = path.join(webDir, REFERENCE_DIR);
  fs.mkdirSync(dir);
  for (const file of ['reference.html', 'reference.js']) fs.copyFileSync(path.join(__dirname, 'page', file), path.join(dir, file));
  fs.copyFileSync(path.join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'), path.join(dir, 'socket.io.min.js'));
}

/**
 * Builds the web app for a reference server on two free ports (started by `body`, one per run),
 * serves it, starts chromium, runs `body`, and cleans everything up. `dev`: a development build.
 */
export async function withWebBuild(options: { dev?: boolean }, body: (stack: BenchStack) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
  const [feedPort, httpPort] = [await freePort(), await freePort()];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-bench-'));
  const webDir = path.join(work, 'web');
  try {
    buildWeb(
      webDir,
      {
        ...process.env,
        EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${httpPort}/WebService/WebService.asmx/`,
        EXPO_PUBLIC_LIVERATE_SOCKET: `http://127.0.0.1:${feedPort}`,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: work,
      },
      options.dev === true,
    );
    const web = await serveWeb(webDir);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      await body({ browser, web, feedPort, httpPort, adminToken: `bench-admin-token-${process.pid}` });
    } finally {
      await browser.close();
      web.server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The reference page, told where the feed is and how the app's client connects and colours its board;
 * with `oncePerFrame` it writes the newest message of each kind once a frame, as the app does.
 */
export function referencePageUrl(webUrl: string, feedPort: number, oncePerFrame = false): string {
  const client = loadClientConfig().values;
  const config = {
    feed: `http://127.0.0.1:${feedPort}`,
    token: client.SocketTokenPrefix + BUILTIN_CLIENT.name,
    client: BUILTIN_CLIENT.name,
    colours: client.COLOR,
    oncePerFrame,
  };
  return `${webUrl}/${REFERENCE_DIR}/reference.html?config=${encodeURIComponent(JSON.stringify(config))}`;
}

/** The slider's images answered with an empty list: a board without its slider, to weigh the slider's share. */
export async function leaveOutSlider(page: Page): Promise<void> {
  await page.route('**/GetSliderByClient', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d: '[]' }) }));
}

/** Opens the app on fresh storage, past the registration form and the banner, on its full board. */
export async function openApp(page: Page, url: string, pushHeader: () => Promise<unknown>): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isLogin') === null) window.localStorage.setItem('isLogin', 'false');
  });
  await page.goto(url);
  const skip = page.getByRole('button', { name: 'SKIP', exact: true });
  // Keys, not clicks: a mouse left over the page makes the browser hit-test it for hover after every
  // frame that changes it, which neither a phone nor the reference page does.
  await skip.press('Enter', { timeout: 30_000 });
  await skip.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'LIVE RATE', exact: true }).press('Enter');
  // The header sent on connect sets the columns; should the app have missed it, it is sent again.
  const lastMain = page.getByTestId(`main-row-${BOARD.mainRows - 1}`);
  for (let attempt = 0; attempt < 5 && !(await lastMain.isVisible()); attempt++) {
    await lastMain.waitFor({ timeout: 3000 }).catch(pushHeader);
  }
}
