// Tick-to-screen latency of the live-rate board in the web build, in Chromium, against the reference
// server: from a rate message's arrival in the page to the changed text in the document.
// The measuring lives only in this page's init script (a WebSocket wrapper and a MutationObserver);
// the app itself carries no instrumentation.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { adminClient, BUILTIN_CLIENT, startServer } from '../server/src/index';
import type { BenchRow } from './boardBuild.bench';

/* eslint-disable @typescript-eslint/no-require-imports -- the helpers are CommonJS scripts */
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium') as {
  findChromium(): string | null;
  CHROMIUM_ARGS: string[];
};
const { serveWeb } = require('../scripts/serve-web') as {
  serveWeb(dir: string): Promise<{ server: import('node:http').Server; url: string }>;
};
const { freePort } = require('../scripts/ports') as { freePort(): Promise<number> };
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..');
const BOARD = { mainRows: 10, products: 30 };
const RATES = [10, 50];
const WARM_UP_MS = 3000;
const MEASURE_MS = 10_000;
const TARGET_P95_MS = 16;

/**
 * Runs in the page before the app: stamps each "message" frame and sees when its texts are in the
 * page. Plain JavaScript in a text, so that no helper of the TypeScript runner leaks into the page.
 */
const INSTRUMENT = `(() => {
  const pending = [];
  const samples = [];
  window.__tick = { samples };

  const onFrame = (data) => {
    if (typeof data !== 'string' || !data.startsWith('42["message"')) return;
    const at = performance.now();
    let payload;
    try {
      payload = JSON.parse(data.slice(2))[1];
    } catch {
      return;
    }
    if (typeof payload !== 'string') return;
    const cells = [];
    const lines = payload.trim().split('\\r');
    for (let i = 0; i < lines.length; i++) {
      const fields = lines[i].split('\\t');
      for (const [kind, field] of [['buy', 2], ['sell', 3]]) {
        const el = document.querySelector('[data-testid="' + kind + '-' + i + '-text"]');
        const text = fields[field] ?? '';
        if (el && el.textContent !== text) cells.push([el, text]);
      }
    }
    // A message that changes no text on the board has nothing to wait for.
    if (cells.length > 0) pending.push({ at, cells });
  };

  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added before the client sets its own handler, so this runs first for every frame.
      this.addEventListener('message', (e) => onFrame(e.data));
    }
  };

  const done = (p) => p.cells.every(([el, text]) => el.isConnected && el.textContent === text);
  new MutationObserver(() => {
    const now = performance.now();
    for (let i = pending.length - 1; i >= 0; i--) {
      if (!done(pending[i])) continue;
      samples.push(now - pending[i].at);
      // Older messages were overtaken by this one before they showed; they count as not measured.
      pending.splice(0, i + 1);
      break;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  if (window.localStorage.getItem('isLogin') === null) window.localStorage.setItem('isLogin', 'false');
})();`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(page: Page, webUrl: string, admin: ReturnType<typeof adminClient>): Promise<number[]> {
  await page.goto(webUrl);
  // Let the first header arrive (pushed again if the app missed it) and close the banner it opens,
  // so the live-rate screen is made after it, as in use.
  const band = page.getByTestId('top-marquee');
  for (let attempt = 0; attempt < 10 && !(await band.isVisible()); attempt++) {
    await admin.updateHeader(BUILTIN_CLIENT.name, {});
    await band.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  }
  const skip = page.getByRole('button', { name: 'SKIP', exact: true });
  await skip.click();
  await skip.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'LIVE RATE', exact: true }).click();
  await page.getByTestId('live-rate-board').waitFor();
  // Main rows show only after a header reaches the screen.
  await admin.updateHeader(BUILTIN_CLIENT.name, { SYMBOL_COUNT: BOARD.mainRows, RateDisplay: 1, BuyRate: 1, SellRate: 1 });
  await page.getByTestId(`main-row-${BOARD.mainRows - 1}`).waitFor();
  await page.waitForTimeout(WARM_UP_MS);
  await page.evaluate(() => {
    (window as unknown as { __tick: { samples: number[] } }).__tick.samples.length = 0;
  });
  await page.waitForTimeout(MEASURE_MS);
  return page.evaluate(() => [...(window as unknown as { __tick: { samples: number[] } }).__tick.samples]);
}

export async function runTickBench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
  const [feedPort, httpPort] = [await freePort(), await freePort()];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-tick-'));
  const webDir = path.join(work, 'web');
  const adminToken = 'bench-' + process.pid;
  const rows: BenchRow[] = [];
  try {
    const env = {
      ...process.env,
      EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${httpPort}/WebService/WebService.asmx/`,
      EXPO_PUBLIC_LIVERATE_SOCKET: `http://127.0.0.1:${feedPort}`,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    };
    // --clear: the bundler's cache would otherwise keep the addresses of an earlier build.
    const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) throw new Error('web export failed');
    const web = await serveWeb(webDir);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      for (const rate of RATES) {
        const server = await startServer({
          feedPort,
          httpPort,
          tickMs: Math.round(1000 / rate),
          boardSize: BOARD,
          adminToken,
          quiet: true,
        });
        const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
        try {
          await page.addInitScript({ content: INSTRUMENT });
          const samples = (await measure(page, web.url, adminClient({ httpPort, adminToken }))).sort((a, b) => a - b);
          const label = `tick to screen, ${rate}/s, ${BOARD.mainRows} main + ${BOARD.products} products`;
          rows.push({ name: `${label} (median, n=${samples.length})`, value: `${percentile(samples, 50).toFixed(1)} ms`, target: '' });
          rows.push({ name: `${label} (p95)`, value: `${percentile(samples, 95).toFixed(1)} ms`, target: `≤ ${TARGET_P95_MS} ms` });
        } finally {
          await page.close();
          await server.close();
        }
      }
    } finally {
      await browser.close();
      web.server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

if (process.argv[1]?.replace(/\\/g, '/').endsWith('bench/tickLatency.bench.ts')) {
  runTickBench().then(
    (rows) => console.table(rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
