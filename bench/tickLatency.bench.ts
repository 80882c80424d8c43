// Tick to screen: the live-rate board of the web build in Chromium against the reference server,
// beside a reference page of ours (bench/page/reference.html) that draws the same rows with the same
// styles by writing into the DOM directly, measured in the same browser run. Every tick is counted,
// including those the page never showed. The measuring lives only in the pages' init script
// (bench/page/tickProbe.js) and in the browser's own trace; the app carries no instrumentation.
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { adminClient, BUILTIN_CLIENT, startServer } from '../server/src/index';
import type { BenchRow } from './boardBuild.bench';
import { BOARD, HEADER, leaveOutSlider, openApp, referencePageUrl, withWebBuild } from './liveRatePages';
import { type MainThreadTime, summariseTrace, TRACE_CATEGORIES } from './traceSummary';

const PROBE = path.join(__dirname, 'page', 'tickProbe.js');
const QUICK = process.env.BENCH_QUICK === '1';
const WARM_UP_MS = 3000;
const DRAIN_MS = 500;
// Long enough that a few slow frames or a slider move do not swing the per-tick figures.
const TRACE_MS = 10_000;
const SHORT_S = QUICK ? 8 : 15;
const LONG_S = QUICK ? 20 : 60;
/** The stretch at each end of a long run whose staleness is compared. */
const END_S = QUICK ? 5 : 10;

type Profile = 'heavy' | 'light';
// 'reference-per-frame': the reference page writing once a frame, as the app must (one redraw a frame at
// most): what that way of drawing costs by itself, apart from React and react-native-web.
type PageKind = 'app' | 'reference' | 'reference-per-frame';
/** DevTools' mid-range phone preset: the page's CPU four times slower. */
const PHONE_THROTTLE = 4;
/**
 * Rounds of the runs whose figures swing most from one window to the next, their pages taken in turn
 * in each round: 4× slower, where every page (the reference page too) holds 60 frames/s in one window
 * and drops to 30 in the next, and full speed at 10/s, where a page is busy a tenth of the time and a
 * few stray milliseconds move its time per tick. Their targets compare the medians of the rounds.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

interface Run {
  profile: Profile;
  rate: number;
  page: PageKind;
  seconds: number;
  /** JS heap before and after the window, each after a collection. */
  heap?: boolean;
  /** CPU slowdown factor (`Emulation.setCPUThrottlingRate`); absent: full speed. */
  throttle?: number;
  /** Which of the `ROUNDS` rounds, for the runs taken in rounds. */
  round?: number;
}

/** The heavy profile at `rate`, its pages in turn, `ROUNDS` times over. */
const inRounds = (rate: number, pages: PageKind[], throttle?: number): Run[] =>
  Array.from({ length: ROUNDS }, (_, i) => pages.map((page): Run => ({ profile: 'heavy', rate, page, seconds: SHORT_S, throttle, round: i + 1 }))).flat();

const ALL_RUNS: Run[] = [
  ...inRounds(10, ['reference', 'app']),
  { profile: 'heavy', rate: 50, page: 'reference', seconds: SHORT_S },
  { profile: 'heavy', rate: 50, page: 'reference-per-frame', seconds: SHORT_S },
  { profile: 'heavy', rate: 50, page: 'app', seconds: LONG_S, heap: true },
  { profile: 'heavy', rate: 100, page: 'reference', seconds: SHORT_S },
  { profile: 'heavy', rate: 100, page: 'reference-per-frame', seconds: SHORT_S },
  { profile: 'heavy', rate: 100, page: 'app', seconds: LONG_S },
  { profile: 'light', rate: 10, page: 'reference', seconds: SHORT_S },
  { profile: 'light', rate: 10, page: 'app', seconds: SHORT_S },
  { profile: 'light', rate: 50, page: 'reference', seconds: SHORT_S },
  { profile: 'light', rate: 50, page: 'app', seconds: SHORT_S },
  ...inRounds(10, ['reference', 'reference-per-frame', 'app'], PHONE_THROTTLE),
  ...inRounds(50, ['reference', 'reference-per-frame', 'app'], PHONE_THROTTLE),
];
const runKey = (r: Pick<Run, 'profile' | 'rate' | 'throttle'>) => `${r.profile}-${r.rate}${r.throttle ? `-${r.throttle}x` : ''}`;
// BENCH_ONLY=heavy-10,light-50,heavy-50-4x runs those profiles and rates only (all their pages), for a quicker look.
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const RUNS = ONLY ? ALL_RUNS.filter((r) => ONLY.includes(runKey(r))) : ALL_RUNS;
// BENCH_NO_SLIDER=1: the app without its slider's images, to weigh what the slider's moves cost.
const NO_SLIDER = process.env.BENCH_NO_SLIDER === '1';

