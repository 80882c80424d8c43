// What a frame that changes the board costs the page itself, apart from the script that decides it:
// the app's web build and the reference page writing once a frame, each on its full board, the feed
// paused, and one plain writer of our own on both. At each tick (`DRIVEN_RATE` a second, 10 unless
// told) it writes, in one animation frame, the same price texts (the all-digit texts of the rows,
// `DRIVEN_TEXTS` of them, all unless told) and the price cells' colours, the way the app's cells
// write them. Then the main thread per tick by trace event, and the writer's own time in the page.
// The page idle (no writer) is traced too, and with `DRIVEN_ALONE=1` everything around the board is
// hidden first. The CPU runs `DRIVEN_THROTTLE` times slower (4 unless told), pages in turn, in
// `DRIVEN_ROUNDS` rounds (2 unless told).
// Run with `npx tsx bench/drivenBoard.ts` (not part of `npm run bench`: it answers a question).
import type { Browser, Page } from '@playwright/test';
import { adminClient, BUILTIN_CLIENT, startServer } from '../server/src/index';
import { BOARD, HEADER, openApp, referencePageUrl, withWebBuild } from './liveRatePages';
import { TRACE_CATEGORIES, type TraceEvent } from './traceSummary';

const RATE = Number(process.env.DRIVEN_RATE ?? 10);
const THROTTLE = Number(process.env.DRIVEN_THROTTLE ?? 4);
const ROUNDS = Number(process.env.DRIVEN_ROUNDS ?? 2);
const TEXTS = Number(process.env.DRIVEN_TEXTS ?? 1000);
const ALONE = process.env.DRIVEN_ALONE === '1';
const SECONDS = 10;
const PHASES = ['FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'FunctionCall'];

/** Milliseconds per tick on the renderer main thread: every task, and the phases above. */
function perTick(traceJson: string): Record<string, number> {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const ms: Record<string, number> = { busy: 0, ...Object.fromEntries(PHASES.map((p) => [p, 0])) };
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || !main.has(`${e.pid}:${e.tid}`)) continue;
    const key = e.name === 'RunTask' ? 'busy' : e.name;
    if (key in ms) ms[key] += e.dur / 1000;
  }
  const ticks = SECONDS * RATE;
  return Object.fromEntries(Object.entries(ms).map(([k, v]) => [k, +(v / ticks).toFixed(2)]));
}

// Runs in the page. Hides every box beside the path from the body down to the board.
function hideAroundBoard(): number {
  const board = document.querySelector('[data-testid="rate-table"]') ?? document.getElementById('board');
  let hidden = 0;
  for (let e = board; e && e.parentElement && e !== document.body; e = e.parentElement) {
    for (const sibling of Array.from(e.parentElement.children)) {
      if (sibling === e || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      (sibling as HTMLElement).style.display = 'none';
      hidden++;
    }
  }
  return hidden;
}

// Runs in the page. Writes the board's price texts and cells' colours at each tick, in one frame.
function startWriter([rate, limit]: [number, number]): { texts: number; cells: number } {
  const rows = Array.from(document.querySelectorAll('[data-testid^="main-row-"], [data-testid^="product-row-"]'));
  const texts: Text[] = [];
  for (const row of rows) {
    for (const e of Array.from(row.querySelectorAll('*'))) {
      const node = e.firstChild;
      if (e.childNodes.length === 1 && node instanceof Text && /^[-\d.,]+$/.test(node.data)) texts.push(node);
    }
  }
  const cells = rows.flatMap((row) => Array.from(row.querySelectorAll<HTMLElement>('[data-testid$="-text"]')));
  texts.splice(limit);
  cells.splice(limit);
  const colours = [
    ['rgb(0, 128, 0)', 'rgb(255, 255, 255)'],
    ['rgb(220, 0, 0)', 'rgb(255, 255, 255)'],
  ];
  const spent = { ms: 0, ticks: 0 };
  (window as unknown as { writerSpent: typeof spent }).writerSpent = spent;
  let tick = 0;
  setInterval(() => {
    requestAnimationFrame(() => {
      const start = performance.now();
      tick++;
      for (const node of texts) node.data = node.data.slice(0, -2) + String((tick * 7 + node.data.length) % 100).padStart(2, '0');
      const [background, colour] = colours[tick % 2];
      for (const text of cells) {
        if (text.parentElement) text.parentElement.style.backgroundColor = background;
        text.style.color = colour;
      }
      spent.ms += performance.now() - start;
      spent.ticks++;
    });
  }, Math.round(1000 / rate));
  return { texts: texts.length, cells: cells.length };
}

async function trace(page: Page, browser: Browser): Promise<Record<string, number>> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.waitForTimeout(SECONDS * 1000);
  return perTick((await browser.stopTracing()).toString('utf8'));
}

async function main(): Promise<void> {
  await withWebBuild({}, async ({ browser, web, feedPort, httpPort, adminToken }) => {
    const server = await startServer({ feedPort, httpPort, tickMs: Math.round(1000 / RATE), boardSize: BOARD, everyValueMoves: true, adminToken, quiet: true });
    try {
      const admin = adminClient({ httpPort, adminToken });
      const pushHeader = () => admin.updateHeader(BUILTIN_CLIENT.name, HEADER);
      await pushHeader();
      const rows: Record<string, number | string>[] = [];
      for (let round = 1; round <= ROUNDS; round++) {
        for (const kind of ['app', 'app idle', 'reference, once a frame']) {
          await admin.feed(BUILTIN_CLIENT.name, { paused: false });
          const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
          const cdp = await page.context().newCDPSession(page);
          if (kind.startsWith('app')) await openApp(page, web.url, pushHeader);
          else await page.goto(referencePageUrl(web.url, feedPort, true));
          await page.getByTestId(`main-row-${BOARD.mainRows - 1}`).waitFor({ timeout: 30000 });
          await page.waitForTimeout(1000);
          await admin.feed(BUILTIN_CLIENT.name, { paused: true });
          await page.waitForTimeout(500);
          const hidden = ALONE ? await page.evaluate(hideAroundBoard) : 0;
          const written = kind.endsWith('idle') ? { texts: 0, cells: 0 } : await page.evaluate(startWriter, [RATE, TEXTS] as [number, number]);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
          await page.waitForTimeout(3000);
          const ms = await trace(page, browser);
          const spent = await page.evaluate(() => (window as unknown as { writerSpent?: { ms: number; ticks: number } }).writerSpent);
          rows.push({ page: kind, round, hidden, ...written, writer: spent ? +(spent.ms / spent.ticks).toFixed(2) : 0, ...ms });
          await cdp.detach();
          await page.close();
        }
      }
      console.log(`The board written by one writer, CPU ${THROTTLE}× slower, ${RATE} ticks/s, ${SECONDS} s a window; ms per tick:`);
      console.table(rows);
    } finally {
      await server.close();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