interface TickTrack {
  arrivedAt: number[];
  /** When the work of the first frame that drew the tick (or a newer one) began; -1 when none did. */
  shownAt: number[];
  /** When that frame's layout ended. */
  laidOutAt: number[];
  /** 1 when a frame drew this very tick's texts. */
  exact: number[];
}
interface ProbeResults {
  frames: number[];
  /** Per frame, the tasks that changed the board before it (each of the page's redraws of the board). */
  boardChanges: number[];
  main: TickTrack;
  products: TickTrack;
}
interface ProbeApi {
  start(): { main: number; products: number };
  stop(): void;
  detach(): void;
  results(): ProbeResults;
}
/** Calls the probe in the page (the function is sent to the page as its text). */
function probe<K extends keyof ProbeApi>(page: Page, method: K): Promise<ReturnType<ProbeApi[K]>> {
  return page.evaluate((m) => (window as unknown as { __tickProbe: Record<string, () => unknown> }).__tickProbe[m](), method) as Promise<
    ReturnType<ProbeApi[K]>
  >;
}

interface Staleness {
  p50: number;
  p95: number;
  /** p95 up to the end of the drawing frame's layout, which takes in that frame's own work. */
  laidOutP95: number;
  ticks: number;
  neverShown: number;
  /** Ticks still not shown when the window closed (a page that stopped drawing). */
  unresolved: number;
}

interface Measured {
  run: Run;
  main: Staleness;
  products: Staleness;
  frameGapP95: number;
  /** Board redraws per frame: the mean over frames that changed it, and the most in one frame. */
  redraws: { mean: number; max: number; overOne: number };
  /** Staleness p95 of the ticks that arrived in the first and in the last END_S seconds. */
  ends: { first: number; last: number };
  heap?: { before: number; after: number };
  trace: MainThreadTime;
  /** Rate messages per second that reached the page during the window. */
  ticksPerSecond: number;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function stalenessOf(track: TickTrack, from = -Infinity, to = Infinity): Staleness {
  const samples: number[] = [];
  const laidOut: number[] = [];
  let ticks = 0;
  let exact = 0;
  let unresolved = 0;
  track.arrivedAt.forEach((at, i) => {
    if (at < from || at >= to) return;
    ticks++;
    exact += track.exact[i];
    if (track.shownAt[i] < 0) {
      unresolved++;
      return;
    }
    samples.push(track.shownAt[i] - at);
    laidOut.push(track.laidOutAt[i] - at);
  });
  return {
    p50: percentile(samples, 50),
    p95: percentile(samples, 95),
    laidOutP95: percentile(laidOut, 95),
    ticks,
    neverShown: ticks ? 1 - exact / ticks : NaN,
    unresolved,
  };
}

function gapsOf(frames: number[]): number[] {
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return gaps;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

function redrawsOf(changes: number[]): Measured['redraws'] {
  const changed = changes.filter((n) => n > 0);
  return {
    mean: changed.reduce((a, b) => a + b, 0) / changed.length,
    max: Math.max(0, ...changed),
    overOne: changed.filter((n) => n > 1).length / changes.length,
  };
}

async function measure(browser: Browser, run: Run, pageUrl: string, pushHeader: () => Promise<unknown>): Promise<Measured> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // Kept open for the page's life: the throttle lasts as long as the session that set it.
  const cdp = await page.context().newCDPSession(page);
  try {
    await page.addInitScript({ path: PROBE });
    if (run.page === 'app' && NO_SLIDER) await leaveOutSlider(page);
    if (run.page === 'app') await openApp(page, pageUrl, pushHeader);
    else await page.goto(pageUrl);
    await page.getByTestId(`main-row-${BOARD.mainRows - 1}`).waitFor({ timeout: 30_000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="product-row-"]').length >= n, BOARD.products);
    if (run.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.throttle });
    await page.waitForTimeout(WARM_UP_MS);

    const heapBefore = run.heap ? await heapUsed(page) : 0;
    const cells = await probe(page, 'start');
    if (cells.main === 0 || cells.products === 0) throw new Error(`no rate cells to watch on the ${run.page} page`);
    await page.waitForTimeout(run.seconds * 1000);
    await probe(page, 'stop');
    await page.waitForTimeout(DRAIN_MS);
    const heapAfter = run.heap ? await heapUsed(page) : 0;
    const raw = await probe(page, 'results');
    // The page's own main-thread time: the probe's frame loop and observers would be counted too.
    await probe(page, 'detach');

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.waitForTimeout(TRACE_MS);
    const trace = summariseTrace((await browser.stopTracing()).toString('utf8'));

    const start = raw.main.arrivedAt[0] ?? 0;
    const end = start + run.seconds * 1000;
    const endP95 = (from: number, to: number) =>
      Math.max(stalenessOf(raw.main, from, to).p95, stalenessOf(raw.products, from, to).p95);
    return {
      run,
      main: stalenessOf(raw.main),
      products: stalenessOf(raw.products),
      frameGapP95: percentile(gapsOf(raw.frames), 95),
      redraws: redrawsOf(raw.boardChanges),
      ends: { first: endP95(start, start + END_S * 1000), last: endP95(end - END_S * 1000, end) },
      heap: run.heap ? { before: heapBefore, after: heapAfter } : undefined,
      trace,
      ticksPerSecond: raw.main.arrivedAt.length / run.seconds,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');
const pct = (v: number) => (Number.isFinite(v) ? `${(v * 100).toFixed(0)} %` : '—');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/** Milliseconds of the traced window's main-thread `time` per tick, at the rate the ticks arrived. */
const perTick = (m: Measured, time: number) => time / m.trace.windowMs * (1000 / m.ticksPerSecond);

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

function printMeasurements(all: Measured[]): void {
  printTable(
    ['profile', 'ticks/s', 'cpu', 'page', 'staleness main p50/p95', 'products p50/p95', 'to layout end p95 main/products', 'never shown main/products', 'frame gap p95', 'board redraws/frame mean/max', 'busy', 'main thread /tick', 'script /tick', 'style, layout, paint /tick', 'unresolved', 'JS heap before → after'],
    all.map((m) => [
      m.run.profile,
      `${m.run.rate} (${m.ticksPerSecond.toFixed(0)})`,
      m.run.throttle ? `${m.run.throttle}× slower` : 'full',
      m.run.round ? `${m.run.page} #${m.run.round}` : m.run.page,
      `${ms(m.main.p50)} / ${ms(m.main.p95)}`,
      `${ms(m.products.p50)} / ${ms(m.products.p95)}`,
      `${ms(m.main.laidOutP95)} / ${ms(m.products.laidOutP95)}`,
      `${pct(m.main.neverShown)} / ${pct(m.products.neverShown)}`,
      ms(m.frameGapP95),
      `${m.redraws.mean.toFixed(2)} / ${m.redraws.max}`,
      pct(m.trace.busyMs / m.trace.windowMs),
      ms(perTick(m, m.trace.busyMs)),
      ms(perTick(m, m.trace.scriptMs)),
      ms(perTick(m, m.trace.renderingMs)),
      String(m.main.unresolved + m.products.unresolved),
      m.heap ? `${mb(m.heap.before)} → ${mb(m.heap.after)}` : '',
    ]),
  );
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED';
}

/** What the targets read of one page: of its one window, or the medians of its rounds. */
interface Figures {
  frameGapP95: number;
  mainP95: number;
  productsP95: number;
  neverShown: { main: number; products: number };
  busyPerTick: number;
  /** Of the worst round: one redraw a frame must hold in every window. */
  redraws: Measured['redraws'];
}

function figuresOf(runs: Measured[]): Figures {
  const mid = (figure: (m: Measured) => number) => median(runs.map(figure));
  const worst = (figure: (m: Measured) => number) => Math.max(...runs.map(figure));
  return {
    frameGapP95: mid((m) => m.frameGapP95),
    mainP95: mid((m) => m.main.p95),
    productsP95: mid((m) => m.products.p95),
    neverShown: { main: mid((m) => m.main.neverShown), products: mid((m) => m.products.neverShown) },
    busyPerTick: mid((m) => perTick(m, m.trace.busyMs)),
    redraws: { mean: worst((m) => m.redraws.mean), max: worst((m) => m.redraws.max), overOne: worst((m) => m.redraws.overOne) },
  };
}

const worstP95 = (f: Figures) => Math.max(f.mainP95, f.productsP95);

/** At most one redraw of the board per frame; the reference page writes at each message. */
function redrawRow(name: string, app: Pick<Figures, 'redraws'>, ref: Pick<Figures, 'redraws'>): BenchRow {
  return {
    name: `${name}: board redraws per frame mean / max, app (reference ${ref.redraws.mean.toFixed(2)} / ${ref.redraws.max}; app frames with more than one ${pct(app.redraws.overOne)})`,
    value: `${app.redraws.mean.toFixed(2)} / ${app.redraws.max}`,
    target: `≤ 1  ${verdict(app.redraws.max <= 1)}`,
  };
}

/**
 * Beside the targets: the reference page writing once a frame, against the reference page and against
 * the app. What it loses to the reference page is the cost of drawing once a frame; what the app loses
 * to it is the cost of the app itself.
 */
function perFrameRows(name: string, app: Figures, ref: Figures, perFrame: Figures): BenchRow[] {
  return [
    {
      name: `${name}: frame gap p95, reference once a frame / reference (${ms(perFrame.frameGapP95)} / ${ms(ref.frameGapP95)}); app / reference once a frame`,
      value: `${(perFrame.frameGapP95 / ref.frameGapP95).toFixed(2)}; ${(app.frameGapP95 / perFrame.frameGapP95).toFixed(2)}`,
      target: 'record',
    },
    {
      name: `${name}: staleness p95 (worse of main and products), app / reference once a frame / reference`,
      value: `${ms(worstP95(app))} / ${ms(worstP95(perFrame))} / ${ms(worstP95(ref))}`,
      target: 'record',
    },
  ];
}

/** One figure of every round, app and reference, beside the medians the target reads. */
function roundsRow(name: string, figure: string, of: (m: Measured) => number, app: Measured[], ref: Measured[]): BenchRow {
  const each = (runs: Measured[]) => runs.map((m) => of(m).toFixed(1)).join(', ');
  return { name: `${name}: ${figure} of each round (ms), app / reference`, value: `${each(app)} / ${each(ref)}`, target: 'record' };
}

/** The rows of the targets, each a ratio or comparison with the reference page of the same run. */
function targetRows(all: Measured[]): BenchRow[] {
  /** Every run (every round) of one page. */
  const pick = (profile: Profile, rate: number, page: PageKind, throttle?: number) =>
    all.filter((m) => m.run.profile === profile && m.run.rate === rate && m.run.page === page && m.run.throttle === throttle);
  const named = (base: string, runs: Measured[]) => (runs.length > 1 ? `${base}, medians of ${runs.length} rounds` : base);
  const rows: BenchRow[] = [];
  for (const rate of [10, 50, 100]) {
    const appRuns = pick('heavy', rate, 'app');
    const refRuns = pick('heavy', rate, 'reference');
    if (appRuns.length === 0 || refRuns.length === 0) continue;
    // The long runs' own figures (their heap, their first and last seconds) come from their one window.
    const [app, ref] = [appRuns[0], refRuns[0]];
    const [appF, refF] = [figuresOf(appRuns), figuresOf(refRuns)];
    const name = named(`heavy ${rate}/s`, appRuns);
    const gapRatio = appF.frameGapP95 / refF.frameGapP95;
    rows.push({
      name: `${name}: frame gap p95, app / reference (${ms(appF.frameGapP95)} / ${ms(refF.frameGapP95)})`,
      value: gapRatio.toFixed(2),
      target: `≤ 1.1  ${verdict(gapRatio <= 1.1)}`,
    });
    rows.push(redrawRow(name, appF, refF));
    if (rate >= 50) {
      const [worst, refWorst] = [worstP95(appF), worstP95(refF)];
      const layoutEnd = (m: Measured) => ms(Math.max(m.main.laidOutP95, m.products.laidOutP95));
      // Against the reference page's own staleness: a tick that comes just after a frame began waits
      // for the next one on any page that draws in frames, so no page keeps its p95 within one frame gap.
      rows.push({
        name: `heavy ${rate}/s: staleness p95 (worse of main and products), app / reference (${ms(worst)} / ${ms(refWorst)}; to layout end: app ${layoutEnd(app)}, reference ${layoutEnd(ref)})`,
        value: (worst / refWorst).toFixed(2),
        target: `≤ 1.1  ${verdict(worst <= 1.1 * refWorst)}`,
      });
      rows.push({
        name: `heavy ${rate}/s: staleness p95 main / products, app, against the reference page's frame gap p95 (the reference page's own: ${ms(refF.mainP95)} / ${ms(refF.productsP95)})`,
        value: `${ms(appF.mainP95)} / ${ms(appF.productsP95)}`,
        target: `record (${ms(refF.frameGapP95)})`,
      });
      const perFrameRuns = pick('heavy', rate, 'reference-per-frame');
      if (perFrameRuns.length > 0) rows.push(...perFrameRows(name, appF, refF, figuresOf(perFrameRuns)));
    }
    const timeRatio = appF.busyPerTick / refF.busyPerTick;
    rows.push({
      name: `${name}: main-thread time per tick, app / reference (${ms(appF.busyPerTick)} / ${ms(refF.busyPerTick)})`,
      value: timeRatio.toFixed(2),
      target: rate === 10 ? `≤ 1.5  ${verdict(timeRatio <= 1.5)}` : 'record',
    });
    if (appRuns.length > 1) rows.push(roundsRow(`heavy ${rate}/s`, 'main-thread time per tick', (m) => perTick(m, m.trace.busyMs), appRuns, refRuns));
    if (rate === 100) {
      // A backlog would make the last stretch staler than the first; allow one reference frame of noise.
      const limit = app.ends.first + ref.frameGapP95;
      rows.push({
        name: `heavy 100/s for ${app.run.seconds} s: staleness p95, first → last ${END_S} s`,
        value: `${ms(app.ends.first)} → ${ms(app.ends.last)}`,
        target: `no growth (≤ ${ms(limit)})  ${verdict(app.ends.last <= limit)}`,
      });
    }
    if (app.heap) {
      const growth = app.heap.after / app.heap.before - 1;
      rows.push({
        name: `heavy ${rate}/s for ${app.run.seconds} s: JS heap after vs before (${mb(app.heap.before)} → ${mb(app.heap.after)})`,
        value: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`,
        target: `≤ +5 %  ${verdict(growth <= 0.05)}`,
      });
    }
  }
  for (const rate of [10, 50]) {
    const appRuns = pick('heavy', rate, 'app', PHONE_THROTTLE);
    const refRuns = pick('heavy', rate, 'reference', PHONE_THROTTLE);
    if (appRuns.length === 0 || refRuns.length === 0) continue;
    const app = figuresOf(appRuns);
    const ref = figuresOf(refRuns);
    const name = named(`heavy ${rate}/s, CPU ${PHONE_THROTTLE}× slower`, appRuns);
    const gapRatio = app.frameGapP95 / ref.frameGapP95;
    rows.push({
      name: `${name}: frame gap p95, app / reference (${ms(app.frameGapP95)} / ${ms(ref.frameGapP95)})`,
      value: gapRatio.toFixed(2),
      target: `≤ 1.25  ${verdict(gapRatio <= 1.25)}`,
    });
    rows.push({
      name: `${name}: staleness p95 main / products vs 2 reference frames (reference ${ms(ref.mainP95)} / ${ms(ref.productsP95)})`,
      value: `${ms(app.mainP95)} / ${ms(app.productsP95)}`,
      target: `≤ ${ms(2 * ref.frameGapP95)}  ${verdict(worstP95(app) <= 2 * ref.frameGapP95)}`,
    });
    rows.push({
      name: `${name}: ticks never shown main / products, app (reference ${pct(ref.neverShown.main)} / ${pct(ref.neverShown.products)})`,
      value: `${pct(app.neverShown.main)} / ${pct(app.neverShown.products)}`,
      target: 'record',
    });
    rows.push({
      name: `${name}: main-thread time per tick, app / reference (${ms(app.busyPerTick)} / ${ms(ref.busyPerTick)})`,
      value: (app.busyPerTick / ref.busyPerTick).toFixed(2),
      target: 'record',
    });
    rows.push(redrawRow(name, app, ref));
    const perFrameRuns = pick('heavy', rate, 'reference-per-frame', PHONE_THROTTLE);
    if (perFrameRuns.length > 0) rows.push(...perFrameRows(name, app, ref, figuresOf(perFrameRuns)));
    if (appRuns.length > 1) rows.push(roundsRow(`heavy ${rate}/s, CPU ${PHONE_THROTTLE}× slower`, 'frame gap p95', (m) => m.frameGapP95, appRuns, refRuns));
  }
  for (const rate of [10, 50]) {
    const [app] = pick('light', rate, 'app');
    const [ref] = pick('light', rate, 'reference');
    if (!app || !ref) continue;
    rows.push({
      name: `light ${rate}/s: staleness p95 main / products, frame gap p95 app / reference`,
      value: `${ms(app.main.p95)} / ${ms(app.products.p95)}, ${(app.frameGapP95 / ref.frameGapP95).toFixed(2)}`,
      target: 'record',
    });
  }
  return rows;
}

export async function runTickBench(): Promise<BenchRow[]> {
  const all: Measured[] = [];
  await withWebBuild({}, async ({ browser, web, feedPort, httpPort, adminToken }) => {
    for (const run of RUNS) {
      const server = await startServer({
        feedPort,
        httpPort,
        tickMs: Math.round(1000 / run.rate),
        boardSize: BOARD,
        everyValueMoves: run.profile === 'heavy',
        adminToken,
        quiet: true,
      });
      try {
        const admin = adminClient({ httpPort, adminToken });
        const pushHeader = () => admin.updateHeader(BUILTIN_CLIENT.name, HEADER);
        await pushHeader();
        const url = run.page === 'app' ? web.url : referencePageUrl(web.url, feedPort, run.page === 'reference-per-frame');
        all.push(await measure(browser, run, url, pushHeader));
        console.error(`  measured ${runKey(run)} ${run.page} (load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')})`);
      } finally {
        await server.close();
      }
    }
  });
  console.log(`\nTick to screen${NO_SLIDER ? ' (app without its slider)' : ''}, ${new Date().toISOString()}, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} (${BOARD.mainRows} main + ${BOARD.products} products; heavy: every rate moves at every tick; light: the reference server's walk)`);
  printMeasurements(all);
  console.log('');
  return targetRows(all);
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
